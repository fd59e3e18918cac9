/*
 * Feeds small hand-made manifests, plists, string files and bundles to the native build checks and
 * compares the problem lists that come back. A check takes the file's text and an expectation
 * object and answers with an array of messages, so an empty array means a pass. Builder functions
 * wrap fragments into whole documents, and the loops register one test per table row. Most rows
 * compare with `deepEqual`, which fixes the exact wording of the messages and their order.
 */
import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import { describe, test } from 'node:test';

import {
  checkAndroidManifest,
  checkBuildProperties,
  checkEntitlements,
  checkInfoPlist,
  checkNativeModules,
  checkStringsXml,
  isMongolianText,
  linkedPackages,
} from './native-expectations.mjs';

/**
 * The permissions stand without the `android.permission.` prefix, and the messages repeat them in
 * that form. Their order matters too: an empty manifest is reported as lacking CAMERA first, then
 * ACCESS_FINE_LOCATION.
 */
const android = { permissions: ['CAMERA', 'ACCESS_FINE_LOCATION'], forbidden: ['RECORD_AUDIO'] };

/**
 * Binds both XML prefixes, so that a row can use `tools:node` next to `android:name`. The
 * empty-manifest row goes round this helper, because even a call without lines would give a root
 * and an application element.
 */
function manifest(...lines) {
  return [
    '<manifest xmlns:android="http://schemas.android.com/apk/res/android" xmlns:tools="http://schemas.android.com/tools">',
    ...lines,
    '<application android:name=".MainApplication"/>',
    '</manifest>',
  ].join('\n');
}

/**
 * Only `processing` is asked for here, while the complete plist also carries `fetch`: a background
 * mode beyond the expected ones is no problem.
 */
const ios = {
  usageTexts: ['NSCameraUsageDescription', 'NSLocationWhenInUseUsageDescription'],
  forbiddenKeys: ['NSMicrophoneUsageDescription'],
  backgroundModes: ['processing'],
  taskIdentifiers: ['com.expo.modules.backgroundtask.processing'],
};

/**
 * Arrays become `<array>` elements and everything else a `<string>`, so an undefined value would
 * be written as the text "undefined". Callers drop such keys first. Values are not escaped, so a
 * fixture text must hold no `&` or `<`.
 */
function infoPlist(entries) {
  const body = Object.entries(entries)
    .map(([key, value]) =>
      Array.isArray(value)
        ? `<key>${key}</key><array>${value.map((item) => `<string>${item}</string>`).join('')}</array>`
        : `<key>${key}</key><string>${value}</string>`,
    )
    .join('\n');
  return `<?xml version="1.0" encoding="UTF-8"?>\n<plist version="1.0"><dict>\n${body}\n</dict></plist>`;
}

/**
 * The passing baseline the failing rows are built from. Its camera text mixes the Latin "QR" into
 * a Cyrillic sentence, which still has to count as Mongolian.
 */
const completePlist = {
  NSCameraUsageDescription: 'Лангууны QR кодыг уншуулахын тулд камер ашиглана.',
  NSLocationWhenInUseUsageDescription: 'Таны байршлыг ашиглана.',
  UIBackgroundModes: ['fetch', 'processing'],
  BGTaskSchedulerPermittedIdentifiers: ['com.expo.modules.backgroundtask.processing'],
};

describe('Android manifest', () => {
  test('passes when every permission is there, with or without the android prefix', () => {
    // The second element covers two variants at once: the `uses-permission-sdk-23` tag and a name
    // without the prefix. Both must count as asking for the permission.
    const xml = manifest(
      '<uses-permission android:name="android.permission.CAMERA"/>',
      '<uses-permission-sdk-23 android:name="ACCESS_FINE_LOCATION" />',
    );
    assert.deepEqual(checkAndroidManifest(xml, android), []);
  });

  // In the removal row CAMERA is still written in the file, but `tools:node="remove"` takes it out
  // when manifests are merged. It must therefore be reported as lacking, which a plain search for
  // the name would not do.
  for (const [name, xml, expected] of [
    [
      'a missing permission',
      manifest('<uses-permission android:name="android.permission.CAMERA"/>'),
      ['AndroidManifest.xml lacks ACCESS_FINE_LOCATION'],
    ],
    [
      'a permission removed for the merge',
      manifest(
        '<uses-permission android:name="android.permission.CAMERA" tools:node="remove"/>',
        '<uses-permission android:name="android.permission.ACCESS_FINE_LOCATION"/>',
      ),
      ['AndroidManifest.xml lacks CAMERA'],
    ],
    [
      'a forbidden permission',
      manifest(
        '<uses-permission android:name="android.permission.CAMERA"/>',
        '<uses-permission android:name="android.permission.ACCESS_FINE_LOCATION"/>',
        '<uses-permission android:name="android.permission.RECORD_AUDIO"/>',
      ),
      ['AndroidManifest.xml must not ask for RECORD_AUDIO'],
    ],
    [
      'an empty manifest',
      '',
      ['AndroidManifest.xml lacks CAMERA', 'AndroidManifest.xml lacks ACCESS_FINE_LOCATION'],
    ],
  ]) {
    test(`reports ${name}`, () => {
      assert.deepEqual(checkAndroidManifest(xml, android), expected);
    });
  }
});

