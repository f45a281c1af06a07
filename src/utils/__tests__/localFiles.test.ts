/*
 * Tests how the cart, box and reminder lists travel between the globals and their three JSON
 * files, on an in-memory file store. Reading fills the globals, sets aside text it cannot use and
 * drops unusable entries; writing stores a whole list, either by a direct call or after a bus
 * event. Writes wait until the files have been read once, so most tests read first. The box file
 * can also carry a mark for a send that is not yet confirmed.
 */
import { isStoredLine } from '../../models/cartLine';
import { documentFiles, documentFilesForTests } from '../../platform/files';
import { ByobUpdated, CartIsEmpty, CartUpdated, CartUpdatedLoggedOut, eventBus } from '../events';
import { globals, resetGlobalsForTests } from '../globals';
import {
  BOX_FILE,
  CART_FILE,
  readLocalFiles,
  registerFileListeners,
  REMINDERS_FILE,
  resetLocalFilesForTests,
  setUnconfirmedBoxSend,
  unconfirmedBoxSend,
  writeBox,
  writeCart,
  writeReminders,
} from '../localFiles';
import { addLogSink } from '../log';

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

// All three resets are needed: the lists live in the globals, the read state and the send mark in
// the module under test, and the texts in the file store.
beforeEach(() => {
  resetGlobalsForTests();
  resetLocalFilesForTests();
  documentFilesForTests.reset();
});

describe('reading the three files', () => {
  test('first start: no files, lists stay empty and nothing is created', async () => {
    await readLocalFiles(isStoredLine);
    expect(globals.notifications).toEqual([]);
    expect(globals.cart).toEqual([]);
    expect(globals.boxContentGlobal).toEqual([]);
    expect(globals.boxItemsCount).toBe(0);
    expect(documentFilesForTests.dump()).toEqual({});
  });

  test('stored lists come back, and the box count is the sum of its quantities', async () => {
    const cart = [{ pack: 8, isSub: false, podId: 3, shopifyId: 31, qty: 1, price: '39.0' }];
    const box = [
      { pod_id: 1, shopifyId: 11, qty: 2 },
      { pod_id: 2, shopifyId: 12, qty: 3 },
      { pod_id: 3, shopifyId: 13, qty: 1 },
    ];
    const reminders = [
      { isDaily: true, days: [], assignedIds: [101], timeHour: 7, timeMinute: 30 },
    ];
    await documentFiles.write(CART_FILE, JSON.stringify(cart));
    await documentFiles.write(BOX_FILE, JSON.stringify(box));
    await documentFiles.write(REMINDERS_FILE, JSON.stringify(reminders));

    await readLocalFiles(isStoredLine);
    expect(globals.cart).toEqual(cart);
    expect(globals.boxContentGlobal).toEqual(box);
    // 2 + 3 + 1 = 6: the count is the sum of the quantities, not the number of lines, which would
    // be 3.
    expect(globals.boxItemsCount).toBe(6);
    expect(globals.notifications).toEqual(reminders);

    // A later start screen reads them again to the same result.
    globals.boxItemsCount = 0;
    // The count was set to 0 just before, so getting 6 again proves that a second read really goes
    // through the files and is not skipped.
    await readLocalFiles(isStoredLine);
    expect(globals.boxItemsCount).toBe(6);
  });

  test.each([
    ['not JSON', '[{"shopifyId": 8,'],
    ['JSON but not a list', '{"shopifyId": 8, "qty": 1}'],
  ])(
    'a cart file that is %s is kept aside, the cart starts empty, the next files are still read',
    async (_, text) => {
      const lines: string[] = [];
      const off = addLogSink((l) => lines.push(l));
      // A line left over in memory makes the later check meaningful: the cart must be emptied by
      // the failed read, not just happen to be empty.
      globals.cart = [{ shopifyId: 9, qty: 2 }];
      await documentFiles.write(CART_FILE, text);
      await documentFiles.write(BOX_FILE, JSON.stringify([{ shopifyId: 1, qty: 4 }]));

      // The promise must resolve although the cart file is broken, because a rejection here would
      // keep the box and the reminders from being read.
      await expect(readLocalFiles(isStoredLine)).resolves.toBeUndefined();
      off();
      expect(globals.cart).toEqual([]);
      expect(globals.boxItemsCount).toBe(4);
      const files = documentFilesForTests.dump();
      // The copy's name is the cart file's name, a dot and some ending. The ending is not fixed
      // here, so the name is looked up by its beginning.
      const aside = Object.keys(files).filter((name) => name.startsWith(`${CART_FILE}.`));
      expect(aside).toHaveLength(1);
      expect(files[aside[0]]).toBe(text);
      expect(lines.some((l) => l.includes(CART_FILE) && l.includes(aside[0]))).toBe(true);

      // The next write replaces the cart file; the copy stays.
      await writeCart();
      expect(documentFilesForTests.dump()[CART_FILE]).toBe('[]');
      expect(documentFilesForTests.dump()[aside[0]]).toBe(text);
    },
  );

  test.each([
    [
      'reminders',
      REMINDERS_FILE,
      () => globals.notifications,
      { timeHour: 7, timeMinute: 30, days: [0, 3], isDaily: false, assignedIds: [1, 2] },
      [
        null,
        5,
        'x',
        [],
        { timeHour: 7, days: [1] },
        { timeHour: '7', timeMinute: 0, days: [] },
        { timeHour: 24, timeMinute: 0, days: [] },
        { timeHour: 7, timeMinute: 0, days: [7] },
        { timeHour: 7, timeMinute: 0, days: null },
      ],
    ],
    [
      'cart',
      CART_FILE,
      () => globals.cart,
      // A gift line, a box anchor and its content pass: only the id and the quantity count.
      { shopifyId: 44, qty: 1, price: '0.0', items: 'anchor', content: [{ pod_id: 1 }] },
      [
        null,
        5,
        {},
        { shopifyId: 44 },
        { shopifyId: null, qty: 1 },
        { shopifyId: 44, qty: 1.5 },
        { shopifyId: 44, qty: '1' },
      ],
    ],
    [
      'box',
      BOX_FILE,
      () => globals.boxContentGlobal,
      { shopifyId: 45, qty: 3, pack: '2-Pack' },
      [null, { qty: 2 }, { shopifyId: 45, qty: 'lots' }],
    ],
  ])(
    '%s: entries without what their readers need are dropped and logged',
    async (_, file, list, good, bad) => {
      const lines: string[] = [];
      const off = addLogSink((l) => lines.push(l));
      // The good entry stands second, between bad ones, so the filter has to go on after a bad
      // entry and also after the good one.
      await documentFiles.write(file, JSON.stringify([bad[0], good, ...bad.slice(1)]));
      await readLocalFiles(isStoredLine);
      off();
      expect(list()).toEqual([good]);
      // The log line has to name the file and the number of entries dropped, which is 9 for the
      // reminders, 7 for the cart and 3 for the box.
      expect(lines.some((l) => l.includes(file) && l.includes(String(bad.length)))).toBe(true);
      // Only the surviving line counts, with its quantity of 3; a dropped entry must not reach the
      // sum, where a text such as 'lots' would spoil it.
      if (file === BOX_FILE) expect(globals.boxItemsCount).toBe(3);
    },
  );
});

