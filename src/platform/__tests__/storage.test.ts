/*
 * Covers the storage layers from the bottom up: preferences and the secure store over a key-value
 * backend, document files, and the JSON store that keeps all its keys in one such file. Under Jest
 * the shared instances are backed by memory, which the ForTests objects reset, seed and dump so
 * that a test can see what was really stored. Failures are tried by building a store from its
 * create function over a broken backend. The common rule is that a failed read looks like an
 * absent value, while a failed write rejects.
 */
import { documentFiles, documentFilesForTests } from '../files';
import { createJsonStore, jsonStore } from '../jsonStore';
import { preferences, preferencesForTests } from '../preferences';
import { createPreferences } from '../preferencesCore';
import { secureStore, secureStoreForTests } from '../secureStore';
import { createSecureStore } from '../secureStoreCore';
import type { KeyValueBackend } from '../types';

const failingBackend: KeyValueBackend = {
  // The rejection is made inside each call; a promise rejected up front would be reported as
  // unhandled in tests that never use it.
  getItem: () => Promise.reject(new Error('disk gone')),
  setItem: () => Promise.reject(new Error('disk gone')),
  removeItem: () => Promise.reject(new Error('disk gone')),
};

// The stores are module-level instances shared by all tests here, so what one test leaves behind
// would be seen by the next.
beforeEach(() => {
  preferencesForTests.reset();
  secureStoreForTests.reset();
  documentFilesForTests.reset();
});

describe('preferences', () => {
  test('strings and booleans round-trip; absent keys are null', async () => {
    expect(await preferences.getString('email')).toBeNull();
    expect(await preferences.getBool('kmli')).toBeNull();

    await preferences.setString('email', 'a@example.com');
    await preferences.setBool('kmli', true);
    await preferences.setBool('firstTimer', false);

    expect(await preferences.getString('email')).toBe('a@example.com');
    expect(await preferences.getBool('kmli')).toBe(true);
    // A stored false must stay distinct from null, which means that nothing was stored.
    expect(await preferences.getBool('firstTimer')).toBe(false);

    await preferences.remove('kmli');
    expect(await preferences.getBool('kmli')).toBeNull();
  });

  // Reading is strict: '1' and 'TRUE' do not count as true, and an unknown text gives null rather
  // than false.
  test.each([['yes'], ['1'], [''], ['TRUE']])('a stored %p is no boolean', async (raw) => {
    preferencesForTests.seed({ flag: raw });
    expect(await preferences.getBool('flag')).toBeNull();
  });

  test('an unreadable store reads as absent, but a failed write is reported', async () => {
    const broken = createPreferences(failingBackend);
    expect(await broken.getString('email')).toBeNull();
    expect(await broken.getBool('kmli')).toBeNull();
    // Reads may fall back to null, but a caller has to learn that a value was not saved.
    await expect(broken.setString('email', 'x')).rejects.toThrow('disk gone');
  });
});

describe('secure store', () => {
  test('keeps, replaces and removes a value, apart from the plain preferences', async () => {
    await secureStore.set('kept', 'pw1');
    await secureStore.set('kept', 'pw2');
    expect(await secureStore.get('kept')).toBe('pw2');
    // The secure value must not show up in the plain preferences, where it would lie unprotected.
    expect(preferencesForTests.dump()).toEqual({});
    await secureStore.remove('kept');
    expect(await secureStore.get('kept')).toBeNull();
  });

  test('a keychain that refuses to read gives null', async () => {
    expect(await createSecureStore(failingBackend).get('kept')).toBeNull();
  });
});

describe('document files', () => {
  test('read is null for a missing file; write replaces the whole text', async () => {
    expect(await documentFiles.read('myCart.json')).toBeNull();
    expect(await documentFiles.exists('myCart.json')).toBe(false);

    await documentFiles.write('myCart.json', '[{"qty":1}]');
    // The second text is shorter than the first, so an overwrite that kept the old tail would
    // show.
    await documentFiles.write('myCart.json', '[]');
    expect(await documentFiles.read('myCart.json')).toBe('[]');
    expect(await documentFiles.exists('myCart.json')).toBe(true);

    await documentFiles.remove('myCart.json');
    // Removing a file that is already gone must not reject.
    await documentFiles.remove('myCart.json');
    expect(documentFilesForTests.dump()).toEqual({});
  });

  // Names with separators, parent steps, a drive prefix or spaces are refused before any file is
  // touched, on reading as well as on writing.
  test.each(['../secrets', 'a/b.json', '', '..', 'c:\\x', 'name with space'])(
    'refuses the file name %p',
    async (name) => {
      await expect(documentFiles.write(name, 'x')).rejects.toThrow('Invalid file name');
      await expect(documentFiles.read(name)).rejects.toThrow('Invalid file name');
    },
  );
});

describe('json store', () => {
  test('keeps every key in the one file', async () => {
    await jsonStore.setItem('notifications', [{ isDaily: true }]);
    await jsonStore.setItem('other', 1);
    expect(await jsonStore.getItem('notifications')).toEqual([{ isDaily: true }]);
    expect(await jsonStore.getItem('missing')).toBeNull();
    // Parsed before comparing, so the order of the keys in the file does not matter.
    expect(JSON.parse(documentFilesForTests.dump()['kumi.json'])).toEqual({
      notifications: [{ isDaily: true }],
      other: 1,
    });
  });

  test('writes started together all land', async () => {
    // All keys share one file, so each write has to build on the one before it. If the three
    // overlapped, each could start from the empty file and the last would win, leaving for
    // instance only {"c":3}.
    await Promise.all([
      jsonStore.setItem('a', 1),
      jsonStore.setItem('b', 2),
      jsonStore.setItem('c', 3),
    ]);
    expect(JSON.parse(documentFilesForTests.dump()['kumi.json'])).toEqual({ a: 1, b: 2, c: 3 });
  });

  test('undefined removes a key', async () => {
    await jsonStore.setItem('a', 1);
    // JSON has no undefined, so setting it serves as the way to delete a key.
    await jsonStore.setItem('a', undefined);
    expect(await jsonStore.getItem('a')).toBeNull();
  });

  // Three of these are valid JSON but not an object with keys, so a successful parse alone is not
  // enough.
  test.each(['not json', '[1,2]', 'null', '"text"'])(
    'a file holding %p reads as empty and is replaced by the next write',
    async (content) => {
      await documentFiles.write('kumi.json', content);
      expect(await jsonStore.getItem('notifications')).toBeNull();
      await jsonStore.setItem('notifications', []);
      // Compared as exact text: nothing of the old content may survive the write.
      expect(documentFilesForTests.dump()['kumi.json']).toBe('{"notifications":[]}');
    },
  );

  test('a failed write rejects and does not block the writes after it', async () => {
    let fail = true;
    const files = {
      ...documentFiles,
      // fail is read at each call, so the same store can fail first and work later.
      write: (name: string, text: string) =>
        fail ? Promise.reject(new Error('full')) : documentFiles.write(name, text),
    };
    const store = createJsonStore(files, 'other.json');
    await expect(store.setItem('a', 1)).rejects.toThrow('full');
    fail = false;
    // Writes wait their turn, so a rejection left in the queue would make this one fail as well.
    await store.setItem('b', 2);
    expect(await store.getItem('b')).toBe(2);
    // The failed value must not linger in memory and slip into the file along with b.
    expect(await store.getItem('a')).toBeNull();
  });
});
