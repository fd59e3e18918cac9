// Builds what the phones get without a native toolchain: the Hermes bundles, and the native
// projects that `expo prebuild` writes, whose manifest and Info.plist must keep what the app uses.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import {
  checkAndroidManifest,
  checkBuildProperties,
  checkEntitlements,
  checkInfoPlist,
  checkNativeModules,
  checkStringsXml,
  linkedPackages,
} from './native-expectations.mjs';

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
      // Android 13 and later show notifications only with it.
      'POST_NOTIFICATIONS',
      // Health Connect: the step screen reads the day's steps.
      'health.READ_STEPS',
      // The lock opens with a fingerprint or a face.
      'USE_BIOMETRIC',
    ],
    // The QR scanner never records sound; steps are never written.
    forbidden: ['RECORD_AUDIO', 'health.WRITE_STEPS'],
    // Health Connect runs from Android 8 (API 26) on.
    minSdkVersion: 26,
  },
  ios: {
    usageTexts: [
      'NSLocationWhenInUseUsageDescription',
      'NSLocationAlwaysAndWhenInUseUsageDescription',
      'NSLocationAlwaysUsageDescription',
      'NSCameraUsageDescription',
      // The COVID-19 notice attaches a photo of the test result from the library.
      'NSPhotoLibraryUsageDescription',
      // HealthKit asks with both texts, though the app only reads steps.
      'NSHealthShareUsageDescription',
      'NSHealthUpdateUsageDescription',
      // The lock opens with the inspector's face.
      'NSFaceIDUsageDescription',
    ],
    // No microphone, no motion sensors: the libraries' English defaults stay out. Photos are only
    // read, never saved.
    forbiddenKeys: [
      'NSMicrophoneUsageDescription',
      'NSPhotoLibraryAddUsageDescription',
      'NSMotionUsageDescription',
    ],
    // remote-notification: pushed messages reach the app in the background too.
    backgroundModes: ['processing', 'remote-notification'],
    taskIdentifiers: ['com.expo.modules.backgroundtask.processing'],
    // Push notifications; HealthKit for the steps.
    entitlements: ['aps-environment', 'com.apple.developer.healthkit'],
  },
  // The taxpayer's copy: printed and made a PDF (expo-print), shared (expo-sharing). Each is linked
  // into both builds, and each bundle asks for it by its native name.
  nativeModules: {
    modules: { 'expo-print': 'ExpoPrint', 'expo-sharing': 'ExpoSharing' },
  },
  // The outbox and the read cache are sealed at rest: expo-sqlite builds with SQLCipher on both.
  buildProperties: { 'expo.sqlite.useSQLCipher': 'true' },
  // Every visible Android text is Mongolian, the names of the libraries' notification channels too.
  androidStrings: {
    required: [
      'fcm_fallback_notification_channel_label',
      'expo_notifications_fallback_channel_name',
    ],
  },
};

// What `expo prebuild` reads; the native folders are written into a copy, never into the work tree.
const PREBUILD_INPUTS = [
  'app.config.ts',
  'package.json',
  'index.ts',
  'assets',
  'firebase',
  'plugins',
];

// The Android Hermes bundle, which the phone loads whole at start: 4 times a blank Expo SDK 57
// app's (1,430,000 bytes).
const ANDROID_BUNDLE_BUDGET = 5_720_000;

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
    const hermes = bundles.filter((file) => file.endsWith('.hbc'));
    if (hermes.length === 0) {
      throw new CheckFailed(`the export wrote no Hermes bundle for ${platform}`);
    }
    if (platform !== 'android') continue;
    const bytes = hermes.reduce((sum, file) => sum + fs.statSync(path.join(folder, file)).size, 0);
    console.log(`native check: the Android Hermes bundle is ${bytes.toLocaleString('en')} bytes`);
    if (bytes > ANDROID_BUNDLE_BUDGET) {
      throw new CheckFailed(
        `the Android Hermes bundle is ${bytes.toLocaleString('en')} bytes, over its budget of ` +
          `${ANDROID_BUNDLE_BUDGET.toLocaleString('en')} (4 times a blank app's): keep what only ` +
          `the browser needs out of the phone bundle (see metro.config.js)`,
      );
    }
  }
}

