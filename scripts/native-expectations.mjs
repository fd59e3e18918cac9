import expoPlist from '@expo/plist';

// A CommonJS module whose exports sit under `default`.
const plist = expoPlist.default;

const ANDROID_PREFIX = 'android.permission.';

function attribute(element, name) {
  // Only double-quoted values match, with or without spaces around the equals sign; an absent
  // attribute gives undefined.
  const match = element.match(new RegExp(`${name}\\s*=\\s*"([^"]*)"`));
  return match ? match[1] : undefined;
}

/** Permissions the manifest grants; ones marked tools:node="remove" are left out, as Gradle's merge drops them. */
export function androidPermissions(manifestXml) {
  const granted = new Set();
  for (const [element] of manifestXml.matchAll(/<uses-permission(?:-sdk-23)?\b[^>]*>/g)) {
    const name = attribute(element, 'android:name');
    if (!name || attribute(element, 'tools:node') === 'remove') continue;
    // Both android.permission.CAMERA and CAMERA become CAMERA, and
    // android.permission.health.READ_STEPS becomes health.READ_STEPS, the short form the expected
    // lists use. Names with another prefix stay whole.
    granted.add(name.startsWith(ANDROID_PREFIX) ? name.slice(ANDROID_PREFIX.length) : name);
  }
  return granted;
}

export function checkAndroidManifest(manifestXml, { permissions = [], forbidden = [] }) {
  const granted = androidPermissions(manifestXml);
  const problems = [];
  for (const permission of permissions) {
    if (!granted.has(permission)) problems.push(`AndroidManifest.xml lacks ${permission}`);
  }
  for (const permission of forbidden) {
    if (granted.has(permission))
      problems.push(`AndroidManifest.xml must not ask for ${permission}`);
  }
  return problems;
}

/** Mongolian here means written mostly in Cyrillic, so an English default never passes. */
export function isMongolianText(value) {
  if (typeof value !== 'string') return false;
  const cyrillic = value.match(/\p{Script=Cyrillic}/gu)?.length ?? 0;
  const latin = value.match(/\p{Script=Latin}/gu)?.length ?? 0;
  // "Лангууны QR кодыг уншуулна." passes with 21 Cyrillic letters against 2 Latin ones, so a short
  // foreign term does no harm. A tie fails, and so does a text without letters.
  return cyrillic > 0 && cyrillic > latin;
}

/**
 * An absent key or a lone string counts as an empty list, so each expected entry is reported;
 * calling includes on a string would accept mere substrings.
 */
function listOf(value) {
  return Array.isArray(value) ? value : [];
}

export function checkInfoPlist(
  plistXml,
  { usageTexts = [], forbiddenKeys = [], backgroundModes = [], taskIdentifiers = [] },
) {
  let info;
  try {
    info = plist.parse(plistXml);
  } catch (error) {
    return [`Info.plist cannot be read: ${error.message}`];
  }
  if (!info || typeof info !== 'object') return ['Info.plist holds no dictionary'];

  const problems = [];
  for (const key of usageTexts) {
    if (info[key] === undefined) problems.push(`Info.plist lacks ${key}`);
    else if (!isMongolianText(info[key])) {
      problems.push(`Info.plist ${key} is not a Mongolian text: ${JSON.stringify(info[key])}`);
    }
  }
  for (const key of forbiddenKeys) {
    if (info[key] !== undefined) problems.push(`Info.plist must not carry ${key}`);
  }
  const modes = listOf(info.UIBackgroundModes);
  for (const mode of backgroundModes) {
    if (!modes.includes(mode)) problems.push(`Info.plist UIBackgroundModes lacks "${mode}"`);
  }
  const identifiers = listOf(info.BGTaskSchedulerPermittedIdentifiers);
  for (const identifier of taskIdentifiers) {
    if (!identifiers.includes(identifier)) {
      problems.push(`Info.plist BGTaskSchedulerPermittedIdentifiers lacks "${identifier}"`);
    }
  }
  return problems;
}

/** The capabilities the app signs with, such as the push entitlement "aps-environment". */
export function checkEntitlements(plistXml, { keys = [] }) {
  let entitlements;
  try {
    entitlements = plist.parse(plistXml);
  } catch (error) {
    return [`the entitlements cannot be read: ${error.message}`];
  }
  // Only the presence of a key counts, not its value. A parse that yields nothing reports every
  // key.
  return keys
    .filter((key) => !entitlements || entitlements[key] === undefined)
    .map((key) => `the entitlements lack ${key}`);
}

/**
 * Left escaped, &quot; alone would add four Latin letters to the count. The ampersand comes last,
 * so that &amp;lt; ends as &lt; and is not unescaped twice.
 */
function unescapeXml(text) {
  return text
    .replace(/\\'/g, "'")
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&quot;/g, '"')
    .replace(/&amp;/g, '&');
}

/** Every text of the app's Android resources that a user can see is Mongolian; some must be there. */
export function checkStringsXml(stringsXml, { required = [] }) {
  const problems = [];
  const seen = new Set();
  for (const [, attributes, value] of stringsXml.matchAll(
    /<string\b([^>]*)>([\s\S]*?)<\/string>/g,
  )) {
    const name = attribute(attributes, 'name');
    // Recorded before the translatable test, so a required name counts as present even when its
    // text is exempt.
    seen.add(name);
    if (attribute(attributes, 'translatable') === 'false') continue;
    if (!isMongolianText(unescapeXml(value))) {
      problems.push(`strings.xml ${name} is not a Mongolian text: ${JSON.stringify(value)}`);
    }
  }
  for (const name of required) {
    if (!seen.has(name)) problems.push(`strings.xml lacks ${name}`);
  }
  return problems;
}

/** The packageName of every module that autolinking's `resolve --json` links into a phone build. */
export function linkedPackages(resolveJson) {
  const resolved = JSON.parse(resolveJson);
  return new Set(listOf(resolved?.modules).map((module) => module?.packageName));
}

/**
 * Each native module the app calls is linked into the platform's build, and the bundle reaches
 * it by its native name: `modules` maps a package to the name it asks the native side for.
 */
export function checkNativeModules(platform, { linked, bundles }, { modules = {} }) {
  const problems = [];
  for (const [packageName, nativeName] of Object.entries(modules)) {
    if (!linked.has(packageName)) problems.push(`${platform} build links no ${packageName}`);
    if (!bundles.some((bundle) => bundle.includes(nativeName))) {
      problems.push(`${platform} bundle never asks for the native module ${nativeName}`);
    }
  }
  return problems;
}

function propertiesOf(fileName, text) {
  if (fileName.endsWith('.json')) {
    const parsed = JSON.parse(text);
    return Object.fromEntries(Object.entries(parsed).map(([key, value]) => [key, String(value)]));
  }
  const entries = {};
  for (const line of text.split('\n')) {
    const match = line.match(/^\s*([^#=\s][^=]*?)\s*=\s*(.*?)\s*$/);
    if (match) entries[match[1]] = match[2];
  }
  return entries;
}

/** Build settings that config plugins write: gradle.properties (key=value) or Podfile.properties.json. */
export function checkBuildProperties(fileName, text, expected) {
  let properties;
  try {
    properties = propertiesOf(fileName, text);
  } catch (error) {
    return [`${fileName} cannot be read: ${error.message}`];
  }
  return Object.entries(expected)
    .filter(([key, value]) => properties[key] !== value)
    .map(([key, value]) => `${fileName} sets no ${key}=${value}`);
}
