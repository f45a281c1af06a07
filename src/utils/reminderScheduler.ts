import { localNotifications } from '../platform/localNotifications';

import { eventBus, RemoveNotification, ScheduledRepeatingNotification } from './events';
import { globals, type JsonMap } from './globals';
import { writeReminders } from './localFiles';
import { log } from './log';
import { lookup, t } from './texts';

type Table = Readonly<Record<string, string>>;

/** A text of `table` when one is given, else of the active table. */
const textOf = (key: string, table?: Table) => (table ? lookup(table, key) : t(key));

export const REMINDER_CHANNEL = {
  channelId: 'repeatDailyAtTime channel id',
  channelName: 'repeatDailyAtTime channel name',
  channelDescription: 'repeatDailyAtTime description',
};

/** Reminder entries count days 0 (Sunday) to 6; the platform counts 1 (Monday) to 7 (Sunday). */
export function toPlatformWeekday(day: number): number {
  return day === 0 ? 7 : day;
}

export function reminderBody(entry: JsonMap, table?: Table): string {
  const name = entry.blendSelectedName;
  if (name === 'Any Blend' || name === 'Any Blends')
    return textOf('nstr_reminder_text2', table) ?? '';
  return `${textOf('nstr_reminder_text1', table) ?? ''}${name} ${textOf('nstr_singular_blend', table) ?? ''}`;
}

/**
 * Schedules every notification of the reminder at `index` of `globals.notifications`, in the
 * words of `table` when one is given, else of the active table.
 */
export async function scheduleReminder(index: number, table?: Table): Promise<void> {
  log('scheduling');
  const entry = globals.notifications[index];
  if (!entry) {
    log('no reminder at index', index);
    return;
  }
  // Texts are taken now: a later language change leaves scheduled reminders as they are.
  const title = textOf('nstr_reminder_title_v2', table) ?? '';
  const body = reminderBody(entry, table);
  const hour = Number(entry.timeHour);
  const minute = Number(entry.timeMinute);
  const ids: number[] = entry.assignedIds ?? [];
  if (entry.isDaily) {
    await localNotifications.scheduleDaily({
      id: ids[0],
      title,
      body,
      hour,
      minute,
      ...REMINDER_CHANNEL,
    });
    return;
  }
  const days: number[] = entry.days ?? [];
  for (let k = 0; k < ids.length; k++) {
    await localNotifications.scheduleWeekly({
      id: ids[k],
      weekday: toPlatformWeekday(days[k]),
      hour,
      minute,
      title,
      body,
      ...REMINDER_CHANNEL,
    });
  }
}

/**
 * Hands every entry of the reminders list to the platform again. Android drops the app's alarms
 * when the exact-alarm permission is taken away, and nothing else would put them back; scheduling
 * an id again only replaces its notification.
 */
export async function rescheduleStoredReminders(table?: Table): Promise<void> {
  const count = globals.notifications.length;
  for (let index = 0; index < count; index++) {
    await scheduleReminder(index, table).catch((e) =>
      log('scheduling a stored reminder failed', e),
    );
  }
}

export function cancelReminders(ids: number[]) {
  for (const id of ids) {
    localNotifications.cancel(id).catch((e) => log('cancelling a reminder failed', e));
  }
}

/** Debug listing of what the platform holds. */
export async function logPendingNotifications(): Promise<void> {
  const pending = await localNotifications.pending();
  log('Scheduled Notifications:');
  if (pending.length === 0) {
    log('No Notifications');
    return;
  }
  for (const p of pending) {
    log(p.id, p.title, p.body, p.payload ? p.payload : 'No Payload');
  }
}

export function onSelectNotification(payload: string | null | undefined) {
  // Tapping a reminder only brings the app to the front.
  if (payload != null) log('notification payload: ' + payload);
}

let unsubscribers: (() => void)[] | null = null;

/**
 * Starts the local notifications and the reminder listeners, once per run. The reminders file is
 * written before each scheduling and cancelling.
 */
export function startReminderNotifications() {
  if (unsubscribers) return;
  Promise.resolve()
    .then(() => localNotifications.initialize())
    .catch((e) => log('local notifications failed to start', e));
  // Push messages use this channel too, and one may come before the first reminder.
  Promise.resolve()
    .then(() => localNotifications.prepareChannel(REMINDER_CHANNEL))
    .catch((e) => log('creating the reminders channel failed', e));
  unsubscribers = [
    localNotifications.onTap((_id, payload) => onSelectNotification(payload)),
    localNotifications.onExactAlarmsChanged(() => {
      rescheduleStoredReminders().catch((e) => log('scheduling the reminders again failed', e));
    }),
    eventBus.on(ScheduledRepeatingNotification, (event) => {
      // The file first: a reminder the platform holds is then never missing from the list.
      writeReminders()
        .then(() => scheduleReminder(event.index))
        .then(() => localNotifications.askExactAlarms())
        .catch((e) => log('scheduling a reminder failed', e));
    }),
    eventBus.on(RemoveNotification, (event) => {
      log('removing notifications', event.ids);
      writeReminders()
        .then(() => cancelReminders(event.ids))
        .catch((e) => log('cancelling reminders failed', e));
    }),
  ];
}

export function resetReminderNotificationsForTests() {
  unsubscribers?.forEach((off) => off());
  unsubscribers = null;
}
