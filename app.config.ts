import type { ConfigContext, ExpoConfig } from 'expo/config';

import en from './locales/en.json';

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'School App',
  slug: 'school-client-app',
  version: '1.0.0',
  scheme: 'dodiziriz',
  orientation: 'portrait',
  icon: './assets/icon.png',
  // Light or dark as the phone is set; on Android the expo-system-ui plugin below applies it.
  userInterfaceStyle: 'automatic',
  ios: {
    supportsTablet: true,
    bundleIdentifier: 'app.school.client',
  },
  android: {
    package: 'app.school.client',
    allowBackup: false,
    adaptiveIcon: {
      backgroundColor: '#E6F4FE',
      foregroundImage: './assets/android-icon-foreground.png',
      backgroundImage: './assets/android-icon-background.png',
      monochromeImage: './assets/android-icon-monochrome.png',
    },
    predictiveBackGestureEnabled: false,
    // The app records no sound; the overlay permission only serves the development menu.
    blockedPermissions: [
      'android.permission.RECORD_AUDIO',
      'android.permission.SYSTEM_ALERT_WINDOW',
    ],
  },
  // The permission texts of iOS in the app's two languages; English is the base.
  locales: {
    pl: './locales/pl.json',
    en: './locales/en.json',
  },
  web: {
    favicon: './assets/favicon.png',
    output: 'single',
  },
  // The web export gives what two chunks share a small chunk of its own, fetched with them,
  // rather than moving it into the first load: the signed-in screens can then be chunks apart.
  experiments: { chunking: { mode: 'granular' } },
  plugins: [
    'expo-font',
    'expo-system-ui',
    // The secure store keeps the session id only; no biometrics are used.
    ['expo-secure-store', { faceIDPermission: false }],
    [
      'expo-notifications',
      {
        sounds: ['./assets/notify.wav'],
      },
    ],
    [
      '@stripe/stripe-react-native',
      {
        merchantIdentifier: 'merchant.identifier',
        enableGooglePay: false,
      },
    ],
    [
      'expo-image-picker',
      {
        photosPermission: en.NSPhotoLibraryUsageDescription,
        cameraPermission: en.NSCameraUsageDescription,
        microphonePermission: false,
      },
    ],
    // Bookings go into the default calendar, which iOS names only to an app with full access.
    // The plugin always declares the reminders texts too; the app never asks for reminders.
    [
      'expo-calendar',
      {
        calendarPermission: en.NSCalendarsFullAccessUsageDescription,
        remindersPermission: en.NSRemindersUsageDescription,
      },
    ],
  ],
});
