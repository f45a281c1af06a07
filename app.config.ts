import type { ConfigContext, ExpoConfig } from 'expo/config';

// Every outside address and credential is a setting. The defaults point at the local sandbox
// (`npm run sandbox`), which serves all outside services under one origin.

// Push needs the Firebase project files of each platform; they stay out of the repository.
// Without them a native build still bundles and runs, with push off.
const googleServicesJson = process.env.GOOGLE_SERVICES_JSON || undefined;
const googleServiceInfoPlist = process.env.GOOGLE_SERVICE_INFO_PLIST || undefined;
const withPush = Boolean(googleServicesJson || googleServiceInfoPlist);

// Reminders and push messages share the reminders channel.
const NOTIFICATION_CHANNEL = 'repeatDailyAtTime channel id';

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Kumi',
  slug: 'kumi',
  scheme: 'kumi',
  // Major and minor only: the update check reads the version as a decimal number.
  version: '1.0',
  orientation: 'portrait',
  icon: './assets/icon.png',
  userInterfaceStyle: 'light',

  ios: {
    bundleIdentifier: 'com.kumi.app',
    supportsTablet: false,
    requireFullScreen: true,
    ...(googleServiceInfoPlist ? { googleServicesFile: googleServiceInfoPlist } : {}),
    infoPlist: {
      // The support panel checks that the dialler and mail app can take its links.
      LSApplicationQueriesSchemes: ['tel', 'mailto'],
      UIBackgroundModes: ['remote-notification'],
      ITSAppUsesNonExemptEncryption: false,
    },
  },
  android: {
    package: 'com.kumi.app',
    ...(googleServicesJson ? { googleServicesFile: googleServicesJson } : {}),
    permissions: [
      'android.permission.INTERNET',
      'android.permission.ACCESS_NETWORK_STATE',
      'android.permission.POST_NOTIFICATIONS',
      'android.permission.SCHEDULE_EXACT_ALARM',
      'android.permission.RECEIVE_BOOT_COMPLETED',
      'android.permission.VIBRATE',
    ],
    // The template's overlay and storage permissions: nothing here draws over other apps or
    // reads shared storage.
    blockedPermissions: [
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
    ],
  },
  web: { bundler: 'metro', output: 'single', favicon: './assets/favicon.png' },
  plugins: [
    // First in the list: Expo runs the manifest changes last-listed first, so this one sees the
    // push meta-data that the notifications and messaging plugins wrote.
    './plugins/withPushManifestMerge',
    ['expo-secure-store', { faceIDPermission: false }],
    'expo-localization',
    'expo-video',
    'expo-image',
    'expo-file-system',
    '@react-native-community/datetimepicker',
    'expo-status-bar',
    ['expo-screen-orientation', { initialOrientation: 'PORTRAIT_UP' }],
    [
      'expo-notifications',
      {
        icon: './assets/notification-icon.png',
        color: '#1D8C28',
        defaultChannel: NOTIFICATION_CHANNEL,
      },
    ],
    // Firebase's native SDKs are static frameworks on iOS.
    ['expo-build-properties', { ios: { useFrameworks: 'static' } }],
    ...(withPush ? ['@react-native-firebase/app', '@react-native-firebase/messaging'] : []),
    './plugins/withLauncherQueries',
  ],
  extra: {
    sandboxOrigin: process.env.EXPO_PUBLIC_SANDBOX_ORIGIN ?? null,
    pushConfigured: withPush,
  },
});
