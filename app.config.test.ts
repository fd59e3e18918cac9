/*
 * Loads the app config under chosen environment settings and checks which builds it refuses: EAS
 * production and preview profiles without an HTTPS service address stop, while a development build
 * or a run outside EAS goes through. configWith sets process.env at once but hands back a reader,
 * and the config is evaluated only when that reader is called, so a throw lands inside the
 * expectation.
 */
import type { ExpoConfig } from 'expo/config';

const SETTINGS = [
  'EAS_BUILD',
  'EAS_BUILD_PROFILE',
  'EXPO_PUBLIC_API_ADDRESS',
  'GOOGLE_SERVICES_JSON',
  'GOOGLE_SERVICE_INFO_PLIST',
] as const;
const saved = SETTINGS.map((name) => process.env[name]);

afterEach(() => {
  SETTINGS.forEach((name, i) => {
    // Assigning undefined to process.env would store the text "undefined", so a setting that was
    // absent is deleted instead.
    if (saved[i] === undefined) delete process.env[name];
    else process.env[name] = saved[i];
  });
});

/** The config as EAS or a local command reads it, with only the given settings. */
function configWith(env: Partial<Record<(typeof SETTINGS)[number], string>>): () => ExpoConfig {
  // Cleared first, so that a setting of the machine running the tests can't leak into a case.
  for (const name of SETTINGS) delete process.env[name];
  Object.assign(process.env, env);
  // Store builds also need the Firebase files; they are not what is tested here.
  process.env.GOOGLE_SERVICES_JSON = './google-services.json';
  process.env.GOOGLE_SERVICE_INFO_PLIST = './GoogleService-Info.plist';
  return () => {
    let config: ExpoConfig | undefined;
    // The config reads process.env while its module is evaluated, so each read needs a fresh
    // module registry; a cached module would keep the settings of an earlier case.
    jest.isolateModules(() => {
      config = require('./app.config').default;
    });
    return config!;
  };
}

const SERVICE = 'https://tax.example.mn/rest/tax-inspector-service';

describe('a release build needs its service', () => {
  test.each([
    ['production', undefined],
    ['preview', ''],
    ['production', '   '],
    ['preview', 'http://tax.example.mn/rest/tax-inspector-service'],
    ['production', 'tax.example.mn'],
  ])('EAS profile %s with the address %j stops at config time', (profile, address) => {
    const read = configWith({
      EAS_BUILD: 'true',
      EAS_BUILD_PROFILE: profile,
      ...(address === undefined ? {} : { EXPO_PUBLIC_API_ADDRESS: address }),
    });
    expect(read).toThrow(/EXPO_PUBLIC_API_ADDRESS/);
  });

  test.each([
    [
      'an EAS store build with its address',
      { EAS_BUILD: 'true', EAS_BUILD_PROFILE: 'production', EXPO_PUBLIC_API_ADDRESS: SERVICE },
    ],
    [
      'an EAS preview build with its address',
      { EAS_BUILD: 'true', EAS_BUILD_PROFILE: 'preview', EXPO_PUBLIC_API_ADDRESS: SERVICE },
    ],
    [
      'an EAS development build without one',
      { EAS_BUILD: 'true', EAS_BUILD_PROFILE: 'development', EXPO_PUBLIC_API_ADDRESS: '' },
    ],
    ['a local build, the web export or a test, without one', {}],
  ])('%s is configured', (_name, env) => {
    expect(configWith(env)().name).toBe('Татварын байцаагч');
  });
});
