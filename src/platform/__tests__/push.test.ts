/*
 * Tests push messaging in two layers. The first group uses push, which under Jest is an in-memory
 * double steered by pushForTests. The second calls nativePush directly over mocked Firebase and
 * Expo modules, whose answers come from the shared mockFcm object: a test sets its fields, calls
 * the client, then reads asks or the collected log lines. The native client keeps state between
 * calls, so resetPushClientForTests has to run before each test of that group.
 */
import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import { addLogSink } from '../../utils/log';
import * as native from '../native/push';
import { push, pushForTests } from '../push';
import { TOKEN_RETRY_DELAYS_MS, TOKEN_WAIT_MS } from '../pushCore';

// Small fakes of the two native clients: the messaging client holds the listeners it was given.
const mockFcm = {
  configured: true,
  messages: [] as ((m: unknown) => void)[],
  opened: [] as ((m: unknown) => void)[],
  initial: null as unknown,
  token: jest.fn(async (): Promise<string> => 'fcm-token'),
  // What each ask for the APNs token answers, in turn; then the last answer for good.
  apns: [] as (string | null)[],
  apnsAsked: 0,
  registered: true,
  register: jest.fn(async () => {}),
  refreshed: [] as ((t: unknown) => void)[],
  // Order of the asks, to see that the messaging token waits for the APNs one.
  asks: [] as string[],
};

jest.mock('@react-native-firebase/app', () => ({
  // Throwing here plays a build without Firebase configuration.
  getApp: () => {
    if (!mockFcm.configured) throw new Error("No Firebase App '[DEFAULT]' has been created");
    return { name: '[DEFAULT]' };
  },
}));

jest.mock('@react-native-firebase/messaging', () => {
  // Read lazily: the mock factory runs before the fakes above exist.
  const listen =
    (list: () => ((m: unknown) => void)[]) => (_m: unknown, l: (m: unknown) => void) => {
      list().push(l);
      // The index is looked up at removal because earlier removals shift the positions.
      return () => list().splice(list().indexOf(l), 1);
    };
  return {
    getMessaging: () => ({}),
    getToken: () => {
      mockFcm.asks.push('fcm');
      return mockFcm.token();
    },
    getAPNSToken: async () => {
      const answers = mockFcm.apns;
      // The index stops at the last entry, so that one repeats. With [null, null, 'apns-token']
      // the asks give null, null, the token, and the token again from then on. An empty list gives
      // index -1, hence undefined, hence null.
      const answer = answers[Math.min(mockFcm.apnsAsked++, answers.length - 1)] ?? null;
      // An ask that APNs never answers.
      if (answer === 'hang') return new Promise(() => {});
      // Recorded only once an answer exists, so an ask that hangs leaves no trace in asks.
      mockFcm.asks.push(answer ? 'apns' : 'apns-none');
      return answer;
    },
    isDeviceRegisteredForRemoteMessages: () => mockFcm.registered,
    registerDeviceForRemoteMessages: () => mockFcm.register(),
    onTokenRefresh: listen(() => mockFcm.refreshed),
    onMessage: listen(() => mockFcm.messages),
    onNotificationOpenedApp: listen(() => mockFcm.opened),
    getInitialNotification: async () => mockFcm.initial,
    setBackgroundMessageHandler: jest.fn(),
  };
});

jest.mock('expo-notifications', () => ({
  IosAuthorizationStatus: { PROVISIONAL: 3 },
  setNotificationHandler: jest.fn(),
  requestPermissionsAsync: jest.fn(async () => ({ granted: false, ios: { status: 3 } })),
}));

describe('test double', () => {
  beforeEach(() => pushForTests.reset());

  test('delivers running and resume messages to their own listeners; launch waits to be asked', async () => {
    const running: unknown[] = [];
    const resumed: unknown[] = [];
    push.onMessage((m) => running.push(m));
    push.onMessageOpenedApp((m) => resumed.push(m));

    // Asked before any launch message exists, so the later answer can only come from the deliver
    // call.
    expect(await push.getInitialMessage()).toBeNull();
    pushForTests.deliver('running', { data: { type: '1' } });
    pushForTests.deliver('resume', { data: { type: '2' } });
    // A launch message must reach neither listener; both lists below hold just their own message.
    pushForTests.deliver('launch', { data: { type: '1', podId: '4' } });

    expect(running).toEqual([{ data: { type: '1' } }]);
    expect(resumed).toEqual([{ data: { type: '2' } }]);
    expect(await push.getInitialMessage()).toEqual({ data: { type: '1', podId: '4' } });
  });

  test('no token until a test sets one, and none without permission', async () => {
    expect(await push.getToken()).toBeNull();
    pushForTests.setToken('abc');
    expect(await push.getToken()).toBe('abc');
    pushForTests.setPermission(false);
    expect(await push.requestPermission()).toBe(false);
    // The token 'abc' is still set at this point; the refused permission alone hides it.
    expect(await push.getToken()).toBeNull();
  });
});

