/*
 * Checks the two-pack box from filling to sale: adding and stepping lines, offering ready-made
 * boxes, moving the box to the cart, and building the subscription body. The filling and cart
 * tests work through shared globals, where boxContentGlobal holds the lines and boxItemsCount must
 * stay the sum of their quantities, 15 being a full box. A reset before each test keeps one box
 * from leaking into the next. The code and body tests pass their data as arguments instead and
 * compare the returned value.
 */
import { globals, resetGlobalsForTests, type JsonMap } from '../../../utils/globals';
import {
  addTwoPacks,
  blendIndexOfTwoPack,
  boxSubscriptionBody,
  checkDiscountCode,
  discountedPrice,
  lowerLine,
  moveBoxToCart,
  premadeBoxes,
  raiseLine,
} from '../box';

/**
 * The suffix after the name matters: blendIndexOfTwoPack has to find the blend although the title
 * holds more than its name.
 */
const twoPack = (title: string, id: number, price = '3.99'): JsonMap => ({
  title: `${title} 2-Pack Auto renew`,
  variants: [{ id, price }],
});

/**
 * podId is a position in globals.pods, not a pod_id, so 0 means the first blend of the list set up
 * below.
 */
const line = (subId: number, qty: number, price = '3.99', podId = 0): JsonMap => ({
  pack: '2-Pack',
  isSub: true,
  price,
  subPrice: price,
  subId,
  shopifyId: subId,
  podId,
  qty,
});

// The order of these pods is part of the tests, because expected podId values are positions in
// this list. Group 99 marks a blend for both regions, and the member here belongs to group 1,
// which leaves Kiwi Kale out of reach.
beforeEach(() => {
  resetGlobalsForTests();
  globals.currentUser = { group_id: 1 };
  globals.pods = [
    { pod_id: 3, pod_name: 'Berry Sunrise', group_id: 99 },
    { pod_id: 4, pod_name: 'Green Glow', group_id: 1 },
    { pod_id: 5, pod_name: 'Velora Spark Orange', group_id: 1 },
    { pod_id: 6, pod_name: 'Kiwi Kale', group_id: 2 },
  ];
});

/**
 * The filler line uses id 900, so a later add of 901 makes its own line instead of raising this
 * one. Both globals are set together because the count is stored separately from the lines.
 */
function fill(count: number) {
  globals.boxContentGlobal = count > 0 ? [line(900, count)] : [];
  globals.boxItemsCount = count;
}

