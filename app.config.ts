import type { ConfigContext, ExpoConfig } from 'expo/config';

// Every outside address and credential is a setting. The defaults point at the local sandbox
// (`npm run sandbox`), which serves all outside services under one origin.
export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Kumi',
  slug: 'kumi',
  version: '1.0.0',
  orientation: 'portrait',
  icon: './assets/icon.png',
  userInterfaceStyle: 'light',

  ios: { bundleIdentifier: 'com.kumi.app', supportsTablet: false },
  android: { package: 'com.kumi.app' },
  web: { bundler: 'metro', output: 'single', favicon: './assets/favicon.png' },
  plugins: [
    'expo-secure-store',
    'expo-localization',
    'expo-video',
    'expo-image',
    '@react-native-community/datetimepicker',
    'expo-status-bar',
    ['expo-notifications', { color: '#1D8C28' }],
  ],
  extra: {
    sandboxOrigin: process.env.EXPO_PUBLIC_SANDBOX_ORIGIN ?? null,
  },
});
