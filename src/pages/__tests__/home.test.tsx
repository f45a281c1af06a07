/*
 * Drives the start screen from launch to the opened tabs: stored sign-ins, the start-up gate for
 * connection and region, the login form, guest entry, password reset and the sign-in after a
 * registration. The service client is an empty class, so a test first calls `answer` to put
 * methods on it and gets back the mocks to inspect, and then mounts the screen with `renderHome`.
 * Phone features such as storage, push and connectivity are set through their test hooks. Success
 * shows as a `replace` to the tabs on a fake navigation object, failure as a dialog over the form.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { Network } from '../../models/network';
import { setConnectivityForTests } from '../../platform/connectivity';
import { setDeviceInfoForTests } from '../../platform/deviceInfo';
import { documentFilesForTests } from '../../platform/files';
import { localNotificationsForTests } from '../../platform/localNotifications';
import { preferences, preferencesForTests } from '../../platform/preferences';
import { pushForTests } from '../../platform/push';
import { secureStore, secureStoreForTests } from '../../platform/secureStore';
import { resetPushRegistrationForTests } from '../../pushRegistration';
import { resetStartupForTests, startRootServices } from '../../startup';
import { englishStringsv6 } from '../../utils/englishStringsv6';
import { ConnectionChanged, eventBus } from '../../utils/events';
import { globals, resetGlobalsForTests, resetSignedInState } from '../../utils/globals';
import { resetLocalFilesForTests } from '../../utils/localFiles';
import { resetReminderNotificationsForTests } from '../../utils/reminderScheduler';
import { KEPT_PASSWORD_KEY } from '../../utils/storedSignIn';
import { loadGermanTables } from '../../utils/textTables';
import { closeAllDialogs, DialogHost } from '../../widgets/dialogHost';
import { resetNoInternetDialogForTests } from '../../widgets/landing/noInternetDialog';
import { Home } from '../home';

// The service client is stood in for; each test says what it answers.
jest.mock('../../models/network', () => ({ Network: class Network {} }));

// The reason the stood-in sign-in gives for resolving false.
let mockSignInFailure: string | null = null;
jest.mock('../../models/network/session', () => {
  // The rest of the session module stays real; only the failure reason is replaced.
  const actual = jest.requireActual('../../models/network/session');
  // A getter of its own: a spread would copy the value once.
  return Object.defineProperty({ ...actual }, 'lastSignInFailure', {
    get: () => mockSignInFailure,
  });
});

// Keeps the login form's latest handlers, so a test can tap twice within one frame.
let lastLoginFormProps: { onLogin: () => void } | null = null;
jest.mock('../../widgets/landing/loginForm', () => {
  const actual = jest.requireActual('../../widgets/landing/loginForm');
  return {
    ...actual,
    // Calls the real form as a plain function, so it is drawn as usual while its newest props are
    // kept aside.
    LoginForm: (props: { onLogin: () => void }) => {
      lastLoginFormProps = props;
      return actual.LoginForm(props);
    },
  };
});

type Answers = Partial<Record<string, (...args: any[]) => Promise<unknown>>>;

/**
 * Puts a mock for each service method on the prototype, where any client instance finds it, and
 * returns the mocks by name. A call replaces all the defaults again, so answers from an earlier
 * test do not leak, and calling it a second time within a test starts new counts.
 */
function answer(answers: Answers) {
  const proto = Network.prototype as any;
  const calls: Record<string, jest.Mock> = {};
  // By default everything succeeds: online, sign-ins accepted, and a popup request that fills in
  // nothing.
  const defaults: Answers = {
    checkConnection: async () => true,
    getLanguageStrings: async () => {},
    postNotifToken: async () => {},
    getFirstTimePopup: async () => {},
    loginAuth0: async () => true,
    loginAsGuest: async () => true,
    resetAuth0Password: async () => true,
  };
  for (const [name, impl] of Object.entries({ ...defaults, ...answers })) {
    calls[name] = jest.fn(impl);
    proto[name] = calls[name];
  }
  return calls;
}

/**
 * Stands in for the navigator; the screen counts as focused throughout, and route changes are only
 * recorded.
 */
function fakeNavigation() {
  return {
    replace: jest.fn(),
    navigate: jest.fn(),
    isFocused: () => true,
  };
}

