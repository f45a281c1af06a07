import { blendPackLine, oneTimePackLine, ownEntry, type CartLine } from '../../models/cartLine';
import { firstChargeMoment, isoText, parseMoment } from '../../models/chargeDate';
import { globals, type JsonMap } from '../../utils/globals';
import { squeezedName } from '../home/blendLinks';

// The popup's choice and the rules that turn it into a price, a cart line or a subscription
// change. Plain functions over plain data, so each rule can be tested without the sheet.

export type PackIndex = 0 | 1;
export type FrequencySuffix = '' | 'AutoRenew';

export interface PopupChoice {
  isOneTime: boolean;
  isEightPack: boolean;
  selectedQty: number;
  /** The price of the current choice as a decimal text; "" until known. */
  priceText: string;
  packIndex: PackIndex;
  frequencySuffix: FrequencySuffix;
  /** The next showing for a blend takes its price and preselection from `podInfo`. */
  needsInit: boolean;
  isBoxChosen: boolean;
  showAddresses: boolean;
  isAdding: boolean;
  variantFound: boolean;
  foundIndex: number;
  addedToExisting: boolean;
  chargeDates: Date[];
  nearestChargeDate: Date | null;
  chargeDateText: string | null;
}

const RESET = {
  isOneTime: true,
  isEightPack: true,
  selectedQty: 1,
  priceText: '',
  packIndex: 0,
  frequencySuffix: '',
  needsInit: true,
  isBoxChosen: false,
  showAddresses: false,
  isAdding: false,
} as const satisfies Partial<PopupChoice>;

export function initialChoice(): PopupChoice {
  return {
    ...RESET,
    variantFound: false,
    foundIndex: 0,
    addedToExisting: false,
    chargeDates: [],
    nearestChargeDate: null,
    chargeDateText: null,
  };
}

/** Every end of a showing starts the next one from here. */
export function resetChoice(choice: PopupChoice): PopupChoice {
  return { ...choice, ...RESET };
}

export interface PriceEntry {
  id: unknown;
  price: unknown;
}

/** P[name + suffix][pack] of the price table, looked up as own properties only. */
export function priceEntry(
  podInfo: JsonMap,
  suffix: FrequencySuffix,
  pack: PackIndex,
  prices: JsonMap = globals.shopifyProducts,
): PriceEntry | undefined {
  const entry = ownEntry(
    ownEntry(prices, `${squeezedName(podInfo.pod_name)}${suffix}`),
    String(pack),
  );
  return entry && typeof entry === 'object' ? (entry as PriceEntry) : undefined;
}

export function isSoldBlend(podInfo: JsonMap, prices: JsonMap = globals.shopifyProducts) {
  return ownEntry(prices, squeezedName(podInfo.pod_name)) !== undefined;
}

/** A pack without its monthly entry cannot be bought monthly: the sheet shows no monthly row. */
export function hasMonthlyEntry(
  podInfo: JsonMap,
  pack: PackIndex,
  prices: JsonMap = globals.shopifyProducts,
) {
  return priceEntry(podInfo, 'AutoRenew', pack, prices) !== undefined;
}

/** Monthly options are sold to US members and to members using German. */
export function offersMonthly(): boolean {
  return globals.currentUser.group_id === 1 || globals.currentLanguage === 'de';
}

/** What stands right of the 8-pack tile. */
export function rightTile(
  podInfo: JsonMap,
  prices: JsonMap = globals.shopifyProducts,
): 'none' | 'box' | 'thirtyPack' {
  const thirty = priceEntry(podInfo, '', 1, prices);
  if (!thirty || thirty.id === 'NA') return 'none';
  return globals.metafieldsFromShopify?.appsettings?.is30PackByob === true ? 'box' : 'thirtyPack';
}

/** unit price × qty as a decimal text, or "" when the price is not a number. */
export function totalText(price: unknown, qty: number): string {
  const unit = typeof price === 'number' ? price : Number(String(price ?? '').trim() || NaN);
  if (!Number.isFinite(unit)) return '';
  return String(Math.round(unit * qty * 100) / 100);
}

/** The button's amount: the currency and two decimals, nothing while the price is unknown. */
export function shownPrice(priceText: string): string {
  if (priceText === '') return '';
  return `${globals.strings['292currency'] ?? ''}${Number(priceText).toFixed(2)}`;
}

// A monthly choice whose pack has no monthly entry falls back to one-time (no row would show it).
function keepSellable(choice: PopupChoice, podInfo: JsonMap, prices: JsonMap): PopupChoice {
  if (choice.isBoxChosen || choice.frequencySuffix !== 'AutoRenew') return choice;
  if (hasMonthlyEntry(podInfo, choice.packIndex, prices)) return choice;
  return { ...choice, isOneTime: true, frequencySuffix: '' };
}

function priced(choice: PopupChoice, podInfo: JsonMap, prices: JsonMap): PopupChoice {
  const entry = priceEntry(podInfo, choice.frequencySuffix, choice.packIndex, prices);
  return { ...choice, priceText: totalText(entry?.price, choice.selectedQty) };
}

