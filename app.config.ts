import type { ConfigContext, ExpoConfig } from 'expo/config';

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'School App',
  slug: 'school-client-app',
  version: '1.0.0',
  scheme: 'dodiziriz',
  orientation: 'portrait',
  icon: './assets/icon.png',
  userInterfaceStyle: 'light',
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
  },
  web: {
    favicon: './assets/favicon.png',
    output: 'single',
  },
  plugins: [
    'expo-font',
    'expo-secure-store',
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
        photosPermission: 'The app lets you choose a profile photo from your library.',
        cameraPermission: 'The app lets you take a profile photo with the camera.',
      },
    ],
  ],
});
