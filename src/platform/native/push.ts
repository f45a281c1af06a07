import * as Notifications from 'expo-notifications';
import { IosAuthorizationStatus } from 'expo-notifications';

import { log } from '../../utils/log';
import type { Push, PushMessage } from '../types';

import { installNotificationHandler, isPush } from './notificationHandler';

/** The message as the app reads it: data values as texts, plus the visible title and body. */
export function toPushMessage(notification: Notifications.Notification): PushMessage {
  const { content } = notification.request;
  const message: PushMessage = {};
  if (content.data && typeof content.data === 'object') {
    message.data = Object.fromEntries(
      Object.entries(content.data).map(([k, v]) => [
        k,
        typeof v === 'string' ? v : JSON.stringify(v),
      ]),
    );
  }
  if (content.title || content.body) {
    message.notification = {
      ...(content.title ? { title: content.title } : {}),
      ...(content.body ? { body: content.body } : {}),
    };
  }
  return message;
}

// The tap that launched the app is read once; the response listener may report it too, and
// must not treat it as a resume.
let launch: Promise<Notifications.NotificationResponse | null> | null = null;

function launchResponse() {
  launch ??= Notifications.getLastNotificationResponseAsync().catch((e) => {
    log('push: cannot read the launch message', e);
    return null;
  });
  return launch;
}

function isDefaultTap(response: Notifications.NotificationResponse) {
  return response.actionIdentifier === Notifications.DEFAULT_ACTION_IDENTIFIER;
}

export const nativePush: Push = {
  async requestPermission() {
    installNotificationHandler();
    try {
      const status = await Notifications.requestPermissionsAsync({
        ios: { allowAlert: true, allowSound: true, allowBadge: true },
      });
      return status.granted || status.ios?.status === IosAuthorizationStatus.PROVISIONAL;
    } catch (e) {
      log('push: permission request failed', e);
      return false;
    }
  },
  async getToken() {
    try {
      const token = await Notifications.getDevicePushTokenAsync();
      return typeof token.data === 'string' && token.data ? token.data : null;
    } catch (e) {
      // Simulators and phones without push services have no token.
      log('push: no device token', e);
      return null;
    }
  },
  onMessage(cb) {
    installNotificationHandler();
    const sub = Notifications.addNotificationReceivedListener((notification) => {
      if (isPush(notification)) cb(toPushMessage(notification));
    });
    return () => sub.remove();
  },
  onMessageOpenedApp(cb) {
    void launchResponse();
    const sub = Notifications.addNotificationResponseReceivedListener((response) => {
      if (!isPush(response.notification) || !isDefaultTap(response)) return;
      void launchResponse().then((first) => {
        const id = response.notification.request.identifier;
        if (first && first.notification.request.identifier === id) return;
        cb(toPushMessage(response.notification));
      });
    });
    return () => sub.remove();
  },
  async getInitialMessage() {
    const response = await launchResponse();
    if (!response || !isPush(response.notification) || !isDefaultTap(response)) return null;
    return toPushMessage(response.notification);
  },
};