describe('a box send under way, kept with the box', () => {
  const box = [
    { pack: '2-Pack', subId: 21, shopifyId: 21, qty: 10 },
    { pack: '2-Pack', subId: 22, shopifyId: 22, qty: 5 },
  ];
  const send = { boxId: 345678, content: '[[21,10],[22,5]]' };
  const stored = async () => JSON.parse((await documentFiles.read(BOX_FILE))!);

  beforeEach(async () => {
    await readLocalFiles(isStoredLine);
    // Each line is copied, so nothing a test does to the global box can change the constant that
    // the tests compare with.
    globals.boxContentGlobal = box.map((l) => ({ ...l }));
  });

  test('the file stays a list of the lines, which a reader without the mark reads as before', async () => {
    await setUnconfirmedBoxSend(send);
    const lines = await stored();
    expect(Array.isArray(lines)).toBe(true);
    expect(lines.every(isStoredLine)).toBe(true);
    // A loose match, since the stored lines may carry the mark as an extra key. The next check
    // adds up the quantities as a plain reader would: 10 + 5 = 15.
    expect(lines).toMatchObject(box);
    expect(lines.reduce((n: number, l: { qty: number }) => n + l.qty, 0)).toBe(15);
  });

  test('it comes back after a restart, the lines without it; cleared, the file is the bare box', async () => {
    await setUnconfirmedBoxSend(send);
    resetLocalFilesForTests();
    globals.boxContentGlobal = [];
    // The reset stands for a restart. With the memory empty at this point, the send found after
    // the read can only have come from the file.
    expect(unconfirmedBoxSend()).toBeNull();
    await readLocalFiles(isStoredLine);
    expect(unconfirmedBoxSend()).toEqual(send);
    // An exact match: the mark is taken off while reading, so it never shows up in the lines the
    // rest of the app sees.
    expect(globals.boxContentGlobal).toEqual(box);
    expect(globals.boxItemsCount).toBe(15);
    // Any later write of the box keeps it.
    await writeBox();
    resetLocalFilesForTests();
    await readLocalFiles(isStoredLine);
    expect(unconfirmedBoxSend()).toEqual(send);

    // Clearing the send rewrites the file by itself; no separate write of the box is needed.
    await setUnconfirmedBoxSend(null);
    expect(await stored()).toEqual(box);
  });

  test.each([
    ['a box file of an earlier version', undefined],
    ['a mark without a whole box id', { boxId: '345678', content: send.content }],
    ['a mark without the content', { boxId: send.boxId }],
    ['a mark that is not a map', 345678],
  ])('%s: no send under way, the lines as stored', async (_, mark) => {
    // The mark sits on the first line, under the key unconfirmedSend. In the row without a mark
    // the lines are stored just as they are.
    const lines = box.map((l, i) =>
      i === 0 && mark !== undefined ? { ...l, unconfirmedSend: mark } : l,
    );
    await documentFiles.write(BOX_FILE, JSON.stringify(lines));
    resetLocalFilesForTests();
    await readLocalFiles(isStoredLine);
    expect(unconfirmedBoxSend()).toBeNull();
    expect(globals.boxContentGlobal).toEqual(box);
  });
});

