/*
 * Checks how cart lines are built, merged, boxed, read back and matched against gift rules. The
 * builders get small price and blend tables as arguments, so the results do not depend on the
 * global catalogue. The merge, box and gift functions edit the cart or lines they are given, so
 * those tests look at the array afterwards as well as at the returned value.
 */
import {
  applyGiftRule,
  blendPackLine,
  boxCartLines,
  giftRuleOf,
  holdsEveryGroup,
  isStoredLine,
  mergeEveryMatch,
  mergeLastMatch,
  productLine,
  type CartLine,
} from '../cartLine';

/**
 * A blend's `pod_id` differs from its position here (7 is at 0, 8 at 1), so a mix-up of the two
 * would show in `podId`.
 */
const pods = [
  { pod_id: 7, pod_name: 'Berry Sunrise' },
  { pod_id: 8, pod_name: 'Green Glow' },
];
/**
 * Keys are blend names without spaces, with `AutoRenew` added for the monthly prices. Position 0
 * is the 8-Pack and 1 the 30-Pack. The text 'NA' is no whole number, so Green Glow has no 30-Pack
 * line.
 */
const prices = {
  BerrySunrise: [
    { id: 101, price: '31.92' },
    { id: 102, price: '104.70' },
  ],
  BerrySunriseAutoRenew: [
    { id: 201, price: '28.73' },
    { id: 202, price: '94.23' },
  ],
  GreenGlow: [
    { id: 111, price: '31.92' },
    { id: 'NA', price: 'NA' },
  ],
  GreenGlowAutoRenew: [
    { id: 211, price: '28.73' },
    { id: 'NA', price: 'NA' },
  ],
};

/**
 * `over` is spread last, so even an explicit undefined replaces the default; the case without a
 * `shopifyId` relies on that.
 */
const line = (over: Partial<CartLine>): CartLine => ({
  pack: 'Bundle',
  isSub: false,
  price: '10.00',
  subPrice: '0.0',
  subId: '0',
  shopifyId: 1,
  podId: -1,
  qty: 1,
  ...over,
});

describe('blend pack lines and rule A', () => {
  test('a blend pack line carries both variants and the catalogue position', () => {
    expect(blendPackLine(pods[0], 1, true, 2, prices, pods)).toEqual({
      pack: '30-Pack',
      isSub: true,
      price: '104.70',
      subPrice: '94.23',
      subId: 202,
      shopifyId: 102,
      podId: 0,
      qty: 2,
    });
  });

  // Each row stops at a different check: an id of 'NA', a name missing from the table, and a
  // quantity that is no integer.
  test.each([
    ['a pack that is not sold', pods[1], 1 as const, 1],
    ['a blend without a price entry', { pod_id: 9, pod_name: 'Nope' }, 0 as const, 1],
    ['a quantity that is not whole', pods[0], 0 as const, 1.5],
  ])('%s gives no line', (_, pod, pack, qty) => {
    expect(blendPackLine(pod, pack, false, qty, prices, pods)).toBeNull();
  });

  test('the same choice twice raises one line; one-time and monthly stay apart', () => {
    const cart: CartLine[] = [];
    // The first call finds no match and pushes its line. The second matches on pack, `isSub` and
    // id 101, giving 2 + 3 = 5. The third has the same pack and id, so `isSub` alone keeps it
    // apart.
    mergeEveryMatch(cart, blendPackLine(pods[0], 0, false, 2, prices, pods)!);
    mergeEveryMatch(cart, blendPackLine(pods[0], 0, false, 3, prices, pods)!);
    mergeEveryMatch(cart, blendPackLine(pods[0], 0, true, 1, prices, pods)!);
    expect(cart.map((l) => [l.isSub, l.qty])).toEqual([
      [false, 5],
      [true, 1],
    ]);
  });

  test('rule B raises the last line with the variant, whatever its pack', () => {
    const cart = [line({ shopifyId: 5 }), line({ shopifyId: 5, pack: 'Gift' })];
    // The search runs from the end and compares only `shopifyId`, so the 'Gift' line goes from 1
    // to 2 and the earlier line stays at 1.
    mergeLastMatch(cart, productLine('Bundle', { id: 5, price: '10.00' }, 'x', 'y')!);
    expect(cart.map((l) => l.qty)).toEqual([1, 2]);
  });

  test('a variant without a price gives no product line', () => {
    expect(productLine('Bundle', { id: 5 }, 'x', 'y')).toBeNull();
  });
});

