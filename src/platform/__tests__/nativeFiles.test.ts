// The documents-directory implementation, against a fake of the file-system module that behaves
// as the native one does: a move with overwrite deletes the target before moving.
const mockDisk = new Map<string, string>();
/**
 * The disk steps in the order they happened. Its length also serves as the clock for the simulated
 * crash.
 */
const mockOps: string[] = [];
/**
 * The two ways to fail: a write that stops partway, and a crash once the given number of steps is
 * done. Infinity means no crash.
 */
const mockFaults = { failWrites: false, crashAfter: Infinity };

/**
 * Throws before recording, and callers run it before touching the disk, so a step that crashes has
 * no effect. With crashAfter at 2, two steps take place and the third throws.
 */
function mockStep(op: string) {
  if (mockOps.length >= mockFaults.crashAfter) throw new Error('crashed');
  mockOps.push(op);
}

jest.mock('expo-file-system', () => {
  const name = (uri: string) => uri.slice(uri.lastIndexOf('/') + 1);
  class File {
    uri: string;
    constructor(dir: { uri: string }, fileName: string) {
      this.uri = `${dir.uri}/${fileName}`;
    }
    get exists() {
      return mockDisk.has(this.uri);
    }
    create() {
      mockStep(`create ${name(this.uri)}`);
      mockDisk.set(this.uri, '');
    }
    async text() {
      return mockDisk.get(this.uri) ?? '';
    }
    async write(text: string) {
      if (mockFaults.failWrites) {
        // Leaves the first three characters behind, so a file written in place would be seen
        // damaged.
        mockDisk.set(this.uri, text.slice(0, 3));
        throw new Error('disk full');
      }
      mockStep(`write ${name(this.uri)}`);
      mockDisk.set(this.uri, text);
    }
    async move(target: File, options?: { overwrite?: boolean }) {
      if (mockDisk.has(target.uri)) {
        if (!options?.overwrite) throw new Error('destination exists');
        // Overwriting counts as two steps, delete and move, so a crash can fall between them and
        // lose the target.
        mockStep(`delete ${name(target.uri)}`);
        mockDisk.delete(target.uri);
      }
      mockStep(`move ${name(this.uri)} ${name(target.uri)}`);
      mockDisk.set(target.uri, mockDisk.get(this.uri) ?? '');
      mockDisk.delete(this.uri);
      // The object follows its file, so later calls on it act on the new name.
      this.uri = target.uri;
    }
    delete() {
      mockStep(`delete ${name(this.uri)}`);
      mockDisk.delete(this.uri);
    }
  }
  return { File, Paths: { document: { uri: 'file:///docs' } } };
});

// eslint-disable-next-line import/first
import { nativeDocumentFiles as files } from '../native/files';

beforeEach(() => {
  mockDisk.clear();
  mockOps.length = 0;
  mockFaults.failWrites = false;
  mockFaults.crashAfter = Infinity;
});

test('writes through a temporary file, leaving only the target', async () => {
  await files.write('myCart.json', '[1]');
  expect([...mockDisk.entries()]).toEqual([['file:///docs/myCart.json', '[1]']]);
  expect(await files.read('myCart.json')).toBe('[1]');
  expect(await files.read('myByob.json')).toBeNull();
});

test('the old version is never deleted before the new one is in place', async () => {
  await files.write('myCart.json', '[1]');
  // Forgets the steps of the first write, so the list below shows the replacement alone.
  mockOps.length = 0;
  await files.write('myCart.json', '[2]');
  expect(mockOps).toEqual([
    'create myCart.json.tmp',
    'write myCart.json.tmp',
    'move myCart.json myCart.json.bak',
    'move myCart.json.tmp myCart.json',
    'delete myCart.json.bak',
  ]);
  expect([...mockDisk.entries()]).toEqual([['file:///docs/myCart.json', '[2]']]);
});

test.each([0, 1, 2, 3, 4])(
  'a crash after step %i of a replacement reads back the old or the new list',
  async (steps) => {
    await files.write('myCart.json', '[1]');
    mockOps.length = 0;
    mockFaults.crashAfter = steps;
    await expect(files.write('myCart.json', '[2]')).rejects.toThrow('crashed');
    // The log already stands at the limit, so any further recorded step would crash until the
    // limit is lifted.
    mockFaults.crashAfter = Infinity;
    expect(['[1]', '[2]']).toContain(await files.read('myCart.json'));
    // The next write recovers the normal state.
    await files.write('myCart.json', '[3]');
    expect([...mockDisk.keys()]).toEqual(['file:///docs/myCart.json']);
    expect(await files.read('myCart.json')).toBe('[3]');
  },
);

test('a write that fails midway keeps the previous content', async () => {
  await files.write('myCart.json', '[{"qty":1}]');
  mockFaults.failWrites = true;
  await expect(files.write('myCart.json', '[{"qty":2}]')).rejects.toThrow('disk full');
  mockFaults.failWrites = false;
  // The damaged bytes went to the temporary file, so read has to pass over it and return the
  // earlier list.
  expect(await files.read('myCart.json')).toBe('[{"qty":1}]');
});

test('remove of a missing file is fine; names cannot leave the folder', async () => {
  await expect(files.remove('none.json')).resolves.toBeUndefined();
  await expect(files.write('../escape.json', 'x')).rejects.toThrow('Invalid file name');
  await expect(files.read('../escape.json')).rejects.toThrow('Invalid file name');
  // The names were refused before any file was created.
  expect(mockDisk.size).toBe(0);
});
