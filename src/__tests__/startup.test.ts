/*
 * Runs the app's start-up against in-memory platform stores and a stubbed service client, and
 * checks what it leaves in `globals`. The start-up reads the device, waits for a connection, reads
 * the language file and then chooses the region, which sets the string table, endpoints and
 * ratios. The root services, which handle push messages and connectivity, and the stored sign-in
 * are tested apart from that sequence. Nearly all results land in shared module state, so the
 * resets before each test are what keeps the tests independent.
 */
import { Network } from '../models/network';
import { setConnectivityForTests } from '../platform/connectivity';
import * as deviceInfo from '../platform/deviceInfo';
import { setDeviceInfoForTests } from '../platform/deviceInfo';
import { documentFiles, documentFilesForTests } from '../platform/files';
import { preferencesForTests } from '../platform/preferences';
import { pushForTests } from '../platform/push';
import { secureStore, secureStoreForTests } from '../platform/secureStore';
import {
  chooseRegion,
  readVersionLanguagesAndLocale,
  resetStartupForTests,
  isRegionChosen,
  runStartup,
  startRootServices,
  whenPushLaunchChecked,
  whenStartTablesIn,
} from '../startup';
import { englishEUStringsv6 } from '../utils/englishEUStringsv6';
import { englishStringsv6 } from '../utils/englishStringsv6';
import { ConnectionChanged, eventBus, ShowNotifPopup } from '../utils/events';
import { germanStrings } from '../utils/germanStrings';
import { germanStringsv6 } from '../utils/germanStringsv6';
import { globals, resetGlobalsForTests } from '../utils/globals';
import { CART_FILE, resetLocalFilesForTests } from '../utils/localFiles';
import { addLogSink } from '../utils/log';
import { KEPT_PASSWORD_KEY, readSavedCredentials, storeFormSignIn } from '../utils/storedSignIn';
import * as textTables from '../utils/textTables';
import { loadGermanTables } from '../utils/textTables';

// The service client is stood in for: these tests are about the start-up, not the services.
jest.mock('../models/network', () => ({ Network: class Network {} }));

/**
 * Five zero timeouts in a row, each of which lets the waiting promise callbacks run, so a chain of
 * several asynchronous steps can finish.
 */
const settle = async () => {
  for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 0));
};

/**
 * The mocked Network class is empty and `jest.spyOn` throws on a missing method, so a placeholder
 * goes on the prototype first. Calling this again for the same name in one test replaces the
 * earlier behaviour, which is how a test overrides the defaults from `beforeEach`.
 */
function stubNetwork(name: string, impl: (...args: any[]) => any) {
  const proto = Network.prototype as any;
  if (typeof proto[name] !== 'function') proto[name] = () => Promise.resolve();
  return jest.spyOn(proto, name).mockImplementation(impl);
}

/**
 * Both waits resolve at once by default, so a test passes its own only when it counts them or
 * holds them open.
 */
const hooks = (
  waitForConnection = jest.fn(async () => {}),
  waitForRetry = jest.fn(async () => {}),
) => ({
  isShown: () => true,
  waitForConnection,
  waitForRetry,
});

// The German tables load when chosen; these tests read them at once.
beforeAll(() => loadGermanTables());

beforeEach(() => {
  resetGlobalsForTests();
  resetStartupForTests();
  resetLocalFilesForTests();
  setDeviceInfoForTests(null);
  setConnectivityForTests('wifi');
  documentFilesForTests.reset();
  preferencesForTests.reset();
  secureStoreForTests.reset();
  pushForTests.reset();
  // The default is a phone that is online and whose language file gives US English; tests of other
  // cases stub these two again.
  stubNetwork('checkConnection', async () => true);
  stubNetwork('getLanguageStrings', async () => {
    globals.strings = englishStringsv6;
  });
});

afterEach(() => {
  resetStartupForTests();
  jest.restoreAllMocks();
});