describe('push through the messaging client', () => {
  beforeEach(() => {
    mockFcm.configured = true;
    mockFcm.initial = null;
    mockFcm.apns = ['apns-token'];
    mockFcm.apnsAsked = 0;
    mockFcm.registered = true;
    mockFcm.register.mockClear();
    mockFcm.asks = [];
    // mockReset also drops queued answers and a lasting rejection set by an earlier test, which
    // mockClear would leave in place. It removes the default answer too, so that is set again.
    mockFcm.token.mockReset().mockResolvedValue('fcm-token');
    // Short waits between tries: the bound counts tries, not seconds.
    native.resetPushClientForTests([1, 1, 1]);
  });

  // Puts back Platform.OS after the tests that replace it; otherwise the platform of one test
  // would carry over into the next.
  afterEach(() => jest.restoreAllMocks());

  test.each([
    [
      'Android (texts only)',
      { data: { type: '1', podId: '4', title: 'New', image: 'https://cdn/x.png' } },
      { type: '1', podId: '4', title: 'New', image: 'https://cdn/x.png' },
    ],
    [
      'iOS (nested and numeric values kept)',
      { data: { type: '2', podId: 4, extra: { a: [1, 2] } }, notification: { title: 'Hi' } },
      { type: '2', podId: '4', extra: '{"a":[1,2]}' },
    ],
  ])('message data of %s is read whole', (_platform, remote, expected) => {
    // Data values come out as text: podId 4 becomes '4' and the nested extra becomes its JSON. The
    // notification part stays out of data.
    expect(native.toPushMessage(remote as never).data).toEqual(expected);
  });

  test('title and body come along; a message without data has no data member', () => {
    expect(native.toPushMessage({ notification: { title: 'Hi', body: 'There' } } as never)).toEqual(
      {
        notification: { title: 'Hi', body: 'There' },
      },
    );
    expect(native.toPushMessage({} as never)).toEqual({});
  });

  // Android 13 and later show no push message until the app has asked for the permission.
  test('on Android the notification permission is asked for; a refusal means no push', async () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    const ask = Notifications.requestPermissionsAsync as jest.Mock;
    // Calls made by other tests would otherwise count towards the two expected below.
    ask.mockClear();
    // Answers are queued one at a time, so the second request must ask the system again; a
    // remembered refusal would fail the test.
    ask.mockResolvedValueOnce({ granted: false, canAskAgain: true });
    expect(await native.nativePush.requestPermission()).toBe(false);
    ask.mockResolvedValueOnce({ granted: true });
    expect(await native.nativePush.requestPermission()).toBe(true);
    expect(ask).toHaveBeenCalledTimes(2);
  });

  test('the three callbacks deliver what the client reports', async () => {
    const running: unknown[] = [];
    const resumed: unknown[] = [];
    const offRunning = native.nativePush.onMessage((m) => running.push(m.data));
    native.nativePush.onMessageOpenedApp((m) => resumed.push(m.data));
    mockFcm.messages.forEach((l) => l({ data: { type: '2' } }));
    mockFcm.opened.forEach((l) => l({ data: { type: '1', podId: '7' } }));
    offRunning();
    // Sent after the unsubscribe, so running must still hold only the first message.
    mockFcm.messages.forEach((l) => l({ data: { type: '1' } }));
    // Set only after the listeners are in place: the launch message is fetched on request, not
    // pushed to them.
    mockFcm.initial = { data: { type: '1', podId: '3' } };

    expect(running).toEqual([{ type: '2' }]);
    expect(resumed).toEqual([{ type: '1', podId: '7' }]);
    expect(await native.nativePush.getInitialMessage()).toEqual({
      data: { type: '1', podId: '3' },
    });
  });

  // On iOS the two null answers are two failed tries. The third ask gets the APNs token and the
  // messaging token is asked for, which fails once and is asked for again. APNs is not asked a
  // second time after it has answered. Android skips APNs, so only the two messaging asks remain.
  test.each([
    ['ios', ['apns-none', 'apns-none', 'apns', 'fcm', 'fcm']],
    ['android', ['fcm', 'fcm']],
  ] as const)(
    'on %s a late token still comes: APNs first, then the messaging token, retried',
    async (os, asks) => {
      jest.replaceProperty(Platform, 'OS', os);
      mockFcm.apns = [null, null, 'apns-token'];
      mockFcm.token.mockRejectedValueOnce(new Error('messaging/unregistered'));
      expect(await native.nativePush.requestPermission()).toBe(true);
      expect(await native.nativePush.getToken()).toBe('fcm-token');
      expect(mockFcm.asks).toEqual(asks);
    },
  );

  test.each([
    ['ios', 'the APNs token', () => (mockFcm.apns = [null]), 'apns-none'],
    [
      'android',
      'the messaging token',
      () => mockFcm.token.mockRejectedValue(new Error('SERVICE_NOT_AVAILABLE')),
      'fcm',
    ],
  ] as const)(
    'on %s a client that never hands out %s gives up after its bound and says so once',
    async (os, _which, never, ask) => {
      jest.replaceProperty(Platform, 'OS', os);
      // The failure is set up by a function run here because the table is built before beforeEach,
      // which would undo a fake changed any earlier.
      never();
      const lines: string[] = [];
      // The sink collects lines only until stop is called, so the count below covers just this one
      // getToken call.
      const stop = addLogSink((line) => lines.push(line));
      expect(await native.nativePush.getToken()).toBeNull();
      stop();
      // Four tries, the first and one after each of the three waits; nothing asked beyond.
      expect(mockFcm.asks).toEqual([ask, ask, ask, ask]);
      expect(lines.filter((l) => l.includes('no push this run'))).toHaveLength(1);
    },
  );

  test.each([
    // APNs answers on its sixth try, 7.75 s in; the messaging token never comes.
    ['a late APNs token, then no messaging token', [null, null, null, null, null, 'apns-token']],
    ['an APNs ask that never answers', ['hang']],
  ] as const)('on iOS the whole wait is bounded once: %s', async (_case, apns) => {
    // Fake timers also replace Date, so the difference of the two Date.now() values is simulated
    // time.
    jest.useFakeTimers();
    try {
      jest.replaceProperty(Platform, 'OS', 'ios');
      // Swaps the short waits from beforeEach for the real delays and the real overall bound,
      // since this test is about time and not about the number of tries.
      native.resetPushClientForTests(TOKEN_RETRY_DELAYS_MS, TOKEN_WAIT_MS);
      // Copied because the table row is a readonly tuple, while the fake holds a mutable array.
      mockFcm.apns = [...apns];
      mockFcm.token.mockResolvedValue('');
      const asked = Date.now();
      let settled: { token: string | null; after: number } | null = null;
      void native.nativePush.getToken().then((token) => {
        settled = { token, after: Date.now() - asked };
      });
      // Runs to twice the bound, so a wait that overran a little would still settle and be caught
      // by the check on after. The async form lets promise callbacks run between timers, which a
      // chain of retries needs.
      await jest.advanceTimersByTimeAsync(2 * TOKEN_WAIT_MS);
      expect(settled).toEqual({ token: null, after: expect.any(Number) });
      expect(settled!.after).toBeLessThanOrEqual(TOKEN_WAIT_MS);
    } finally {
      // In finally, so a failed expectation does not leave fake timers on for the tests that
      // follow.
      jest.useRealTimers();
    }
  });

  test('an iOS phone not yet registered for remote messages registers first', async () => {
    jest.replaceProperty(Platform, 'OS', 'ios');
    mockFcm.registered = false;
    mockFcm.apns = ['apns-token'];
    expect(await native.nativePush.getToken()).toBe('fcm-token');
    // The token alone would not show this, as the fake hands one out whether or not the phone is
    // registered.
    expect(mockFcm.register).toHaveBeenCalledTimes(1);
  });

  test('refreshed tokens reach the listener until it unsubscribes', () => {
    const tokens: string[] = [];
    const off = native.nativePush.onTokenRefresh((t) => tokens.push(t));
    mockFcm.refreshed.forEach((l) => l('new-1'));
    off();
    mockFcm.refreshed.forEach((l) => l('new-2'));
    expect(tokens).toEqual(['new-1']);
  });

  test('a build without push configuration has push off and says so once', async () => {
    mockFcm.configured = false;
    const lines: string[] = [];
    const stop = addLogSink((line) => lines.push(line));
    expect(await native.nativePush.getToken()).toBeNull();
    expect(await native.nativePush.getInitialMessage()).toBeNull();
    // Subscribing must still return a function that can be called, so callers need no special case
    // when push is off.
    const off = native.nativePush.onMessage(() => {});
    off();
    stop();
    // Three calls ran without a configuration, but only one line may be logged.
    expect(lines.filter((l) => l.includes('push is off'))).toHaveLength(1);
  });
});
