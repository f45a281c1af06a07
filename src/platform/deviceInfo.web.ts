/*
 * Reports the browser's languages, locale and app version; a value pinned in `forced` replaces
 * just its own answer and leaves the others real.
 */
import Constants from 'expo-constants';

import type { DeviceInfoValues } from './types';

export type { DeviceInfoValues } from './types';

let forced: Partial<DeviceInfoValues> | null = null;

function browserLanguages(): string[] {
  if (typeof navigator === 'undefined') return [];
  const list = navigator.languages?.length ? navigator.languages : [navigator.language];
  return list.filter((l): l is string => typeof l === 'string' && l.length > 0);
}

export function getPreferredLanguages(): string[] {
  // Copied, so a caller that changes the list leaves the pinned one alone.
  return forced?.languages ? [...forced.languages] : browserLanguages();
}

export function getLocaleText(): string {
  if (forced?.locale !== undefined) return forced.locale;
  const tag = browserLanguages()[0];
  if (!tag) return '';
  try {
    // maximize() adds the likely region, so "de" gives "de_DE"; a tag that Intl.Locale rejects
    // throws into the catch.
    const locale = new Intl.Locale(tag).maximize();
    return locale.region ? `${locale.language}_${locale.region}` : locale.language;
  } catch {
    return tag.replace('-', '_');
  }
}

export function getAppVersion(): string {
  return forced?.version ?? Constants.expoConfig?.version ?? '';
}

/** Browser tests pin what the "device" reports; null goes back to the browser's own values. */
export function setDeviceInfoForTests(values: Partial<DeviceInfoValues> | null) {
  // Merges with earlier pins instead of replacing them.
  forced = values ? { ...forced, ...values } : null;
}
