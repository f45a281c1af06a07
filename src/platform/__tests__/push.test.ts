import * as native from '../native/push';
import { push, pushForTests } from '../push';

const mockP = {
  received: [] as ((n: unknown) => void)[],
  responses: [] as ((r: unknown) => void)[],
  last: null as unknown,
  token: jest.fn(async (): Promise<{ type: string; data: unknown }> => ({
    type: 'android',
    data: 'tok',
  })),
};

jest.mock('expo-notifications', () => ({
  DEFAULT_ACTION_IDENTIFIER: 'default',
  IosAuthorizationStatus: { PROVISIONAL: 3 },
  setNotificationHandler: jest.fn(),
  requestPermissionsAsync: jest.fn(async () => ({ granted: false, ios: { status: 3 } })),
  getDevicePushTokenAsync: () => mockP.token(),
  getLastNotificationResponseAsync: async () => mockP.last,
  addNotificationReceivedListener: (l: (n: unknown) => void) => {
    mockP.received.push(l);
    return { remove: () => mockP.received.splice(mockP.received.indexOf(l), 1) };
  },
  addNotificationResponseReceivedListener: (l: (r: unknown) => void) => {
    mockP.responses.push(l);
    return { remove: () => mockP.responses.splice(mockP.responses.indexOf(l), 1) };
  },
}));

function notification(id: string, data: unknown, type = 'push', title = 'Hi') {
  return { request: { identifier: id, content: { title, body: null, data }, trigger: { type } } };
}
const flush = () => new Promise((r) => setTimeout(r, 0));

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

describe('expo-notifications implementation', () => {
  test.each([
    [
      { type: '1', podId: 4, nested: { a: 1 } },
      { type: '1', podId: '4', nested: '{"a":1}' },
    ],
    [{}, {}],
  ])('data %p reaches the app as texts %p', (data, expected) => {
    expect(native.toPushMessage(notification('n', data) as never)).toEqual({
      data: expected,
      notification: { title: 'Hi' },
    });
  });

  test('a message without data has no data member', () => {
    expect(native.toPushMessage(notification('n', null, 'push', '') as never)).toEqual({});
  });

  test('foreground messages: push ones only', () => {
    const seen: unknown[] = [];
    const off = native.nativePush.onMessage((m) => seen.push(m.data));
    mockP.received.forEach((l) => l(notification('a', { type: '2' })));
    mockP.received.forEach((l) => l(notification('b', { payload: 'x' }, 'daily')));
    off();
    expect(seen).toEqual([{ type: '2' }]);
  });

  test('the launching tap is the initial message, not also a resume', async () => {
    mockP.last = {
      actionIdentifier: 'default',
      notification: notification('launch', { type: '1' }),
    };
    const resumed: unknown[] = [];
    native.nativePush.onMessageOpenedApp((m) => resumed.push(m.data));

    const tap = (id: string) =>
      mockP.responses.forEach((l) =>
        l({ actionIdentifier: 'default', notification: notification(id, { type: '2' }) }),
      );
    tap('launch');
    tap('later');
    await flush();

    expect(resumed).toEqual([{ type: '2' }]);
    expect(await native.nativePush.getInitialMessage()).toEqual({
      data: { type: '1' },
      notification: { title: 'Hi' },
    });
  });

  test('permission counts provisional iOS grants; a missing token is null', async () => {
    expect(await native.nativePush.requestPermission()).toBe(true);
    expect(await native.nativePush.getToken()).toBe('tok');
    mockP.token.mockRejectedValueOnce(new Error('simulator'));
    expect(await native.nativePush.getToken()).toBeNull();
  });
});