describe('adding to the box', () => {
  // The boundary around 15: 13 + 1 = 14 is still open, 14 + 1 = 15 reports completion, and at 15
  // the add is refused with the count unchanged.
  test.each([
    [13, { kind: 'added', qty: 1, completed: false }, 14],
    [14, { kind: 'added', qty: 1, completed: true }, 15],
    [15, { kind: 'full' }, 15],
  ])('at %i two-packs', (before, result, after) => {
    fill(before);
    expect(addTwoPacks(twoPack('Berry Sunrise', 901), 1)).toEqual(result);
    expect(globals.boxItemsCount).toBe(after);
  });

  // With 12 packs held there is room for 15 - 12 = 3, so a wish for 5 adds 3 and reports 3.
  test.each([
    ['an initial add that fits', 10, 3, 3, 13],
    ['an initial add cut to the room left', 12, 5, 3, 15],
  ])('%s', (_, before, wanted, added, after) => {
    fill(before);
    expect(addTwoPacks(twoPack('Berry Sunrise', 901), wanted)).toMatchObject({ qty: added });
    expect(globals.boxItemsCount).toBe(after);
    expect(globals.boxContentGlobal.reduce((s, l) => s + l.qty, 0)).toBe(after);
  });

  test('the same 2-pack again raises its line; a product without a variant adds nothing', () => {
    addTwoPacks(twoPack('Berry Sunrise', 901), 1);
    addTwoPacks(twoPack('Berry Sunrise', 901), 1);
    // Two adds give one line with quantity 2; matching on the variant id is what prevents a second
    // line.
    expect(globals.boxContentGlobal).toEqual([line(901, 2, '3.99', 0)]);
    expect(addTwoPacks({ title: 'Odd' }, 1)).toEqual({ kind: 'nothing' });
    expect(addTwoPacks(null, 1)).toEqual({ kind: 'nothing' });
    expect(globals.boxItemsCount).toBe(2);
  });

  test('the line keeps the blend it came from, and its keys in the file order', () => {
    addTwoPacks(twoPack('Green Glow', 902), 1, 1);
    // Key order is compared through Object.keys because toEqual on the objects themselves would
    // ignore it.
    expect(Object.keys(globals.boxContentGlobal[0])).toEqual([
      'pack',
      'isSub',
      'price',
      'subPrice',
      'subId',
      'shopifyId',
      'podId',
      'qty',
    ]);
    expect(globals.boxContentGlobal[0].podId).toBe(1);
  });

  // The result 0 is ambiguous: it is both the position of Berry Sunrise and the answer when no
  // blend of the member's region matches.
  test.each([
    ['a blend of every region', 'Berry Sunrise', 0],
    ['a blend of the member region', 'Green Glow', 1],
    ['the immunity blend under its long name', 'Velora Spark', 2],
    ['a blend of the other region: none', 'Kiwi Kale', 0],
  ])('the title finds %s', (_, title, index) => {
    expect(blendIndexOfTwoPack(twoPack(title, 1))).toBe(index);
  });

  test('the panel steps keep the count the sum, plus stops at 15, minus at 1 removes', () => {
    globals.boxContentGlobal = [line(901, 1), line(902, 13)];
    globals.boxItemsCount = 14;
    expect(raiseLine(0)).toBe(true);
    expect(globals.boxItemsCount).toBe(15);
    // The box is full at 15, so the refused step must leave the line at 13 as well as the count.
    expect(raiseLine(1)).toBe(false);
    expect(globals.boxContentGlobal[1].qty).toBe(13);
    lowerLine(1);
    expect(globals.boxItemsCount).toBe(14);
    lowerLine(0);
    lowerLine(0);
    expect(globals.boxContentGlobal).toEqual([line(902, 12)]);
    expect(globals.boxItemsCount).toBe(12);
  });
});

describe('pre-made boxes', () => {
  // podIdAlt holds pod_id values, of which 77 belongs to no pod; the first two resolve to
  // positions 0 and 1.
  const entry = (title: string, qtys: number[]) => ({
    title,
    img: 'x.png',
    contentString: '',
    desc: '',
    content: qtys.map((qty, i) => ({
      podIdAlt: [3, 4, 77][i],
      price: '3.99',
      subPrice: '3.99',
      subId: 900 + i,
      shopifyId: 900 + i,
      qty,
    })),
  });

  // The last entry adds up to 5 + 5 + 5 = 15 on paper, so it would pass if raw quantities were
  // summed instead of the lines that could be built.
  test('only a box that builds exactly 15 two-packs is offered', () => {
    const boxes = premadeBoxes({
      'premade-byob': [
        entry('Full', [10, 5]),
        entry('Twelve', [6, 6]),
        entry('Seventeen', [10, 7]),
        // The third line names no blend: it adds nothing, so the box holds 10.
        entry('Missing blend', [5, 5, 5]),
      ],
    });
    expect(boxes.map((b) => b.title)).toEqual(['Full']);
    expect(boxes[0].lines.map((l) => [l.podId, l.qty, l.pack])).toEqual([
      [0, 10, '2-Pack'],
      [1, 5, '2-Pack'],
    ]);
  });
});