describe('region choice', () => {
  // A choice of -1 leaves the language to the phone, 0 asks for English and 1 for German. Group 1
  // stays English whatever is asked: en_US with choice 1 still gives factors 1.0 and 1.0. In group
  // 2, de_DE with choice 0 gives EU English, while en_GB with choice 1 gives German with 0.84 and
  // 0.8. An empty locale falls into group 2.
  test.each([
    // locale, phone language, More choice → region, table, factors
    ['en_US', 'en', -1, 1, englishStringsv6, 'en', 1.0, 1.0],
    ['en_US', 'de', 1, 1, englishStringsv6, 'en', 1.0, 1.0],
    ['de_DE', 'de', -1, 2, germanStringsv6, 'de', 0.84, 0.8],
    ['de_DE', 'de', 0, 2, englishEUStringsv6, 'en', 1.0, 1.0],
    ['en_GB', 'en', 1, 2, germanStringsv6, 'de', 0.84, 0.8],
    ['fr_FR', 'fr', -1, 2, englishEUStringsv6, 'en', 1.0, 1.0],
    ['', 'en', -1, 2, englishEUStringsv6, 'en', 1.0, 1.0],
  ])(
    'locale %p, language %p, choice %p → group %p',
    (locale, language, choice, group, table, current, reg, sml) => {
      globals.locale = locale;
      globals.currentLanguage = language;
      globals.newLanguage = choice;
      chooseRegion();
      const us = group === 1;
      expect(globals.currentUser.group_id).toBe(group);
      // Compared by identity, so the table itself has to be in use and not a copy of it.
      expect(globals.strings).toBe(table);
      expect(globals.currentLanguage).toBe(current);
      expect([globals.germanRatiotoUseReg, globals.germanRatiotoUseSml]).toEqual([reg, sml]);
      expect(globals.shopifyEndpointToUse).toBe(
        us ? globals.usShopifyEndpoint : globals.euShopifyEndpoint,
      );
      expect(globals.shopifyCredentialsToUse).toBe(
        us ? globals.usShopifyCredentials : globals.euShopifyCredentials,
      );
      expect(globals.collectionIdToUse).toBe(us ? '163014148190' : '173951942761');
      expect(globals.checkoutLinkToUse).toBe(us ? globals.usCheckoutLink : globals.euCheckoutLink);
      expect(globals.blogIdToUse).toBe(us ? '50149818462' : '50284822633');
      expect(globals.auth0EndpointToUse).toBe(
        us ? globals.auth0USEndpoint : globals.auth0EUEndpoint,
      );
      expect(globals.auth0ClientToUse).toBe(us ? globals.auth0USClient : globals.auth0EUClient);
      expect(globals.auth0MetaToUse).toBe(us ? globals.auth0USMeta : globals.auth0EUMeta);
      expect(globals.homeSectionString).toBe('homesection');
    },
  );

  test('the group id goes into the existing user map', () => {
    const user = globals.currentUser;
    user.first_name = 'Guest';
    globals.locale = 'en_US';
    chooseRegion();
    // Identity matters: code that holds the earlier object would miss the group id if a new object
    // took its place.
    expect(globals.currentUser).toBe(user);
    expect(user).toEqual({ first_name: 'Guest', group_id: 1 });
  });
});

