import { log } from '../utils/log';

import type { KeyValueBackend, SecureStore } from './types';

export function createSecureStore(backend: KeyValueBackend): SecureStore {
  return {
    async get(key) {
      try {
        return await backend.getItem(key);
      } catch (e) {
        // The keychain can refuse (locked device, restored backup): treat as nothing kept.
        log('secure store: cannot read', key, e);
        return null;
      }
    },
    set: (key, value) => backend.setItem(key, value),
    remove: (key) => backend.removeItem(key),
  };
}
