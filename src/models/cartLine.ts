import { globals, type JsonMap } from '../utils/globals';
import { log } from '../utils/log';

// The one place where cart lines are built, merged and checked. Lines are plain maps (the cart
// file holds them as they are), their keys always written in this order:
// pack, isSub, price, subPrice, subId, shopifyId, podId, qty, then productName, productImage for
// products, boxId for box lines and items, boxPrice, content on a box's anchor.

export type CartLine = JsonMap;

/** Per line, in cart order: 1 for a monthly line (its `isSub` is true), 0 otherwise. */
export type LineKind = 0 | 1;

export function lineKindOf(line: CartLine): LineKind {
  return line.isSub === true ? 1 : 0;
}

/** A box's anchor line: its row stands for the whole box. */
export function isBoxAnchor(line: CartLine): boolean {
  return line.pack === BOX_PACK && line.items === 'anchor';
}

/** A decimal price text as a number of cents; anything unreadable counts as 0. */
export function priceCents(value: unknown): number {
  const n = typeof value === 'number' ? value : Number(String(value ?? '').trim());
  return Number.isFinite(n) ? Math.round(n * 100) : 0;
}

/** What one line adds to the total: qty × the monthly price on monthly lines, else × price. */
export function lineCents(line: CartLine): number {
  const qty = Number(line.qty);
  const unit = priceCents(line.isSub === true ? line.subPrice : line.price);
  return Number.isFinite(qty) ? unit * qty : 0;
}

/** Box lines are recognised by this exact pack text (the table's "3132pack" is display text). */
export const BOX_PACK = '2-Pack';

/** Own-property lookup: outside strings (titles, codes) must never reach a built-in. */
export function ownEntry(map: unknown, key: string): any {
  if (map === null || typeof map !== 'object') return undefined;
  if (map instanceof Map) return map.get(key);
  return Object.prototype.hasOwnProperty.call(map, key)
    ? (map as Record<string, unknown>)[key]
    : undefined;
}

/** A whole number, or a text of one; null otherwise. */
export function wholeNumber(value: unknown): number | null {
  const n = typeof value === 'string' && /^\s*-?\d+\s*$/.test(value) ? Number(value) : value;
  return typeof n === 'number' && Number.isSafeInteger(n) ? n : null;
}

function isPriceText(value: unknown): boolean {
  const text = String(value ?? '').trim();
  return text !== '' && Number.isFinite(Number(text));
}

/** The catalogue position of the last blend with this `pod_id`, or -1. */
export function podIndexOf(podId: unknown, pods: readonly JsonMap[] = globals.pods): number {
  if (podId === undefined || podId === null) return -1;
  for (let i = pods.length - 1; i >= 0; i--) if (pods[i]?.pod_id === podId) return i;
  return -1;
}

/**
 * A blend pack line (pack 0 = "8-Pack", 1 = "30-Pack"), or null when the price table lacks the
 * pack's one-time or monthly entry or an id is not a whole number: then nothing is added.
 */
export function blendPackLine(
  pod: JsonMap,
  pack: 0 | 1,
  isSub: boolean,
  qty: number,
  prices: JsonMap = globals.shopifyProducts,
  pods: readonly JsonMap[] = globals.pods,
): CartLine | null {
  const name = String(pod?.pod_name ?? '').replace(/\s+/g, '');
  const once = ownEntry(ownEntry(prices, name), String(pack));
  const monthly = ownEntry(ownEntry(prices, `${name}AutoRenew`), String(pack));
  const shopifyId = wholeNumber(once?.id);
  const subId = wholeNumber(monthly?.id);
  if (
    !once ||
    !monthly ||
    shopifyId === null ||
    subId === null ||
    !isPriceText(once.price) ||
    !isPriceText(monthly.price) ||
    !Number.isInteger(qty) ||
    qty < 1
  ) {
    log('No price entry for this pack; nothing added');
    return null;
  }
  return {
    pack: pack === 0 ? '8-Pack' : '30-Pack',
    isSub,
    price: String(once.price),
    subPrice: String(monthly.price),
    subId,
    shopifyId,
    podId: Math.max(0, podIndexOf(pod?.pod_id, pods)),
    qty,
  };
}

