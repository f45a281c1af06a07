import type { ExpoConfig } from 'expo/config';

function configWith(env: Record<string, string | undefined>): ExpoConfig {
  const saved = { ...process.env };
  Object.assign(process.env, env);
  try {
    let config!: ExpoConfig;
    jest.isolateModules(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const make = require('../../app.config').default;
      config = make({ config: {}, projectRoot: '.', staticConfig: {} });
    });
    return config;
  } finally {
    process.env = saved;
  }
}

const pluginNames = (c: ExpoConfig) =>
  (c.plugins ?? []).map((p) => (Array.isArray(p) ? p[0] : p) as string);

describe('app config for a native build', () => {
  test('portrait, exact alarms, our notification icon and the reminders channel', () => {
    const c = configWith({ GOOGLE_SERVICES_JSON: '', GOOGLE_SERVICE_INFO_PLIST: '' });
    expect(c.orientation).toBe('portrait');
    expect(c.android?.permissions).toEqual(
      expect.arrayContaining([
        'android.permission.SCHEDULE_EXACT_ALARM',
        'android.permission.POST_NOTIFICATIONS',
      ]),
    );
    const notifications = c.plugins?.find((p) => Array.isArray(p) && p[0] === 'expo-notifications');
    expect(notifications?.[1]).toMatchObject({
      icon: './assets/notification-icon.png',
      defaultChannel: 'repeatDailyAtTime channel id',
    });
    expect(pluginNames(c)).toEqual(
      expect.arrayContaining(['expo-screen-orientation', 'expo-build-properties']),
    );
  });

  test('without the Google services files push stays out of the build', () => {
    const c = configWith({ GOOGLE_SERVICES_JSON: '', GOOGLE_SERVICE_INFO_PLIST: '' });
    expect(pluginNames(c).filter((p) => p.startsWith('@react-native-firebase'))).toEqual([]);
    expect(c.android).not.toHaveProperty('googleServicesFile');
    expect(c.extra?.pushConfigured).toBe(false);
  });

  test('with them, both push plugins and the files per platform', () => {
    const c = configWith({
      GOOGLE_SERVICES_JSON: './secrets/google-services.json',
      GOOGLE_SERVICE_INFO_PLIST: './secrets/GoogleService-Info.plist',
    });
    expect(pluginNames(c)).toEqual(
      expect.arrayContaining(['@react-native-firebase/app', '@react-native-firebase/messaging']),
    );
    expect(c.android?.googleServicesFile).toBe('./secrets/google-services.json');
    expect(c.ios?.googleServicesFile).toBe('./secrets/GoogleService-Info.plist');
  });
});
