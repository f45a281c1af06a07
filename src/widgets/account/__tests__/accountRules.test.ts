/*
 * Checks signing out and the reading of remote settings against in-memory stores and globals. The
 * sign-out tests start from a member with a kept password, an older plain one and a cart, then
 * look at what is left in both stores, in the globals and in the dispatched navigation. The
 * settings tests put odd values into the remote configuration and check that only exact, permitted
 * ones get through.
 */
import { preferences, preferencesForTests } from '../../../platform/preferences';
import { secureStore, secureStoreForTests } from '../../../platform/secureStore';
import { CartUpdatedLoggedOut, eventBus } from '../../../utils/events';
import { globals, resetGlobalsForTests } from '../../../utils/globals';
import { addLogSink } from '../../../utils/log';
import { readSavedCredentials, KEPT_PASSWORD_KEY } from '../../../utils/storedSignIn';
import { appFlag, signOut, webViewAddress } from '../accountRules';

function navigator() {
  return { dispatch: jest.fn() };
}

describe('signOut', () => {
  beforeEach(async () => {
    resetGlobalsForTests();
    preferencesForTests.reset();
    secureStoreForTests.reset();
    globals.currentUser = { email: 'us.subscriber@example.com', group_id: 1 };
    globals.memberId = 5001;
    globals.cart = [{ podId: 3, qty: 1 }];
    // Passwords are planted in two places, the plain preference here and the secure store below,
    // because signOut clears them in separate steps.
    preferencesForTests.seed({
      email: 'us.subscriber@example.com',
      kmli: true,
      password: 'old-plain',
      firstTimer: false,
    });
    await secureStore.set(KEPT_PASSWORD_KEY, 'Sandbox-Pass-1');
  });

  test('keeps the e-mail, forgets every stored password, and the next start cannot sign in', async () => {
    const nav = navigator();
    await signOut(nav);

    // Keep-me-logged-in is written as false, not removed, and firstTimer is untouched. The dump
    // shows booleans as text, although they were seeded as real ones.
    expect(preferencesForTests.dump()).toEqual({
      email: 'us.subscriber@example.com',
      kmli: 'false',
      firstTimer: 'false',
    });
    expect(secureStoreForTests.dump()).toEqual({});
    expect(await readSavedCredentials()).toMatchObject({
      email: 'us.subscriber@example.com',
      password: '',
      keepMeLoggedIn: false,
    });
    expect(globals.hasLoggedOut).toBe(true);
    expect(globals.currentUser).toEqual({});
    // The cart belongs to the phone's user, not to the sign-in, so it survives.
    expect(globals.cart).toEqual([{ podId: 3, qty: 1 }]);
    expect(nav.dispatch).toHaveBeenCalledWith(
      expect.objectContaining({
        type: 'RESET',
        payload: { index: 0, routes: [{ name: 'Start' }] },
      }),
    );
  });

  test('a second tap while it runs does nothing', async () => {
    const nav = navigator();
    let resets = 0;
    const off = eventBus.on(CartUpdatedLoggedOut, () => (resets += 1));
    // All three calls start in the same turn. The first sets its running flag before it first
    // awaits, so the other two return at once.
    await Promise.all([signOut(nav), signOut(nav), signOut(nav)]);
    // One more turn lets a late second event be counted before the listener goes.
    await Promise.resolve();
    off();
    expect(nav.dispatch).toHaveBeenCalledTimes(1);
    expect(resets).toBe(1);
    // Once it has run, a later member can sign out again.
    await signOut(nav);
    expect(nav.dispatch).toHaveBeenCalledTimes(2);
  });

  // Each spy is wrapped in a function so that it is installed when its test runs, not while the
  // table is built. The names must match the step names signOut writes to the log.
  test.each<[string, () => jest.SpyInstance]>([
    ['keep-me-logged-in', () => jest.spyOn(preferences, 'setBool')],
    ['kept password', () => jest.spyOn(secureStore, 'remove')],
    ['old password preference', () => jest.spyOn(preferences, 'remove')],
  ])('a store refusing the %s still ends signed out, and says so', async (what, spy) => {
    // Only one step fails per row; signOut catches errors step by step, so the remaining steps and
    // the reset still run.
    spy().mockRejectedValue(new Error('disk full'));
    const lines: string[] = [];
    const offLog = addLogSink((l) => lines.push(l));
    const nav = navigator();
    await signOut(nav);
    offLog();
    jest.restoreAllMocks();
    expect(globals.hasLoggedOut).toBe(true);
    expect(globals.memberId).toBe(0);
    expect(nav.dispatch).toHaveBeenCalledTimes(1);
    expect(lines.some((l) => l.includes(what) && l.includes('disk full'))).toBe(true);
  });
});

describe('remote configuration for the More and Account tabs', () => {
  beforeEach(() => resetGlobalsForTests());

  // The text 'true' and the number 1 are truthy, but the comparison is strict, so both count as
  // off. A null or absent appsettings is read as an empty object.
  test.each<[unknown, boolean]>([
    [{ appsettings: { showKumiPlus: true } }, true],
    [{ appsettings: { showKumiPlus: 'true' } }, false],
    [{ appsettings: { showKumiPlus: 1 } }, false],
    [{ appsettings: null }, false],
    [{}, false],
  ])('a flag counts only when exactly true: %j', (config, expected) => {
    globals.metafieldsFromShopify = config as never;
    expect(appFlag('showKumiPlus')).toBe(expected);
  });

  // Plain http passes only for the sandbox origin. The number 42 is turned away by the type check
  // before any address check.
  test.each<[string, unknown, string | null]>([
    ['https', 'https://portal.example/login', 'https://portal.example/login'],
    ['plain http elsewhere', 'http://portal.example/login', null],
    [
      'the sandbox over http',
      'http://localhost:8081/pages/portal/login',
      'http://localhost:8081/pages/portal/login',
    ],
    ['a script', 'javascript:alert(1)', null],
    ['a file', 'file:///etc/passwd', null],
    ['no text', 42, null],
  ])('a web-view address over %s', (_case, url, expected) => {
    globals.metafieldsFromShopify = { appsettings: { appointmentsURL: url } };
    expect(webViewAddress('appointmentsURL')).toBe(expected);
  });
});
