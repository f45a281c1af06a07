/*
 * Schedules daily and weekly reminders through expo-notifications, lists and cancels them, and
 * reports taps on them. A reminder's integer id travels as the platform's identifier in text form,
 * and `pending` and `onTap` turn it back into a number. Scheduling checks the values first, then
 * sets up the Android channel, then hands over the trigger. The exact-alarm permission is asked
 * for and watched apart from that, so scheduling does not depend on it.
 */
import * as Notifications from 'expo-notifications';
import { AndroidImportance } from 'expo-notifications';
import { AppState, Platform } from 'react-native';

import { log } from '../../utils/log';
import {
  checkDaily,
  checkWeekly,
  fromPlatformWeekday,
  toPlatformWeekday,
} from '../notificationsCore';
import { preferences } from '../preferences';
import type {
  DailyNotification,
  LocalNotifications,
  NotificationChannel,
  PendingNotification,
} from '../types';

import { installNotificationHandler, isPush } from './notificationHandler';

/**
 * Ids of the channels set up in this run; a later call with the same id but another name changes
 * nothing until the next start.
 */
const channelsReady = new Set<string>();

async function ensureChannel(n: NotificationChannel) {
  if (Platform.OS !== 'android' || channelsReady.has(n.channelId)) return;
  await Notifications.setNotificationChannelAsync(n.channelId, {
    name: n.channelName ?? n.channelId,
    description: n.channelDescription ?? null,
    importance: AndroidImportance.DEFAULT,
    enableVibrate: true,
    enableLights: false,
    showBadge: true,
    sound: 'default',
  });
  // Added only after the call succeeded, so a failed set-up is tried again with the next reminder.
  channelsReady.add(n.channelId);
}

/** Kept for good: the system's exact-alarm page is opened for the user once per install. */
export const EXACT_ALARMS_PAGE_SHOWN = 'exactAlarmsPageShown';

let asked: Promise<void> | null = null;

/**
 * Android 12+ fires a reminder on its minute only with the exact-alarm permission (denied by
 * default from Android 14). Without it the reminder still comes, when the system next wakes the
 * phone, so the page is offered once and never again. Nothing waits for the page to come back.
 */
function askExactAlarms(): Promise<void> {
  if (Platform.OS !== 'android') return Promise.resolve();
  // Callers share one promise, so the check runs once per run, even when several ask at the same
  // time.
  asked ??= (async () => {
    try {
      const current = await Notifications.getExactAlarmPermissionsAsync();
      if (current.granted) return;
      log('exact alarms not allowed: reminders may come a few minutes late');
      if (!current.canAskAgain || (await preferences.getBool(EXACT_ALARMS_PAGE_SHOWN))) return;
      // Remembered first: the app may not come back from the page.
      await preferences.setBool(EXACT_ALARMS_PAGE_SHOWN, true);
      // The surrounding `try` does not cover a promise that is not awaited, hence the `catch` of
      // its own.
      void Notifications.requestExactAlarmPermissionsAsync()
        .then((r) => log(r.granted ? 'exact alarms allowed' : 'exact alarms refused'))
        .catch((e) => log('exact alarm request failed', e));
    } catch (e) {
      log('exact alarm check failed', e);
    }
  })();
  return asked;
}

/**
 * Null means the permission could not be read, which callers must keep apart from a refusal.
 */
async function exactAlarmsGranted(): Promise<boolean | null> {
  try {
    return (await Notifications.getExactAlarmPermissionsAsync()).granted;
  } catch (e) {
    log('exact alarm check failed', e);
    return null;
  }
}

/** Compares the permission each time the app comes to the front with what it was before. */
function onExactAlarmsChanged(cb: () => void): () => void {
  if (Platform.OS !== 'android') return () => {};
  let known: Promise<boolean | null> = exactAlarmsGranted();
  const sub = AppState.addEventListener('change', (state) => {
    if (state !== 'active') return;
    // Checks are chained, so each one compares with the result of the one before, even when the
    // app comes to the front twice in quick succession.
    known = known.then(async (before) => {
      const now = await exactAlarmsGranted();
      // An unreadable permission counts as no change, and the last known value is kept: granted,
      // unreadable, granted calls nothing, while granted, unreadable, refused calls `cb` once.
      if (now !== null && before !== null && now !== before) {
        try {
          // An error let through here would reject the chain, and no later check would run.
          cb();
        } catch (e) {
          log('exact alarm change handler failed', e);
        }
      }
      return now ?? before;
    });
  });
  return () => sub.remove();
}

