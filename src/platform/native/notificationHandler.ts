import * as Notifications from 'expo-notifications';

let installed = false;

/**
 * Reminders show as banners while the app is open; push messages do not, because the app
 * shows them in its own popup.
 */
export function installNotificationHandler() {
  if (installed) return;
  installed = true;
  Notifications.setNotificationHandler({
    handleNotification: async (notification) => {
      const show = !isPush(notification);
      return {
        shouldShowBanner: show,
        shouldShowList: show,
        shouldPlaySound: show,
        shouldSetBadge: show,
      };
    },
  });
}

export function isPush(notification: Notifications.Notification): boolean {
  const trigger = notification.request.trigger as { type?: string } | null;
  return trigger?.type === 'push';
}
