import { firstChargeText } from '../../models/chargeDate';
import { Network } from '../../models/network';
import {
  additionLanded,
  creationOf,
  reloadSubscriptionsQuietly,
  subscriptionAddress,
  subsOf,
  type SentAddition,
} from '../../models/unconfirmedAddition';
import { globals, type JsonMap } from '../../utils/globals';
import { log } from '../../utils/log';

import { packOffer, type PackOffer } from './packs';

// Puts one blend pack into a running subscription at one of the member's addresses: the same
// one-time variant there gets one more, otherwise a monthly subscription is created.

export interface AdditionRequest {
  blend: JsonMap;
  pack: 0 | 1;
  addressIndex: number;
}

export type AdditionResult = 'raised' | 'created' | 'failed';

/** The body that creates one monthly subscription; the relay adds its origin property. */
export function newSubscriptionLine(
  subs: readonly JsonMap[],
  variantId: number,
  price: string,
  now: Date = new Date(),
): JsonMap {
  return {
    next_charge_scheduled_at: firstChargeText(subs, now),
    shopify_variant_id: variantId,
    quantity: 1,
    order_interval_unit: 'month',
    order_interval_frequency: '1',
    charge_interval_frequency: '1',
    price,
  };
}

/** The last subscription of the address carrying the pack's one-time variant, or -1. */
export function sameVariantIndex(subs: readonly JsonMap[], oneTimeId: number): number {
  let found = -1;
  subs.forEach((s, i) => {
    if (Number(s?.shopify_variant_id) === oneTimeId) found = i;
  });
  return found;
}

/** An addition whose answer never came: until a reload shows whether it was made, it is not sent again. */
interface Unconfirmed extends SentAddition {
  addressId: unknown;
  podId: unknown;
  pack: 0 | 1;
}

let unconfirmed: Unconfirmed | null = null;

export function forgetUnconfirmedAdditionForTests() {
  unconfirmed = null;
}

async function raiseOrCreate(
  address: JsonMap,
  req: AdditionRequest,
  offer: PackOffer,
): Promise<AdditionResult> {
  const subs = subsOf(address);
  const attempt = { addressId: address.id, podId: req.blend.pod_id, pack: req.pack };
  const match = sameVariantIndex(subs, offer.oneTime.id);
  if (match >= 0) {
    const record = subs[match];
    const quantity = Number(record.quantity) + 1;
    const r = await new Network().updateRechargeSubscription({ quantity }, record.id);
    if (r === null) {
      unconfirmed = { ...attempt, raised: { id: record.id, quantity } };
      return afterBrokenAnswer(unconfirmed);
    }
    // The record is shared with the subscriptions list, which shows the new quantity.
    record.quantity = quantity;
    return 'raised';
  }
  const line = newSubscriptionLine(subs, offer.monthly.id, offer.monthly.price);
  const sent = creationOf(address, offer.monthly.id);
  const r = await new Network().createRechargeSubscription(line, address.id);
  if (r === null) {
    unconfirmed = { ...attempt, ...sent };
    return afterBrokenAnswer(unconfirmed);
  }
  const reloaded = await new Network().getSubscriptionInfoFromServerv2();
  if (reloaded === null) log('subscription reload after the addition failed');
  return 'created';
}

/**
 * A write whose answer broke may have been made: the data is reloaded, so Subscriptions shows
 * what the service holds. Found there, the addition counts as made; otherwise it stays unconfirmed.
 */
async function afterBrokenAnswer(sent: Unconfirmed): Promise<AdditionResult> {
  if ((await reloadSubscriptionsQuietly()) === null) return 'failed';
  if (!additionLanded(sent, subscriptionAddress(sent.addressId))) return 'failed';
  log('the addition went through although its answer broke');
  unconfirmed = null;
  return sent.raised ? 'raised' : 'created';
}

/**
 * The same addition again after one whose answer never came: the data is reloaded first and an
 * addition found there counts as made. Null when this is not that addition.
 */
async function earlierAddition(
  address: JsonMap,
  req: AdditionRequest,
  offer: PackOffer,
): Promise<AdditionResult | null> {
  const earlier = unconfirmed;
  if (
    earlier === null ||
    earlier.addressId !== address.id ||
    earlier.podId !== req.blend.pod_id ||
    earlier.pack !== req.pack
  )
    return null;
  if (additionLanded(earlier, address)) {
    // A reload since has shown it made, and the member has seen it: this is another addition.
    unconfirmed = null;
    return null;
  }
  if ((await reloadSubscriptionsQuietly()) === null) return 'failed';
  unconfirmed = null;
  const fresh = subscriptionAddress(earlier.addressId);
  if (!fresh) return 'failed';
  if (additionLanded(earlier, fresh)) {
    log('the earlier addition went through');
    return earlier.raised ? 'raised' : 'created';
  }
  return raiseOrCreate(fresh, req, offer);
}

/**
 * Runs one addition with the values it was started with. Nothing local changes unless the
 * subscription service took the change.
 */
export async function addBlendToSubscription(req: AdditionRequest): Promise<AdditionResult> {
  const address = (globals.currentUser.sub_user_addresses ?? [])[req.addressIndex];
  const offer = packOffer(req.blend, req.pack);
  if (!address || !offer) {
    log('no address or pack to add to');
    return 'failed';
  }
  try {
    return (
      (await earlierAddition(address, req, offer)) ?? (await raiseOrCreate(address, req, offer))
    );
  } catch (e) {
    log('adding to the subscription failed', e);
    return 'failed';
  }
}
