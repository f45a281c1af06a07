/*
 * Tests reminders on two implementations with the same methods. The in-memory scheduler is checked
 * for validation, replacement and taps; the native one is checked for what it hands to a mocked
 * expo-notifications and how it reads that back. Both use integer ids and count weekdays from
 * Monday as 1 to Sunday as 7. The Android cases switch Platform.OS by hand and cover the channel,
 * the exact-alarm permission and the notification permission.
 */
import * as Notifications from 'expo-notifications';
import { AppState, Platform } from 'react-native';

import { addLogSink } from '../../utils/log';
import { localNotifications, localNotificationsForTests } from '../localNotifications';
import {
  EXACT_ALARMS_PAGE_SHOWN,
  nativeLocalNotifications as native,
  resetExactAlarmsForTests,
} from '../native/localNotifications';
import { preferencesForTests } from '../preferences';

/**
 * Holds the replaceable answers and records of the mocked module, so tests can steer and inspect
 * it. The list of response listeners stands in for the platform's tap events.
 */
const mockN = {
  schedule: jest.fn(async (_req: unknown) => 'id'),
  channel: jest.fn(async (_id: string, _c: unknown) => null),
  scheduled: [] as unknown[],
  exact: jest.fn(async () => ({ granted: true, canAskAgain: true })),
  askExact: jest.fn(async () => ({ granted: false, canAskAgain: true })),
  responseListeners: [] as ((r: unknown) => void)[],
};

jest.mock('expo-notifications', () => ({
  AndroidImportance: { DEFAULT: 5 },
  SchedulableTriggerInputTypes: { DAILY: 'daily', WEEKLY: 'weekly' },
  setNotificationHandler: jest.fn(),
  getPermissionsAsync: jest.fn(async () => ({ granted: false })),
  requestPermissionsAsync: jest.fn(async () => ({ granted: true })),
  // Wrapped in a function so that mockN is looked up at call time. Jest moves jest.mock above the
  // imports, and the factory runs while they load, before mockN has its value; naming
  // mockN.schedule directly would read it too early.
  scheduleNotificationAsync: (req: unknown) => mockN.schedule(req),
  setNotificationChannelAsync: (id: string, c: unknown) => mockN.channel(id, c),
  getExactAlarmPermissionsAsync: () => mockN.exact(),
  requestExactAlarmPermissionsAsync: () => mockN.askExact(),
  cancelScheduledNotificationAsync: jest.fn(async () => undefined),
  cancelAllScheduledNotificationsAsync: jest.fn(async () => undefined),
  getAllScheduledNotificationsAsync: async () => mockN.scheduled,
  addNotificationResponseReceivedListener: (l: (r: unknown) => void) => {
    mockN.responseListeners.push(l);
    // Takes out just this listener, so other subscriptions stay in place.
    return { remove: () => mockN.responseListeners.splice(mockN.responseListeners.indexOf(l), 1) };
  },
}));

const daily = { id: 101, title: 'T', body: 'B', hour: 7, minute: 30, channelId: 'reminders' };

