import { memoryDeviceInfo, setMemoryDeviceInfo } from './memory/deviceInfo';
import type { DeviceInfo, DeviceInfoValues } from './types';

export type { DeviceInfoValues } from './types';

function pick(): DeviceInfo {
  if (process.env.NODE_ENV === 'test') return memoryDeviceInfo;
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return (require('./native/deviceInfo') as typeof import('./native/deviceInfo')).nativeDeviceInfo;
}

const impl = pick();

/** BCP-47 tags, most preferred first ("de-DE"). */
export function getPreferredLanguages(): string[] {
  return impl.getPreferredLanguages();
}

/** Language and region joined by "_" ("en_US"). */
export function getLocaleText(): string {
  return impl.getLocaleText();
}

export function getAppVersion(): string {
  return impl.getAppVersion();
}

/** Changes what the test double reports; null restores en-US / en_US / 1.0. */
export function setDeviceInfoForTests(values: Partial<DeviceInfoValues> | null) {
  setMemoryDeviceInfo(values);
}