export function resetExactAlarmsForTests() {
  asked = null;
  channelsReady.clear();
}

/**
 * Without a payload `data` stays empty, which `payloadOf` reads back as null.
 */
function content(n: DailyNotification): Notifications.NotificationContentInput {
  return {
    title: n.title,
    body: n.body,
    sound: 'default',
    data: n.payload !== undefined ? { payload: n.payload } : {},
  };
}

function payloadOf(data: Record<string, unknown> | undefined): string | null {
  const p = data?.payload;
  return typeof p === 'string' ? p : null;
}

/**
 * Turns a platform trigger back into the app's repeat and time. An unknown kind gives no fields,
 * so the reminder is still listed, only without a time.
 */
function scheduleOf(trigger: unknown): Partial<PendingNotification> {
  const t = (trigger ?? {}) as Record<string, unknown>;
  if (t.type === 'daily')
    return { repeat: 'daily', hour: t.hour as number, minute: t.minute as number };
  if (t.type === 'weekly') {
    return {
      repeat: 'weekly',
      weekday: fromPlatformWeekday(t.weekday as number),
      hour: t.hour as number,
      minute: t.minute as number,
    };
  }
  if (t.type === 'calendar' && t.repeats) {
    // iOS reports repeating reminders as calendar triggers.
    const c = (t.dateComponents ?? {}) as Record<string, number | undefined>;
    const time = { hour: c.hour, minute: c.minute };
    // A weekday among the components marks a weekly reminder; the platform's 1, Sunday, comes back
    // as 7.
    return c.weekday
      ? { repeat: 'weekly', weekday: fromPlatformWeekday(c.weekday), ...time }
      : { repeat: 'daily', ...time };
  }
  return {};
}

export const nativeLocalNotifications: LocalNotifications = {
  async initialize() {
    installNotificationHandler();
    // The user is asked only when the permission is not granted yet.
    const current = await Notifications.getPermissionsAsync();
    if (current.granted) return true;
    const asked = await Notifications.requestPermissionsAsync({
      ios: { allowAlert: true, allowSound: true, allowBadge: true },
    });
    return asked.granted;
  },
  async scheduleDaily(n) {
    // Throws before anything reaches the platform: an hour of 24 creates neither a channel nor a
    // reminder.
    checkDaily(n);
    await ensureChannel(n);
    await Notifications.scheduleNotificationAsync({
      identifier: String(n.id),
      content: content(n),
      trigger: {
        type: Notifications.SchedulableTriggerInputTypes.DAILY,
        hour: n.hour,
        minute: n.minute,
        channelId: n.channelId,
      },
    });
  },
  async scheduleWeekly(n) {
    checkWeekly(n);
    await ensureChannel(n);
    // The app's Sunday, 7, goes out as the platform's 1, and its Monday, 1, as 2.
    await Notifications.scheduleNotificationAsync({
      identifier: String(n.id),
      content: content(n),
      trigger: {
        type: Notifications.SchedulableTriggerInputTypes.WEEKLY,
        weekday: toPlatformWeekday(n.weekday),
        hour: n.hour,
        minute: n.minute,
        channelId: n.channelId,
      },
    });
  },
  cancel: (id) => Notifications.cancelScheduledNotificationAsync(String(id)),
  cancelAll: () => Notifications.cancelAllScheduledNotificationsAsync(),
  async pending() {
    const requests = await Notifications.getAllScheduledNotificationsAsync();
    // Ids are integers written as text, so an identifier of any other form was not scheduled here
    // and is left out.
    return requests
      .filter((r) => /^-?\d+$/.test(r.identifier))
      .map((r) => ({
        id: Number(r.identifier),
        title: r.content.title,
        body: r.content.body,
        payload: payloadOf(r.content.data),
        ...scheduleOf(r.trigger),
      }));
  },
  onTap(cb) {
    const sub = Notifications.addNotificationResponseReceivedListener((response) => {
      const { notification } = response;
      if (isPush(notification)) return;
      const id = Number(notification.request.identifier);
      // An identifier that is no number becomes NaN and is dropped here.
      if (!Number.isInteger(id)) return;
      cb(id, payloadOf(notification.request.content.data));
    });
    return () => sub.remove();
  },
  prepareChannel: ensureChannel,
  askExactAlarms,
  onExactAlarmsChanged,
};