describe('in-memory scheduler (tests and web)', () => {
  beforeEach(() => localNotificationsForTests.reset());

  test('records daily and weekly reminders; the same id replaces the earlier one', async () => {
    await localNotifications.initialize();
    await localNotifications.scheduleDaily(daily);
    await localNotifications.scheduleWeekly({ ...daily, id: 201, weekday: 7 });
    await localNotifications.scheduleDaily({ ...daily, body: 'B2' });

    // Replacing a reminder moves it to the end: 101 was stored first, yet stands after 201 once
    // its body is B2. A payload that was not given reads back as null.
    expect(await localNotifications.pending()).toEqual([
      expect.objectContaining({ id: 201, repeat: 'weekly', weekday: 7, hour: 7, minute: 30 }),
      expect.objectContaining({ id: 101, repeat: 'daily', body: 'B2', payload: null }),
    ]);
    expect(localNotificationsForTests.isInitialized()).toBe(true);

    await localNotifications.cancel(201);
    // Cancelling an id that is not scheduled is no error and leaves the others alone.
    await localNotifications.cancel(999);
    expect((await localNotifications.pending()).map((p) => p.id)).toEqual([101]);
    await localNotifications.cancelAll();
    expect(await localNotifications.pending()).toEqual([]);
  });

  // Valid hours end at 23 and weekdays run from 1 to 7, so 24, 0 and 8 lie just outside; fractions
  // are refused for minutes and ids alike.
  test.each([
    [{ ...daily, hour: 24 }],
    [{ ...daily, minute: -1 }],
    [{ ...daily, minute: 7.5 }],
    [{ ...daily, id: 1.5 }],
    [{ ...daily, weekday: 0 }],
    [{ ...daily, weekday: 8 }],
  ])('refuses an impossible reminder %p', async (n) => {
    // The two cases with a weekday go to the weekly method and the others to the daily one, so
    // each bad field meets the method that takes it.
    const schedule =
      'weekday' in n ? localNotifications.scheduleWeekly(n) : localNotifications.scheduleDaily(n);
    await expect(schedule).rejects.toThrow(RangeError);
    // The refusal comes before anything is stored.
    expect(await localNotifications.pending()).toEqual([]);
  });

  test('a tap reaches the listeners with the id and payload until they unsubscribe', async () => {
    await localNotifications.scheduleDaily({ ...daily, payload: 'open-reminders' });
    const taps: [number, string | null][] = [];
    const off = localNotifications.onTap((id, payload) => taps.push([id, payload]));
    localNotificationsForTests.fireTap(101);
    // No reminder has id 5; the tap is still delivered, with null as its payload.
    localNotificationsForTests.fireTap(5);
    off();
    localNotificationsForTests.fireTap(101);
    expect(taps).toEqual([
      [101, 'open-reminders'],
      [5, null],
    ]);
  });
});