describe('the start-up sequence', () => {
  test.each([
    ['en_US', ['en-US'], 1, englishStringsv6],
    ['de_DE', ['de-DE', 'en-US'], 2, germanStringsv6],
    ['fr_FR', ['fr-FR'], 2, englishEUStringsv6],
  ])('device %p %p chooses group %p', async (locale, languages, group, table) => {
    setDeviceInfoForTests({ locale, languages, version: '4.2.0' });
    // `true` means the start-up ran through the region choice; it resolves to `false` when the
    // start screen has gone.
    await expect(runStartup(hooks())).resolves.toBe(true);
    expect(globals.appVersionNumber).toBe('4.2.0');
    expect(globals.languages).toEqual(languages);
    expect(globals.locale).toBe(locale);
    expect(globals.currentUser.group_id).toBe(group);
    expect(globals.strings).toBe(table);
  });

  test('it reads the stored cart on the way', async () => {
    // The file has to be there before the start-up runs, since the cart is read during it.
    await documentFiles.write(CART_FILE, JSON.stringify([{ podId: 2, shopifyId: 21, qty: 1 }]));
    await runStartup(hooks());
    await settle();
    expect(globals.cart).toEqual([{ podId: 2, shopifyId: 21, qty: 1 }]);
  });

  test.each([
    [
      'the language file throws',
      () => stubNetwork('getLanguageStrings', () => Promise.reject(new Error('down'))),
    ],
    [
      'the version cannot be read',
      () =>
        jest.spyOn(deviceInfo, 'getAppVersion').mockImplementation(() => {
          throw new Error('no package info');
        }),
    ],
  ])('%s: the start-up still chooses the region', async (_, breakIt) => {
    // Runs after `beforeEach`, so the failure replaces the working default.
    breakIt();
    setDeviceInfoForTests({ locale: 'de_DE', languages: ['de-DE'] });
    await expect(runStartup(hooks())).resolves.toBe(true);
    // The failure has to stay within its own step: group 2 and the German table show that the
    // locale de_DE was still read and used.
    expect(globals.currentUser.group_id).toBe(2);
    expect(globals.strings).toBe(germanStringsv6);
  });

  test('offline: it waits, checks again after each wait, and goes on once connected', async () => {
    // Each check takes one answer off the front: false, wait, false, wait, true. Three checks
    // therefore make two waits.
    const answers = [false, false, true];
    stubNetwork('checkConnection', async () => answers.shift());
    const wait = jest.fn(async () => {});
    await expect(runStartup(hooks(wait))).resolves.toBe(true);
    expect(wait).toHaveBeenCalledTimes(2);
    expect(globals.currentUser.group_id).toBe(1);
  });

  test('a check that throws counts as offline', async () => {
    // The list holds functions, so the rejected promise is made only when the check asks for it
    // and never sits unhandled.
    const answers: (() => Promise<boolean>)[] = [
      () => Promise.reject(new Error('x')),
      async () => true,
    ];
    stubNetwork('checkConnection', () => answers.shift()!());
    const wait = jest.fn(async () => {});
    await runStartup(hooks(wait));
    expect(wait).toHaveBeenCalledTimes(1);
  });

  test('a start screen that went away stops the start-up before the region choice', async () => {
    await expect(
      runStartup({
        isShown: () => false,
        waitForConnection: async () => {},
        waitForRetry: async () => {},
      }),
    ).resolves.toBe(false);
    // `chooseRegion` is what writes the group id, so an undefined one shows that the choice was
    // not reached.
    expect(globals.currentUser.group_id).toBeUndefined();
  });

  test('a language-file failure leaves US English until the region choice', async () => {
    stubNetwork('getLanguageStrings', () => Promise.reject(new Error('not JSON')));
    // Starts from a German table, so that finding US English afterwards proves the failure put it
    // there.
    globals.strings = germanStrings;
    setDeviceInfoForTests({ locale: 'de_DE', languages: ['de-DE'] });
    // Only the reading step runs here. The whole start-up would go on to the region choice, which
    // gives de_DE the German table.
    await readVersionLanguagesAndLocale();
    expect(globals.strings).toBe(englishStringsv6);
  });

  test('the locale is read before the language file is chosen by its country', async () => {
    let localeSeen: string | null = null;
    stubNetwork('getLanguageStrings', async () => {
      // The locale is noted at the moment of the call; looked at afterwards, it would say nothing
      // about the order.
      localeSeen = globals.myLocale;
      return true;
    });
    setDeviceInfoForTests({ locale: 'en_US', languages: ['en-US'] });
    await readVersionLanguagesAndLocale();
    expect(localeSeen).toBe('en_US');
  });
});

