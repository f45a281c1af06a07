import { getApp } from '@react-native-firebase/app';
import {
  getAPNSToken,
  getInitialNotification,
  getMessaging,
  getToken,
  isDeviceRegisteredForRemoteMessages,
  onMessage,
  onNotificationOpenedApp,
  onTokenRefresh,
  registerDeviceForRemoteMessages,
  setBackgroundMessageHandler,
  type Messaging,
  type RemoteMessage,
} from '@react-native-firebase/messaging';
import * as Notifications from 'expo-notifications';
import { IosAuthorizationStatus } from 'expo-notifications';
import { Platform } from 'react-native';

import { log } from '../../utils/log';
import { settleBy } from '../../utils/settle';
import { TOKEN_RETRY_DELAYS_MS, TOKEN_WAIT_MS, withBackOff } from '../pushCore';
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

let retryDelays: readonly number[] = TOKEN_RETRY_DELAYS_MS;
let tokenWaitMs = TOKEN_WAIT_MS;

export function resetPushClientForTests(
  delays: readonly number[] = TOKEN_RETRY_DELAYS_MS,
  waitMs = TOKEN_WAIT_MS,
) {
  messaging = undefined;
  retryDelays = delays;
  tokenWaitMs = waitMs;
}

/**
 * The messaging token, within one bound for the whole wait: on iOS the APNs token and the
 * messaging token share it, so a late APNs token leaves the rest of it, not a second wait.
 */
async function tokenWithin(m: Messaging, deadline: number): Promise<string | null> {
  // On iOS the messaging token exists only once APNs has handed the app its device token,
  // which comes some time after the registration; asking earlier is refused.
  if (Platform.OS === 'ios') {
    if (!isDeviceRegisteredForRemoteMessages(m)) {
      await registerDeviceForRemoteMessages(m).catch(() => undefined);
    }
    const apns = await withBackOff(() => getAPNSToken(m), retryDelays, deadline);
    if (apns.value === null) {
      log(`push: no APNs token after ${apns.tries} tries, no push this run`, apns.lastError ?? '');
      return null;
    }
  }
  const fcm = await withBackOff(
    async () => {
      const token = await getToken(m);
      return typeof token === 'string' && token ? token : null;
    },
    retryDelays,
    deadline,
  );
  if (fcm.value === null) {
    // Simulators and phones without push services have no token.
    log(`push: no token after ${fcm.tries} tries, no push this run`, fcm.lastError ?? '');
  }
  return fcm.value;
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
    const waitMs = tokenWaitMs;
    const deadline = Date.now() + waitMs;
    const token = await settleBy(tokenWithin(m, deadline), deadline, 'timed out' as const);
    if (token !== 'timed out') return token;
    log(`push: no token within ${waitMs / 1000} s, no push this run`);
    return null;
  },
  onTokenRefresh(cb) {
    const m = client();
    if (!m) return () => {};
    return onTokenRefresh(m, (token) => {
      if (typeof token === 'string' && token) cb(token);
    });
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
