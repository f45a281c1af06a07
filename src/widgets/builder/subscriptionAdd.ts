import { firstChargeText } from '../../models/chargeDate';
import { Network } from '../../models/network';
import { globals, type JsonMap } from '../../utils/globals';
import { log } from '../../utils/log';

import { packOffer } from './packs';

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
  const subs: JsonMap[] = Array.isArray(address.subs) ? address.subs : [];
  try {
    const match = sameVariantIndex(subs, offer.oneTime.id);
    if (match >= 0) {
      const record = subs[match];
      const quantity = Number(record.quantity) + 1;
      const r = await new Network().updateRechargeSubscription({ quantity }, record.id);
      if (r === null) return 'failed';
      // The record is shared with the subscriptions list, which shows the new quantity.
      record.quantity = quantity;
      return 'raised';
    }
    const line = newSubscriptionLine(subs, offer.monthly.id, offer.monthly.price);
    const r = await new Network().createRechargeSubscription(line, address.id);
    if (r === null) return 'failed';
    const reloaded = await new Network().getSubscriptionInfoFromServerv2();
    if (reloaded === null) log('subscription reload after the addition failed');
    return 'created';
  } catch (e) {
    log('adding to the subscription failed', e);
    return 'failed';
  }
}
