// The documents-directory implementation, against a fake of the file-system module.
const mockDisk = new Map<string, string>();
let mockFailWrites = false;

jest.mock('expo-file-system', () => {
  class File {
    uri: string;
    constructor(dir: { uri: string }, name: string) {
      this.uri = `${dir.uri}/${name}`;
    }
    get exists() {
      return mockDisk.has(this.uri);
    }
    create() {
      mockDisk.set(this.uri, '');
    }
    async text() {
      return mockDisk.get(this.uri) ?? '';
    }
    async write(text: string) {
      if (mockFailWrites) {
        mockDisk.set(this.uri, text.slice(0, 3));
        throw new Error('disk full');
      }
      mockDisk.set(this.uri, text);
    }
    async move(target: File) {
      mockDisk.set(target.uri, mockDisk.get(this.uri) ?? '');
      mockDisk.delete(this.uri);
      this.uri = target.uri;
    }
    delete() {
      mockDisk.delete(this.uri);
    }
  }
  return { File, Paths: { document: { uri: 'file:///docs' } } };
});

// eslint-disable-next-line import/first
import { nativeDocumentFiles as files } from '../native/files';

beforeEach(() => {
  mockDisk.clear();
  mockFailWrites = false;
});

test('writes through a temporary file, leaving only the target', async () => {
  await files.write('myCart.json', '[1]');
  expect([...mockDisk.entries()]).toEqual([['file:///docs/myCart.json', '[1]']]);
  expect(await files.read('myCart.json')).toBe('[1]');
  expect(await files.read('myByob.json')).toBeNull();
});

test('a write that fails midway keeps the previous content', async () => {
  await files.write('myCart.json', '[{"qty":1}]');
  mockFailWrites = true;
  await expect(files.write('myCart.json', '[{"qty":2}]')).rejects.toThrow('disk full');
  mockFailWrites = false;
  expect(await files.read('myCart.json')).toBe('[{"qty":1}]');
});

test('remove of a missing file is fine; names cannot leave the folder', async () => {
  await expect(files.remove('none.json')).resolves.toBeUndefined();
  await expect(files.write('../escape.json', 'x')).rejects.toThrow('Invalid file name');
  expect(mockDisk.size).toBe(0);
});
