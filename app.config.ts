import type { ExpoConfig } from 'expo/config';

const locationText = 'Татварын байцаагчийн ажлын байршлыг бүртгэхийн тулд таны байршлыг ашиглана.';
const backgroundLocationText =
  'Ажлын өдрийн байршлыг 15 минут тутамд бүртгэхийн тулд апп хаалттай үед ч байршлыг ашиглана.';
const cameraText = 'Лангууны QR кодыг уншуулахын тулд камер ашиглана.';
const photoLibraryText =
  'Коронавирусийн шинжилгээний хариуны зургийг мэдэгдэлд хавсаргахын тулд зургийн санг ашиглана.';

const config: ExpoConfig = {
  name: 'Татварын байцаагч',
  slug: 'tax-inspector',
  scheme: 'taxinspector',
  version: '1.0.0',
  orientation: 'portrait',
  icon: './assets/icon.png',
  ios: {
    bundleIdentifier: 'mn.gov.mta.taxinspector',
    supportsTablet: false,
    infoPlist: {
      NSLocationWhenInUseUsageDescription: locationText,
      NSLocationAlwaysAndWhenInUseUsageDescription: backgroundLocationText,
    },
  },
  android: {
    package: 'mn.gov.mta.taxinspector',
    adaptiveIcon: {
      foregroundImage: './assets/adaptive-icon.png',
      backgroundColor: '#20427F',
    },
    permissions: [
      'ACCESS_COARSE_LOCATION',
      'ACCESS_FINE_LOCATION',
      'ACCESS_BACKGROUND_LOCATION',
      'RECEIVE_BOOT_COMPLETED',
    ],
  },
  web: {
    favicon: './assets/favicon.png',
    bundler: 'metro',
    output: 'single',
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
    // The session record is read without biometrics.
    ['expo-secure-store', { faceIDPermission: false }],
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
  ],
};

export default config;
