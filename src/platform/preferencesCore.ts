import { log } from '../utils/log';

import type { KeyValueBackend, Preferences } from './types';

// Booleans are kept as "true"/"false" texts, since the store holds strings only.
export function createPreferences(backend: KeyValueBackend): Preferences {
  async function read(key: string): Promise<string | null> {
    try {
      return await backend.getItem(key);
    } catch (e) {
      // An unreadable entry counts as absent, so start-up still gets its defaults.
      log('preferences: cannot read', key, e);
      return null;
    }
  }
  return {
    getString: read,
    setString: (key, value) => backend.setItem(key, value),
    async getBool(key) {
      const raw = await read(key);
      if (raw === 'true') return true;
      if (raw === 'false') return false;
      return null;
    },
    setBool: (key, value) => backend.setItem(key, value ? 'true' : 'false'),
    remove: (key) => backend.removeItem(key),
  };
}