async function autolinked(platform) {
  const output = path.join(scratch, `autolinking-${platform}.json`);
  await run(
    'sh',
    ['-c', `npx expo-modules-autolinking resolve --platform ${platform} --json > "${output}"`],
    root,
  );
  return linkedPackages(fs.readFileSync(output, 'utf8'));
}

/** The native modules of the app are linked into each build, and its bundle reaches them. */
async function checkLinkedModules(exported) {
  // A failed export is reported by its own step.
  if (
    !(await exported.then(
      () => true,
      () => false,
    ))
  )
    return;
  const problems = [];
  for (const platform of ['android', 'ios']) {
    const folder = path.join(scratch, 'export', '_expo', 'static', 'js', platform);
    const bundles = fs
      .readdirSync(folder)
      .filter((file) => file.endsWith('.hbc'))
      .map((file) => fs.readFileSync(path.join(folder, file)));
    const linked = await autolinked(platform);
    problems.push(...checkNativeModules(platform, { linked, bundles }, EXPECTED.nativeModules));
  }
  if (problems.length > 0) {
    throw new CheckFailed(
      `the phone builds lack native modules the app uses:\n` +
        problems.map((problem) => `  - ${problem}`).join('\n'),
    );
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

  const androidMain = path.join(project, 'android', 'app', 'src', 'main');
  const iosName = iosProjectName(path.join(project, 'ios'));
  const iosFolder = path.join(project, 'ios', iosName);
  const problems = [
    ...checkAndroidManifest(
      readGenerated(path.join(androidMain, 'AndroidManifest.xml')),
      EXPECTED.android,
    ),
    ...checkStringsXml(
      readGenerated(path.join(androidMain, 'res', 'values', 'strings.xml')),
      EXPECTED.androidStrings,
    ),
    ...checkMinSdk(readGenerated(path.join(project, 'android', 'gradle.properties'))),
    ...checkBuildProperties(
      'gradle.properties',
      readGenerated(path.join(project, 'android', 'gradle.properties')),
      EXPECTED.buildProperties,
    ),
    ...checkBuildProperties(
      'Podfile.properties.json',
      readGenerated(path.join(project, 'ios', 'Podfile.properties.json')),
      EXPECTED.buildProperties,
    ),
    ...checkInfoPlist(readGenerated(path.join(iosFolder, 'Info.plist')), EXPECTED.ios),
    ...checkEntitlements(readGenerated(path.join(iosFolder, `${iosName}.entitlements`)), {
      keys: EXPECTED.ios.entitlements,
    }),
  ];
  if (problems.length > 0) {
    throw new CheckFailed(
      `the native projects lost what the app needs (see app.config.ts and its plugins):\n` +
        problems.map((problem) => `  - ${problem}`).join('\n'),
    );
  }
}

/** expo-build-properties writes the Android SDK levels into gradle.properties. */
function checkMinSdk(gradleProperties) {
  const level = Number(gradleProperties.match(/^android\.minSdkVersion=(\d+)/m)?.[1]);
  return level >= EXPECTED.android.minSdkVersion
    ? []
    : [
        `gradle.properties sets no android.minSdkVersion of ${EXPECTED.android.minSdkVersion} or more`,
      ];
}

function describe(error) {
  return error instanceof CheckFailed ? error.message : (error?.stack ?? String(error));
}

const started = performance.now();
try {
  await step('assertion tests', unitTests);
  // Metro takes most of the time and prebuild does not depend on it, so both run at once.
  const exported = step('Android and iOS bundles', exportBundles);
  const outcomes = await Promise.allSettled([
    exported,
    step('prebuild permissions and texts', prebuildAndCheck),
    step('native modules linked and reached', () => checkLinkedModules(exported)),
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
