import { CartUpdated, eventBus, ReloadRechargeInfo } from '../../utils/events';
import { globals, type JsonMap } from '../../utils/globals';
import { log } from '../../utils/log';
import { RechargeDiscount } from '../rechargeDiscount';

import { backendCall, backendUrl, describeFailure, isCurrent, signInMark } from './backendCall';
import { squeeze } from './shopifyDecode';
import { writeStamp, writesEnded, wroteSince } from './writeClock';

import type { Network } from './index';

export interface DecodedSubscriptions {
  subscriptions: JsonMap[];
  boxes: Record<number, JsonMap[]>;
  addresses: JsonMap[];
  addressesWithDuplicates: JsonMap[];
}

/**
 * The position in `pods` of the blend that a subscription title delivers, among the blends sold
 * in the member's region (their own and those of every region, 99).
 */
export function blendIndexFor(title: string, pods: JsonMap[], groupId: unknown): number {
  const key = squeeze(
    title.split('2-Pack Auto Renew').join('').split('2-Pack Auto renew').join(''),
  );
  let found = -1;
  pods.forEach((pod, j) => {
    if (pod.group_id !== groupId && pod.group_id !== 99) return;
    const blendKey = squeeze(String(pod.pod_name ?? ''))
      .split('Organic')
      .join('')
      .split('Orange')
      .join('')
      .split('1A')
      .join('');
    // The last matching blend wins.
    if (blendKey && key.includes(blendKey)) found = j;
  });
  return found;
}

function boxRule(sub: JsonMap, boxes: Record<number, JsonMap[]>) {
  let anchor = false;
  let boxId = 0;
  for (const p of Array.isArray(sub.properties) ? sub.properties : []) {
    if (p?.name === 'items') anchor = true;
    if (p?.name === 'boxId') {
      const text = String(p.value ?? '').trim();
      // A box id that is not a whole number files the subscription under box 0.
      boxId = /^-?\d+$/.test(text) ? parseInt(text, 10) : 0;
    }
  }
  sub.boxId = boxId;
  sub.anchor = anchor;
  sub.shouldShow = anchor;
  if (anchor) sub.items = [];
  (boxes[boxId] ??= []).push(sub);
}

function summariseBox(box: JsonMap[]) {
  const firstOfTitle = new Map<unknown, JsonMap>();
  for (const sub of box) {
    const first = firstOfTitle.get(sub.product_title);
    const qty = typeof sub.quantity === 'number' ? sub.quantity : 0;
    if (!first) {
      firstOfTitle.set(sub.product_title, sub);
      sub.should_show_in_desc = true;
      sub.qty_in_desc = qty;
    } else {
      sub.should_show_in_desc = false;
      first.qty_in_desc += qty;
    }
  }
}

/**
 * Decorates the reply's subscriptions and addresses for the screens (records are changed in
 * place and shared between the lists). Only for a reply whose "error_desc" is "".
 */
export function decodeSubscriptions(
  reply: JsonMap,
  pods: JsonMap[],
  groupId: unknown,
): DecodedSubscriptions {
  const addresses: JsonMap[] = Array.isArray(reply.addresses)
    ? reply.addresses.filter((a: unknown) => a && typeof a === 'object')
    : [];
  const all: JsonMap[] = Array.isArray(reply.subscriptions)
    ? reply.subscriptions.filter((s: unknown) => s && typeof s === 'object')
    : [];
  const subscriptions: JsonMap[] = [];
  const boxes: Record<number, JsonMap[]> = {};
  for (const sub of all) {
    Object.assign(sub, {
      boxId: 0,
      items: [],
      anchor: false,
      shouldShow: true,
      pod_id: -1,
      should_show_in_desc: true,
      qty_in_desc: 0,
    });
    if (sub.status !== 'ACTIVE') continue;
    const title = typeof sub.product_title === 'string' ? sub.product_title : '';
    for (const address of addresses) {
      address.subs ??= [];
      if (sub.address_id !== address.id) continue;
      sub.address = address;
      if (title.toLowerCase().includes('2-pack')) boxRule(sub, boxes);
      address.subs.push(sub);
    }
    sub.pod_id = blendIndexFor(title, pods, groupId);
    subscriptions.push(sub);
  }
  for (const address of addresses) address.subs ??= [];
  const addressesWithDuplicates = [...addresses];
  const seen = new Set<string>();
  const unique = addresses.filter((a) => {
    const key = JSON.stringify([
      String(a.city ?? '').toLowerCase(),
      String(a.address1 ?? '').toLowerCase(),
    ]);
    if (seen.has(key)) return false;
    seen.add(key);
    return true;
  });
  Object.values(boxes).forEach(summariseBox);
  return { subscriptions, boxes, addresses: unique, addressesWithDuplicates };
}

// A "price" key is never inside a JSON string (its quotes would be escaped there), so this finds
// exactly the price numbers of the reply.
const PRICE_NUMBER = /("price"\s*:\s*)(-?\d+(?:\.\d+)?(?:[eE][+-]?\d+)?)/g;

/**
 * Decodes a reply and keeps each "price" number's text beside it as "priceText": decoding
 * alone cannot tell 25 from 25.0, and the shown price (and its lookup in the configuration)
 * follows how the service wrote it.
 */
export function parseKeepingPriceTexts(text: string): any {
  try {
    return JSON.parse(
      text.replace(PRICE_NUMBER, (_, key, num) => `${key}${num},"priceText":"${num}"`),
    );
  } catch {
    return null;
  }
}

