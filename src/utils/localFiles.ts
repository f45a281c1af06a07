import { documentFiles } from '../platform/files';

import { ByobUpdated, CartIsEmpty, CartUpdated, CartUpdatedLoggedOut, eventBus } from './events';
import { globals, type JsonMap } from './globals';
import { log } from './log';

// The cart, the box and the reminders are kept on the phone, each as the JSON text of its whole
// list in a file of the documents directory.
export const REMINDERS_FILE = 'myJSONFile.json';
export const CART_FILE = 'myCart.json';
export const BOX_FILE = 'myByob.json';

/**
 * Every read and write of one file runs in one queue, so a write never overlaps a read and a
 * restart of the start-up never reads a file that a queued write is about to change. Writes also
 * wait for the first reading of the run: writing the in-memory list before would replace the
 * stored list unread.
 */
class FileSlot {
  private tail: Promise<void> = Promise.resolve();
  private openGate!: () => void;
  private gate = new Promise<void>((resolve) => (this.openGate = resolve));

  constructor(readonly name: string) {}

  /**
   * Reads the stored list; entries that fail `isEntry` are dropped and logged. A file that is not
   * a JSON list is kept under another name and the list is then treated as empty, so the next
   * write does not destroy what it held.
   */
  read(isEntry: (entry: unknown) => boolean, apply: (list: JsonMap[]) => void): Promise<void> {
    const done = this.enqueue(async () => {
      const text = await documentFiles.read(this.name);
      // A missing file leaves the list as it is; the first write creates it.
      if (text === null) return;
      const decoded = parseList(text);
      if (decoded === null) {
        const aside = `${this.name}.unreadable-${Date.now()}`;
        await documentFiles.write(aside, text);
        log(`${this.name} does not hold a JSON list; kept as ${aside}, the list starts empty`);
        apply([]);
        return;
      }
      const entries = decoded.filter(isEntry) as JsonMap[];
      const dropped = decoded.length - entries.length;
      if (dropped > 0) log(`${this.name}: ${dropped} unreadable entries dropped`);
      apply(entries);
    });
    return done.finally(() => this.openGate());
  }

  write(list: () => JsonMap[]): Promise<void> {
    return this.gate.then(() =>
      // The list is taken when the write runs, so the file mirrors the list at that moment.
      this.enqueue(() => documentFiles.write(this.name, JSON.stringify(list()))),
    );
  }

  private enqueue(op: () => Promise<void>): Promise<void> {
    const next = this.tail.then(op).catch((e) => log(`${this.name}: file access failed`, e));
    this.tail = next;
    return next;
  }
}

function parseList(text: string): unknown[] | null {
  try {
    const decoded: unknown = JSON.parse(text);
    return Array.isArray(decoded) ? decoded : null;
  } catch {
    return null;
  }
}

const isWhole = (v: unknown, min: number, max: number): v is number =>
  typeof v === 'number' && Number.isInteger(v) && v >= min && v <= max;

/** A reminder entry the reminders screen and the scheduler can read: a time and its weekdays. */
export function isStoredReminder(entry: unknown): boolean {
  if (entry === null || typeof entry !== 'object' || Array.isArray(entry)) return false;
  const e = entry as JsonMap;
  return (
    isWhole(e.timeHour, 0, 23) &&
    isWhole(e.timeMinute, 0, 59) &&
    Array.isArray(e.days) &&
    e.days.every((d: unknown) => isWhole(d, 0, 6))
  );
}

let slots = createSlots();

function createSlots() {
  return {
    reminders: new FileSlot(REMINDERS_FILE),
    cart: new FileSlot(CART_FILE),
    box: new FileSlot(BOX_FILE),
  };
}

function sumQuantities(lines: JsonMap[]): number {
  return lines.reduce((sum, line) => {
    const qty = Number(line?.qty);
    return sum + (Number.isFinite(qty) ? qty : 0);
  }, 0);
}

/**
 * A box send whose answer has not come: until a reload shows whether the service made the box,
 * the same box is not sent again. It is kept in the box file, so a reload or a close during the
 * send still knows of it.
 */
export interface BoxSend {
  boxId: number;
  /** The box as sent, in the sender's own form. */
  content: string;
}

// On the first line of the stored box: readers that do not know the key keep the line as it is.
const BOX_SEND_KEY = 'unconfirmedSend';

let boxSend: BoxSend | null = null;

export function unconfirmedBoxSend(): BoxSend | null {
  return boxSend;
}

/** Records (or clears) the send; the box file holds it once the returned promise is done. */
export function setUnconfirmedBoxSend(send: BoxSend | null): Promise<void> {
  boxSend = send;
  return writeBox();
}

function takeBoxSend(list: JsonMap[]): BoxSend | null {
  const stored: unknown = list[0]?.[BOX_SEND_KEY];
  for (const line of list) delete line[BOX_SEND_KEY];
  if (stored === null || typeof stored !== 'object') return null;
  const { boxId, content } = stored as JsonMap;
  return Number.isSafeInteger(boxId) && typeof content === 'string' ? { boxId, content } : null;
}

function storedBox(): JsonMap[] {
  const box = globals.boxContentGlobal;
  if (!boxSend || box.length === 0) return box;
  return [{ ...box[0], [BOX_SEND_KEY]: boxSend }, ...box.slice(1)];
}

/**
 * Puts the three stored lists back into memory. A missing file changes nothing. The owner of
 * the cart lines hands in their check, which the cart and box files both hold.
 */
export async function readLocalFiles(isStoredLine: (entry: unknown) => boolean): Promise<void> {
  await slots.reminders.read(isStoredReminder, (list) => {
    globals.notifications = list;
  });
  await slots.cart.read(isStoredLine, (list) => {
    globals.cart = list;
  });
  await slots.box.read(isStoredLine, (list) => {
    boxSend = takeBoxSend(list);
    globals.boxContentGlobal = list;
    globals.boxItemsCount = sumQuantities(list);
  });
}

export function writeReminders(): Promise<void> {
  log('Writing to file!');
  return slots.reminders.write(() => globals.notifications);
}

export function writeCart(): Promise<void> {
  log('Writing to file cart!');
  return slots.cart.write(() => globals.cart);
}

export function writeBox(): Promise<void> {
  log('Writing to file byob!');
  return slots.box.write(storedBox);
}

let unsubscribers: (() => void)[] | null = null;

/** The cart and box listeners serve the whole run; registering twice changes nothing. */
export function registerFileListeners() {
  if (unsubscribers) return;
  unsubscribers = [
    eventBus.on(CartUpdated, () => void writeCart()),
    // Checkout empties the cart and says so with this event alone.
    eventBus.on(CartIsEmpty, () => void writeCart()),
    eventBus.on(CartUpdatedLoggedOut, () => void writeCart()),
    eventBus.on(ByobUpdated, () => void writeBox()),
  ];
}

export function resetLocalFilesForTests() {
  unsubscribers?.forEach((off) => off());
  unsubscribers = null;
  slots = createSlots();
  boxSend = null;
}