describe('expo-notifications implementation', () => {
  // Picks the trigger out of the nth request handed to the platform, counting from 0 since the
  // last mockClear.
  const triggerOf = (call: number) =>
    (mockN.schedule.mock.calls[call][0] as { trigger: Record<string, unknown> }).trigger;

  beforeEach(() => {
    mockN.schedule.mockClear();
    mockN.channel.mockClear();
  });

  // The pairs fit ours % 7 + 1: 6 becomes 7, and 7 wraps round to 1.
  test.each([
    [1, 2], // Monday
    [3, 4], // Wednesday
    [6, 7], // Saturday
    [7, 1], // Sunday
  ])('weekday %i is handed to the platform as %i (1 = Sunday)', async (ours, platform) => {
    await native.scheduleWeekly({ ...daily, id: 201, weekday: ours });
    expect(triggerOf(0)).toEqual({
      type: 'weekly',
      weekday: platform,
      hour: 7,
      minute: 30,
      channelId: 'reminders',
    });
  });

  test('a daily reminder keeps its integer id as the identifier and carries no payload', async () => {
    await native.scheduleDaily(daily);
    // The platform wants a string, so 101 travels as '101'. A missing payload leaves data empty
    // instead of storing a null in it.
    expect(mockN.schedule).toHaveBeenCalledWith({
      identifier: '101',
      content: { title: 'T', body: 'B', sound: 'default', data: {} },
      trigger: { type: 'daily', hour: 7, minute: 30, channelId: 'reminders' },
    });
  });

  test('on Android the channel is made at start, once, before any reminder; on iOS never', async () => {
    const os = Platform.OS;
    resetExactAlarmsForTests();
    try {
      const channel = { channelId: 'android-only', channelName: 'Reminders' };
      await native.prepareChannel(channel);
      // The skipped call on iOS must not mark the channel as made, or the Android call below would
      // find nothing left to do.
      expect(mockN.channel).not.toHaveBeenCalled();
      Platform.OS = 'android';
      await native.prepareChannel(channel);
      await native.scheduleDaily({ ...daily, ...channel, id: 102 });
      // The reminder names the same channel again, and still one creation is counted.
      expect(mockN.channel).toHaveBeenCalledTimes(1);
      expect(mockN.channel).toHaveBeenCalledWith(
        'android-only',
        expect.objectContaining({ name: 'Reminders', importance: 5, enableLights: false }),
      );
    } finally {
      // Platform is shared by the whole test file, so the value goes back even when a check fails.
      Platform.OS = os;
    }
  });

  describe('exact alarms on Android', () => {
    // Read while the tests are being collected, before beforeEach sets android, so it holds the
    // real starting value.
    const os = Platform.OS;
    beforeEach(() => {
      Platform.OS = 'android';
      resetExactAlarmsForTests();
      preferencesForTests.reset();
      // A full reset, since mockClear would keep an answer set by an earlier test; the permission
      // then starts as granted.
      mockN.exact.mockReset().mockResolvedValue({ granted: true, canAskAgain: true });
      mockN.askExact.mockClear();
    });
    afterEach(() => {
      Platform.OS = os;
      jest.restoreAllMocks();
    });

    test('allowed: reminders are scheduled and nothing is opened', async () => {
      await native.scheduleDaily(daily);
      await native.scheduleWeekly({ ...daily, id: 201, weekday: 2 });
      await native.askExactAlarms();
      expect(mockN.askExact).not.toHaveBeenCalled();
      expect(mockN.schedule).toHaveBeenCalledTimes(2);
    });

    test('refused: the page opens once per install, also over later runs; reminders still scheduled', async () => {
      mockN.exact.mockResolvedValue({ granted: false, canAskAgain: true });
      // The settings page may never report back: nothing may wait for it.
      mockN.askExact.mockReturnValue(new Promise(() => {}));
      const lines: string[] = [];
      const stop = addLogSink((l) => lines.push(l));
      await native.scheduleDaily(daily);
      await native.askExactAlarms();
      await native.askExactAlarms();
      resetExactAlarmsForTests(); // the next run: only the preferences stay
      await native.scheduleDaily({ ...daily, id: 102 });
      await native.askExactAlarms();
      stop();
      // Three calls ask: two in the first run and one after the reset. The third is held back by
      // the stored preference alone.
      expect(mockN.askExact).toHaveBeenCalledTimes(1);
      expect(preferencesForTests.dump()[EXACT_ALARMS_PAGE_SHOWN]).toBe('true');
      expect(mockN.schedule).toHaveBeenCalledTimes(2);
      expect(lines.some((l) => l.includes('exact alarms not allowed'))).toBe(true);
    });

    test('a failing check is logged, not thrown, and scheduling goes on', async () => {
      // The rejection is used up by the first check; later checks get the granted answer from
      // beforeEach.
      mockN.exact.mockRejectedValueOnce(new Error('no module'));
      await expect(native.askExactAlarms()).resolves.toBeUndefined();
      await native.scheduleDaily(daily);
      expect(mockN.schedule).toHaveBeenCalledTimes(1);
    });

    test('coming to the front calls back only when the permission changed meanwhile', async () => {
      const states: ((s: string) => void)[] = [];
      // Catches the listener so the test can send app states itself. The returned remove takes it
      // out of the list, which lets off() be checked.
      jest.spyOn(AppState, 'addEventListener').mockImplementation(((_t: string, l: never) => {
        states.push(l);
        return { remove: () => states.splice(states.indexOf(l), 1) };
      }) as never);
      const changed = jest.fn();
      // Sets the permission, sends the state, then lets five timer turns pass. The listener's
      // check is asynchronous and returns nothing to wait for, so without the pause the next step
      // could overtake it.
      const front = async (granted: boolean, state = 'active') => {
        mockN.exact.mockResolvedValue({ granted, canAskAgain: true });
        states.forEach((l) => l(state));
        for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
      };
      const off = native.onExactAlarmsChanged(changed);
      await front(true); // unchanged
      await front(false, 'background');
      await front(false); // taken away
      await front(true); // given back
      off();
      await front(false);
      // The permission starts as granted, so the first return changes nothing. Losing it makes one
      // call, regaining it the second, and the loss after off() adds none.
      expect(changed).toHaveBeenCalledTimes(2);
    });
  });

  test('on iOS nothing is asked', async () => {
    resetExactAlarmsForTests();
    // Clears the calls left by the Android cases, so the check below counts this test alone.
    mockN.exact.mockClear();
    await native.scheduleDaily(daily);
    await native.askExactAlarms();
    expect(mockN.exact).not.toHaveBeenCalled();
    expect(mockN.askExact).not.toHaveBeenCalled();
  });

  // Android 13 and later post nothing until the app has asked for the permission.
  test('start asks for the notification permission unless it is granted; the answer is kept', async () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    const current = Notifications.getPermissionsAsync as jest.Mock;
    const ask = Notifications.requestPermissionsAsync as jest.Mock;
    ask.mockClear();
    ask.mockResolvedValueOnce({ granted: false });
    // The mocked module says not granted by default, so the question is put, and its refusal is
    // the result.
    expect(await native.initialize()).toBe(false);
    expect(ask).toHaveBeenCalledTimes(1);
    current.mockResolvedValueOnce({ granted: true });
    // With the permission already granted the result is true and the count of questions stays at
    // 1.
    expect(await native.initialize()).toBe(true);
    expect(ask).toHaveBeenCalledTimes(1);
  });

  // Covers a plain daily trigger, a plain weekly one and a repeating calendar trigger whose fields
  // sit in dateComponents. Weekdays are turned back, so platform 1 becomes 7 and 4 becomes 3.
  // Content without data gives a null payload, and an entry whose identifier is not a number is
  // left out.
  test('pending reads back ids, texts and repeats from every trigger shape', async () => {
    mockN.scheduled = [
      {
        identifier: '101',
        content: { title: 'T', body: 'B', data: {} },
        trigger: { type: 'daily', hour: 7, minute: 30 },
      },
      {
        identifier: '201',
        content: { title: 'T', body: 'B', data: { payload: 'p' } },
        trigger: { type: 'weekly', weekday: 1, hour: 8, minute: 0 },
      },
      {
        identifier: '202',
        content: { title: 'T', body: 'B' },
        trigger: {
          type: 'calendar',
          repeats: true,
          dateComponents: { weekday: 4, hour: 9, minute: 5 },
        },
      },
      { identifier: 'not-ours', content: { title: 'x', body: 'y' }, trigger: null },
    ];
    expect(await native.pending()).toEqual([
      { id: 101, title: 'T', body: 'B', payload: null, repeat: 'daily', hour: 7, minute: 30 },
      {
        id: 201,
        title: 'T',
        body: 'B',
        payload: 'p',
        repeat: 'weekly',
        weekday: 7,
        hour: 8,
        minute: 0,
      },
      {
        id: 202,
        title: 'T',
        body: 'B',
        payload: null,
        repeat: 'weekly',
        weekday: 3,
        hour: 9,
        minute: 5,
      },
    ]);
  });

  test('taps on reminders reach onTap; taps on push messages do not', () => {
    const taps: number[] = [];
    const off = native.onTap((id) => taps.push(id));
    // Sends a response to whoever is subscribed at that moment, so after off() a tap reaches
    // nobody.
    const tap = (identifier: string, type: string) =>
      mockN.responseListeners.forEach((l) =>
        l({ notification: { request: { identifier, content: { data: {} }, trigger: { type } } } }),
      );
    tap('101', 'daily');
    // The identifier is a number like a reminder's own, so the trigger type has to tell the two
    // apart.
    tap('77', 'push');
    off();
    tap('102', 'daily');
    expect(taps).toEqual([101]);
  });
});