describe('German tables that do not load', () => {
  const GERMAN = { germanStrings, germanStringsv6 };

  /** German tables that are out and fail to load until `recover` is called. */
  function tablesFailing() {
    let tables: typeof GERMAN | null = null;
    let failing = true;
    // `beforeAll` has already loaded the real tables, so the getter has to be replaced as well as
    // the loader, or nothing would seem to be missing.
    jest.spyOn(textTables, 'germanTables').mockImplementation(() => tables);
    const load = jest.spyOn(textTables, 'loadGermanTables').mockImplementation(async () => {
      if (failing) throw new Error('the chunk did not load');
      tables = GERMAN;
      return GERMAN;
    });
    // `recover` only flips the flag. The tables appear with the next load call, so the code under
    // test has to try again by itself.
    return { load, recover: () => (failing = false) };
  }

  function deferred() {
    let resolve: () => void = () => {};
    // A promise's executor runs at once, so `resolve` is already the real one when the object
    // below is built. Every call of `wait` returns this same promise.
    const promise = new Promise<void>((r) => (resolve = r));
    return { promise, resolve, wait: jest.fn(() => promise) };
  }

  test("a German phone's first screen waits for the user's retry, then shows German", async () => {
    const tables = tablesFailing();
    setDeviceInfoForTests({ locale: 'de_DE', languages: ['de-DE'] });
    startRootServices();
    const retry = deferred();
    let done = false;
    // Not awaited, because the promise is meant to stay open until the retry; `done` shows from
    // outside whether it has finished.
    void whenStartTablesIn(retry.wait).then(() => (done = true));
    await settle();
    expect(retry.wait).toHaveBeenCalledTimes(1);
    expect(done).toBe(false);
    tables.recover();
    retry.resolve();
    await settle();
    expect(done).toBe(true);
    // One load failed at the start and one succeeded after the retry.
    expect(tables.load).toHaveBeenCalledTimes(2);
    // Still the older German table: `germanStringsv6` comes with the region choice, which does not
    // run here.
    expect(globals.strings).toBe(germanStrings);
  });

  test('German chosen on More: the region choice waits for the retry, never EU English', async () => {
    const tables = tablesFailing();
    setDeviceInfoForTests({ locale: 'en_GB', languages: ['en-GB'] });
    // The phone itself is English, so only this choice asks for German, as in the en_GB row of the
    // region table.
    globals.newLanguage = 1;
    const retry = deferred();
    const started = runStartup(hooks(undefined, retry.wait));
    // This is real time: the start-up has to have asked for the retry within these 1.1 seconds.
    await new Promise((resolve) => setTimeout(resolve, 1100));
    expect(retry.wait).toHaveBeenCalledTimes(1);
    expect(isRegionChosen()).toBe(false);
    // EU English is what group 2 gets without German, so finding it here would mean that the
    // choice fell back instead of waiting.
    expect(globals.strings).not.toBe(englishEUStringsv6);
    tables.recover();
    retry.resolve();
    await expect(started).resolves.toBe(true);
    expect(globals.strings).toBe(germanStringsv6);
    expect(globals.currentLanguage).toBe('de');
  });

  test('a start screen that goes away while the retry is asked for ends its start-up', async () => {
    tablesFailing();
    setDeviceInfoForTests({ locale: 'de_DE', languages: ['de-DE'] });
    let shown = true;
    const retry = deferred();
    // `isShown` stands after the spread so that it replaces the constant one, and it reads `shown`
    // anew at each call.
    const started = runStartup({ ...hooks(undefined, retry.wait), isShown: () => shown });
    await new Promise((resolve) => setTimeout(resolve, 1100));
    // Has to change before the retry resolves, so that the start-up finds the screen gone when it
    // resumes.
    shown = false;
    retry.resolve();
    await expect(started).resolves.toBe(false);
    expect(isRegionChosen()).toBe(false);
  });
});

describe('root services', () => {
  test('a German phone shows the older German table at once', () => {
    setDeviceInfoForTests({ languages: ['de-DE'] });
    startRootServices();
    // Read without any await: the table has to be in place as soon as `startRootServices` returns,
    // which works because the German tables are loaded already.
    expect(globals.currentLanguage).toBe('de');
    expect(globals.strings).toBe(germanStrings);
  });

  test('connectivity changes are recorded before ConnectionChanged is heard', async () => {
    startRootServices();
    const seen: boolean[] = [];
    // The listener reads the global while the event is being sent. If the event came before the
    // write, it would see the previous value.
    const off = eventBus.on(ConnectionChanged, () => seen.push(globals.isConnectedToInternet));
    setConnectivityForTests('none');
    // Lets the first change be announced before the next one, so that each gives its own entry.
    await settle();
    setConnectivityForTests('wifi');
    await settle();
    off();
    expect(seen).toEqual([false, true]);
  });

  // A message's `data` is stored alone when it has any; when `data` is absent or null, the whole
  // message is stored as it came.
  test.each([
    ['with data', { data: { type: '2', title: 'Hi' } }, { type: '2', title: 'Hi' }],
    ['without data', { notification: { title: 'Hi' } }, { notification: { title: 'Hi' } }],
    ['with null data', { data: null }, { data: null }],
  ])('a message while running (%s) is stored and announced', async (_, message, stored) => {
    startRootServices();
    const heard = jest.fn();
    const off = eventBus.on(ShowNotifPopup, heard);
    pushForTests.deliver('running', message as any);
    await settle();
    off();
    expect(globals.notifMessage).toEqual(stored);
    expect(heard).toHaveBeenCalledTimes(1);
    // The flag is kept for a message that launched the app, so one that arrives while it runs must
    // leave it false.
    expect(globals.comingFromGlobalNotif).toBe(false);
  });

  test('the log tells a message by its type and blend, never by its texts', async () => {
    const lines: string[] = [];
    // Attached before the services start, so that the lines they write while starting are searched
    // as well.
    const offLog = addLogSink((l) => lines.push(l));
    startRootServices();
    pushForTests.deliver('running', {
      data: {
        type: '2',
        podId: '7',
        title: 'Hi Mary Smith',
        desc: 'Your box ships to 12 Orchard Lane',
      },
    } as any);
    await settle();
    offLog();
    expect(lines).toContain('onMessage:  type 2, blend 7');
    // One word comes from the title and the other from the description, so this catches either
    // text on any line.
    expect(lines.filter((l) => /Mary|Orchard/.test(l))).toEqual([]);
  });

  test('a message that launched the app sets the launch flag and announces nothing', async () => {
    // The message and the token have to be in place before the services start, because the launch
    // message is looked for during the start.
    pushForTests.deliver('launch', { data: { type: '1', podId: '7' } });
    pushForTests.setToken('tok-123');
    const heard = jest.fn();
    const off = eventBus.on(ShowNotifPopup, heard);
    startRootServices();
    // The launch check is asynchronous, and the flag can be relied on only after this promise.
    await whenPushLaunchChecked();
    await settle();
    off();
    expect(globals.comingFromGlobalNotif).toBe(true);
    expect(globals.notifMessage).toEqual({ type: '1', podId: '7' });
    expect(globals.globalNotifToken).toBe('tok-123');
    expect(heard).not.toHaveBeenCalled();
  });
});

