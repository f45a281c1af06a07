/*
 * Checks the popup's pure rules without drawing anything: how a blend is taken over into a choice,
 * how taps change that choice, and how the choice becomes a cart line or a subscription body. The
 * cases share one small price table, in which one blend has monthly entries and the other has
 * none. The `after` helper builds most of the choices by replaying taps on a freshly taken over
 * blend.
 */
import { globals, resetGlobalsForTests } from '../../../utils/globals';
import {
  cartLineOf,
  chargePlan,
  choose,
  initialChoice,
  matchingSubIndex,
  newSubscriptionBody,
  shownPrice,
  takeOver,
  type ChoiceAction,
} from '../popupRules';

/**
 * Position 0 is the 8-pack and position 1 the 30-pack, in the one-time and the AutoRenew lists
 * alike. The ids differ everywhere, so a wrong list or position shows up in the expectations.
 */
const prices = {
  MangoRise: [
    { id: 11, price: '15.99' },
    { id: 12, price: '54.00' },
  ],
  MangoRiseAutoRenew: [
    { id: 21, price: '14.39' },
    { id: 22, price: '48.60' },
  ],
  // Sold one-time only.
  KaleCalm: [
    { id: 31, price: '16.00' },
    { id: 32, price: '56.00' },
  ],
};
const mango = { pod_name: 'Mango Rise', pod_id: 7 };
const kale = { pod_name: 'Kale Calm', pod_id: 8 };

// Mango Rise stands at position 1 here while its pod_id is 7, so a cart line's podId of 1 can only
// come from the position.
beforeEach(() => {
  resetGlobalsForTests();
  globals.pods = [{ pod_name: 'Kale Calm', pod_id: 8 }, mango];
});

/**
 * Applies the actions from left to right, each on the result of the one before. With mango and two
 * "plus", the quantity goes 1, 2, 3 and the price becomes 3 × 15.99 = 47.97.
 */
function after(podInfo: typeof mango, ...actions: ChoiceAction[]) {
  return actions.reduce(
    (c, a) => choose(c, a, podInfo, prices),
    takeOver(initialChoice(), podInfo, prices),
  );
}

describe('taking a blend over', () => {
  test.each([
    ['a shop card', {}, { isEightPack: true, isOneTime: true, packIndex: 0, priceText: '15.99' }],
    [
      'the 30-pack monthly tile',
      { pack8: false, onetime: false, freqoption: 'AutoRenew', packoption: 1 },
      { isEightPack: false, isOneTime: false, packIndex: 1, priceText: '48.60' },
    ],
  ])('%s', (_, options, expected) => {
    const choice = takeOver(initialChoice(), { ...mango, ...options }, prices);
    expect(choice).toMatchObject({ ...expected, needsInit: false });
  });

  // The options ask for monthly, but there is no KaleCalmAutoRenew list, so the suffix is cleared
  // and the one-time 16.00 is shown.
  test('a monthly tile of a blend without monthly entries opens on one-time', () => {
    const options = { pack8: true, onetime: false, freqoption: 'AutoRenew', packoption: 0 };
    const choice = takeOver(initialChoice(), { ...kale, ...options }, prices);
    expect(choice).toMatchObject({ isOneTime: true, frequencySuffix: '', priceText: '16.00' });
  });

  test('a blend the price table lacks is taken over again at the next showing', () => {
    const choice = takeOver(initialChoice(), { pod_name: 'Nope', pod_id: 1 }, prices);
    expect(choice).toMatchObject({ needsInit: true, priceText: '' });
  });
});

describe('choices', () => {
  // Going back from the box to the 8-pack restores one-time, whereas a change of pack keeps a
  // monthly choice. After a tap the price is a recalculated number as text, hence "48.6" here but
  // "48.60" straight from the table on opening.
  test.each<[string, ChoiceAction[], object]>([
    ['plus twice', ['plus', 'plus'], { selectedQty: 3, priceText: '47.97' }],
    ['minus at 1', ['minus'], { selectedQty: 1, priceText: '15.99' }],
    [
      'the box tile',
      ['box'],
      { isBoxChosen: true, isOneTime: false, frequencySuffix: 'AutoRenew' },
    ],
    ['box, then 8-pack', ['box', 'eightPack'], { isBoxChosen: false, isOneTime: true }],
    [
      'monthly, then 30-pack keeps monthly',
      ['monthly', 'thirtyPack'],
      { packIndex: 1, frequencySuffix: 'AutoRenew', priceText: '48.6' },
    ],
  ])('%s', (_, actions, expected) => {
    expect(after(mango, ...actions)).toMatchObject(expected);
  });

  test('monthly is not offered for a pack without its monthly entry', () => {
    expect(after(kale, 'monthly')).toMatchObject({ isOneTime: true, frequencySuffix: '' });
  });

  test('the button shows the amount with two decimals, nothing while unknown', () => {
    expect(shownPrice('24')).toBe('$24.00');
    expect(shownPrice('47.97')).toBe('$47.97');
    expect(shownPrice('')).toBe('');
  });
});