/**
 * Ends a load: the flags and the event by which the Subscriptions tab redraws. A failed reload
 * behind data already shown keeps that data on screen (the next return or change tries again);
 * only the load the member waits for, the first one or a retry of it, shows the failure.
 */
function finishLoad(mark: number, reply: JsonMap | null) {
  if (mark !== globals.signInGeneration) return;
  if (reply !== null) globals.subsLoadFailed = false;
  else if (globals.isLoadingSubs) globals.subsLoadFailed = true;
  globals.isLoadingSubs = false;
  eventBus.fire(new ReloadRechargeInfo());
}

async function fetchQuietly(net: Network, mark: number): Promise<JsonMap | null> {
  try {
    return await fetchSubscriptions(net, mark);
  } catch (e) {
    log('Sub info failed', e);
    return null;
  }
}

function applyQuietly(reply: JsonMap | null, mark: number): JsonMap | null {
  try {
    return reply && applySubscriptions(reply, mark);
  } catch (e) {
    log('Sub info failed', e);
    return null;
  }
}

export const subscriptionOps = {
  /**
   * Reloads the member's subscription data into the current user. Completes with the decoded
   * reply, or null when it could not be loaded (the previous data then stays). Whatever happens,
   * the loading flag is cleared and `ReloadRechargeInfo` fired, unless the member signed out
   * meanwhile (the next sign-in owns the flags then); `subsLoadFailed` is set by `finishLoad`.
   * A read never overwrites a newer change: one that began before a write of the relay ended
   * is read again once the writes are over.
   */
  async getSubscriptionInfoFromServerv2(this: Network): Promise<JsonMap | null> {
    const mark = signInMark();
    let fetched: JsonMap | null;
    for (;;) {
      await writesEnded();
      const stamp = writeStamp();
      fetched = await fetchQuietly(this, mark);
      if (fetched === null || !wroteSince(stamp) || !isCurrent(mark, 'Sub info')) break;
      log('Sub info read before a change ended; reading again');
    }
    const reply = applyQuietly(fetched, mark);
    finishLoad(mark, reply);
    return reply;
  },
};

/**
 * The sign-in's subscription load: asks at once, and stores the answer only once `allowed`
 * resolves true (the sign-in reached its subscription step); false drops it, flags and all.
 */
export async function loadSubscriptionsWhen(net: Network, allowed: Promise<boolean>) {
  const mark = signInMark();
  const fetched = fetchQuietly(net, mark);
  if (!(await allowed.catch(() => false))) return;
  finishLoad(mark, applyQuietly(await fetched, mark));
}

/** Asks for the member's subscription data and the discounts of its addresses; stores nothing. */
async function fetchSubscriptions(net: Network, mark: number): Promise<JsonMap | null> {
  log('Getting sub info from server v2...');
  const user = globals.currentUser;
  // Without its region the back end finds no one, which would read as "no subscription".
  if (user.group_id !== 1 && user.group_id !== 2) {
    log('Failed to get sub info: no region chosen yet');
    return null;
  }
  const r = await backendCall(net, backendUrl('/api/getrechargeinfov2'), {
    method: 'POST',
    body: {
      email: String(user.email ?? '').replace(/\+/g, '%2B'),
      regionid: user.group_id,
    },
  });
  const reply = r.kind === 'ok' ? parseKeepingPriceTexts(r.text) : null;
  // Only an answer that names the customer (null for none) and lists the addresses is read.
  if (
    !reply ||
    typeof reply !== 'object' ||
    Array.isArray(reply) ||
    !('customer' in reply) ||
    (reply.customer !== null && typeof reply.customer !== 'object') ||
    !Array.isArray(reply.addresses) ||
    // Found data without its subscription list is no answer either.
    (reply.error_desc === '' && !Array.isArray(reply.subscriptions))
  ) {
    log('Failed to get sub info', describeFailure(r));
    return null;
  }

  // One discount lookup at a time; a lookup that fails leaves that address without a discount.
  for (const address of reply.addresses as JsonMap[]) {
    if (!address || address.discount_id === null || address.discount_id === undefined) continue;
    const answer = await net.getRechargeDiscount(address.discount_id);
    if (!isCurrent(mark, 'Sub info')) return null;
    if (answer && answer.discount)
      address.discount = RechargeDiscount.fromDiscount(answer.discount);
    else log('No discount for an address', address.discount_id);
  }
  return reply;
}

/** Decodes a fetched reply into the current user. */
function applySubscriptions(reply: JsonMap, mark: number): JsonMap | null {
  if (!isCurrent(mark, 'Sub info')) return null;
  const user = globals.currentUser;
  const addresses: JsonMap[] = reply.addresses;
  const payments = Array.isArray(reply.payments)
    ? reply.payments.filter((p: JsonMap) => p?.card_last4 !== undefined && p?.card_last4 !== null)
    : (reply.payments ?? null);
  const decoded =
    reply.error_desc === '' ? decodeSubscriptions(reply, globals.pods, user.group_id) : null;

  user.sub_user_info = reply.customer ?? null;
  user.payments = payments;
  if (decoded) {
    user.subscriptions = decoded.subscriptions;
    user.boxes = decoded.boxes;
    user.sub_user_addresses = decoded.addresses;
    user.sub_user_addresses_with_duplicates = decoded.addressesWithDuplicates;
    eventBus.fire(new CartUpdated());
  } else {
    user.subscriptions = [];
    user.boxes = {};
    user.sub_user_addresses = addresses;
  }
  log('Got sub info from server v2');
  return reply;
}
