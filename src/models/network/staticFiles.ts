import { connectivity, isOnlineType } from '../../platform/connectivity';
import { englishStringsv6 } from '../../utils/englishStringsv6';
import { globals } from '../../utils/globals';
import { log } from '../../utils/log';
import { settings } from '../../utils/settings';

import { describeFailure, timeoutOf } from './backendCall';
import { request } from './frame';

import type { Network } from './index';

/** The country part of a locale such as "en_US" or "de-DE", upper case; '' without one. */
function countryOf(locale: string | null): string {
  const parts = (locale ?? '').split(/[-_]/);
  return parts.length > 1 ? parts[parts.length - 1].toUpperCase() : '';
}

/** The legacy back end's address from the start-up configuration file; null when unreadable. */
export async function fetchConfigHost(timeoutMs: number): Promise<string | null> {
  const r = await request(settings.configFileEndpoint, { timeoutMs });
  const host = r.kind === 'ok' ? r.json?.host : undefined;
  if (typeof host !== 'string' || !/^https?:\/\/[^\s]+$/i.test(host)) {
    log('Failed to read the configuration file', describeFailure(r));
    return null;
  }
  return host;
}

export function applyConfigHost(host: string) {
  globals.urlEndpoint = host.replace(/\/+$/, '');
  log('URL Endpoint: ' + globals.urlEndpoint);
}

export const staticFilesOps = {
  /** Whether the phone has a network connection (reachability of the internet is not tested). */
  async checkConnection(this: Network): Promise<boolean> {
    try {
      return isOnlineType(await connectivity.currentType());
    } catch (e) {
      log('Connectivity check failed', e);
      return false;
    }
  },

  /** Reads the start-up configuration file into `urlEndpoint`. True when it held a host. */
  async getConfig(this: Network): Promise<boolean> {
    const host = await fetchConfigHost(timeoutOf(this));
    if (host === null) return false;
    applyConfigHost(host);
    return true;
  },

  /**
   * Downloads the language file of the phone's language. The built-in US English table becomes
   * active either way (the region choice sets the final one); true when the file arrived.
   */
  async getLanguageStrings(this: Network): Promise<boolean> {
    const url =
      globals.currentLanguage === 'de'
        ? settings.deLanguageFileEndpoint
        : countryOf(globals.myLocale) === 'US'
          ? settings.usLanguageFileEndpoint
          : settings.euLanguageFileEndpoint;
    const r = await request(url, {
      headers: { 'Content-type': 'application/json' },
      timeoutMs: timeoutOf(this),
      requireOk: false,
    });
    globals.strings = englishStringsv6;
    if (r.kind === 'ok' && r.status === 200) {
      log(`[${globals.currentLanguage}] strings gathered`);
      return true;
    }
    log(`Failed to gather [${globals.languages[0]}] strings, reverting to [en] strings`);
    return false;
  },
};