describe('writing on the bus events', () => {
  test.each([
    ['CartUpdated', () => new CartUpdated(), CART_FILE, () => globals.cart],
    ['CartUpdatedLoggedOut', () => new CartUpdatedLoggedOut(), CART_FILE, () => globals.cart],
    ['CartIsEmpty', () => new CartIsEmpty(), CART_FILE, () => globals.cart],
    ['ByobUpdated', () => new ByobUpdated(), BOX_FILE, () => globals.boxContentGlobal],
  ])('%s rewrites the whole list', async (_, event, file, list) => {
    registerFileListeners();
    // Without this read the write started by the event would keep waiting and the file would never
    // appear.
    await readLocalFiles(isStoredLine);
    // Changes the list in place and with two lines, so the file is seen to hold the whole list and
    // not just the latest line.
    list().push({ podId: 1, qty: 2 }, { podId: 2, qty: 1 });
    eventBus.fire(event());
    // The bus delivers in a later step, and the write it sets off is asynchronous again, so two
    // timer turns are given.
    await flush();
    await flush();
    expect(documentFilesForTests.dump()[file]).toBe(JSON.stringify(list()));
  });

  test('registering twice writes once per event', async () => {
    // The spy only counts; the calls still go through to the in-memory store.
    const write = jest.spyOn(documentFiles, 'write');
    registerFileListeners();
    registerFileListeners();
    await readLocalFiles(isStoredLine);
    eventBus.fire(new CartUpdated());
    await flush();
    await flush();
    expect(write).toHaveBeenCalledTimes(1);
    write.mockRestore();
  });

  test('an emptied list is written as []', async () => {
    globals.notifications = [{ isDaily: true, assignedIds: [1] }];
    await readLocalFiles(isStoredLine);
    await writeReminders();
    globals.notifications.splice(0, 1);
    await writeReminders();
    expect(documentFilesForTests.dump()[REMINDERS_FILE]).toBe('[]');
  });

  test('a write asked for before the files were read waits, so the stored cart is not lost', async () => {
    const stored = [{ podId: 5, shopifyId: 51, qty: 1 }];
    await documentFiles.write(CART_FILE, JSON.stringify(stored));
    // Not awaited here on purpose: this promise settles only after the files have been read, so
    // awaiting it now would hang the test.
    const early = writeCart();
    await flush();
    expect(documentFilesForTests.dump()[CART_FILE]).toBe(JSON.stringify(stored));

    await readLocalFiles(isStoredLine);
    // The delayed write takes the list as it is once the read is done, so it puts the stored cart
    // back and not the empty one from before.
    await early;
    expect(globals.cart).toEqual(stored);
    expect(documentFilesForTests.dump()[CART_FILE]).toBe(JSON.stringify(stored));
  });

  test('a failing write is logged and the next one still goes through', async () => {
    await readLocalFiles(isStoredLine);
    // Only the first call is rejected; later ones reach the real store again, which is how the
    // second write can succeed.
    const write = jest.spyOn(documentFiles, 'write').mockRejectedValueOnce(new Error('disk full'));
    globals.cart = [{ podId: 1, qty: 1 }];
    await expect(writeCart()).resolves.toBeUndefined();
    await writeCart();
    expect(documentFilesForTests.dump()[CART_FILE]).toBe(JSON.stringify(globals.cart));
    write.mockRestore();
  });
});
