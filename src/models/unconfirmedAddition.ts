import { globals, type JsonMap } from '../utils/globals';
import { log } from '../utils/log';

import { Network } from './network';

// A write whose answer never came may have been made all the same. Each road keeps what it
// sent, and before the same write goes out again it reloads and looks for it, so a broken answer
// never turns into a second subscription, review or record. The box send keeps its mark in the
// box file (utils/localFiles), so that one outlives a restart.

/**
 * Reloads the subscription data before a write is tried again: null when it could not be
 * loaded, and then nothing may be sent.
 */
export function reloadSubscriptionsQuietly(): Promise<JsonMap | null> {
  return new Network().getSubscriptionInfoFromServerv2().catch((e) => {
    log('subscription reload failed', e);
    return null;
  });
}

/** The member's subscription address of this id, as last loaded. */
export const subscriptionAddress = (id: unknown): JsonMap | undefined =>
  (globals.currentUser.sub_user_addresses ?? []).find((a: JsonMap) => a?.id === id);

export interface SentAddition {
  /** A raise: the subscription and the quantity sent. */
  raised?: { id: unknown; quantity: number };
  /** A creation: the variant sent and the subscriptions of that variant already there. */
  created?: { variantId: unknown; known: unknown[] };
}

export const subsOf = (address: JsonMap | undefined): JsonMap[] =>
  Array.isArray(address?.subs) ? address.subs : [];

/** What a creation of `variantId` at an address sends, with the records it must not count. */
export function creationOf(address: JsonMap | undefined, variantId: unknown): SentAddition {
  const known = subsOf(address)
    .filter((x) => Number(x.shopify_variant_id) === Number(variantId))
    .map((x) => x.id);
  return { created: { variantId, known } };
}

/** True when the reloaded address holds what the unconfirmed addition would have made. */
export function additionLanded(earlier: SentAddition, address: JsonMap | undefined): boolean {
  const subs = subsOf(address);
  if (earlier.raised) {
    const { id, quantity } = earlier.raised;
    return subs.some((x) => x.id === id && Number(x.quantity) === quantity);
  }
  const created = earlier.created;
  return (
    !!created &&
    subs.some(
      (x) =>
        Number(x.shopify_variant_id) === Number(created.variantId) && !created.known.includes(x.id),
    )
  );
}

// Posts whose answer broke are kept the same way: the review of a blend and the consumption
// entered by hand. Before the same post goes out again, its list is reloaded and searched.

const unconfirmedPosts = new Map<'review' | 'consumption', JsonMap>();

export function unconfirmedPost(road: 'review' | 'consumption'): JsonMap | undefined {
  return unconfirmedPosts.get(road);
}

export function markPost(road: 'review' | 'consumption', sent: JsonMap | null) {
  if (sent) unconfirmedPosts.set(road, sent);
  else unconfirmedPosts.delete(road);
}

export function forgetUnconfirmedPostsForTests() {
  unconfirmedPosts.clear();
}

/** The same review again: the same blend, name, title, text and stars. */
export function sameReview(a: JsonMap | undefined, b: JsonMap): boolean {
  return (
    !!a &&
    (['sku', 'display_name', 'review_title', 'review_content', 'review_score'] as const).every(
      (k) => a[k] === b[k],
    )
  );
}

/** True when the blend's reloaded reviews (the back end's reply) hold the posted review. */
export function reviewLanded(posted: JsonMap, reply: unknown): boolean {
  const list: unknown = Array.isArray(reply) ? reply[0] : undefined;
  return (
    Array.isArray(list) &&
    list.some(
      (r: JsonMap) =>
        r?.name === posted.display_name &&
        r?.title === posted.review_title &&
        r?.content === posted.review_content &&
        Number(r?.score) === posted.review_score,
    )
  );
}

/** Local wall time to the second, as the member's records carry it: YYYY-MM-DDTHH:MM:SS. */
function wallTime(d: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return (
    `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}` +
    `T${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
  );
}

/** What a consumption post sends, with the member's records it must not count. */
export function consumptionOf(podId: unknown, at: Date, records: unknown): JsonMap {
  const known = (Array.isArray(records) ? records : []).map((r: JsonMap) => r?.id);
  return { podId, at: wallTime(at), known };
}

/** True when the reloaded records hold a new record of the blend at the time posted. */
export function consumptionLanded(sent: JsonMap, records: unknown): boolean {
  return (
    Array.isArray(records) &&
    records.some(
      (r: JsonMap) =>
        Number(r?.pod_id) === Number(sent.podId) &&
        typeof r?.recorded_at_tz === 'string' &&
        r.recorded_at_tz.replace(' ', 'T').slice(0, 19) === sent.at &&
        !(sent.known as unknown[]).includes(r.id),
    )
  );
}
