/*
 * Picks the store for document files once at load, in memory under test and native otherwise, and
 * gives tests a way to empty and read the memory one.
 */
import { createMemoryFiles } from './memory/files';
import type { DocumentFiles } from './types';

export type { DocumentFiles } from './types';

const memoryFiles = createMemoryFiles();

function pick(): DocumentFiles {
  if (process.env.NODE_ENV === 'test') return memoryFiles;
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return (require('./native/files') as typeof import('./native/files')).nativeDocumentFiles;
}

/** Plain text files in the app's documents directory. */
export const documentFiles: DocumentFiles = pick();

export const documentFilesForTests = {
  reset() {
    // Under test this is the map behind documentFiles itself.
    memoryFiles.map.clear();
  },
  dump(): Record<string, string> {
    return Object.fromEntries(memoryFiles.map);
  },
};
