import { ownEntry } from '../../models/cartLine';
import { globals, type JsonMap } from '../../utils/globals';
import { squeezedName } from '../home/blendLinks';

// What the pickers offer of a blend: the 8-pack (0) and the 30-pack (1), each only when both its
// one-time and its monthly price entries exist with a numeric variant id.

export interface PackEntry {
  id: number;
  price: string;
}

function entry(list: unknown, pack: 0 | 1): PackEntry | null {
  const e = ownEntry(list, String(pack));
  if (!e || typeof e !== 'object') return null;
  const id = typeof e.id === 'string' && /^\d+$/.test(e.id) ? Number(e.id) : e.id;
  if (typeof id !== 'number' || !Number.isSafeInteger(id)) return null;
  return { id, price: String(e.price ?? '') };
}

export interface PackOffer {
  oneTime: PackEntry;
  monthly: PackEntry;
}

/** The pack as the price table sells it, or null when it is not offered. */
export function packOffer(
  pod: JsonMap,
  pack: 0 | 1,
  prices: JsonMap = globals.shopifyProducts,
): PackOffer | null {
  const name = squeezedName(pod?.pod_name);
  const oneTime = entry(ownEntry(prices, name), pack);
  const monthly = entry(ownEntry(prices, `${name}AutoRenew`), pack);
  return oneTime && monthly ? { oneTime, monthly } : null;
}

export interface TileOffer {
  eight: PackOffer | null;
  thirty: PackOffer | null;
}

export function tileOffer(pod: JsonMap, prices: JsonMap = globals.shopifyProducts): TileOffer {
  return { eight: packOffer(pod, 0, prices), thirty: packOffer(pod, 1, prices) };
}

export function offersAnything(offer: TileOffer): boolean {
  return offer.eight !== null || offer.thirty !== null;
}

/** Blends named with "Blend" (the daily blend, the membership) get no tile button. */
export function hasTileButton(pod: JsonMap): boolean {
  return !String(pod?.pod_name ?? '').includes('Blend');
}

/** The second size is a 2-pack for the box instead of the 30-pack. */
export function secondSizeIsBox(settings: JsonMap): boolean {
  return settings.is30PackByob === true;
}
