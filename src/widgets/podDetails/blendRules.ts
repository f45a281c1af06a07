import { ownEntry } from '../../models/cartLine';
import { globals, type JsonMap } from '../../utils/globals';
import { log } from '../../utils/log';
import { settings } from '../../utils/settings';

// What the blend details screens decide from a Blend record, the price table and the member's
// region: kept free of views so the rules can be read (and tested) in one place.

/** The blend's key in the price table: its name with every run of white space removed. */
export function blendName(pod: JsonMap | undefined): string {
  return String(pod?.pod_name ?? '').replace(/\s+/g, '');
}

/** A blend is sold when the price table has its own non-null entry (never a built-in's). */
export function isSold(pod: JsonMap | undefined): boolean {
  const entry = ownEntry(globals.shopifyProducts, blendName(pod));
  return entry !== undefined && entry !== null;
}

/** Membership products carry "Blend" in their name and are not sold blend by blend. */
export function isMembership(pod: JsonMap | undefined): boolean {
  return String(pod?.pod_name ?? '').includes('Blend');
}

export function showsNutritionFacts(pod: JsonMap | undefined): boolean {
  const name = String(pod?.pod_name ?? '');
  return !name.includes('Blend') && !name.includes('Cold Brew');
}

export function isUsMember(): boolean {
  return globals.currentUser.group_id === 1;
}

/** Blends of the member's region, or of every region. */
export function inMemberRegion(groupId: unknown): boolean {
  return groupId === 99 || groupId === globals.currentUser.group_id;
}

/** The blend at `index`, or undefined when the index is not a position in the catalogue. */
export function blendAt(index: unknown): JsonMap | undefined {
  if (typeof index !== 'number' || !Number.isInteger(index)) return undefined;
  if (index < 0 || index >= globals.pods.length) return undefined;
  const pod = globals.pods[index];
  return pod && typeof pod === 'object' ? pod : undefined;
}

/** The catalogue index of the blend with `podId`; -1 (and a log line) when there is none. */
export function blendIndexForId(podId: unknown): number {
  const index = globals.pods.findIndex((p) => p?.pod_id === podId || String(p?.pod_id) === podId);
  if (index < 0) log('no blend with pod_id', String(podId));
  return index;
}

function imageCdnBaseUrl(): string {
  return `${settings.cdnBase.replace(/\/$/, '')}/`;
}

// Ids come from outside data; encoding keeps each one a single path segment.
export function cdnPicture(mediaId: unknown): string {
  return `${imageCdnBaseUrl()}${encodeURIComponent(String(mediaId ?? ''))}.png`;
}

/** EU members reading English get the English label, the others the one in their language. */
export function nutritionLabelUrl(pod: JsonMap | undefined): string {
  const english = globals.currentUser.group_id === 2 && globals.currentLanguage !== 'de';
  const id = encodeURIComponent(String(pod?.nutrition_id ?? ''));
  return `${imageCdnBaseUrl()}5${id}${english ? 'en.jpg' : '.jpg'}`;
}

export function webShopSiteUrl(): string {
  return settings.webShopSiteAddress.replace(/\/$/, '');
}

/** The membership page that the "Learn More" button opens. */
export function learnMoreUrl(pod: JsonMap | undefined): string {
  const daily = String(pod?.pod_name ?? '').includes('Kumi+ Daily Blend');
  return `${webShopSiteUrl()}${daily ? '/pages/kumi-plus-lp' : '/pages/kumi-plus'}`;
}

/** The blend's page on the US web shop, as a posted review carries it. */
export function productUrl(podName: string): string {
  return `${webShopSiteUrl()}/products/${podName.replace(/ /g, '-').replace(/ñ/g, 'n')}#/`;
}

// ---- Purchase tiles ----

export type TileKey = '8-onetime' | '8-monthly' | '30-onetime' | '30-monthly';

export interface OrderOptions {
  pod_name: string;
  pod_id: unknown;
  from_details: true;
  onetime: boolean;
  pack8: boolean;
  freqoption: '' | 'AutoRenew';
  packoption: 0 | 1;
}

export interface PurchaseTile {
  key: TileKey;
  packLabel: '458pack' | '4130pack';
  frequencyLabel: '184Onetime' | '158Monthly';
  price: string;
  options: OrderOptions;
}

