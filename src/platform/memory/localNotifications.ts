import { checkDaily, checkWeekly } from '../notificationsCore';
import type { LocalNotifications, NotificationTapHandler, PendingNotification } from '../types';

/** Records what is scheduled; the browser and tests use it in place of the system scheduler. */
export function createMemoryNotifications() {
  const scheduled = new Map<number, PendingNotification>();
  const tapHandlers = new Set<NotificationTapHandler>();
  const exactAlarmListeners = new Set<() => void>();
  const channels = new Set<string>();
  let exactAlarmAsks = 0;
  let initialized = false;

  const api: LocalNotifications = {
    async initialize() {
      initialized = true;
      return true;
    },
    async scheduleDaily(n) {
      checkDaily(n);
      // Scheduling an id again replaces its earlier notification, as on the phone.
      scheduled.delete(n.id);
      scheduled.set(n.id, {
        id: n.id,
        title: n.title,
        body: n.body,
        payload: n.payload ?? null,
        repeat: 'daily',
        hour: n.hour,
        minute: n.minute,
        channelId: n.channelId,
      });
    },
    async scheduleWeekly(n) {
      checkWeekly(n);
      scheduled.delete(n.id);
      scheduled.set(n.id, {
        id: n.id,
        title: n.title,
        body: n.body,
        payload: n.payload ?? null,
        repeat: 'weekly',
        weekday: n.weekday,
        hour: n.hour,
        minute: n.minute,
        channelId: n.channelId,
      });
    },
    async cancel(id) {
      scheduled.delete(id);
    },
    async cancelAll() {
      scheduled.clear();
    },
    async pending() {
      return [...scheduled.values()].map((p) => ({ ...p }));
    },
    onTap(cb) {
      tapHandlers.add(cb);
      return () => {
        tapHandlers.delete(cb);
      };
    },
    async prepareChannel(channel) {
      channels.add(channel.channelId);
    },
    async askExactAlarms() {
      exactAlarmAsks += 1;
    },
    onExactAlarmsChanged(cb) {
      exactAlarmListeners.add(cb);
      return () => {
        exactAlarmListeners.delete(cb);
      };
    },
  };

  const forTests = {
    /** A tap on notification `id`, as if the user had tapped it in the system tray. */
    fireTap(id: number) {
      const payload = scheduled.get(id)?.payload ?? null;
      [...tapHandlers].forEach((cb) => cb(id, payload));
    },
    isInitialized: () => initialized,
    channels: () => [...channels],
    exactAlarmAsks: () => exactAlarmAsks,
    /** The app comes to the front after the user changed the exact-alarm permission. */
    changeExactAlarms() {
      [...exactAlarmListeners].forEach((cb) => cb());
    },
    /** The system drops every alarm, as Android does when exact alarms are revoked. */
    dropAll() {
      scheduled.clear();
    },
    reset() {
      scheduled.clear();
      tapHandlers.clear();
      exactAlarmListeners.clear();
      channels.clear();
      exactAlarmAsks = 0;
      initialized = false;
    },
  };

  return { api, forTests };
}
