import { getApp } from '@react-native-firebase/app';
import {
  getInitialNotification,
  getMessaging,
  getToken,
  onMessage,
  onNotificationOpenedApp,
  setBackgroundMessageHandler,
  type Messaging,
  type RemoteMessage,
} from '@react-native-firebase/messaging';
import * as Notifications from 'expo-notifications';
import { IosAuthorizationStatus } from 'expo-notifications';

import { log } from '../../utils/log';
import type { Push, PushMessage } from '../types';

import { installNotificationHandler } from './notificationHandler';

/**
 * The message as the app reads it: every data value (iOS can hand over nested values, which
 * become their JSON text), plus the visible title and body.
 */
export function toPushMessage(remote: RemoteMessage): PushMessage {
  const message: PushMessage = {};
  if (remote.data && typeof remote.data === 'object') {
    message.data = Object.fromEntries(
      Object.entries(remote.data).map(([k, v]) => [
        k,
        typeof v === 'string' ? v : JSON.stringify(v),
      ]),
    );
  }
  const { title, body } = remote.notification ?? {};
  if (title || body) {
    message.notification = { ...(title ? { title } : {}), ...(body ? { body } : {}) };
  }
  return message;
}

// Without the Google services files the build has no default app: push is off, said once.
let messaging: Messaging | null | undefined;

function client(): Messaging | null {
  if (messaging !== undefined) return messaging;
  try {
    messaging = getMessaging(getApp());
  } catch (e) {
    log('push is off: this build has no push configuration', e);
    messaging = null;
  }
  return messaging;
}

export function resetPushClientForTests() {
  messaging = undefined;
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
    const m = client();
    if (!m) return null;
    try {
      const token = await getToken(m);
      return typeof token === 'string' && token ? token : null;
    } catch (e) {
      // Simulators and phones without push services have no token.
      log('push: no token', e);
      return null;
    }
  },
  onMessage(cb) {
    const m = client();
    if (!m) return () => {};
    return onMessage(m, (remote) => cb(toPushMessage(remote)));
  },
  onMessageOpenedApp(cb) {
    const m = client();
    if (!m) return () => {};
    return onNotificationOpenedApp(m, (remote) => cb(toPushMessage(remote)));
  },
  async getInitialMessage() {
    const m = client();
    if (!m) return null;
    try {
      const remote = await getInitialNotification(m);
      return remote ? toPushMessage(remote) : null;
    } catch (e) {
      log('push: cannot read the launch message', e);
      return null;
    }
  },
};

// A message that arrives while the app is in the background is read when its notification is
// tapped; the handler has to exist from the first line run, also when no screen starts.
const atLoad = client();
if (atLoad) setBackgroundMessageHandler(atLoad, async () => {});
