/*
 * Checks the cart rules on small carts built in memory: what is dropped on opening, when gifts
 * come and go, how codes are answered and what goes to checkout. The rules change the cart array
 * in place, so the tests look at the same array after the call and build a new one for each case.
 * Gift 900 belongs to the promotion and 901 to the code, which shows in the ids which rule added a
 * line.
 */
import type { CartLine } from '../../../models/cartLine';
import { checkDiscountCode, checkoutItems, recalculateCart } from '../cartRules';

/**
 * Overrides are spread last and win. The two prices differ so that a total shows which one was
 * used.
 */
const line = (over: Partial<CartLine>): CartLine => ({
  pack: '8-Pack',
  isSub: false,
  price: '10.00',
  subPrice: '9.00',
  subId: 200,
  shopifyId: 100,
  podId: 0,
  qty: 1,
  ...over,
});
/**
 * Lines belong to one box through boxId; the anchor is the line that also carries the items and
 * the box price.
 */
const boxLine = (qty: number, anchor = false, boxId = 111111): CartLine =>
  line({
    pack: '2-Pack',
    isSub: true,
    price: '4.00',
    subPrice: '4.00',
    subId: 300,
    shopifyId: 300,
    qty,
    boxId,
    ...(anchor ? { items: 'anchor', boxPrice: '60', content: [] } : {}),
  });
/**
 * Gifts cost nothing, so adding one leaves the total that earned it unchanged.
 */
const tote = line({ pack: 'Gift', price: '0.0', subPrice: '0.0', subId: '0', shopifyId: 900 });
const bottle = { ...tote, shopifyId: 901 };
/**
 * Each inner list is a group, and the cart needs a line from every group as well as the total. The
 * ids are met by shopifyId in these tests, since podId stays 0.
 */
const promotion = {
  active: true,
  podIdsToHave: [[1], [2]],
  cartTotalRequired: 50,
  productToAdd: tote,
};
const codes = {
  TOTE: { active: true, podIdsToHave: [[3]], cartTotalRequired: 30, productToAdd: bottle },
};

function run(cart: CartLine[], first: boolean, hasSubscriptionData = false) {
  const result = recalculateCart(first, {
    cart,
    hasSubscriptionData,
    promotion,
    discountCodes: codes,
  });
  // The ids are read after the call, when lines have been dropped or added.
  return { ...result, ids: cart.map((l) => l.shopifyId) };
}

describe('opening the cart', () => {
  test('a member with a subscription loses every monthly and box line, one-time lines stay', () => {
    const cart = [line({ shopifyId: 5 }), line({ isSub: true }), boxLine(14), boxLine(1, true)];
    const r = run(cart, true, true);
    expect(r.ids).toEqual([5]);
    expect(r.subsRemoved).toBe(true);
    expect(r.lineKinds).toEqual([0]);
  });

  test('a guest or a member without subscription data keeps them', () => {
    const cart = [line({ shopifyId: 5 }), line({ isSub: true, shopifyId: 6 })];
    expect(run(cart, true).ids).toEqual([5, 6]);
  });

  // A box is whole at 15 two-packs, anchor included: 14 + 1 and 10 + 5 stay, 13 + 1 goes. 29 + 1
  // goes too, although 30 is twice 15, because the count is taken per box. The last column counts
  // the box lines kept beside the one-time line.
  test.each([
    ['one whole box', [boxLine(14), boxLine(1, true)], 2],
    [
      'two whole boxes',
      [boxLine(14), boxLine(1, true), boxLine(10, false, 2), boxLine(5, true, 2)],
      4,
    ],
    ['14 two-packs', [boxLine(13), boxLine(1, true)], 0],
    ['30 two-packs and one anchor', [boxLine(29), boxLine(1, true)], 0],
  ])('the box rule: %s', (_, box, kept) => {
    const cart = [line({ shopifyId: 5 }), ...box];
    expect(run(cart, true).ids).toHaveLength(1 + kept);
  });

  // With first set, both the subscription data and the 3 two-packs would cost lines here.
  test('a quantity change drops nothing and skips the box rule', () => {
    const cart = [line({ isSub: true }), boxLine(3, true)];
    expect(run(cart, false, true).ids).toHaveLength(2);
  });

  test('kinds and total follow the lines left after the drops', () => {
    const cart = [line({ qty: 2 }), line({ isSub: true, shopifyId: 7, qty: 3 })];
    const r = run(cart, true);
    expect(r.lineKinds).toEqual([0, 1]);
    // One-time lines count at price and monthly ones at subPrice: 2000 + 2700 = 4700 cents.
    expect(r.totalCents).toBe(2 * 1000 + 3 * 900);
  });
});