describe('stored sign-in', () => {
  test('absent preferences give the defaults', async () => {
    await expect(readSavedCredentials()).resolves.toEqual({
      email: '',
      password: '',
      keepMeLoggedIn: false,
      isFirstTimer: true,
    });
  });

  // With the box ticked, the plain password moves to the secure store and is returned. Without it,
  // the password is dropped: the result is '' and the secure store holds null.
  test.each([
    [true, 'Old-Pass1', 'Old-Pass1'],
    [false, '', null],
  ])(
    'a legacy plain password with keep-me-logged-in %p: kept %p, blanked at once',
    async (kmli, password, kept) => {
      preferencesForTests.seed({ email: 'a@b.c', password: 'Old-Pass1', kmli, firstTimer: false });
      await expect(readSavedCredentials()).resolves.toEqual({
        email: 'a@b.c',
        password,
        keepMeLoggedIn: kmli,
        isFirstTimer: false,
      });
      expect(preferencesForTests.dump()).not.toHaveProperty('password');
      expect(await secureStore.get(KEPT_PASSWORD_KEY)).toBe(kept);
      // A second read finds nothing left to move.
      expect((await readSavedCredentials()).password).toBe(password);
    },
  );

  test.each([
    ['a kept password: the box is ticked', 'Kept-Pass1', true],
    ['no password kept (a browser after a reload): the box is not ticked', null, false],
  ])('keep-me-logged-in set with %s', async (_case, kept, ticked) => {
    preferencesForTests.seed({ email: 'a@b.c', kmli: true, firstTimer: false });
    // The null case leaves the secure store empty while the preference still says true.
    if (kept) await secureStore.set(KEPT_PASSWORD_KEY, kept);
    // The stored preference alone does not tick the box; there has to be a kept password too.
    expect(await readSavedCredentials()).toEqual({
      email: 'a@b.c',
      password: kept ?? '',
      keepMeLoggedIn: ticked,
      isFirstTimer: false,
    });
  });

  test('the secure store wins over a leftover plain password', async () => {
    await secureStore.set(KEPT_PASSWORD_KEY, 'New-Pass1');
    preferencesForTests.seed({ password: 'Old-Pass1' });
    expect((await readSavedCredentials()).password).toBe('New-Pass1');
    // The plain copy is removed even though its value was not used.
    expect(preferencesForTests.dump()).not.toHaveProperty('password');
  });

  test.each([true, false])('a form sign-in with keep-me-logged-in %p', async (keep) => {
    // An earlier password is present in both cases: keeping has to overwrite it, and not keeping
    // has to delete it, hence the null below.
    await secureStore.set(KEPT_PASSWORD_KEY, 'Earlier-1');
    await storeFormSignIn('m@x.io', 'Secret-12', keep);
    // The exact comparison shows that no password reaches the preferences. The booleans come back
    // as strings, so `kmli` is 'true' or 'false'.
    expect(preferencesForTests.dump()).toEqual({
      email: 'm@x.io',
      kmli: String(keep),
      firstTimer: 'false',
    });
    expect(await secureStore.get(KEPT_PASSWORD_KEY)).toBe(keep ? 'Secret-12' : null);
  });
});
