/*
 * Answers from in-memory values read at each call, so a change by a test shows at once.
 */
import type { DeviceInfo, DeviceInfoValues } from '../types';

const defaults: DeviceInfoValues = { languages: ['en-US'], locale: 'en_US', version: '1.0' };
let values: DeviceInfoValues = { ...defaults };

export const memoryDeviceInfo: DeviceInfo = {
  // A copy, so a caller that edits the list leaves the defaults intact.
  getPreferredLanguages: () => [...values.languages],
  getLocaleText: () => values.locale,
  getAppVersion: () => values.version,
};

/**
 * Merges over the current values, so earlier overrides stay; null restores the defaults.
 */
export function setMemoryDeviceInfo(next: Partial<DeviceInfoValues> | null) {
  values = next ? { ...values, ...next } : { ...defaults };
}
