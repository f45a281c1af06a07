import { Network } from '../../models/network';
import { preferences } from '../../platform/preferences';
import { secureStore } from '../../platform/secureStore';
import { globals, resetSignedInState, type StartOverNavigator } from '../../utils/globals';
import { log } from '../../utils/log';
import { isSecureOrSandbox } from '../../utils/sandboxOrigins';
import { KEPT_PASSWORD_KEY } from '../../utils/storedSignIn';

let signingOut = false;

/**
 * Signs the member out: keep-me-logged-in off, the kept password gone (the e-mail stays for the
 * login form), then the reset to a new start screen. A second tap while it runs does nothing; a
 * store that refuses a write is logged and the member is signed out all the same.
 */
export async function signOut(nav?: StartOverNavigator): Promise<void> {
  if (signingOut) return;
  signingOut = true;
  try {
    const steps: [string, () => Promise<unknown>][] = [
      ['keep-me-logged-in', () => preferences.setBool('kmli', false)],
      ['kept password', () => secureStore.remove(KEPT_PASSWORD_KEY)],
      ['old password preference', () => preferences.remove('password')],
    ];
    for (const [what, step] of steps) {
      try {
        await step();
      } catch (e) {
        log('sign-out: cannot clear the', what, e);
      }
    }
    resetSignedInState('signOut', nav);
  } finally {
    signingOut = false;
  }
}

export type OrdersOutcome = 'found' | 'none' | 'failed' | 'stale';

/**
 * Asks for the member's orders: the ones held, unless a reload after a paid order failed, then
 * the shop's again. "stale" when a sign-out (or another member's sign-in) came in between: the
 * answer belongs to nobody on screen. The client answers false both for "no orders" and for a
 * failed request; only a completed lookup puts a new orders record in place.
 */
export async function requestOrders(): Promise<OrdersOutcome> {
  const generation = globals.signInGeneration;
  const reload = globals.ordersStale;
  const held = globals.currentUser.orders;
  let found: boolean;
  try {
    found = await new Network().getShopifyOrders(reload);
  } catch (e) {
    log('orders request failed', e);
    return generation === globals.signInGeneration ? 'failed' : 'stale';
  }
  if (generation !== globals.signInGeneration) return 'stale';
  const orders = globals.currentUser.orders;
  const read = found || (orders != null && orders !== held);
  if (!read) return 'failed';
  if (reload) globals.ordersStale = false;
  return found ? 'found' : 'none';
}

/** The remote configuration's app settings; absent or malformed counts as empty. */
export function appSettings(): Record<string, unknown> {
  const settings: unknown = globals.metafieldsFromShopify?.appsettings;
  return settings && typeof settings === 'object' ? (settings as Record<string, unknown>) : {};
}

/** A flag of the app settings counts as set only when it is exactly true. */
export function appFlag(key: string): boolean {
  return appSettings()[key] === true;
}

/**
 * An address of the app settings that may open in a web view: https, or the local sandbox.
 * Anything else is logged (the scheme only) and refused.
 */
export function webViewAddress(key: string): string | null {
  const value = appSettings()[key];
  if (typeof value === 'string' && isSecureOrSandbox(value)) return value.trim();
  log('not opening the', key, 'address:', typeof value === 'string' ? value.split(':')[0] : 'none');
  return null;
}
