import { File, Paths } from 'expo-file-system';

import { checkFileName } from '../filesCore';
import type { DocumentFiles } from '../types';

function fileOf(name: string): File {
  return new File(Paths.document, checkFileName(name));
}

export const nativeDocumentFiles: DocumentFiles = {
  async read(name) {
    const file = fileOf(name);
    if (!file.exists) return null;
    return file.text();
  },
  async write(name, text) {
    const target = fileOf(name);
    // Write beside the target, then move over it: a crash mid-write leaves the old content.
    const temp = new File(Paths.document, `${checkFileName(name)}.tmp`);
    temp.create({ overwrite: true });
    await temp.write(text);
    await temp.move(target, { overwrite: true });
  },
  async exists(name) {
    return fileOf(name).exists;
  },
  async remove(name) {
    const file = fileOf(name);
    if (file.exists) file.delete();
  },
};