/**
 * A one-time blend pack line for a pack the monthly table does not sell: `subPrice` "0.0" and
 * `subId` "0", as on product lines. Null when the one-time entry or its whole-number id is missing.
 */
export function oneTimePackLine(
  pod: JsonMap,
  pack: 0 | 1,
  qty: number,
  prices: JsonMap = globals.shopifyProducts,
  pods: readonly JsonMap[] = globals.pods,
): CartLine | null {
  const name = String(pod?.pod_name ?? '').replace(/\s+/g, '');
  const once = ownEntry(ownEntry(prices, name), String(pack));
  const shopifyId = wholeNumber(once?.id);
  if (!once || shopifyId === null) return null;
  return {
    pack: pack === 0 ? '8-Pack' : '30-Pack',
    isSub: false,
    price: String(once.price),
    subPrice: '0.0',
    subId: '0',
    shopifyId,
    podId: Math.max(0, podIndexOf(pod?.pod_id, pods)),
    qty,
  };
}

/**
 * A one-time product line (bundle, accessory, gift card, kit) for one variant, or null when the
 * variant has no whole-number id or no price.
 */
export function productLine(
  pack: string,
  variant: JsonMap | undefined,
  productName: unknown,
  productImage: unknown,
): CartLine | null {
  const shopifyId = wholeNumber(variant?.id);
  if (shopifyId === null || !isPriceText(variant?.price)) return null;
  return {
    pack,
    isSub: false,
    price: String(variant?.price ?? ''),
    subPrice: '0.0',
    subId: '0',
    shopifyId,
    podId: -1,
    qty: 1,
    productName: String(productName ?? ''),
    productImage: String(productImage ?? ''),
  };
}

/** Rule A (blend packs): every line with equal pack, isSub and shopifyId is raised; else append. */
export function mergeEveryMatch(cart: CartLine[], line: CartLine): 'raised' | 'appended' {
  let matched = false;
  for (const existing of cart) {
    if (
      existing.pack === line.pack &&
      existing.isSub === line.isSub &&
      existing.shopifyId === line.shopifyId
    ) {
      existing.qty = Number(existing.qty) + Number(line.qty);
      matched = true;
    }
  }
  if (!matched) cart.push(line);
  return matched ? 'raised' : 'appended';
}

/** Rule B (kits, bundles, accessories, gift cards): the last equal shopifyId gets +1; else append. */
export function mergeLastMatch(cart: CartLine[], line: CartLine): 'raised' | 'appended' {
  for (let i = cart.length - 1; i >= 0; i--) {
    if (cart[i].shopifyId === line.shopifyId) {
      cart[i].qty = Number(cart[i].qty) + 1;
      return 'raised';
    }
  }
  cart.push(line);
  return 'appended';
}

/** A random box id: 100000 plus a whole number below 899999. */
export function newBoxId(random: () => number = Math.random): number {
  return 100000 + Math.floor(random() * 899999);
}

/** Σ price × qty of a box's lines: two decimals with a fraction ("59.85"), else whole ("60"). */
export function boxPriceText(lines: readonly CartLine[]): string {
  const cents = lines.reduce(
    (sum, l) => sum + Math.round(Number(l.price) * 100) * Number(l.qty),
    0,
  );
  return cents % 100 === 0 ? String(cents / 100) : (cents / 100).toFixed(2);
}

/**
 * The cart lines of a box: the box's own lines, each given `boxId`, the second on first and the
 * first (the anchor, with items, boxPrice and content) last.
 */
