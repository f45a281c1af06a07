import { Platform } from 'react-native';

import { log } from '../utils/log';
import { isSecureOrSandbox } from '../utils/sandboxOrigins';

// Only the web, the dialler and the mail app: an address from a page or the back end must not
// reach other schemes (intent:, file:, custom app links). Plain http only for the sandbox.
const ALLOWED = /^(https?:\/\/[^\s]+|tel:[+\d\s().\-/]+|mailto:[^\s]+)$/i;

export function isAllowedUrl(url: string): boolean {
  if (typeof url !== 'string' || !ALLOWED.test(url.trim())) return false;
  if (/^https?:/i.test(url.trim())) return isSecureOrSandbox(url);
  return true;
}

interface Launcher {
  openURL(url: string): Promise<unknown>;
  canOpenURL(url: string): Promise<boolean>;
  openSettings(): Promise<void>;
  requestReview(): Promise<void>;
}

const opened: string[] = [];
let reviewRequests = 0;
let settingsOpened = 0;

const testLauncher: Launcher = {
  openURL: async (url) => opened.push(url),
  canOpenURL: async () => true,
  openSettings: async () => {
    settingsOpened += 1;
  },
  requestReview: async () => {
    reviewRequests += 1;
  },
};

function realLauncher(): Launcher {
  /* eslint-disable @typescript-eslint/no-require-imports */
  const Linking = require('expo-linking') as typeof import('expo-linking');
  const StoreReview = require('expo-store-review') as typeof import('expo-store-review');
  /* eslint-enable @typescript-eslint/no-require-imports */
  return {
    // In the browser a web page opens in a new tab: replacing the app's own page would end the run.
    openURL: async (url) => {
      const win = (globalThis as { window?: Window }).window;
      if (Platform.OS === 'web' && win && /^https?:/i.test(url)) {
        win.open(url, '_blank', 'noopener');
        return;
      }
      await Linking.openURL(url);
    },
    canOpenURL: (url) => Linking.canOpenURL(url),
    openSettings: () => Linking.openSettings(),
    async requestReview() {
      if (await StoreReview.isAvailableAsync()) {
        await StoreReview.requestReview();
        return;
      }
      const storeUrl = StoreReview.storeUrl();
      if (storeUrl) await Linking.openURL(storeUrl);
    },
  };
}

let launcher: Launcher | null = null;
function get(): Launcher {
  launcher ??= process.env.NODE_ENV === 'test' ? testLauncher : realLauncher();
  return launcher;
}

/** Opens an https, tel or mailto address outside the app; false when refused or it failed. */
export async function openUrl(url: string): Promise<boolean> {
  if (!isAllowedUrl(url)) {
    // The scheme only: the rest of an address can carry a signed-in token.
    log('linking: refused a', String(url).split(':')[0].slice(0, 20), 'address');
    return false;
  }
  try {
    await get().openURL(url.trim());
    return true;
  } catch (e) {
    log('linking: cannot open', e);
    return false;
  }
}

export async function canOpenUrl(url: string): Promise<boolean> {
  if (!isAllowedUrl(url)) return false;
  try {
    return await get().canOpenURL(url.trim());
  } catch {
    return false;
  }
}

/** The system settings page of this app (location and notification permissions). */
export async function openAppSettings(): Promise<void> {
  try {
    await get().openSettings();
  } catch (e) {
    log('linking: cannot open the app settings', e);
  }
}

export async function requestStoreReview(): Promise<void> {
  try {
    await get().requestReview();
  } catch (e) {
    log('linking: store review unavailable', e);
  }
}

/** The app's page in the store of the phone's platform. */
export function storePageUrl(os: string, androidAppId: string, iosAppId: string): string {
  return os === 'ios'
    ? `https://apps.apple.com/app/id${encodeURIComponent(iosAppId)}`
    : `https://play.google.com/store/apps/details?id=${encodeURIComponent(androidAppId)}`;
}

/** Opens the app's store page, without asking for a review. */
export function openStorePage(androidAppId: string, iosAppId: string): Promise<boolean> {
  return openUrl(storePageUrl(Platform.OS, androidAppId, iosAppId));
}

export const linkingForTests = {
  opened: () => [...opened],
  reviewRequests: () => reviewRequests,
  settingsOpened: () => settingsOpened,
  reset() {
    opened.length = 0;
    reviewRequests = 0;
    settingsOpened = 0;
  },
};
