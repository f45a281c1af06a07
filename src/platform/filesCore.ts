// File names come from the app, but a name is never allowed to walk out of the documents folder.
export function checkFileName(name: string): string {
  if (!/^[A-Za-z0-9._-]+$/.test(name) || name === '.' || name === '..') {
    throw new Error(`Invalid file name: ${JSON.stringify(name)}`);
  }
  return name;
}