describe('iOS Info.plist', () => {
  test('passes a complete plist', () => {
    assert.deepEqual(checkInfoPlist(infoPlist(completePlist), ios), []);
  });

  // Each `change` is laid over the complete plist and breaks one thing, so one message is expected
  // per row. A value of undefined stands for a key that is left out.
  for (const [name, change, expected] of [
    [
      'a missing usage text',
      { NSCameraUsageDescription: undefined },
      ['Info.plist lacks NSCameraUsageDescription'],
    ],
    [
      "the library's English default",
      { NSLocationWhenInUseUsageDescription: 'Allow $(PRODUCT_NAME) to access your location' },
      [
        'Info.plist NSLocationWhenInUseUsageDescription is not a Mongolian text: "Allow $(PRODUCT_NAME) to access your location"',
      ],
    ],
    [
      'a microphone text',
      { NSMicrophoneUsageDescription: 'Микрофон ашиглана.' },
      ['Info.plist must not carry NSMicrophoneUsageDescription'],
    ],
    [
      'a missing background mode',
      { UIBackgroundModes: ['fetch'] },
      ['Info.plist UIBackgroundModes lacks "processing"'],
    ],
    [
      'a missing task identifier',
      { BGTaskSchedulerPermittedIdentifiers: undefined },
      [
        'Info.plist BGTaskSchedulerPermittedIdentifiers lacks "com.expo.modules.backgroundtask.processing"',
      ],
    ],
  ]) {
    test(`reports ${name}`, () => {
      // Spreading `change` keeps a key whose value is undefined, so the filter has to remove it
      // before the XML is built. Otherwise the missing-text row would test a present but wrong
      // text.
      const entries = Object.fromEntries(
        Object.entries({ ...completePlist, ...change }).filter(([, value]) => value !== undefined),
      );
      assert.deepEqual(checkInfoPlist(infoPlist(entries), ios), expected);
    });
  }

  test('reports an unreadable plist instead of throwing', () => {
    const problems = checkInfoPlist('<plist><dict><key>', ios);
    // Only the presence of a problem is checked, so the wording for a broken file may change
    // freely.
    assert.ok(problems.length > 0);
  });
});

describe('Mongolian text', () => {
  // Some Latin letters are allowed inside a Cyrillic sentence, but "QR" alone is not enough. The
  // empty string, undefined and a number must give false instead of throwing, so callers can pass
  // a value straight from a parsed file.
  for (const [value, expected] of [
    ['Лангууны QR кодыг уншуулна.', true],
    ['Allow $(PRODUCT_NAME) to use the camera', false],
    ['QR', false],
    ['', false],
    [undefined, false],
    [42, false],
  ]) {
    test(`${JSON.stringify(value)} → ${expected}`, () => {
      assert.equal(isMongolianText(value), expected);
    });
  }
});

describe('iOS entitlements', () => {
  // An empty body still gives a well-formed plist with an empty dict, which keeps "key missing"
  // apart from "file unreadable".
  const plistOf = (body) =>
    `<?xml version="1.0" encoding="UTF-8"?>\n<plist version="1.0"><dict>${body}</dict></plist>`;

  for (const [name, xml, expected] of [
    ['the push entitlement', plistOf('<key>aps-environment</key><string>production</string>'), []],
    ['no push entitlement', plistOf(''), ['the entitlements lack aps-environment']],
  ]) {
    test(`passes or reports ${name}`, () => {
      assert.deepEqual(checkEntitlements(xml, { keys: ['aps-environment'] }), expected);
    });
  }

  test('reports an unreadable file instead of throwing', () => {
    // One key is expected and one problem must come back: the unreadable file and the key it
    // cannot show are not reported separately.
    assert.equal(checkEntitlements('<plist><dict><key>', { keys: ['aps-environment'] }).length, 1);
  });
});