async function settle() {
  await act(async () => {
    // One zero-length timer lets only the promises already waiting go on. Start-up and sign-in are
    // chains in which a finished step starts the next, so ten rounds are run.
    for (let i = 0; i < 10; i++) await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

/**
 * Needs `answer` to have been called, since mounting starts the start-up at once. The dialog host
 * is mounted alongside because the dialogs are drawn there.
 */
async function renderHome() {
  const navigation = fakeNavigation();
  await render(
    <>
      <Home navigation={navigation as any} route={{ key: 'start', name: 'Start' } as any} />
      <DialogHost />
    </>,
  );
  await settle();
  return navigation;
}

// The German tables load when chosen; these tests read them at once.
beforeAll(() => loadGermanTables());

beforeEach(() => {
  mockSignInFailure = null;
  resetGlobalsForTests();
  resetStartupForTests();
  resetLocalFilesForTests();
  resetReminderNotificationsForTests();
  resetNoInternetDialogForTests();
  closeAllDialogs();
  documentFilesForTests.reset();
  preferencesForTests.reset();
  secureStoreForTests.reset();
  localNotificationsForTests.reset();
  pushForTests.reset();
  resetPushRegistrationForTests();
  // After the resets a test starts from a phone on wifi, set to US English; tests that need
  // another state change it before rendering.
  setConnectivityForTests('wifi');
  setDeviceInfoForTests({ locale: 'en_US', languages: ['en-US'], version: '2.3.4' });
  // The connection is held in two places, the platform's report and this flag, so a test that goes
  // offline at start sets both.
  globals.isConnectedToInternet = true;
});

afterEach(() => {
  resetStartupForTests();
  resetNoInternetDialogForTests();
  closeAllDialogs();
});

describe('stored credentials', () => {
  test('a kept sign-in signs in at once: no landing panel, no token post, no popup', async () => {
    // An automatic sign-in takes three things: the e-mail and the `kmli` flag from the preferences
    // and the password from the secure store.
    preferencesForTests.seed({ email: 'kept@x.io', kmli: true });
    await secureStore.set(KEPT_PASSWORD_KEY, 'Kept-Pass1');
    const calls = answer({});
    const navigation = await renderHome();

    expect(calls.loginAuth0).toHaveBeenCalledWith('kept@x.io', 'Kept-Pass1');
    expect(navigation.replace).toHaveBeenCalledWith('/BottomNav', { transition: 'fade' });
    expect(calls.postNotifToken).not.toHaveBeenCalled();
    expect(calls.getFirstTimePopup).not.toHaveBeenCalled();
    expect(screen.queryByTestId('landing')).toBeNull();
  });

  test('after a sign-out: no automatic sign-in; the login form shows with the stored e-mail', async () => {
    preferencesForTests.seed({ email: 'kept@x.io', kmli: true, firstTimer: false });
    await secureStore.set(KEPT_PASSWORD_KEY, 'Kept-Pass1');
    // This flag alone holds back the automatic sign-in. The stored e-mail and password are still
    // complete and fill in the form.
    globals.hasLoggedOut = true;
    const calls = answer({});
    await renderHome();

    expect(calls.loginAuth0).not.toHaveBeenCalled();
    expect(screen.queryByTestId('landing')).toBeNull();
    expect(screen.getByTestId('login-email').props.value).toBe('kept@x.io');
    expect(screen.getByTestId('login-password').props.value).toBe('Kept-Pass1');
  });

  test('nothing kept: the landing panel, the token posted without e-mail and the first-time popup', async () => {
    globals.globalNotifToken = 'push-1';
    const calls = answer({
      // The popup's text arrives through `globals.ftPopup`, not as the method's return value.
      getFirstTimePopup: async () => {
        globals.ftPopup.title = 'Welcome aboard';
        globals.ftPopup.content = 'Free shipping on your first order';
      },
    });
    await renderHome();

    expect(screen.getByTestId('landing')).toBeTruthy();
    // The token is posted with an empty e-mail, because nobody has signed in yet.
    expect(calls.postNotifToken).toHaveBeenCalledWith('push-1', '', 0);
    expect(screen.getByText('Welcome aboard')).toBeTruthy();
    expect(screen.getByText('Free shipping on your first order')).toBeTruthy();
    // Until its picture arrives, the popup shows the 8-pack.
    expect(screen.getByTestId('first-time-image').props.defaultSource).toBe(
      require('../../../assets/images/placeHolder8pack.png'),
    );
  });

  test('a first-time popup without a title is not shown', async () => {
    // The default popup request leaves the title unset, which is the case tested here.
    answer({});
    await renderHome();
    expect(screen.queryByTestId('first-time-close')).toBeNull();
  });

  test('a push message launched the app: it enters as a guest by itself', async () => {
    // The launch message has to be waiting before the root services start, and these before the
    // screen, so that the screen already finds `comingFromGlobalNotif` set.
    pushForTests.deliver('launch', { data: { type: '2', title: 'News' } });
    startRootServices();
    const calls = answer({});
    const navigation = await renderHome();

    expect(globals.comingFromGlobalNotif).toBe(true);
    expect(calls.loginAsGuest).toHaveBeenCalledTimes(1);
    expect(navigation.replace).toHaveBeenCalledWith('/BottomNav', { transition: 'fade' });
    expect(calls.getFirstTimePopup).not.toHaveBeenCalled();
    // Entering by way of a push message does not count as first use, unlike the guest button on
    // the landing panel, which stores false.
    expect(await preferences.getBool('firstTimer')).toBeNull();
  });
});

describe('the start-up gate', () => {
  test('offline at start: a dialog without a cross; the connection coming back closes it and goes on', async () => {
    setConnectivityForTests('none');
    globals.isConnectedToInternet = false;
    // The answer is read from this variable on each check, so the test can bring the connection
    // back later.
    let online = false;
    answer({ checkConnection: async () => online });
    await renderHome();

    expect(screen.getByTestId('no-internet-retry')).toBeTruthy();
    expect(screen.queryByTestId('dialog-close')).toBeNull();
    // The region is not chosen while the start-up is held at the gate; it appears only once the
    // check succeeds.
    expect(globals.currentUser.group_id).toBeUndefined();

    // RETRY while still offline shows it again.
    await fireEvent.press(screen.getByTestId('no-internet-retry'));
    await settle();
    expect(screen.getAllByTestId('no-internet-retry')).toHaveLength(1);

    // Check, flag and event change in this order, because the event makes the screen look at the
    // connection again and it must then find it working.
    online = true;
    globals.isConnectedToInternet = true;
    eventBus.fire(new ConnectionChanged());
    await settle();
    expect(screen.queryByTestId('no-internet-retry')).toBeNull();
    expect(globals.currentUser.group_id).toBe(1);
    expect(globals.strings).toBe(englishStringsv6);
  });

  test('losing the connection later shows one closable dialog, however often it is announced', async () => {
    answer({});
    await renderHome();
    globals.isConnectedToInternet = false;
    eventBus.fire(new ConnectionChanged());
    // The second announcement must not put another dialog on top of the first. Unlike the one at
    // start-up, this dialog can be closed, since the start-up is already done.
    eventBus.fire(new ConnectionChanged());
    await settle();
    expect(screen.getAllByTestId('no-internet-retry')).toHaveLength(1);
    expect(screen.getByTestId('dialog-close')).toBeTruthy();
  });
});

describe('signing in from the form', () => {
  // Starts from the landing panel and fills in both fields without submitting, so a test can still
  // change the connection or the box before the sign-in.
  async function openLoginForm() {
    await fireEvent.press(screen.getByTestId('landing-login'));
    await fireEvent.changeText(screen.getByTestId('login-email'), 'm@x.io');
    await fireEvent.changeText(screen.getByTestId('login-password'), 'Secret-12');
  }

  test('success with keep-me-logged-in stores the sign-in and opens the tabs', async () => {
    const calls = answer({});
    const navigation = await renderHome();
    await openLoginForm();
    expect(screen.getByTestId('login-keep-me-logged-in')).not.toBeChecked();
    await fireEvent.press(screen.getByTestId('login-keep-me-logged-in'));
    expect(screen.getByTestId('login-keep-me-logged-in')).toBeChecked();
    await fireEvent.press(screen.getByTestId('login-submit'));
    await settle();

    expect(calls.loginAuth0).toHaveBeenCalledWith('m@x.io', 'Secret-12');
    expect(navigation.replace).toHaveBeenCalledWith('/BottomNav', { transition: 'fade' });
    // The dump holds values as text, hence 'true' and 'false' in quotes.
    expect(preferencesForTests.dump()).toMatchObject({
      email: 'm@x.io',
      kmli: 'true',
      firstTimer: 'false',
    });
    // The password may go only to the secure store and must not appear among the plain
    // preferences.
    expect(preferencesForTests.dump()).not.toHaveProperty('password');
    expect(await secureStore.get(KEPT_PASSWORD_KEY)).toBe('Secret-12');
  });

  test('with the region chosen, the sign-in starts in the tap itself, before the busy layer is drawn', async () => {
    const calls = answer({});
    const navigation = await renderHome();
    await openLoginForm();
    // Both start with values that no real tap gives, so the test cannot pass if the handler is
    // never run.
    let startedInTap = -1;
    let busyDrawn: boolean | null = null;
    await act(async () => {
      // Calls the handler directly. `fireEvent` would finish drawing before it returns, and the
      // moment inside the tap could not be observed.
      lastLoginFormProps!.onLogin();
      // Still inside the tap: nothing has been drawn since.
      startedInTap = calls.loginAuth0.mock.calls.length;
      busyDrawn = screen.queryByTestId('start-busy') !== null;
    });
    await settle();
    expect(startedInTap).toBe(1);
    expect(busyDrawn).toBe(false);
    expect(screen.queryByTestId('start-busy')).toBeTruthy();
    expect(navigation.replace).toHaveBeenCalledWith('/BottomNav', { transition: 'fade' });
  });

  test('a sign-in tapped while the start-up still waits for its language file waits for the region', async () => {
    // Receives the promise's resolver when the start-up asks for the file, so the test decides
    // when the file arrives.
    let languageFile: () => void = () => {};
    // Starts as a text so that a sign-in that never ran can be told from one that ran with the
    // region still undefined.
    let regionAtSignIn: unknown = 'not asked';
    const calls = answer({
      getLanguageStrings: () => new Promise<void>((resolve) => (languageFile = resolve)),
      loginAuth0: async () => {
        regionAtSignIn = globals.currentUser.group_id;
        return true;
      },
    });
    // A German phone makes the start-up fetch a language file and ends in region 2, which gives
    // the test something slow to wait for.
    setDeviceInfoForTests({ locale: 'de_DE', languages: ['de-DE'], version: '2.3.4' });
    const navigation = await renderHome();
    await openLoginForm();
    await fireEvent.press(screen.getByTestId('login-submit'));
    await settle();
    // The tap is remembered but the sign-in is held back until the region is known; started now,
    // it would run without one.
    expect(calls.loginAuth0).not.toHaveBeenCalled();

    await act(async () => languageFile());
    await settle();
    expect(regionAtSignIn).toBe(2);
    expect(navigation.replace).toHaveBeenCalledWith('/BottomNav', { transition: 'fade' });
  });

  test.each([
    ['a sign-out', 'signOut' as const],
    ['a language change', { newLanguage: 1 as const }],
  ])(
    'after %s the new start-up has its own region wait: a sign-in during its slow language file waits for it',
    async (_, reason) => {
      // The first start-up runs to its end with quick answers and sets region 2. The reset then
      // clears the region, so a wait that was still counted as finished from the first round would
      // let the next sign-in through too early.
      setDeviceInfoForTests({ locale: 'de_DE', languages: ['de-DE'], version: '2.3.4' });
      answer({});
      const first = await renderHome();
      expect(first.replace).not.toHaveBeenCalled();
      expect(globals.currentUser.group_id).toBe(2);
      await screen.unmount();
      // Only `dispatch` is supplied, and it does nothing, because the test mounts the new screen
      // itself.
      resetSignedInState(reason, { dispatch: () => {} });
      expect(globals.currentUser.group_id).toBeUndefined();

      let languageFile: () => void = () => {};
      let regionAtSignIn: unknown = 'not asked';
      // Replaces the quick answers from above with a language file that waits, for the second
      // start-up only.
      const calls = answer({
        getLanguageStrings: () => new Promise<void>((resolve) => (languageFile = resolve)),
        loginAuth0: async () => {
          regionAtSignIn = globals.currentUser.group_id;
          return true;
        },
      });
      const navigation = await renderHome();
      // Depending on the reason for the restart, either the landing panel or the login form comes
      // first.
      if (screen.queryByTestId('landing'))
        await fireEvent.press(screen.getByTestId('landing-login'));
      await fireEvent.changeText(screen.getByTestId('login-email'), 'm@x.io');
      await fireEvent.changeText(screen.getByTestId('login-password'), 'Secret-12');
      await fireEvent.press(screen.getByTestId('login-submit'));
      await settle();
      expect(calls.loginAuth0).not.toHaveBeenCalled();

      await act(async () => languageFile());
      await settle();
      expect(regionAtSignIn).toBe(2);
      expect(navigation.replace).toHaveBeenCalledWith('/BottomNav', { transition: 'fade' });
    },
  );

  test('empty fields show their messages and call nothing', async () => {
    const calls = answer({});
    await renderHome();
    await fireEvent.press(screen.getByTestId('landing-login'));
    // Submits straight after opening the form, with both fields still empty.
    await fireEvent.press(screen.getByTestId('login-submit'));
    await settle();
    expect(calls.loginAuth0).not.toHaveBeenCalled();
    expect(screen.getByTestId('login-email-error')).toBeTruthy();
    expect(screen.getByTestId('login-password-error')).toBeTruthy();
  });

  // Builds a sign-in that rejects with the given message, for the cases that throw instead of
  // answering false.
  const throws = (message: string) => async () => {
    throw new Error(message);
  };
  // Only the phone's own report of no connection blames the connection.
  test.each([
    ['refused', resolvesFalse, 'refused', 'wifi', 'sign-in-error-close', 'Wrong email or password'],
    [
      'refused while offline',
      resolvesFalse,
      'refused',
      'none',
      'sign-in-error-close',
      'Wrong email or password',
    ],
    [
      'timed out while online',
      resolvesFalse,
      'no-connection',
      'wifi',
      'sign-in-error-close',
      'Something went wrong. Please try again.',
    ],
    [
      'a server error while online',
      resolvesFalse,
      'error',
      'mobile',
      'sign-in-error-close',
      'Something went wrong. Please try again.',
    ],
    [
      'timed out while offline',
      resolvesFalse,
      'no-connection',
      'none',
      'sign-in-offline-retry',
      'No internet connection',
    ],
    [
      'thrown while offline',
      throws('network down'),
      null,
      'none',
      'sign-in-offline-retry',
      'No internet connection',
    ],
    [
      'thrown while online',
      throws('not JSON'),
      null,
      'wifi',
      'sign-in-error-close',
      'Something went wrong. Please try again.',
    ],
  ] as const)('%s: back to the form with its dialog', async (_, login, why, link, button, text) => {
    answer({ loginAuth0: login });
    const navigation = await renderHome();
    await openLoginForm();
    // The reason and the connection change only after the form is filled in, so the start-up
    // itself still ran online and showed no dialog of its own.
    mockSignInFailure = why;
    setConnectivityForTests(link);
    await fireEvent.press(screen.getByTestId('login-submit'));
    await settle();

    expect(navigation.replace).not.toHaveBeenCalled();
    expect(screen.queryByTestId('start-busy')).toBeNull();
    expect(screen.getByTestId('login-submit')).toBeTruthy();
    expect(screen.getByTestId(button)).toBeTruthy();
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.queryByText('Please check your connection and try again.')).toBeNull();
    // The typed e-mail stays in the form for another try but is not stored, because storing
    // belongs to a successful sign-in.
    expect(screen.getByTestId('login-email').props.value).toBe('m@x.io');
    expect(await preferences.getString('email')).toBeNull();
  });

  test('RETRY after an offline failure runs the sign-in again', async () => {
    // Only the first attempt throws. The phone still reports no connection at the second, so RETRY
    // has to run the sign-in and not merely look at the report.
    let attempts = 0;
    answer({
      loginAuth0: async () => {
        attempts += 1;
        if (attempts === 1) throw new Error('offline');
        return true;
      },
    });
    const navigation = await renderHome();
    await openLoginForm();
    setConnectivityForTests('none');
    await fireEvent.press(screen.getByTestId('login-submit'));
    await settle();
    await fireEvent.press(screen.getByTestId('sign-in-offline-retry'));
    await settle();
    expect(attempts).toBe(2);
    expect(navigation.replace).toHaveBeenCalledWith('/BottomNav', { transition: 'fade' });
  });

  test('a second tap while the sign-in starts starts nothing', async () => {
    let finish: (ok: boolean) => void = () => {};
    const calls = answer({ loginAuth0: () => new Promise<boolean>((r) => (finish = r)) });
    await renderHome();
    await openLoginForm();
    // Two taps in the same frame, before the busy layer is drawn.
    const { onLogin } = lastLoginFormProps!;
    // Both calls use the handler from the same drawing, so a check on drawn state would let the
    // second through; the guard has to take effect at once.
    await act(async () => {
      onLogin();
      onLogin();
    });
    await settle();
    expect(calls.loginAuth0).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('start-busy')).toBeTruthy();
    expect(screen.queryByTestId('login-submit')).toBeNull();
    // Answers the waiting sign-in, so that it does not stay open when the test ends.
    await act(async () => finish(true));
  });
});

describe('guest entry', () => {
  test('from the landing panel: token posted, first use done, tabs open', async () => {
    globals.globalNotifToken = 'push-2';
    const calls = answer({});
    const navigation = await renderHome();
    // Forgets the post made by the start-up, so the call checked below can only come from the
    // guest entry.
    calls.postNotifToken.mockClear();
    await fireEvent.press(screen.getByTestId('landing-guest'));
    await settle();
    expect(calls.postNotifToken).toHaveBeenCalledWith('push-2', '', 0);
    expect(calls.loginAsGuest).toHaveBeenCalledTimes(1);
    expect(navigation.replace).toHaveBeenCalledWith('/BottomNav', { transition: 'fade' });
    expect(await preferences.getBool('firstTimer')).toBe(false);
  });

  test('a token that comes after the guest entry is posted as the guest registration, once', async () => {
    // Holds the token back before the root services ask for it; otherwise it would be there from
    // the start.
    pushForTests.holdToken();
    startRootServices();
    const calls = answer({});
    const navigation = await renderHome();
    await fireEvent.press(screen.getByTestId('landing-guest'));
    await settle();
    expect(navigation.replace).toHaveBeenCalledWith('/BottomNav', { transition: 'fade' });
    // The start-up and the guest entry both asked for it; the token was not there yet.
    expect(calls.postNotifToken.mock.calls.filter(([token]) => token)).toEqual([]);

    await act(async () => pushForTests.setToken('late-push'));
    await settle();
    // Posts with an empty token are filtered out, so exactly one post with the late token may
    // remain.
    expect(calls.postNotifToken.mock.calls.filter(([token]) => token)).toEqual([
      ['late-push', '', 0],
    ]);
  });

  test('from the login form: the first-time flag stays as it was', async () => {
    const calls = answer({});
    const navigation = await renderHome();
    calls.postNotifToken.mockClear();
    await fireEvent.press(screen.getByTestId('landing-login'));
    await fireEvent.press(screen.getByTestId('login-guest'));
    await settle();
    // Entering from the login form skips both things the landing panel's guest button does:
    // posting the token and storing the first-use flag.
    expect(calls.postNotifToken).not.toHaveBeenCalled();
    expect(navigation.replace).toHaveBeenCalledWith('/BottomNav', { transition: 'fade' });
    expect(await preferences.getBool('firstTimer')).toBeNull();
  });

  test('a guest entry that throws returns to the form with a dialog', async () => {
    answer({
      loginAsGuest: async () => {
        throw new Error('500');
      },
    });
    const navigation = await renderHome();
    await fireEvent.press(screen.getByTestId('landing-guest'));
    await settle();
    expect(navigation.replace).not.toHaveBeenCalled();
    expect(screen.queryByTestId('start-busy')).toBeNull();
    // Although the entry began on the landing panel, the failure leads to the login form and not
    // back to the panel.
    expect(screen.queryByTestId('landing')).toBeNull();
    expect(screen.getByTestId('sign-in-error-close')).toBeTruthy();
  });
});

describe('landing choices and password reset', () => {
  test('JOIN opens the sign-up screen and leaves the login form beneath', async () => {
    answer({});
    const navigation = await renderHome();
    await fireEvent.press(screen.getByTestId('landing-join'));
    expect(navigation.navigate).toHaveBeenCalledWith('SignUp');
    expect(screen.queryByTestId('landing')).toBeNull();
    // With the form already beneath, coming back from the sign-up screen does not show the landing
    // panel again.
    expect(screen.getByTestId('login-submit')).toBeTruthy();
  });

  // Goes by way of the landing panel and the login form. An empty address leaves the field
  // untouched, which is the first case of the invalid addresses below.
  async function openResetForm(address: string) {
    await fireEvent.press(screen.getByTestId('landing-login'));
    await fireEvent.press(screen.getByTestId('login-forgot-password'));
    if (address) await fireEvent.changeText(screen.getByTestId('reset-email'), address);
  }

  test.each([
    ['its button', 'reset-sent-close'],
    ['its cross', 'dialog-close'],
    ['a tap beside it', 'dialog-barrier'],
  ])(
    'a sent reset shows "Email sent!"; closing it by %s returns to the login form',
    async (_, id) => {
      const calls = answer({ resetAuth0Password: async () => true });
      await renderHome();
      // The spaces around the address are there on purpose; the request must carry it without
      // them.
      await openResetForm(' m@x.io ');
      await fireEvent.press(screen.getByTestId('reset-send'));
      await settle();
      expect(calls.resetAuth0Password).toHaveBeenCalledWith('m@x.io');
      expect(screen.getByText('Email sent!')).toBeTruthy();

      await fireEvent.press(screen.getByTestId(id));
      expect(screen.queryByText('Email sent!')).toBeNull();
      expect(screen.queryByTestId('reset-send')).toBeNull();
      expect(screen.getByTestId('login-submit')).toBeTruthy();

      // The form shown again sends again.
      await fireEvent.press(screen.getByTestId('login-forgot-password'));
      await fireEvent.press(screen.getByTestId('reset-send'));
      await settle();
      // The address is not typed again, so a second request also shows that the form has kept it.
      expect(calls.resetAuth0Password).toHaveBeenCalledTimes(2);
    },
  );

  // Nothing at all, no "@", and an "@" with nothing after it: each stops before the request and
  // leaves the form open with a message.
  test.each(['', 'no-at-sign', 'a@'])('the reset address %p is not sent', async (address) => {
    const calls = answer({});
    await renderHome();
    await openResetForm(address);
    await fireEvent.press(screen.getByTestId('reset-send'));
    await settle();
    expect(calls.resetAuth0Password).not.toHaveBeenCalled();
    expect(screen.queryByText('Email sent!')).toBeNull();
    expect(screen.getByText('Please enter a valid email')).toBeTruthy();
    expect(screen.getByTestId('reset-send')).toBeTruthy();
  });

  test.each([
    ['refused', resolvesFalse, 'wifi', 'Error', 'Something went wrong. Please try again.'],
    ['thrown while online', throwing, 'wifi', 'Error', 'Something went wrong. Please try again.'],
    [
      'thrown while offline',
      throwing,
      'none',
      'No internet connection',
      'Please check your connection and try again.',
    ],
  ] as const)(
    'a reset %s shows the error, not "Email sent!"',
    async (_, reset, link, title, text) => {
      answer({ resetAuth0Password: reset });
      await renderHome();
      await openResetForm('m@x.io');
      // The connection is dropped only once the reset form is open, so the start-up's own dialog
      // stays out of the way.
      setConnectivityForTests(link);
      await fireEvent.press(screen.getByTestId('reset-send'));
      await settle();
      expect(screen.queryByText('Email sent!')).toBeNull();
      expect(screen.getByText(title)).toBeTruthy();
      expect(screen.getByText(text)).toBeTruthy();
      expect(screen.getByTestId('reset-send')).toBeTruthy();
    },
  );

  test('SEND ignores taps while its request runs', async () => {
    let finish: (ok: boolean) => void = () => {};
    const calls = answer({ resetAuth0Password: () => new Promise<boolean>((r) => (finish = r)) });
    await renderHome();
    await openResetForm('m@x.io');
    await fireEvent.press(screen.getByTestId('reset-send'));
    // The first request is still waiting for `finish`, so this tap must be ignored and not queued
    // for later.
    await fireEvent.press(screen.getByTestId('reset-send'));
    await settle();
    expect(calls.resetAuth0Password).toHaveBeenCalledTimes(1);
    await act(async () => finish(false));
    await settle();
    // A refused request leaves the form up for another try once its dialog is closed.
    await fireEvent.press(screen.getByTestId('dialog-close'));
    await fireEvent.press(screen.getByTestId('reset-send'));
    await settle();
    expect(calls.resetAuth0Password).toHaveBeenCalledTimes(2);
  });

  // Each tap lands on what is under the finger: SEND, or the backdrop of a dialog over it.
  test('20 fast taps on SEND, some on the backdrop of "Email sent!", mail one link', async () => {
    let finish: (sent: boolean) => void = () => {};
    const calls = answer({ resetAuth0Password: () => new Promise<boolean>((r) => (finish = r)) });
    await renderHome();
    await openResetForm('m@x.io');
    // Takes the last backdrop, the one of the topmost dialog, then SEND if there is no dialog, and
    // otherwise does nothing.
    const tapUnderFinger = async () => {
      const barriers = screen.queryAllByTestId('dialog-barrier');
      if (barriers.length > 0) await fireEvent.press(barriers[barriers.length - 1]);
      else if (screen.queryByTestId('reset-send'))
        await fireEvent.press(screen.getByTestId('reset-send'));
    };
    for (let tap = 0; tap < 20; tap++) {
      await tapUnderFinger();
      // Tap 4 answers the request. By tap 12 `finish` has no effect unless a second request has
      // replaced it, in which case that one is answered as well and the count of one below fails.
      if (tap === 4 || tap === 12) await act(async () => finish(true));
      // Lets the dialog appear after tap 6. Tap 7 then lands on its backdrop and closes it, the
      // login form returns, and the remaining taps find no SEND.
      if (tap === 6 || tap === 14) await settle();
    }
    await settle();
    expect(calls.resetAuth0Password).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Email sent!')).toBeNull();
    expect(screen.getByTestId('login-submit')).toBeTruthy();
  });

  // Taps that reach SEND after the answer but before its dialog covers the button.
  test.each([
    ['"Email sent!"', true, 'Email sent!'],
    ['error', false, 'Something went wrong. Please try again.'],
  ])('20 fast taps on SEND mail one link per %s dialog showing', async (_, ok, text) => {
    let finish: (sent: boolean) => void = () => {};
    const calls = answer({ resetAuth0Password: () => new Promise<boolean>((r) => (finish = r)) });
    await renderHome();
    await openResetForm('m@x.io');
    for (let tap = 0; tap < 20; tap++) {
      // Always presses SEND itself, even with a dialog over it, unlike the test before, which
      // follows the finger.
      await fireEvent.press(screen.getByTestId('reset-send'));
      // The answer comes at tap 4 but is given time to settle only after tap 9, so the taps in
      // between reach a button whose request has just ended.
      if (tap === 4) await act(async () => finish(ok));
      if (tap === 9) await settle();
    }
    await settle();
    expect(calls.resetAuth0Password).toHaveBeenCalledTimes(1);
    expect(screen.getAllByText(text)).toHaveLength(1);

    // Sent, the login form returns and the reset form must be opened again; refused, it stays.
    await fireEvent.press(screen.getByTestId('dialog-close'));
    if (ok) await fireEvent.press(screen.getByTestId('login-forgot-password'));
    await fireEvent.press(screen.getByTestId('reset-send'));
    await settle();
    // Once the dialog is closed SEND must work again; a guard that was never released would leave
    // the count at one.
    expect(calls.resetAuth0Password).toHaveBeenCalledTimes(2);
  });
});

/**
 * Written as function declarations, this and the next one can be named in the tables above, which
 * are built before these lines are reached.
 */
async function resolvesFalse(): Promise<boolean> {
  return false;
}

async function throwing(): Promise<boolean> {
  throw new Error('reset failed');
}

describe('the sign-in after a registration', () => {
  test.each([
    [true, 'New-Pass1'],
    [false, null],
  ])("with keep-me-logged-in %p the stored sign-in is the new member's", async (keep, kept) => {
    // The earlier member's choice is the opposite one; no e-mail, so no automatic sign-in.
    preferencesForTests.seed({ kmli: !keep, firstTimer: true });
    // Puts an earlier member's password in place, so the test can see it replaced when the box is
    // ticked and removed when it is not.
    await secureStore.set(KEPT_PASSWORD_KEY, 'Old-Pass1');
    const calls = answer({});
    const navigation = await renderHome();
    await fireEvent.press(screen.getByTestId('landing-join'));
    // The box starts from the stored choice, the opposite of `keep`, so one press brings it to
    // `keep`: stored false, for example, becomes checked.
    await fireEvent.press(screen.getByTestId('login-keep-me-logged-in'));
    if (keep) expect(screen.getByTestId('login-keep-me-logged-in')).toBeChecked();
    else expect(screen.getByTestId('login-keep-me-logged-in')).not.toBeChecked();
    // The new member's e-mail and password are passed through these two globals, which the handler
    // reads and then clears.
    globals.tempEmail = 'new@x.io';
    globals.tempPw = 'New-Pass1';
    const { signedUpHandler } = jest.requireActual('../../widgets/landing/signUpHandoff');
    // The first call fetches the handler registered when JOIN was pressed, and the second runs it.
    await act(async () => signedUpHandler()());
    await settle();

    expect(calls.loginAuth0).toHaveBeenCalledWith('new@x.io', 'New-Pass1');
    expect(navigation.replace).toHaveBeenCalledWith('/BottomNav', { transition: 'slide' });
    // Compares the whole store, so a password or any other extra entry in the preferences would
    // fail here.
    expect(preferencesForTests.dump()).toEqual({
      email: 'new@x.io',
      kmli: String(keep),
      firstTimer: 'false',
    });
    expect(await secureStore.get(KEPT_PASSWORD_KEY)).toBe(kept);
    expect(globals.tempEmail).toBeNull();
    expect(globals.tempPw).toBeNull();
  });

  test('a refused one leaves the earlier sign-in stored and forgets the typed password', async () => {
    await secureStore.set(KEPT_PASSWORD_KEY, 'Old-Pass1');
    // Refused with no reason given, which is shown as a wrong e-mail or password.
    answer({ loginAuth0: async () => false });
    const navigation = await renderHome();
    await fireEvent.press(screen.getByTestId('landing-join'));
    globals.tempEmail = 'new@x.io';
    globals.tempPw = 'New-Pass1';
    const { signedUpHandler } = jest.requireActual('../../widgets/landing/signUpHandoff');
    await act(async () => signedUpHandler()());
    await settle();
    expect(navigation.replace).not.toHaveBeenCalled();
    expect(screen.getByText('Wrong email or password')).toBeTruthy();
    expect(screen.getByTestId('login-email').props.value).toBe('new@x.io');
    // The stored password may change only after a successful sign-in, while the typed one is
    // dropped either way. The new e-mail stays in the form for another try.
    expect(await secureStore.get(KEPT_PASSWORD_KEY)).toBe('Old-Pass1');
    expect(globals.tempPw).toBeNull();
  });
});
