import { Network } from '../../models/network';
import { globals } from '../../utils/globals';
import { log } from '../../utils/log';

/**
 * Loads the member's orders afresh. True when the shop's answer was read: the client answers
 * false for "no orders" as for a failure, but only a read answer replaces the orders record.
 * A failure leaves the orders marked stale, so the next look at them tries again.
 */
export async function reloadOrders(): Promise<boolean> {
  const generation = globals.signInGeneration;
  const before = globals.currentUser.orders;
  let read = false;
  try {
    const found = await new Network().getShopifyOrders(true);
    read = found || (globals.currentUser.orders != null && globals.currentUser.orders !== before);
  } catch (e) {
    log('orders reload failed', e);
  }
  // An answer for an earlier sign-in says nothing about the member on screen.
  if (generation !== globals.signInGeneration) return false;
  globals.ordersStale = !read;
  return read;
}
