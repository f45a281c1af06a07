/*
 * Reads the phone's languages and the app's version from Expo's modules, afresh at each call.
 */
import * as Application from 'expo-application';
import Constants from 'expo-constants';
import { getLocales } from 'expo-localization';

import type { DeviceInfo } from '../types';

export const nativeDeviceInfo: DeviceInfo = {
  getPreferredLanguages: () => getLocales().map((l) => l.languageTag),
  getLocaleText() {
    const first = getLocales()[0];
    if (!first?.languageCode) return '';
    // The phone's region, which may differ from the region of its language.
    const region = first.regionCode ?? first.languageRegionCode;
    // Language `de` with region `AT` gives `de_AT`; with no region at all it gives `de`.
    return region ? `${first.languageCode}_${region}` : first.languageCode;
  },
  // The installed app's own version comes before the one in the Expo config.
  getAppVersion: () => Application.nativeApplicationVersion ?? Constants.expoConfig?.version ?? '',
};
