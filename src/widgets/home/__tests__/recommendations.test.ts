/*
 * Checks `rebuildRecommendations`, which turns a ranking of pod ids into the blends of
 * `globals.recommendedBlendList`, and `packLabelOf`, which derives a pack label from the price
 * table. The tests fill `globals` before the call, because the functions read their shared input
 * there. Rankings hold `pod_id` values while cart lines and subscriptions hold catalogue indexes,
 * so the cases are written in ids and converted with `indexOf`.
 */
import { globals, resetGlobalsForTests, type JsonMap } from '../../../utils/globals';
import { packLabelOf, rebuildRecommendations } from '../recommendations';

// Catalogue: pod_id n sits at index n - 1, plus the EU fallbacks and a duplicate of 9.
const pods: JsonMap[] = [
  ...[1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11].map((id) => ({ pod_id: id, pod_name: `Blend ${id}` })),
  ...[24, 25, 26, 30, 31, 32, 33].map((id) => ({ pod_id: id, pod_name: `Blend ${id}` })),
];
/**
 * Pod 5 is at index 4 and pod 24 at index 11. An id outside the catalogue would give -1, which in
 * the cart means a kit line.
 */
const indexOf = (podId: number) => pods.findIndex((p) => p.pod_id === podId);
/**
 * A placeholder has no `pod_id` and shows up as null, so its position can be checked too.
 */
const shownIds = () => globals.recommendedBlendList.map((e) => e.pod_id ?? null);

beforeEach(() => {
  resetGlobalsForTests();
  globals.pods = pods;
});

type Case = {
  name: string;
  /**
   * Becomes the user's `group_id`; 2 is the EU, with its own fallback blends 24, 25 and 26.
   */
  region: 1 | 2;
  ranking: number[];
  cart?: number[];
  /**
   * When left out, the user gets no `subscriptions` field at all, which is not the same as an
   * empty list.
   */
  subs?: number[] | undefined;
  expected: (number | null)[];
};

/**
 * Three blends are shown, and a ranking left with fewer gives way to the fallback: [5, 7, 9]
 * without 7 leaves two, so 1, 2, 3 appear. A cart line removes one entry, so [5, 5, 7, 9] with 5
 * in the cart keeps the second 5. An unknown id still counts as an entry.
 */
const cases: Case[] = [
  {
    name: 'cart blend leaves the ranking',
    region: 1,
    ranking: [5, 7, 9, 11],
    cart: [7],
    expected: [5, 9, 11],
  },
  {
    name: 'two left falls back to 1, 2, 3',
    region: 1,
    ranking: [5, 7, 9],
    cart: [7],
    expected: [1, 2, 3],
  },
  {
    name: 'a kit line removes nothing',
    region: 1,
    ranking: [5, 7, 9],
    cart: [-1],
    expected: [5, 7, 9],
  },
  {
    name: 'a subscribed blend leaves',
    region: 1,
    ranking: [5, 7, 9, 11],
    subs: [9],
    expected: [5, 7, 11],
  },
  {
    name: 'a cart blend the ranking holds twice takes out its first entry',
    region: 1,
    ranking: [5, 7, 5, 9],
    cart: [5],
    expected: [7, 5, 9],
  },
  {
    name: 'a duplicated id is removed once',
    region: 1,
    ranking: [5, 5, 7, 9],
    cart: [5],
    expected: [5, 7, 9],
  },
  {
    name: 'EU ranking after a cart change',
    region: 2,
    ranking: [30, 31, 32, 33],
    expected: [30, 31, 32],
  },
  { name: 'EU fallback 24, 25, 26', region: 2, ranking: [30, 31], expected: [24, 25, 26] },
  { name: 'unknown ids keep placeholders', region: 1, ranking: [5, 99, 7], expected: [5, null, 7] },
  {
    name: 'subscriptions not loaded yet',
    region: 1,
    ranking: [5, 7, 9],
    subs: undefined,
    expected: [5, 7, 9],
  },
];

test.each(cases)('$name', ({ region, ranking, cart = [], subs, expected }) => {
  globals.currentUser = { group_id: region };
  if (subs) globals.currentUser.subscriptions = subs.map((id) => ({ pod_id: indexOf(id) }));
  // Id 7 is stored as index 6, while -1 passes through unchanged as the mark of a kit line.
  globals.cart = cart.map((id) => ({ podId: id === -1 ? -1 : indexOf(id) }));
  globals.blendsRecoRankingsAfterOrders = ranking;

  rebuildRecommendations();

  expect(shownIds()).toEqual(expected);
  const key = region === 1 ? 'blendsrecorankings' : 'blendsrecorankingsEU';
  // The working ranking replaces the configured one; the stored ranking itself is untouched.
  expect(globals.metafieldsFromShopify[key]).not.toBe(globals.blendsRecoRankingsAfterOrders);
  expect(globals.blendsRecoRankingsAfterOrders).toEqual(ranking);
});

test('the last catalogue entry of an id wins, and slots are the catalogue records themselves', () => {
  const twin = { pod_id: 9, pod_name: 'Blend 9 again' };
  globals.pods = [...pods, twin];
  globals.currentUser = { group_id: 1 };
  globals.blendsRecoRankingsAfterOrders = [9, 5, 7];
  rebuildRecommendations();
  // `toBe` compares identity: an earlier record also has id 9, so only the last match, passed on
  // without copying, satisfies this.
  expect(globals.recommendedBlendList[0]).toBe(twin);
  expect(globals.recommendedBlendList[1]).toBe(globals.pods[indexOf(5)]);
});

test('lines and subscriptions pointing outside the catalogue count for nothing', () => {
  // The catalogue has 18 entries, so 500 is past its end; a text and a null must be skipped as
  // well.
  globals.currentUser = { group_id: 1, subscriptions: [{ pod_id: 500 }, { pod_id: 'x' }, null] };
  globals.cart = [{ podId: 999 }, { podId: undefined }, {}];
  globals.blendsRecoRankingsAfterOrders = [5, 7, 9];
  expect(() => rebuildRecommendations()).not.toThrow();
  expect(shownIds()).toEqual([5, 7, 9]);
});

test('an empty catalogue leaves three placeholders', () => {
  globals.pods = [];
  globals.currentUser = { group_id: 1 };
  globals.blendsRecoRankingsAfterOrders = [5, 7, 9];
  rebuildRecommendations();
  expect(globals.recommendedBlendList).toEqual([
    { pod_name: '' },
    { pod_name: '' },
    { pod_name: '' },
  ]);
});

// The second item of an entry makes the difference: `NA` gives `pack8`, a real id and price give
// `pack8or30`.
test.each([
  ['not in the price table', undefined, 'none'],
  [
    '30-pack not sold',
    [
      { id: '1', price: '9.0' },
      { id: 'NA', price: 'NA' },
    ],
    'pack8',
  ],
  [
    'both packs sold',
    [
      { id: '1', price: '9.0' },
      { id: '2', price: '30.0' },
    ],
    'pack8or30',
  ],
])('pack label: %s', (_, entry, expected) => {
  if (entry) globals.shopifyProducts = { GreenDream: entry };
  // The name has two spaces and the key none, so the price is found only once white space is
  // removed.
  expect(packLabelOf({ pod_name: 'Green  Dream' })).toBe(expected);
});