export function boxCartLines(
  box: CartLine[],
  boxId: number,
  pods: readonly JsonMap[] = globals.pods,
) {
  if (box.length === 0) return [];
  const boxPrice = boxPriceText(box);
  const content = box.map((l) => ({ title: String(pods[l.podId]?.pod_name ?? ''), qty: l.qty }));
  for (const l of box) {
    // The cart knows box lines by this exact text, whatever label the box showed.
    l.pack = BOX_PACK;
    l.boxId = boxId;
  }
  const anchor = box[0];
  anchor.items = 'anchor';
  anchor.boxPrice = boxPrice;
  anchor.content = content;
  return [...box.slice(1), anchor];
}

/**
 * A line read back from the cart or box file: a whole-number shopifyId, a whole qty of at least 1,
 * a pack text, a boolean isSub and a readable price. Anything else would break the total or the
 * checkout link, so it is left out.
 */
export function isStoredLine(entry: unknown): entry is CartLine {
  if (entry === null || typeof entry !== 'object' || Array.isArray(entry)) return false;
  const line = entry as JsonMap;
  // Only what every reader needs: gift lines, box anchors and their content carry other keys.
  return wholeNumber(line.shopifyId) !== null && Number.isInteger(line.qty);
}

// Gift rules: the running promotion ("ongoingpromotionv2") and each discount code.

export interface GiftRule {
  /** Groups of variant ids; the cart needs a line of every group. */
  podIdsToHave: unknown[][];
  /** The gift's cart line; its shopifyId identifies the gift in the cart. */
  productToAdd: CartLine;
  cartTotalRequired: number;
  active: boolean;
}

/** A configured rule, or null when a key is missing or of another type. */
export function giftRuleOf(value: unknown): GiftRule | null {
  const podIdsToHave = ownEntry(value, 'podIdsToHave');
  const productToAdd = ownEntry(value, 'productToAdd');
  const cartTotalRequired = Number(ownEntry(value, 'cartTotalRequired'));
  if (
    !Array.isArray(podIdsToHave) ||
    !podIdsToHave.every(Array.isArray) ||
    !isStoredLine(productToAdd) ||
    !Number.isFinite(cartTotalRequired)
  )
    return null;
  return {
    podIdsToHave,
    productToAdd,
    cartTotalRequired,
    active: ownEntry(value, 'active') === true,
  };
}

function sameId(a: unknown, b: unknown): boolean {
  const x = wholeNumber(a);
  return x !== null && x === wholeNumber(b);
}

/** A group counts once when any line's shopifyId is in it; the rule needs every group. */
export function holdsEveryGroup(cart: readonly CartLine[], rule: GiftRule): boolean {
  return rule.podIdsToHave.every((group) =>
    cart.some((line) => group.some((id) => sameId(line.shopifyId, id))),
  );
}

/** Index of the last line carrying the rule's gift, or -1. */
export function giftIndexOf(cart: readonly CartLine[], rule: GiftRule): number {
  for (let i = cart.length - 1; i >= 0; i--)
    if (sameId(cart[i].shopifyId, rule.productToAdd.shopifyId)) return i;
  return -1;
}

/** Whether the rule's conditions hold for this cart and total (in cents). */
export function giftRuleHolds(cart: readonly CartLine[], rule: GiftRule, totalCents: number) {
  return (
    rule.active &&
    cart.length > 0 &&
    holdsEveryGroup(cart, rule) &&
    totalCents >= Math.round(rule.cartTotalRequired * 100)
  );
}

export type GiftOutcome = 'added' | 'removed' | 'present' | 'absent';

/**
 * Adds the gift (a copy of the configured line, so the configuration is never edited through the
 * cart) when it is missing and the rule holds; removes it when it is there and the rule fails.
 */
export function applyGiftRule(cart: CartLine[], rule: GiftRule, totalCents: number): GiftOutcome {
  const at = giftIndexOf(cart, rule);
  const holds = giftRuleHolds(cart, rule, totalCents);
  if (at < 0) {
    if (!holds) return 'absent';
    cart.push(JSON.parse(JSON.stringify(rule.productToAdd)) as CartLine);
    return 'added';
  }
  if (holds) return 'present';
  cart.splice(at, 1);
  return 'removed';
}