describe('the promotion', () => {
  const a = (qty = 3) => line({ shopifyId: 1, qty });
  const b = line({ shopifyId: 2, qty: 3 });

  // Three of each at 10.00 make 60, above the required 50; 1 + 3 make only 40. The last case also
  // reaches 60 but has nothing from the second group.
  test.each([
    ['both groups and 60', [a(), b], true],
    ['both groups and 40', [a(1), line({ shopifyId: 2, qty: 3 })], false],
    ['the same group twice', [a(), line({ shopifyId: 1, qty: 3 })], false],
  ])('%s', (_, cart, gets) => {
    expect(run(cart, false).ids.includes(900)).toBe(gets);
  });

  test('comes back after a removal and leaves when the total drops', () => {
    const cart = [a(), { ...b }];
    run(cart, false);
    // Index 2 is the gift the first run appended. Lowering the first line to 1 afterwards leaves
    // 40, below 50, so the gift goes and its kind with it.
    cart.splice(2, 1);
    expect(run(cart, false).ids).toEqual([1, 2, 900]);
    cart[0].qty = 1;
    const r = run(cart, false);
    expect(r.ids).toEqual([1, 2]);
    expect(r.lineKinds).toEqual([0, 0]);
  });

  test('an inactive promotion or an empty cart gets no gift', () => {
    const cart: CartLine[] = [];
    // With no groups to meet, only the empty cart and its zero total stand against the gift.
    recalculateCart(false, {
      cart,
      hasSubscriptionData: false,
      promotion: { ...promotion, podIdsToHave: [] },
      discountCodes: codes,
    });
    expect(cart).toEqual([]);
    const full = [a(), { ...b }];
    recalculateCart(false, {
      cart: full,
      hasSubscriptionData: false,
      promotion: { ...promotion, active: false },
      discountCodes: {},
    });
    expect(full).toHaveLength(2);
  });
});

describe('discount codes', () => {
  test('lower case finds the code; a second apply keeps the gift and says "not valid"', () => {
    const cart = [line({ shopifyId: 3, qty: 4 })];
    expect(checkDiscountCode('tote', cart, codes)).toBe('applied');
    expect(checkDiscountCode('tote', cart, codes)).toBe('notValid');
    expect(cart.map((l) => l.shopifyId)).toEqual([3, 901]);
  });

  // Plain objects inherit both of these names, so a bare lookup would find a value; they must
  // count as unknown.
  test.each([
    ['an unknown code', 'nope'],
    ['a built-in name', 'constructor'],
    ['a prototype key', '__proto__'],
  ])('%s is not found and changes nothing', (_, code) => {
    const cart = [line({ shopifyId: 3, qty: 4 })];
    expect(checkDiscountCode(code, cart, codes)).toBe('notFound');
    expect(cart).toHaveLength(1);
  });

  test('a code whose cart is too small is not valid and adds nothing', () => {
    const cart = [line({ shopifyId: 3, qty: 1 })];
    expect(checkDiscountCode('TOTE', cart, codes)).toBe('notValid');
    expect(cart).toHaveLength(1);
  });

  // The total goes 40, 20, 50 against a required 30. Back at 50 the gift stays away, unlike the
  // promotion's, until the code is entered again.
  test("the code's gift stays while the code holds and is never added back", () => {
    const cart = [line({ shopifyId: 3, qty: 4 })];
    checkDiscountCode('TOTE', cart, codes);
    expect(run(cart, false).ids).toEqual([3, 901]);
    cart[0].qty = 2;
    expect(run(cart, false).ids).toEqual([3]);
    cart[0].qty = 5;
    expect(run(cart, false).ids).toEqual([3]);
  });
});

// The kinds run parallel to the cart: 0 sends shopifyId, 1 sends subId, and isSub travels as text.
test('checkout items: monthly lines send the monthly id, the anchor its items', () => {
  const cart = [line({ shopifyId: 5, qty: 2 }), boxLine(14), boxLine(1, true)];
  expect(checkoutItems(cart, [0, 1, 1])).toEqual([
    { qty: 2, id: 5, isSub: 'false' },
    { qty: 14, id: 300, isSub: 'true', boxId: 111111 },
    { qty: 1, id: 300, isSub: 'true', boxId: 111111, items: 'anchor' },
  ]);
  // One fractional quantity voids the whole list, not just its line.
  expect(checkoutItems([line({ qty: 1.5 })], [0])).toBeNull();
});
