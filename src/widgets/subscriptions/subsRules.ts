import { parseMoment } from '../../models/chargeDate';
import type { JsonMap } from '../../utils/globals';

// Pure rules of the Subscriptions screen: what a card shows, and which records a change touches
// with which body. The screen's handlers only sequence these with the relay calls.

export const DAILY_BLEND = 'Kumi+ Daily Blend';

export const isDailyBlend = (record: JsonMap | undefined): boolean =>
  String(record?.product_title ?? '').includes(DAILY_BLEND);

export const isTwoPack = (record: JsonMap | undefined): boolean =>
  String(record?.product_title ?? '')
    .toLowerCase()
    .includes('2-pack');

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/**
 * The next charge one month on, at midnight: the same day of the next month, a day beyond its
 * length running on into the month after (31 January gives 3 March). Null when the text is no
 * date.
 */
export function skipMonthDateText(text: unknown): string | null {
  const moment = parseMoment(text);
  if (!moment) return null;
  const d = moment.date;
  const [y, m, day] = moment.utc
    ? [d.getUTCFullYear(), d.getUTCMonth(), d.getUTCDate()]
    : [d.getFullYear(), d.getMonth(), d.getDate()];
  const next = new Date(Date.UTC(y, m + 1, day));
  return `${pad(next.getUTCFullYear(), 4)}-${pad(next.getUTCMonth() + 1)}-${pad(next.getUTCDate())}T00:00:00.000`;
}

// ---------------------------------------------------------------------------------------------
// Prices

/**
 * A price as the service wrote it: an integer as its digits ("25"), a decimal number as the
 * shortest text that reads back the same, whole ones with ".0" ("25.0", "29.99"). `priceText`
 * is the number's text in the reply, kept by the reload.
 */
export function priceAsText(record: JsonMap): string {
  const value = record.price;
  const source = record.priceText;
  if (typeof value !== 'number') return String(value ?? '');
  if (typeof source !== 'string' || /^-?\d+$/.test(source)) return String(value);
  return Number.isInteger(value) ? `${value}.0` : String(value);
}

/** The shown price of a plain subscription: the configured replacement text, if any. */
export function shownPrice(record: JsonMap, subsPrices: JsonMap | undefined): string {
  const text = priceAsText(record);
  const mapped = subsPrices && Object.prototype.hasOwnProperty.call(subsPrices, text);
  return mapped ? String(subsPrices[text]) : text;
}

const amount = (record: JsonMap) => (Number(record.price) || 0) * (Number(record.quantity) || 0);

/** The price of a whole box: all its records, as an integer text when it is whole. */
export function getBYOBPrice(anchor: JsonMap, boxes: JsonMap | undefined): string {
  const box: JsonMap[] = Array.isArray(boxes?.[anchor.boxId]) ? boxes[anchor.boxId] : [];
  const total = box.reduce((sum, r) => sum + amount(r), 0);
  const rounded = Number(total.toFixed(4));
  return Number.isInteger(rounded) ? String(rounded) : total.toFixed(2);
}

/** Price × quantity of every record that has a next charge. */
export function monthlyTotalOf(records: readonly JsonMap[] | undefined): number {
  let total = 0;
  for (const r of records ?? []) {
    if (r?.next_charge_scheduled_at != null) total += amount(r);
  }
  return total;
}

export const totalText = (currency: string | undefined, total: number) =>
  `${currency ?? ''}${total.toFixed(2)}`;

// ---------------------------------------------------------------------------------------------
// Card contents

/** Which records of an address get a card: not cancelled, not a hidden box member. */
export const shownSubs = (address: JsonMap): { record: JsonMap; index: number }[] =>
  (Array.isArray(address.subs) ? address.subs : [])
    .map((record: JsonMap, index: number) => ({ record, index }))
    .filter(
      ({ record }: { record: JsonMap }) =>
        record.status !== 'CANCELLED' && record.shouldShow === true,
    );

const removeAll = (text: string, parts: string[]) =>
  parts.reduce((acc, part) => acc.split(part).join(''), text);

/** A product title without the subscription words (not trimmed). */
export const cleanProductTitle = (title: unknown) =>
  removeAll(String(title ?? ''), ['(Subscription Kit)', 'Subscription', 'Auto Renew']);

/** One line of a box's content: "6x Mango Tango ". */
export const boxLineText = (record: JsonMap) =>
  `${(Number(record.qty_in_desc) || 0) * 2}x ${removeAll(String(record.product_title ?? ''), ['2-Pack', 'Auto renew'])}`;

export type PackLabel = { key: '4130pack' | '458pack' } | { text: string } | null;

export function packLabel(record: JsonMap): PackLabel {
  const variant = record.variant_title;
  if (variant === 'Velora Spark' || variant === 'Noventa Calm')
    return { key: Number(record.price) > 80 ? '4130pack' : '458pack' };
  if (typeof variant === 'string' && variant !== '') return { text: variant };
  return null;
}

export type Picture = { kind: 'box' } | { kind: 'network'; uri: string };

export function pictureOf(
  record: JsonMap,
  pods: JsonMap[],
  extraImgMapping: JsonMap | undefined,
  cdnBase: string,
): Picture {
  if (record.pod_id === -1 || pods[record.pod_id] === undefined) {
    const mapped = extraImgMapping?.[String(record.product_title)];
    return typeof mapped === 'string' ? { kind: 'network', uri: mapped } : { kind: 'box' };
  }
  if (record.anchor === true) return { kind: 'box' };
  const mediaId = encodeURIComponent(String(pods[record.pod_id].media_id ?? ''));
  return { kind: 'network', uri: `${cdnBase.replace(/\/$/, '')}/${mediaId}.png` };
}

