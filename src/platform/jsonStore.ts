import { log } from '../utils/log';

import { documentFiles } from './files';
import type { DocumentFiles } from './types';

export const JSON_STORE_FILE = 'kumi.json';

export interface JsonStore {
  getItem<T = unknown>(key: string): Promise<T | null>;
  /** `undefined` removes the key. */
  setItem(key: string, value: unknown): Promise<void>;
}

type Doc = Record<string, unknown>;

export function createJsonStore(files: DocumentFiles, fileName = JSON_STORE_FILE): JsonStore {
  // One operation at a time, so two quick writes never read the same old document and drop one.
  let queue: Promise<unknown> = Promise.resolve();
  function serial<T>(op: () => Promise<T>): Promise<T> {
    const next = queue.then(op, op);
    queue = next.catch(() => undefined);
    return next;
  }

  async function load(): Promise<Doc> {
    const text = await files.read(fileName);
    if (text === null || text === '') return {};
    try {
      const doc: unknown = JSON.parse(text);
      if (doc && typeof doc === 'object' && !Array.isArray(doc)) return doc as Doc;
    } catch {
      // falls through
    }
    log('json store: unreadable', fileName, '- starting empty');
    return {};
  }

  return {
    getItem<T>(key: string) {
      return serial(async () => {
        const doc = await load();
        return key in doc ? (doc[key] as T) : null;
      });
    },
    setItem(key, value) {
      return serial(async () => {
        const doc = await load();
        if (value === undefined) delete doc[key];
        else doc[key] = value;
        await files.write(fileName, JSON.stringify(doc));
      });
    },
  };
}

/** The app's local JSON key-value store, one file in the documents directory. */
export const jsonStore: JsonStore = createJsonStore(documentFiles);
