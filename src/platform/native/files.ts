import { File, Paths } from 'expo-file-system';

import { checkFileName } from '../filesCore';
import type { DocumentFiles } from '../types';

function fileOf(name: string): File {
  return new File(Paths.document, name);
}

// Moving over an existing file deletes it before the move, on both platforms. So the old
// version first steps aside under this name and is only dropped once the new one is in place;
// a crash in between leaves it there for the next read.
const backupOf = (name: string) => `${name}.bak`;

export const nativeDocumentFiles: DocumentFiles = {
  async read(name) {
    const safe = checkFileName(name);
    const file = fileOf(safe);
    if (file.exists) return file.text();
    const backup = fileOf(backupOf(safe));
    return backup.exists ? backup.text() : null;
  },
  async write(name, text) {
    const safe = checkFileName(name);
    // Write beside the target first: a crash mid-write leaves the old content untouched.
    const temp = fileOf(`${safe}.tmp`);
    temp.create({ overwrite: true });
    await temp.write(text);
    const target = fileOf(safe);
    const backup = fileOf(backupOf(safe));
    if (target.exists) {
      // A backup left by an earlier crash is older than the target, which still exists.
      if (backup.exists) backup.delete();
      await target.move(fileOf(backupOf(safe)));
    }
    await temp.move(fileOf(safe));
    if (backup.exists) backup.delete();
  },
  async exists(name) {
    const safe = checkFileName(name);
    return fileOf(safe).exists || fileOf(backupOf(safe)).exists;
  },
  async remove(name) {
    const safe = checkFileName(name);
    for (const file of [fileOf(safe), fileOf(backupOf(safe))]) if (file.exists) file.delete();
  },
};