/** "CODE code applied. 2 month(s) remaining." */
export function discountLine(discount: JsonMap, applied = '', remaining = ''): string {
  const left = (Number(discount.durationUsageLimit) || 0) - (Number(discount.timesUsed) || 0);
  return `${discount.code ?? ''} ${applied} ${left} ${remaining}`;
}

// ---------------------------------------------------------------------------------------------
// Which records a change touches

/**
 * The records of the box an anchor stands for, at one address, in list order. An anchor without
 * a box id (0, like every record outside a box) stands only for itself.
 */
export function boxRecords(subs: readonly JsonMap[], anchor: JsonMap): JsonMap[] {
  if (!anchor.boxId) return [anchor];
  return subs.filter((r) => r.boxId === anchor.boxId);
}

export type DateEntry = { id: unknown; next_charge_scheduled_at: string };
export type BulkBody = { subscriptions: JsonMap[] };

/** Writes a date into records and gives their bulk body, in the records' order. */
export function datedBulk(records: readonly JsonMap[], text: string): BulkBody {
  const subscriptions: DateEntry[] = [];
  for (const r of records) {
    r.next_charge_scheduled_at = text;
    subscriptions.push({ id: r.id, next_charge_scheduled_at: text });
  }
  return { subscriptions };
}

/**
 * Skip All at an address: every record but the daily blend one month on from its own date. A
 * record whose date does not parse is left as it is. Writes the records; gives the bulk body.
 */
export function skipAllBody(subs: readonly JsonMap[]): BulkBody {
  const subscriptions: DateEntry[] = [];
  for (const r of subs) {
    if (isDailyBlend(r)) continue;
    const text = skipMonthDateText(r.next_charge_scheduled_at);
    if (text === null) continue;
    r.next_charge_scheduled_at = text;
    subscriptions.push({ id: r.id, next_charge_scheduled_at: text });
  }
  return { subscriptions };
}

/** One date change for the selected record: a box goes as one bulk call, a blend alone. */
export type SelectedChange =
  | { kind: 'bulk'; body: BulkBody }
  | { kind: 'single'; id: unknown; body: { next_charge_scheduled_at: string } };

export function selectedDateChange(
  subs: readonly JsonMap[],
  record: JsonMap,
  text: string,
): SelectedChange {
  if (record.anchor === true)
    return { kind: 'bulk', body: datedBulk(boxRecords(subs, record), text) };
  record.next_charge_scheduled_at = text;
  return { kind: 'single', id: record.id, body: { next_charge_scheduled_at: text } };
}

/** "Use for All": every record of the address but the daily blend. */
export const allDateChange = (subs: readonly JsonMap[], text: string): BulkBody =>
  datedBulk(
    subs.filter((r) => !isDailyBlend(r)),
    text,
  );

/**
 * Takes a box out of an address's list, walking from the end, and gives the bulk delete body
 * (last record first) and the records taken out.
 */
export function takeOutBox(
  subs: JsonMap[],
  anchor: JsonMap,
): { body: BulkBody; removed: JsonMap[] } {
  const members = new Set(boxRecords(subs, anchor));
  const removed: JsonMap[] = [];
  for (let i = subs.length - 1; i >= 0; i--) {
    if (!members.has(subs[i])) continue;
    removed.push(subs[i]);
    subs.splice(i, 1);
  }
  return { body: { subscriptions: removed.map((r) => ({ id: r.id })) }, removed };
}

/**
 * The undo of a change written into the records before it is sent: the dates of these records,
 * or the list's members, as they are now.
 */
export function keepDates(records: readonly JsonMap[]): () => void {
  const dates = records.map((r) => [r, r.next_charge_scheduled_at] as const);
  return () => dates.forEach(([r, date]) => (r.next_charge_scheduled_at = date));
}

export function keepList(list: JsonMap[]): () => void {
  const members = [...list];
  return () => list.splice(0, list.length, ...members);
}

/** Drops records from a list in place (the member-wide list after a removal). */
export function dropRecords(list: JsonMap[] | undefined, gone: readonly JsonMap[]) {
  if (!Array.isArray(list)) return;
  for (let i = list.length - 1; i >= 0; i--) if (gone.includes(list[i])) list.splice(i, 1);
}

// ---------------------------------------------------------------------------------------------
// Address form

export const ADDRESS_KEYS = [
  'address1',
  'city',
  'province',
  'zip',
  'country',
  'first_name',
  'last_name',
] as const;
export type AddressKey = (typeof ADDRESS_KEYS)[number];
export type AddressForm = Record<AddressKey, string>;

export const emptyAddressForm = (): AddressForm =>
  Object.fromEntries(ADDRESS_KEYS.map((k) => [k, ''])) as AddressForm;

/** The form as an address record holds it; a missing value is "". */
export const addressFormOf = (address: JsonMap): AddressForm =>
  Object.fromEntries(
    ADDRESS_KEYS.map((k) => [k, address[k] == null ? '' : String(address[k])]),
  ) as AddressForm;

/** Every one of the seven texts is non-empty (blanks count). */
export const isAddressComplete = (form: AddressForm) => ADDRESS_KEYS.every((k) => form[k] !== '');

export const addressCreateBody = (form: AddressForm) => ({ ...addressUpdateBody(form), phone: '' });

export const addressUpdateBody = (form: AddressForm): AddressForm =>
  Object.fromEntries(ADDRESS_KEYS.map((k) => [k, form[k]])) as AddressForm;
