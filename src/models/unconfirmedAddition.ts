import { type JsonMap } from '../utils/globals';

// A write to a subscription whose answer never came may have been made all the same. Both
// add-to-subscription roads keep what they sent, and before the same addition goes out again
// they reload and look for it, so a broken answer never turns into a second subscription.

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
