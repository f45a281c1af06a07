import { documentFiles, documentFilesForTests } from '../../platform/files';
import { ByobUpdated, CartUpdated, CartUpdatedLoggedOut, eventBus } from '../events';
import { globals, resetGlobalsForTests } from '../globals';
import {
  BOX_FILE,
  CART_FILE,
  readLocalFiles,
  registerFileListeners,
  REMINDERS_FILE,
  resetLocalFilesForTests,
  writeCart,
  writeReminders,
} from '../localFiles';
import { addLogSink } from '../log';

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  resetGlobalsForTests();
  resetLocalFilesForTests();
  documentFilesForTests.reset();
});

describe('reading the three files', () => {
  test('first start: no files, lists stay empty and nothing is created', async () => {
    await readLocalFiles();
    expect(globals.notifications).toEqual([]);
    expect(globals.cart).toEqual([]);
    expect(globals.boxContentGlobal).toEqual([]);
    expect(globals.boxItemsCount).toBe(0);
    expect(documentFilesForTests.dump()).toEqual({});
  });

  test('stored lists come back, and the box count is the sum of its quantities', async () => {
    const cart = [{ pack: 8, isSub: false, podId: 3, qty: 1, price: '39.0' }];
    const box = [
      { pod_id: 1, qty: 2 },
      { pod_id: 2, qty: 3 },
      { pod_id: 3, qty: 1 },
    ];
    const reminders = [{ isDaily: true, assignedIds: [101], timeHour: 7, timeMinute: 30 }];
    await documentFiles.write(CART_FILE, JSON.stringify(cart));
    await documentFiles.write(BOX_FILE, JSON.stringify(box));
    await documentFiles.write(REMINDERS_FILE, JSON.stringify(reminders));

    await readLocalFiles();
    expect(globals.cart).toEqual(cart);
    expect(globals.boxContentGlobal).toEqual(box);
    expect(globals.boxItemsCount).toBe(6);
    expect(globals.notifications).toEqual(reminders);

    // A later start screen reads them again to the same result.
    globals.boxItemsCount = 0;
    await readLocalFiles();
    expect(globals.boxItemsCount).toBe(6);
  });

  test.each([
    ['not JSON', '[{"pack": 8,'],
    ['JSON but not a list', '{"pack": 8}'],
  ])(
    'a corrupt cart file (%s) keeps the list and the next files are still read',
    async (_, text) => {
      const lines: string[] = [];
      const off = addLogSink((l) => lines.push(l));
      const kept = [{ podId: 9, qty: 2 }];
      globals.cart = kept;
      await documentFiles.write(CART_FILE, text);
      await documentFiles.write(BOX_FILE, JSON.stringify([{ qty: 4 }]));

      await expect(readLocalFiles()).resolves.toBeUndefined();
      off();
      expect(globals.cart).toBe(kept);
      expect(globals.boxItemsCount).toBe(4);
      expect(lines.some((l) => l.includes(CART_FILE))).toBe(true);
    },
  );
});

describe('writing on the bus events', () => {
  test.each([
    ['CartUpdated', () => new CartUpdated(), CART_FILE, () => globals.cart],
    ['CartUpdatedLoggedOut', () => new CartUpdatedLoggedOut(), CART_FILE, () => globals.cart],
    ['ByobUpdated', () => new ByobUpdated(), BOX_FILE, () => globals.boxContentGlobal],
  ])('%s rewrites the whole list', async (_, event, file, list) => {
    registerFileListeners();
    await readLocalFiles();
    list().push({ podId: 1, qty: 2 }, { podId: 2, qty: 1 });
    eventBus.fire(event());
    await flush();
    await flush();
    expect(documentFilesForTests.dump()[file]).toBe(JSON.stringify(list()));
  });

  test('registering twice writes once per event', async () => {
    const write = jest.spyOn(documentFiles, 'write');
    registerFileListeners();
    registerFileListeners();
    await readLocalFiles();
    eventBus.fire(new CartUpdated());
    await flush();
    await flush();
    expect(write).toHaveBeenCalledTimes(1);
    write.mockRestore();
  });

  test('an emptied list is written as []', async () => {
    globals.notifications = [{ isDaily: true, assignedIds: [1] }];
    await readLocalFiles();
    await writeReminders();
    globals.notifications.splice(0, 1);
    await writeReminders();
    expect(documentFilesForTests.dump()[REMINDERS_FILE]).toBe('[]');
  });

  test('a write asked for before the files were read waits, so the stored cart is not lost', async () => {
    const stored = [{ podId: 5, qty: 1 }];
    await documentFiles.write(CART_FILE, JSON.stringify(stored));
    const early = writeCart();
    await flush();
    expect(documentFilesForTests.dump()[CART_FILE]).toBe(JSON.stringify(stored));

    await readLocalFiles();
    await early;
    expect(globals.cart).toEqual(stored);
    expect(documentFilesForTests.dump()[CART_FILE]).toBe(JSON.stringify(stored));
  });

  test('a failing write is logged and the next one still goes through', async () => {
    await readLocalFiles();
    const write = jest.spyOn(documentFiles, 'write').mockRejectedValueOnce(new Error('disk full'));
    globals.cart = [{ podId: 1, qty: 1 }];
    await expect(writeCart()).resolves.toBeUndefined();
    await writeCart();
    expect(documentFilesForTests.dump()[CART_FILE]).toBe(JSON.stringify(globals.cart));
    write.mockRestore();
  });
});
