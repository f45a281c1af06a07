/*
 * Evaluates the Expo app config under chosen environment variables and checks the plugins,
 * permissions and version it yields, with and without the push files. A second group builds small
 * manifests by hand, in the shape of parsed XML, and runs them through the merge plugin and the
 * checks that scripts/prebuild-check.mjs applies to real prebuild output. The tests share no
 * config: each one that needs it calls configWith, which puts the environment back afterwards.
 */
import type { ExpoConfig } from 'expo/config';

import { decimalVersion } from '../models/network/catalogue';

/**
 * Lays env over process.env, loads app.config in a fresh module registry and calls its default
 * export. Without the isolation, a second call would get the module cached by the first, along
 * with anything it read from the environment while loading.
 */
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
    // Runs even when the config throws, so one failing test can't change the environment of the
    // next. Putting the whole copy back also drops keys that env added, which writing the old
    // values back would leave behind.
    process.env = saved;
  }
}

/**
 * A plugin is listed either as a bare name or as [name, options]; both come out as the name, in
 * list order, which the ordering test below relies on.
 */
const pluginNames = (c: ExpoConfig) =>
  (c.plugins ?? []).map((p) => (Array.isArray(p) ? p[0] : p) as string);

describe('app config for a native build', () => {
  test('portrait, exact alarms, our notification icon and the reminders channel', () => {
    // Both variables are set outright, so values from the shell that runs the tests can't decide
    // the outcome.
    const c = configWith({ GOOGLE_SERVICES_JSON: '', GOOGLE_SERVICE_INFO_PLIST: '' });
    expect(c.orientation).toBe('portrait');
    expect(c.android?.permissions).toEqual(
      expect.arrayContaining([
        'android.permission.SCHEDULE_EXACT_ALARM',
        'android.permission.POST_NOTIFICATIONS',
      ]),
    );
    // Matches only the [name, options] form, since the options at index 1 are what is checked.
    // Listed as a bare name, the plugin is not found and the next expectation fails.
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
    // The key itself must be absent: toHaveProperty also counts a key that holds undefined.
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

describe('what the Android manifest merger and iOS transport security accept', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { markPushMetaData } = require('../../plugins/withPushManifestMerge');
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const checks = require('../../scripts/nativeConfigChecks');

  const CHANNEL = 'com.google.firebase.messaging.default_notification_channel_id';
  const COLOR = 'com.google.firebase.messaging.default_notification_color';
  type Attrs = Record<string, string>;
  const meta = (attrs: Attrs) => ({ $: attrs });
  // Gives the shape XML.parseXMLAsync returns, with attributes under $ and child elements in
  // arrays. It declares no xmlns:tools, so finding that namespace later proves the plugin added
  // it.
  const appManifest = (metaData: Attrs[], permissions: Attrs[] = []) => ({
    manifest: {
      $: { 'xmlns:android': 'http://schemas.android.com/apk/res/android' },
      'uses-permission': permissions.map(meta),
      application: [{ $: { 'android:name': '.MainApplication' }, 'meta-data': metaData.map(meta) }],
    },
  });
  // The messaging library's own declarations, placeholders and all.
  const messagingLibrary = {
    name: 'messaging',
    manifest: appManifest([
      { 'android:name': CHANNEL, 'android:value': '${firebaseJsonNotificationChannelId}' },
      { 'android:name': COLOR, 'android:resource': '${firebaseJsonNotificationColor}' },
      { 'android:name': 'firebase_messaging_auto_init_enabled', 'android:value': '${x}' },
    ]),
  };
  // One entry for each case the plugin meets: the channel without a mark, the colour already
  // marked, and an entry that has nothing to do with push. The next test reads the marks back in
  // this order.
  const ours = () =>
    appManifest([
      { 'android:name': CHANNEL, 'android:value': 'repeatDailyAtTime channel id' },
      {
        'android:name': COLOR,
        'android:resource': '@color/notification_icon_color',
        'tools:replace': 'android:resource',
      },
      { 'android:name': 'expo.modules.updates.ENABLED', 'android:value': 'false' },
    ]);

  test('the push channel and colour win the merge, each marked once, nothing else touched', () => {
    // Applied twice to show that a repeat adds nothing: the channel's mark stays 'android:value'
    // and is not listed a second time.
    const manifest = markPushMetaData(markPushMetaData(ours()));
    expect(manifest.manifest.$['xmlns:tools']).toBe('http://schemas.android.com/tools');
    expect(
      manifest.manifest.application[0]['meta-data'].map((m: { $: Attrs }) => m.$['tools:replace']),
    ).toEqual(['android:value', 'android:resource', undefined]);
    expect(checks.manifestMergeConflicts(manifest, [messagingLibrary])).toEqual([]);
  });

  // Each row gives the attributes added to the app's channel entry and the number of conflicts
  // expected. In the second row the mark names android:resource, so the differing android:value
  // still clashes; in the third the comma-separated list includes android:value, so the count is
  // 0.
  test.each([
    ['a clashing value without tools:replace', { 'android:value': 'ours' }, 1],
    [
      'tools:replace for another attribute',
      { 'android:value': 'ours', 'tools:replace': 'android:resource' },
      1,
    ],
    [
      'tools:replace for it',
      { 'android:value': 'ours', 'tools:replace': 'android:label,android:value' },
      0,
    ],
    ['tools:node="remove"', { 'android:value': 'ours', 'tools:node': 'remove' }, 0],
    ['the same value', { 'android:value': '${firebaseJsonNotificationChannelId}' }, 0],
    ['another attribute only', { 'android:resource': '@string/x' }, 0],
  ])('the merge check counts %s', (_case, attrs, conflicts) => {
    // The app declares only the channel here, so the library's other two entries have no
    // counterpart and must not be counted.
    const manifest = appManifest([{ 'android:name': CHANNEL, ...attrs }]);
    expect(checks.manifestMergeConflicts(manifest, [messagingLibrary])).toHaveLength(conflicts);
  });

  test('a permission a library declares otherwise clashes too; removed ones are not asked for', () => {
    const storage = 'android.permission.WRITE_EXTERNAL_STORAGE';
    const library = {
      name: 'files',
      manifest: appManifest([], [{ 'android:name': storage, 'android:maxSdkVersion': '32' }]),
    };
    // The same permission with a limit of 28 against the library's 32 is one conflict; the entry
    // marked for removal below has none, whatever the library declares.
    const clash = appManifest([], [{ 'android:name': storage, 'android:maxSdkVersion': '28' }]);
    const removed = appManifest([], [{ 'android:name': storage, 'tools:node': 'remove' }]);
    expect(checks.manifestMergeConflicts(clash, [library])).toHaveLength(1);
    expect(checks.manifestMergeConflicts(removed, [library])).toEqual([]);
    expect(checks.requestedPermissions(clash)).toEqual([storage]);
    expect(checks.requestedPermissions(removed)).toEqual([]);
  });

  // Each row pairs a transport security dictionary with the names the check reports. A flag set to
  // false and local networking report nothing, while an exception domain is reported by its host.
  test.each([
    [{ NSAllowsArbitraryLoads: false, NSAllowsLocalNetworking: true }, []],
    [{ NSAllowsArbitraryLoads: true }, ['NSAllowsArbitraryLoads']],
    [{ NSAllowsArbitraryLoadsInWebContent: true }, ['NSAllowsArbitraryLoadsInWebContent']],
    [
      { NSExceptionDomains: { 'example.com': { NSExceptionAllowsInsecureHTTPLoads: true } } },
      ['insecure HTTP to example.com'],
    ],
  ])('transport security %p allows %p', (ats, allowed) => {
    expect(checks.arbitraryLoads({ NSAppTransportSecurity: ats })).toEqual(allowed);
  });

  test('the unused template permissions are blocked and the merge plugin runs after the push plugins', () => {
    const c = configWith({
      GOOGLE_SERVICES_JSON: './secrets/google-services.json',
      GOOGLE_SERVICE_INFO_PLIST: './secrets/GoogleService-Info.plist',
    });
    expect(c.android?.blockedPermissions).toEqual(
      expect.arrayContaining([
        'android.permission.SYSTEM_ALERT_WINDOW',
        'android.permission.READ_EXTERNAL_STORAGE',
        'android.permission.WRITE_EXTERNAL_STORAGE',
      ]),
    );
    // Expo applies manifest changes last-listed first, so the merge plugin has to come before.
    const names = pluginNames(c);
    const merge = names.indexOf('./plugins/withPushManifestMerge');
    // indexOf gives -1 for a missing plugin, which is below any real index, so without this line
    // the loop would pass with the merge plugin gone. A missing later plugin fails the loop by
    // itself.
    expect(merge).toBeGreaterThanOrEqual(0);
    for (const later of ['expo-notifications', '@react-native-firebase/messaging']) {
      expect(names.indexOf(later)).toBeGreaterThan(merge);
    }
  });
});

describe('the app version', () => {
  test('is major.minor, which the update check reads as a decimal number; "2.4.1" it refuses', () => {
    const version = configWith({}).version ?? '';
    expect(version).toMatch(/^\d+\.\d+$/);
    // Read as a decimal, 2.10 equals 2.1 and falls below 2.9, so the minor number can't simply
    // count on past 9.
    expect(decimalVersion(version)).toBe(Number(version));
    expect(decimalVersion('2.4.1')).toBeNull();
  });
});
