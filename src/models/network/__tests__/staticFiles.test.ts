/*
 * Checks how Network reads the connection type, the configuration file and the language strings.
 * The connection cases set the type by hand, while the file cases run against the sandbox, which
 * records the paths asked for and can be told to fail. Results land in shared globals, so the
 * cases set a known value, or note the current one, before the call.
 */
import { setConnectivityForTests, type ConnectionType } from '../../../platform/connectivity';
import { useSandbox } from '../../../testing/sandboxHarness';
import { englishStringsv6 } from '../../../utils/englishStringsv6';
import { globals } from '../../../utils/globals';
import { addLogSink } from '../../../utils/log';
import { Network } from '../index';

describe('checkConnection', () => {
  // The connection type is shared state; without this the 'unknown' of the last row would stay
  // set.
  afterAll(() => setConnectivityForTests('wifi'));

  test.each([
    ['wifi', true],
    ['mobile', true],
    ['ethernet', true],
    ['other', true],
    ['none', false],
    ['unknown', false],
  ] as [ConnectionType, boolean][])('%s counts as connected: %s', async (type, connected) => {
    setConnectivityForTests(type);
    expect(await new Network().checkConnection()).toBe(connected);
  });
});

describe('static files', () => {
  const sb = useSandbox({ timeoutMs: 2_000 });

  test('the configuration file points the legacy back end at its host', async () => {
    expect(await new Network().getConfig()).toBe(true);
    expect(globals.urlEndpoint).toBe(`${sb().origin}/legacy`);
  });

  test.each(['500', 'badjson', 'drop'] as const)(
    'a %s configuration file keeps the built-in address',
    async (mode) => {
      const before = globals.urlEndpoint;
      await sb.fault('/static/stagingLaunch.json', mode);
      expect(await new Network().getConfig()).toBe(false);
      expect(globals.urlEndpoint).toBe(before);
    },
  );

  // The locale matters for English alone in these rows: en_US and en-US both read en-us.json and
  // en_GB reads en-eu.json, while German ignores its en_US locale. French ends up at en-eu.json.
  test.each([
    ['de', 'en_US', '/static/lang/de.json'],
    ['en', 'en_US', '/static/lang/en-us.json'],
    ['en', 'en-US', '/static/lang/en-us.json'],
    ['en', 'en_GB', '/static/lang/en-eu.json'],
    ['fr', null, '/static/lang/en-eu.json'],
  ])('language %s with locale %s reads %s', async (language, locale, path) => {
    globals.currentLanguage = language;
    globals.myLocale = locale;
    // A placeholder table, so that the identity check below proves the strings were replaced.
    globals.strings = { other: 'table' };
    expect(await new Network().getLanguageStrings()).toBe(true);
    expect((await sb.requests()).map((r) => r.path)).toEqual([path]);
    expect(globals.strings).toBe(englishStringsv6);
  });

  test.each(['500', 'drop', 'badjson'] as const)(
    'a %s language file falls back to US English',
    async (mode) => {
      // The log line names 'de-DE' from this list; a currentLanguage of 'de' keeps the two sources
      // apart.
      globals.languages = ['de-DE'];
      globals.currentLanguage = 'de';
      globals.strings = { other: 'table' };
      const lines: string[] = [];
      const off = addLogSink((l) => lines.push(l));
      await sb.fault('/static/lang', mode);
      expect(await new Network().getLanguageStrings()).toBe(false);
      off();
      expect(globals.strings).toBe(englishStringsv6);
      expect(lines).toContain('Failed to gather [de-DE] strings, reverting to [en] strings');
    },
  );
});