/** Taking a blend over at a showing: its 8-pack price, or the preselection the opener gave. */
export function takeOver(
  choice: PopupChoice,
  podInfo: JsonMap,
  prices: JsonMap = globals.shopifyProducts,
): PopupChoice {
  if (!choice.needsInit || String(podInfo.pod_name ?? '') === '') return choice;
  let next: PopupChoice = {
    ...choice,
    priceText: String(priceEntry(podInfo, '', 0, prices)?.price ?? ''),
  };
  if (podInfo.pack8 !== undefined) {
    next = keepSellable(
      {
        ...next,
        isEightPack: podInfo.pack8 === true,
        isOneTime: podInfo.onetime !== false,
        frequencySuffix: podInfo.freqoption === 'AutoRenew' ? 'AutoRenew' : '',
        packIndex: Number(podInfo.packoption) === 1 ? 1 : 0,
      },
      podInfo,
      prices,
    );
    const entry = priceEntry(podInfo, next.frequencySuffix, next.packIndex, prices);
    next.priceText = entry?.price === undefined || entry.price === null ? '' : String(entry.price);
  }
  return { ...next, needsInit: !isSoldBlend(podInfo, prices) };
}

export type ChoiceAction =
  'eightPack' | 'box' | 'thirtyPack' | 'oneTime' | 'monthly' | 'minus' | 'plus';

const ACTIONS: Record<ChoiceAction, (c: PopupChoice) => PopupChoice> = {
  eightPack: (c) => ({
    ...c,
    frequencySuffix: '',
    isOneTime: true,
    isBoxChosen: false,
    isEightPack: true,
    packIndex: 0,
  }),
  box: (c) => ({
    ...c,
    frequencySuffix: 'AutoRenew',
    isOneTime: false,
    isEightPack: false,
    packIndex: 1,
    isBoxChosen: true,
  }),
  thirtyPack: (c) => ({ ...c, isEightPack: false, packIndex: 1 }),
  oneTime: (c) => ({ ...c, isOneTime: true, frequencySuffix: '' }),
  monthly: (c) => ({ ...c, isOneTime: false, frequencySuffix: 'AutoRenew' }),
  minus: (c) => (c.selectedQty > 1 ? { ...c, selectedQty: c.selectedQty - 1 } : c),
  plus: (c) => ({ ...c, selectedQty: c.selectedQty + 1 }),
};

/** One control of the sheet; every choice ends with the price of the new choice. */
export function choose(
  choice: PopupChoice,
  action: ChoiceAction,
  podInfo: JsonMap,
  prices: JsonMap = globals.shopifyProducts,
): PopupChoice {
  if (action === 'minus' && choice.selectedQty <= 1) return choice;
  return priced(keepSellable(ACTIONS[action](choice), podInfo, prices), podInfo, prices);
}

/**
 * The blend line of the choice, or null when the price table cannot make one. A one-time pack
 * without a monthly entry still sells: its line carries no monthly variant.
 */
export function cartLineOf(
  choice: PopupChoice,
  podInfo: JsonMap,
  prices: JsonMap = globals.shopifyProducts,
  pods: readonly JsonMap[] = globals.pods,
): CartLine | null {
  const isSub = choice.frequencySuffix === 'AutoRenew';
  const line = blendPackLine(podInfo, choice.packIndex, isSub, choice.selectedQty, prices, pods);
  if (line || isSub) return line;
  return oneTimePackLine(podInfo, choice.packIndex, choice.selectedQty, prices, pods);
}

/** The members with subscription data put monthly blends straight into a subscription. */
export function hasSubscriptionData(): boolean {
  const info = globals.currentUser.sub_user_info;
  return info !== undefined && info !== null;
}

const sameId = (a: unknown, b: unknown) =>
  a !== undefined && a !== null && b !== undefined && b !== null && String(a) === String(b);

/** The last subscription of the address that carries this variant id, or -1. */
export function matchingSubIndex(subs: readonly JsonMap[], variantId: unknown): number {
  let found = -1;
  subs.forEach((sub, i) => {
    if (sameId(sub?.shopify_variant_id, variantId)) found = i;
  });
  return found;
}

const DAILY_BLEND = 'Kumi+ Daily Blend';

/** The next charges the first charge date is chosen from, and the chosen one with its text. */
export function chargePlan(subs: readonly JsonMap[], now: Date = new Date()) {
  const chargeDates = subs
    .filter((sub) => !String(sub?.product_title ?? '').includes(DAILY_BLEND))
    .map((sub) => parseMoment(sub?.next_charge_scheduled_at)?.date)
    .filter((d): d is Date => d !== undefined);
  const moment = firstChargeMoment(subs, now);
  return {
    chargeDates,
    nearestChargeDate: chargeDates.length > 0 ? moment.date : null,
    chargeDateText: isoText(moment),
  };
}

/** The new monthly subscription of the choice, keys in the order the service is sent them. */
export function newSubscriptionBody(
  choice: PopupChoice,
  podInfo: JsonMap,
  chargeDateText: string,
  prices: JsonMap = globals.shopifyProducts,
): JsonMap | null {
  const monthly = priceEntry(podInfo, 'AutoRenew', choice.packIndex, prices);
  if (!monthly) return null;
  return {
    next_charge_scheduled_at: chargeDateText,
    shopify_variant_id: monthly.id,
    quantity: choice.selectedQty,
    order_interval_unit: 'month',
    order_interval_frequency: '1',
    charge_interval_frequency: '1',
    price: monthly.price,
  };
}
