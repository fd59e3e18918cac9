// Builds what the phones get without a native toolchain: the Hermes bundles, and the native
// projects that `expo prebuild` writes, whose manifest and Info.plist must keep what the app uses.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { checkAndroidManifest, checkInfoPlist } from './native-expectations.mjs';

const EXPECTED = {
  android: {
    permissions: [
      'INTERNET',
      'ACCESS_FINE_LOCATION',
      'ACCESS_COARSE_LOCATION',
      'ACCESS_BACKGROUND_LOCATION',
      'CAMERA',
      // Lets WorkManager put the periodic task back after a reboot.
      'RECEIVE_BOOT_COMPLETED',
    ],
    // The QR scanner never records sound.
    forbidden: ['RECORD_AUDIO'],
  },
  ios: {
    usageTexts: [
      'NSLocationWhenInUseUsageDescription',
      'NSLocationAlwaysAndWhenInUseUsageDescription',
      'NSLocationAlwaysUsageDescription',
      'NSCameraUsageDescription',
    ],
    // No microphone, no motion sensors, no biometrics: the libraries' English defaults stay out.
    forbiddenKeys: [
      'NSMicrophoneUsageDescription',
      'NSMotionUsageDescription',
      'NSFaceIDUsageDescription',
    ],
    backgroundModes: ['processing'],
    taskIdentifiers: ['com.expo.modules.backgroundtask.processing'],
  },
};

// What `expo prebuild` reads; the native folders are written into a copy, never into the work tree.
const PREBUILD_INPUTS = ['app.config.ts', 'package.json', 'index.ts', 'assets'];

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const env = { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1', EXPO_NO_GIT_STATUS: '1' };
const scratch = fs.mkdtempSync(path.join(os.tmpdir(), 'native-check-'));

class CheckFailed extends Error {}

function run(command, args, cwd) {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { cwd, env, stdio: ['ignore', 'pipe', 'pipe'] });
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    child.on('error', (error) =>
      reject(new CheckFailed(`cannot start ${command}: ${error.message}`)),
    );
    child.on('close', (code, signal) => {
      if (code === 0) return resolve();
      const tail = output.trimEnd().split('\n').slice(-60).join('\n');
      const outcome = signal ? `signal ${signal}` : `exit ${code}`;
      reject(new CheckFailed(`\`${[command, ...args].join(' ')}\` failed (${outcome}):\n${tail}`));
    });
  });
}

async function step(name, action) {
  const started = performance.now();
  try {
    await action();
  } finally {
    const seconds = ((performance.now() - started) / 1000).toFixed(1);
    console.log(`native check: ${name} (${seconds} s)`);
  }
}

function unitTests() {
  return run(
    process.execPath,
    ['--test', path.join(root, 'scripts', 'native-expectations.test.mjs')],
    root,
  );
}

async function exportBundles() {
  const output = path.join(scratch, 'export');
  await run('npx', ['expo', 'export', '-p', 'android', '-p', 'ios', '--output-dir', output], root);
  for (const platform of ['android', 'ios']) {
    const folder = path.join(output, '_expo', 'static', 'js', platform);
    const bundles = fs.existsSync(folder) ? fs.readdirSync(folder) : [];
    if (!bundles.some((file) => file.endsWith('.hbc'))) {
      throw new CheckFailed(`the export wrote no Hermes bundle for ${platform}`);
    }
  }
}

function readGenerated(file) {
  if (!fs.existsSync(file)) throw new CheckFailed(`prebuild wrote no ${file}`);
  return fs.readFileSync(file, 'utf8');
}

function iosProjectName(iosFolder) {
  const project = fs.readdirSync(iosFolder).find((entry) => entry.endsWith('.xcodeproj'));
  if (!project) throw new CheckFailed('prebuild wrote no Xcode project');
  return project.slice(0, -'.xcodeproj'.length);
}

async function prebuildAndCheck() {
  const project = path.join(scratch, 'project');
  fs.mkdirSync(project);
  for (const entry of PREBUILD_INPUTS) {
    fs.cpSync(path.join(root, entry), path.join(project, entry), { recursive: true });
  }
  fs.symlinkSync(path.join(root, 'node_modules'), path.join(project, 'node_modules'), 'dir');

  // Naming the template Expo ships keeps prebuild from falling back to a download.
  const template = path.join(root, 'node_modules', 'expo', 'template.tgz');
  if (!fs.existsSync(template)) throw new CheckFailed(`no prebuild template at ${template}`);
  await run(
    'npx',
    ['expo', 'prebuild', '--no-install', '--platform', 'all', '--template', template],
    project,
  );

  const manifestPath = path.join(project, 'android', 'app', 'src', 'main', 'AndroidManifest.xml');
  const infoPlistPath = path.join(
    project,
    'ios',
    iosProjectName(path.join(project, 'ios')),
    'Info.plist',
  );
  const problems = [
    ...checkAndroidManifest(readGenerated(manifestPath), EXPECTED.android),
    ...checkInfoPlist(readGenerated(infoPlistPath), EXPECTED.ios),
  ];
  if (problems.length > 0) {
    throw new CheckFailed(
      `the native projects lost what the app needs (see app.config.ts and its plugins):\n` +
        problems.map((problem) => `  - ${problem}`).join('\n'),
    );
  }
}

function describe(error) {
  return error instanceof CheckFailed ? error.message : (error?.stack ?? String(error));
}

const started = performance.now();
try {
  await step('assertion tests', unitTests);
  // Metro takes most of the time and prebuild does not depend on it, so both run at once.
  const outcomes = await Promise.allSettled([
    step('Android and iOS bundles', exportBundles),
    step('prebuild permissions and texts', prebuildAndCheck),
  ]);
  const failures = outcomes.filter((outcome) => outcome.status === 'rejected');
  if (failures.length > 0) {
    throw new CheckFailed(failures.map((failure) => describe(failure.reason)).join('\n\n'));
  }
  const seconds = ((performance.now() - started) / 1000).toFixed(1);
  console.log(`native check passed (${seconds} s)`);
} catch (error) {
  console.error(`native check FAILED: ${describe(error)}`);
  process.exitCode = 1;
} finally {
  fs.rmSync(scratch, { recursive: true, force: true });
}