describe('the box in the cart', () => {
  // The price is the sum over the lines, for example 3.99 × 10 + 3.99 × 5 = 59.85. A whole sum is
  // written without decimals, as "60", while 67.5 gets two.
  test.each([
    ['one line of 4.5 × 15', [line(901, 15, '4.5')], '67.50'],
    ['3.99 × 10 and × 5', [line(901, 10), line(902, 5)], '59.85'],
    ['a whole sum', [line(901, 10, '4.00'), line(902, 5, '4.00')], '60'],
  ])('%s: the anchor comes last with the box price', (_, box, price) => {
    globals.cart = [{ pack: '8-Pack', isSub: false, shopifyId: 1, qty: 1 }];
    globals.boxContentGlobal = box;
    globals.boxItemsCount = 15;
    moveBoxToCart(123456);
    // The 8-pack was in the cart before and must stay first, so the box lines start at index 1.
    const boxLines = globals.cart.slice(1);
    expect(boxLines).toHaveLength(box.length);
    const anchor = boxLines[boxLines.length - 1];
    // The anchor is the box's first line, 901, which moves behind the others on its way into the
    // cart.
    expect(anchor).toMatchObject({ items: 'anchor', boxPrice: price, subId: 901, boxId: 123456 });
    expect(boxLines.every((l) => l.boxId === 123456)).toBe(true);
    expect(globals.boxContentGlobal).toEqual([]);
    expect(globals.boxItemsCount).toBe(0);
  });
});

describe('codes and the bulk body', () => {
  // Results are rounded to whole cents: 3.99 × 0.85 = 3.3915 gives 3.39, and the half cent in 6.65
  // × 0.9 = 5.985 goes up to 5.99.
  test.each([
    ['3.99', 15, 3.39],
    ['6.60', 10, 5.94],
    ['20', 15, 17],
    ['4.00', 10, 3.6],
    ['6.65', 10, 5.99],
  ])('%s at %i %% off is %d', (price, discount, expected) => {
    expect(discountedPrice(price, discount)).toBe(expected);
  });

  const codes = [
    { code: 'SUMMER', discount: 10 },
    { code: 'BOX15', discount: 15 },
  ];

  // BOX15 is a configured code, yet the matching metafield value wins and the answer is "used".
  // Both comparisons ignore case.
  test.each([
    [
      'a configured code in any case, kept as typed',
      'summer',
      [],
      { kind: 'ok', code: 'summer', discount: 10 },
    ],
    ['a code that equals any metafield value', 'Box15', [{ value: 'box15' }], { kind: 'used' }],
    ['an unknown code', 'WINTER', [], { kind: 'notFound' }],
    ['no text', '', [], { kind: 'notFound' }],
  ])('%s', (_, typed, metafields, expected) => {
    expect(checkDiscountCode(typed, codes, metafields)).toEqual(expected);
  });

  const box = [line(901, 10, '3.99'), line(902, 5, '20')];

  // Here the anchor is the first entry, whereas in the cart it comes last. Prices stay the stored
  // texts, "3.99" and "20".
  test('without a code: the stored prices, the anchor first, one box id', () => {
    expect(boxSubscriptionBody(box, 222222, '2026-06-18T00:00:00.000', null)).toEqual({
      subscriptions: [
        {
          next_charge_scheduled_at: '2026-06-18T00:00:00.000',
          shopify_variant_id: 901,
          quantity: 10,
          order_interval_unit: 'month',
          order_interval_frequency: '1',
          charge_interval_frequency: '1',
          price: '3.99',
          properties: { boxId: 222222, items: 'anchor', origin: 'Kumi Mobile App' },
        },
        {
          next_charge_scheduled_at: '2026-06-18T00:00:00.000',
          shopify_variant_id: 902,
          quantity: 5,
          order_interval_unit: 'month',
          order_interval_frequency: '1',
          charge_interval_frequency: '1',
          price: '20',
          properties: { boxId: 222222, origin: 'Kumi Mobile App' },
        },
      ],
    });
  });

  // A discount turns the price from text into a number, 20 × 0.85 = 17, and the JSON check makes
  // sure it is sent without quotes.
  test('with a code: whole-cent numbers', () => {
    const body = boxSubscriptionBody(box, 1, 'x', { code: 'BOX15', discount: 15 });
    expect(body.subscriptions.map((s: JsonMap) => s.price)).toEqual([3.39, 17]);
    expect(JSON.stringify(body)).toContain('"price":3.39');
  });
});