export interface PurchaseLayout {
  tiles: PurchaseTile[];
  bestValue: boolean;
  /** Fractions of the screen width. */
  boxWidth: number;
  boxInset: number;
  /** Tiles (and the box) centred rather than spread across the full width. */
  centred: boolean;
}

const TILE_DEFS: { key: TileKey; pack: 0 | 1; monthly: boolean }[] = [
  { key: '8-onetime', pack: 0, monthly: false },
  { key: '8-monthly', pack: 0, monthly: true },
  { key: '30-onetime', pack: 1, monthly: false },
  { key: '30-monthly', pack: 1, monthly: true },
];

function priceOf(entry: unknown, pack: 0 | 1): string | undefined {
  if (!Array.isArray(entry)) return undefined;
  const price = entry[pack]?.price;
  return price === undefined || price === null ? undefined : String(price);
}

/**
 * The purchase box of the About tab, or null when it is hidden (blend not sold, the daily
 * membership blend, or a screen opened from the box builder). A tile whose price entry is missing
 * (a blend without its monthly product, say) is left out rather than shown without a price.
 */
export function purchaseLayout(pod: JsonMap | undefined, openedFromBox: boolean) {
  if (!pod || !isSold(pod) || openedFromBox) return null;
  if (String(pod.pod_name ?? '').includes('Kumi+ Daily Blend')) return null;
  const name = blendName(pod);
  const oneTime = globals.shopifyProducts[name];
  const monthly = globals.shopifyProducts[`${name}AutoRenew`];
  const us = globals.currentUser.group_id === 1;
  const german = globals.currentLanguage === 'de';
  const thirtySold = Array.isArray(oneTime) && !!oneTime[1] && oneTime[1].id !== 'NA';

  const tiles: PurchaseTile[] = [];
  for (const def of TILE_DEFS) {
    if (!us) {
      if (def.key === '8-monthly' && !german) continue;
      if (def.pack === 1 && !thirtySold) continue;
    }
    const price = priceOf(def.monthly ? monthly : oneTime, def.pack);
    if (price === undefined) continue;
    tiles.push({
      key: def.key,
      packLabel: def.pack === 0 ? '458pack' : '4130pack',
      frequencyLabel: def.monthly ? '158Monthly' : '184Onetime',
      price,
      options: {
        pod_name: String(pod.pod_name),
        pod_id: pod.pod_id,
        from_details: true,
        onetime: !def.monthly,
        pack8: def.pack === 0,
        freqoption: def.monthly ? 'AutoRenew' : '',
        packoption: def.pack,
      },
    });
  }
  const narrow = !us && !thirtySold;
  const layout: PurchaseLayout = {
    tiles,
    bestValue: us || thirtySold,
    boxWidth: narrow ? (german ? 0.55 : 0.3) : 0.9,
    boxInset: narrow ? 0 : 0.05,
    centred: narrow,
  };
  return layout;
}

// ---- Reviews ----

/** The list of review records in a reply; anything that is not a list counts as none. */
export function reviewRecords(reply: unknown): JsonMap[] {
  const list = Array.isArray(reply) ? reply[0] : undefined;
  return Array.isArray(list) ? list.filter((r) => r && typeof r === 'object') : [];
}

/** A review's score as a number, or NaN when it is not one. */
export function scoreOf(review: JsonMap): number {
  const s = review?.score;
  if (typeof s === 'number') return s;
  if (typeof s === 'string' && s.trim() !== '') return Number(s);
  return NaN;
}

/** The remote configuration's lowest score to show; null (show all) when it is not set. */
export function ratingsLimit(): number | null {
  const limit = globals.metafieldsFromShopify?.appsettings?.ratingsLimit;
  const n = typeof limit === 'string' && limit.trim() !== '' ? Number(limit) : limit;
  return typeof n === 'number' && Number.isFinite(n) ? n : null;
}

/** The reviews to show, in the reply's order: a score below `minScore`, or none at all, hides. */
export function visibleReviews(records: JsonMap[], minScore: number | null): JsonMap[] {
  return records.filter((r) => {
    const score = scoreOf(r);
    return Number.isFinite(score) && (minScore === null || score >= minScore);
  });
}