describe('the cart line', () => {
  test('30-pack monthly ×3 takes the monthly variant and the last catalogue position', () => {
    // The prices on the line are for one pack and are not multiplied by the quantity of 3.
    const line = cartLineOf(after(mango, 'thirtyPack', 'monthly', 'plus', 'plus'), mango, prices);
    expect(line).toEqual({
      pack: '30-Pack',
      isSub: true,
      price: '54.00',
      subPrice: '48.60',
      subId: 22,
      shopifyId: 12,
      podId: 1,
      qty: 3,
    });
  });

  test('a one-time pack without a monthly entry still sells, without a monthly variant', () => {
    expect(cartLineOf(after(kale), kale, prices)).toMatchObject({
      pack: '8-Pack',
      isSub: false,
      price: '16.00',
      subPrice: '0.0',
      subId: '0',
      shopifyId: 31,
      podId: 0,
    });
  });

  test('a monthly choice without a monthly entry makes no line', () => {
    // Built by hand because `choose` refuses monthly for this blend, so no row of taps leads to
    // this state.
    const monthly = { ...after(kale), isOneTime: false, frequencySuffix: 'AutoRenew' as const };
    expect(cartLineOf(monthly, kale, prices)).toBeNull();
  });
});

describe('into a subscription', () => {
  const now = new Date(2026, 5, 10, 12, 0, 0);
  const at = (days: number) => new Date(now.getTime() + days * 86_400_000);
  // Writes a local date without a zone, always at noon, which matches the hour of `now`.
  const local = (d: Date) =>
    `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}T12:00:00.000`;

  test.each([
    ['the nearest, also in the past', [-2, 10], local(at(-2))],
    ['the nearer of two ahead', [20, 5], local(at(5))],
  ])('%s', (_, days, expected) => {
    const subs = days.map((d) => ({
      product_title: 'Berry',
      next_charge_scheduled_at: local(at(d)),
    }));
    // The daily blend is due today, at distance 0, and would win every case if it counted. The
    // expected dates show that it is passed over.
    subs.push({ product_title: 'Kumi+ Daily Blend', next_charge_scheduled_at: local(at(0)) });
    expect(chargePlan(subs, now).chargeDateText).toBe(expected);
  });

  // With the daily blend left out no charge date remains, so the plan falls back to `now` plus
  // three days, 13 June.
  test('an address with only the daily blend charges first in three days', () => {
    const subs = [{ product_title: 'Kumi+ Daily Blend', next_charge_scheduled_at: local(now) }];
    expect(chargePlan(subs, now)).toMatchObject({
      chargeDates: [],
      nearestChargeDate: null,
      chargeDateText: local(at(3)),
    });
  });

  test('the new subscription takes the monthly variant, keys in the service order', () => {
    const body = newSubscriptionBody(after(mango, 'monthly', 'plus'), mango, 'DATE', prices);
    // Comparing entries rather than objects makes the key order part of the check, which toEqual
    // on two objects would ignore. The price stays that of one pack, 14.39, although the quantity
    // is 2.
    expect(Object.entries(body ?? {})).toEqual([
      ['next_charge_scheduled_at', 'DATE'],
      ['shopify_variant_id', 21],
      ['quantity', 2],
      ['order_interval_unit', 'month'],
      ['order_interval_frequency', '1'],
      ['charge_interval_frequency', '1'],
      ['price', '14.39'],
    ]);
  });

  test('the last subscription with the one-time variant is the one raised', () => {
    const subs = [
      { shopify_variant_id: 11 },
      { shopify_variant_id: 21 },
      { shopify_variant_id: 11 },
    ];
    // Variant 11 stands at 0 and 2, and the later one wins. A variant that is not in the list
    // gives -1.
    expect(matchingSubIndex(subs, 11)).toBe(2);
    expect(matchingSubIndex(subs, 12)).toBe(-1);
  });
});