describe('Android strings', () => {
  const stringsOf = (...lines) => `<resources>\n${lines.join('\n')}\n</resources>`;
  // Only this name must be present, yet the language rule reaches further:
  // `expo_notifications_fallback_channel_name` is not listed here and is still reported for its
  // English text.
  const required = { required: ['fcm_fallback_notification_channel_label'] };

  // `resize_mode` holds the English word "contain" and passes only because of
  // `translatable="false"`. The second row also fixes the order: wrong texts come before missing
  // names.
  for (const [name, xml, expected] of [
    [
      'Mongolian texts, with untranslatable values left alone',
      stringsOf(
        '<string name="app_name">Татварын байцаагч</string>',
        '<string name="fcm_fallback_notification_channel_label">Ирсэн мэдэгдэл</string>',
        '<string name="resize_mode" translatable="false">contain</string>',
      ),
      [],
    ],
    [
      "a library's English channel name and a missing required one",
      stringsOf('<string name="expo_notifications_fallback_channel_name">Miscellaneous</string>'),
      [
        'strings.xml expo_notifications_fallback_channel_name is not a Mongolian text: "Miscellaneous"',
        'strings.xml lacks fcm_fallback_notification_channel_label',
      ],
    ],
  ]) {
    test(`reports ${name}`, () => {
      assert.deepEqual(checkStringsXml(xml, required), expected);
    });
  }
});

describe('native modules', () => {
  // Keys are package names, looked up among the linked packages; values are native module names,
  // looked up in the bundle.
  const expected = { modules: { 'expo-print': 'ExpoPrint', 'expo-sharing': 'ExpoSharing' } };
  // Builds the JSON text that `linkedPackages` reads. A package counts as linked even though its
  // `projects` list is empty.
  const resolved = (...names) =>
    JSON.stringify({ modules: names.map((packageName) => ({ packageName, projects: [] })) });

  // In the second row `expo-print` passes both lookups, while `expo-sharing` fails both: it gives
  // one message for the link and one for the bundle. The x's in the first row show that a name is
  // found in the middle of other content.
  for (const [name, linked, bundle, problems] of [
    ['both linked and reached', ['expo-print', 'expo-sharing'], 'xExpoPrintxExpoSharingx', []],
    [
      'one not linked, the other not reached',
      ['expo-print'],
      'ExpoPrint',
      [
        'android build links no expo-sharing',
        'android bundle never asks for the native module ExpoSharing',
      ],
    ],
  ]) {
    test(`reports ${name}`, () => {
      const found = checkNativeModules(
        'android',
        { linked: linkedPackages(resolved(...linked)), bundles: [Buffer.from(bundle)] },
        expected,
      );
      assert.deepEqual(found, problems);
    });
  }
});

describe('build properties', () => {
  // The expected value is the string 'true', as both file formats store it. A setting of "false"
  // gives the same message as an absent one.
  const sealed = { 'expo.sqlite.useSQLCipher': 'true' };
  // The same setting is read from `key=value` lines, with a comment line among them, and from
  // JSON. The file name passed in also heads the message.
  for (const [name, fileName, text, expected] of [
    [
      'gradle.properties with SQLCipher',
      'gradle.properties',
      '# x\nexpo.sqlite.useSQLCipher=true\n',
      [],
    ],
    [
      'gradle.properties without it',
      'gradle.properties',
      'hermesEnabled=true\n',
      ['gradle.properties sets no expo.sqlite.useSQLCipher=true'],
    ],
    [
      'Podfile.properties.json with SQLCipher',
      'Podfile.properties.json',
      '{"expo.sqlite.useSQLCipher":"true"}',
      [],
    ],
    [
      'Podfile.properties.json with it off',
      'Podfile.properties.json',
      '{"expo.sqlite.useSQLCipher":"false"}',
      ['Podfile.properties.json sets no expo.sqlite.useSQLCipher=true'],
    ],
  ]) {
    test(`reports ${name}`, () => {
      assert.deepEqual(checkBuildProperties(fileName, text, sealed), expected);
    });
  }
});
