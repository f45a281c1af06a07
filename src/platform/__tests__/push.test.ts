import { addLogSink } from '../../utils/log';
import * as native from '../native/push';
import { push, pushForTests } from '../push';

// Small fakes of the two native clients: the messaging client holds the listeners it was given.
const mockFcm = {
  configured: true,
  messages: [] as ((m: unknown) => void)[],
  opened: [] as ((m: unknown) => void)[],
  initial: null as unknown,
  token: jest.fn(async (): Promise<string> => 'fcm-token'),
};

jest.mock('@react-native-firebase/app', () => ({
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
      return () => list().splice(list().indexOf(l), 1);
    };
  return {
    getMessaging: () => ({}),
    getToken: () => mockFcm.token(),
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

    expect(await push.getInitialMessage()).toBeNull();
    pushForTests.deliver('running', { data: { type: '1' } });
    pushForTests.deliver('resume', { data: { type: '2' } });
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
    expect(await push.getToken()).toBeNull();
  });
});

describe('push through the messaging client', () => {
  beforeEach(() => {
    mockFcm.configured = true;
    mockFcm.initial = null;
    native.resetPushClientForTests();
  });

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

  test('the three callbacks deliver what the client reports', async () => {
    const running: unknown[] = [];
    const resumed: unknown[] = [];
    const offRunning = native.nativePush.onMessage((m) => running.push(m.data));
    native.nativePush.onMessageOpenedApp((m) => resumed.push(m.data));
    mockFcm.messages.forEach((l) => l({ data: { type: '2' } }));
    mockFcm.opened.forEach((l) => l({ data: { type: '1', podId: '7' } }));
    offRunning();
    mockFcm.messages.forEach((l) => l({ data: { type: '1' } }));
    mockFcm.initial = { data: { type: '1', podId: '3' } };

    expect(running).toEqual([{ type: '2' }]);
    expect(resumed).toEqual([{ type: '1', podId: '7' }]);
    expect(await native.nativePush.getInitialMessage()).toEqual({
      data: { type: '1', podId: '3' },
    });
  });

  test('the token is the messaging client token on both platforms; a failure is null', async () => {
    expect(await native.nativePush.requestPermission()).toBe(true);
    expect(await native.nativePush.getToken()).toBe('fcm-token');
    mockFcm.token.mockRejectedValueOnce(new Error('simulator'));
    expect(await native.nativePush.getToken()).toBeNull();
  });

  test('a build without push configuration has push off and says so once', async () => {
    mockFcm.configured = false;
    const lines: string[] = [];
    const stop = addLogSink((line) => lines.push(line));
    expect(await native.nativePush.getToken()).toBeNull();
    expect(await native.nativePush.getInitialMessage()).toBeNull();
    const off = native.nativePush.onMessage(() => {});
    off();
    stop();
    expect(lines.filter((l) => l.includes('push is off'))).toHaveLength(1);
  });
});