test('a box: its lines carry the box pack and id, the anchor last with price and content', () => {
  const box = [
    line({ pack: '2er-Pack', isSub: true, price: '3.99', podId: 0, qty: 10 }),
    line({ pack: '2-Pack', isSub: true, price: '3.99', podId: 1, qty: 5 }),
  ];
  // The given lines are edited in place and come back reordered: the second first, then the first
  // as anchor. The differing pack labels both become '2-Pack'.
  const lines = boxCartLines(box, 123456, pods);
  expect(lines.map((l) => [l.pack, l.boxId, l.items])).toEqual([
    ['2-Pack', 123456, undefined],
    ['2-Pack', 123456, 'anchor'],
  ]);
  // Summed in cents: 399 × 10 + 399 × 5 = 5985, which is written as '59.85'.
  expect(lines[1].boxPrice).toBe('59.85');
  // The content keeps the order of the box, not that of the returned lines, and takes its titles
  // from `pods` by position.
  expect(lines[1].content).toEqual([
    { title: 'Berry Sunrise', qty: 10 },
    { title: 'Green Glow', qty: 5 },
  ]);
});

// Only `shopifyId` and `qty` decide. A quantity must already be a number, so the text '2' fails.
test.each([
  ['a full line', line({}), true],
  ['a free gift', line({ price: '0.0' }), true],
  ['only an id and a quantity', { shopifyId: 900, qty: 1 }, true],
  [
    'a box anchor with its content',
    line({ items: 'anchor', content: [{ title: 'X', qty: 2 }] }),
    true,
  ],
  ['no shopifyId', line({ shopifyId: undefined }), false],
  ['a shopifyId that is no number', line({ shopifyId: 'abc' }), false],
  ['a text quantity', line({ qty: '2' }), false],
  ['a fractional quantity', line({ qty: 1.5 }), false],
  ['null', null, false],
  ['a list', [], false],
])('a stored entry with %s', (_, entry, ok) => {
  expect(isStoredLine(entry)).toBe(ok);
});

describe('gift rule', () => {
  const gift = line({ pack: 'Gift', price: '0.0', shopifyId: 900, productName: 'Tote' });
  // `productToAdd` is the very object `gift`, so an edit reaching the configuration would show
  // there. The required 50 is compared as 5000 cents.
  const rule = giftRuleOf({
    active: true,
    podIdsToHave: [[1], [2]],
    cartTotalRequired: 50,
    productToAdd: gift,
  })!;

  test.each([
    ['a line of each group', [line({ shopifyId: 1 }), line({ shopifyId: 2 })], true],
    ['two lines of one group only', [line({ shopifyId: 1 }), line({ shopifyId: 1 })], false],
    ['one line listed in both groups', [line({ shopifyId: 3 })], false],
  ])('groups with %s', (_, cart, held) => {
    expect(holdsEveryGroup(cart, rule)).toBe(held);
  });

  test('an empty group list asks only for the total', () => {
    // `every` on an empty list is true, which leaves the total to decide; 5000 cents meets the
    // limit of 50 exactly.
    const open = { ...rule, podIdsToHave: [] };
    expect(applyGiftRule([line({})], open, 5000)).toBe('added');
  });

  test('the gift goes in as a copy and leaves when the total drops', () => {
    const cart = [line({ shopifyId: 1, price: '30' }), line({ shopifyId: 2, price: '30' })];
    expect(applyGiftRule(cart, rule, 6000)).toBe('added');
    // The gift was pushed to position 2. Changing its quantity there must leave the configured
    // `gift` at 1.
    cart[2].qty = 5;
    expect(gift.qty).toBe(1);
    expect(applyGiftRule(cart, rule, 6000)).toBe('present');
    expect(applyGiftRule(cart, rule, 4000)).toBe('removed');
    expect(cart.map((l) => l.shopifyId)).toEqual([1, 2]);
  });

  // A missing gift has index -1, and `splice(-1, 1)` would take out the last line of the cart. The
  // outcome 'absent' must therefore return before any removal.
  test('a missing gift is never "removed": the last line stays', () => {
    const cart = [line({ shopifyId: 1 })];
    expect(applyGiftRule(cart, rule, 0)).toBe('absent');
    expect(cart).toHaveLength(1);
  });

  // These fail in turn on a list that is missing, on 'x' turning into NaN, and on a gift that is
  // no valid stored line.
  test.each([
    ['no groups', { active: true, cartTotalRequired: 1, productToAdd: gift }],
    ['a total that is no number', { podIdsToHave: [], cartTotalRequired: 'x', productToAdd: gift }],
    ['a gift without shopifyId', { podIdsToHave: [], cartTotalRequired: 1, productToAdd: {} }],
  ])('a rule with %s is ignored', (_, value) => {
    expect(giftRuleOf(value)).toBeNull();
  });
});
