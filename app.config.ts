import type { ExpoConfig } from 'expo/config';

const locationText = 'Татварын байцаагчийн ажлын байршлыг бүртгэхийн тулд таны байршлыг ашиглана.';
const backgroundLocationText =
  'Ажлын өдрийн байршлыг 15 минут тутамд бүртгэхийн тулд апп хаалттай үед ч байршлыг ашиглана.';
const cameraText = 'Лангууны QR кодыг уншуулахын тулд камер ашиглана.';
const photoLibraryText =
  'Коронавирусийн шинжилгээний хариуны зургийг мэдэгдэлд хавсаргахын тулд зургийн санг ашиглана.';
// Steps are only read, never written; HealthKit's plugin writes the update text all the same.
const healthReadText =
  'Өдөрт алхсан алхамаа харж, ажлын өдрийн мэдээнд илгээхийн тулд Эрүүл мэнд аппын алхамын тоог уншина.';
const faceIdText = 'Аппыг таны царайгаар нээхийн тулд царай таних боломжийг ашиглана.';
const healthUpdateText = 'Апп Эрүүл мэнд аппад юу ч бичихгүй; зөвхөн алхамын тоог уншина.';

// Firebase files are settings (EAS file variables); the placeholders only let development builds
// and prebuild run, and carry no real keys.
const googleServicesJson =
  process.env.GOOGLE_SERVICES_JSON ?? './firebase/google-services.placeholder.json';
const googleServiceInfoPlist =
  process.env.GOOGLE_SERVICE_INFO_PLIST ?? './firebase/GoogleService-Info.placeholder.plist';
const easProfile = process.env.EAS_BUILD === 'true' ? process.env.EAS_BUILD_PROFILE : undefined;
const releaseBuild = easProfile === 'production';
if (releaseBuild && (!process.env.GOOGLE_SERVICES_JSON || !process.env.GOOGLE_SERVICE_INFO_PLIST)) {
  throw new Error('A store build needs GOOGLE_SERVICES_JSON and GOOGLE_SERVICE_INFO_PLIST.');
}

// Without an address a phone build would talk plain http to localhost, and a release build sends
// nothing that is not HTTPS: a store or preview build without its service stops here.
if (easProfile === 'production' || easProfile === 'preview') {
  const address = process.env.EXPO_PUBLIC_API_ADDRESS?.trim() ?? '';
  if (!/^https:\/\/[^/\s]+/.test(address)) {
    throw new Error(
      `The EAS profile "${easProfile}" needs EXPO_PUBLIC_API_ADDRESS, the service's HTTPS address ` +
        `ending in /rest/tax-inspector-service (now ${address === '' ? 'unset' : `"${address}"`}).`,
    );
  }
}

// Google Maps keys are settings of the build (a local .env or EAS environment variables), never
// committed. Without them iOS shows Apple's map and Android lets the point be typed.
const googleMapsAndroidKey = process.env.EXPO_PUBLIC_GOOGLE_MAPS_ANDROID_KEY || undefined;
const googleMapsIosKey = process.env.EXPO_PUBLIC_GOOGLE_MAPS_IOS_KEY || undefined;

const config: ExpoConfig = {
  name: 'Татварын байцаагч',
  slug: 'tax-inspector',
  scheme: 'taxinspector',
  version: '1.0.0',
  orientation: 'portrait',
  icon: './assets/icon.png',
  ios: {
    bundleIdentifier: 'mn.gov.mta.taxinspector',
    googleServicesFile: googleServiceInfoPlist,
    supportsTablet: false,
    infoPlist: {
      NSLocationWhenInUseUsageDescription: locationText,
      NSLocationAlwaysAndWhenInUseUsageDescription: backgroundLocationText,
    },
  },
  android: {
    package: 'mn.gov.mta.taxinspector',
    googleServicesFile: googleServicesJson,
    adaptiveIcon: {
      foregroundImage: './assets/adaptive-icon.png',
      backgroundColor: '#20427F',
    },
    permissions: [
      'ACCESS_COARSE_LOCATION',
      'ACCESS_FINE_LOCATION',
      'ACCESS_BACKGROUND_LOCATION',
      'RECEIVE_BOOT_COMPLETED',
      // Health Connect: the day's steps, read only.
      'android.permission.health.READ_STEPS',
      // Android 13 and later show notifications only with this permission.
      'POST_NOTIFICATIONS',
    ],
  },
  web: {
    favicon: './assets/favicon.png',
    bundler: 'metro',
    output: 'single',
    lang: 'mn',
  },
  plugins: [
    [
      'expo-location',
      {
        locationWhenInUsePermission: locationText,
        locationAlwaysAndWhenInUsePermission: backgroundLocationText,
        locationAlwaysPermission: backgroundLocationText,
        motionUsagePermission: false,
        isAndroidBackgroundLocationEnabled: true,
      },
    ],
    'expo-background-task',
    // The session record is read without biometrics; the lock opens with a face. Both plugins
    // write the same Face ID text, so whichever runs last leaves it Mongolian.
    ['expo-secure-store', { faceIDPermission: faceIdText }],
    ['expo-local-authentication', { faceIDPermission: faceIdText }],
    // The outbox and the read cache are sealed at rest (SQLCipher, keyed from the secure store).
    ['expo-sqlite', { useSQLCipher: true }],
    [
      'expo-splash-screen',
      {
        image: './assets/splash-icon.png',
        imageWidth: 200,
        resizeMode: 'contain',
        backgroundColor: '#20427F',
      },
    ],
    'expo-dev-client',
    [
      'expo-camera',
      {
        cameraPermission: cameraText,
        recordAudioAndroid: false,
        microphonePermission: false,
      },
    ],
    // Photos are only chosen from the library, so the picker brings no camera or microphone text.
    // Its camera text is left unset rather than false: false would also strip the scanner's camera
    // permission and text, and unset keeps the one expo-camera writes.
    [
      'expo-image-picker',
      {
        photosPermission: photoLibraryText,
        microphonePermission: false,
      },
    ],
    '@react-native-firebase/app',
    '@react-native-firebase/messaging',
    [
      'expo-notifications',
      {
        icon: './assets/notification-icon.png',
        color: '#20427F',
        // EAS signs every iOS build for ad hoc or store distribution, which use APNs' production
        // environment; local builds on a device use the development one.
        mode: process.env.EAS_BUILD === 'true' ? 'production' : 'development',
        enableBackgroundRemoteNotifications: true,
      },
    ],
    // The Firebase iOS SDK is linked as dynamic frameworks; Health Connect needs Android 8 and SDK 36.
    [
      'expo-build-properties',
      {
        ios: { useFrameworks: 'dynamic' },
        android: { minSdkVersion: 26, compileSdkVersion: 36, targetSdkVersion: 36 },
      },
    ],
    'react-native-health-connect',
    [
      'react-native-health',
      { healthSharePermission: healthReadText, healthUpdatePermission: healthUpdateText },
    ],
    './plugins/withNotificationChannelNames',
    [
      'react-native-maps',
      { androidGoogleMapsApiKey: googleMapsAndroidKey, iosGoogleMapsApiKey: googleMapsIosKey },
    ],
  ],
  // Only whether a key is there: the map module picks its provider by it.
  extra: { googleMaps: { android: Boolean(googleMapsAndroidKey), ios: Boolean(googleMapsIosKey) } },
};

export default config;
