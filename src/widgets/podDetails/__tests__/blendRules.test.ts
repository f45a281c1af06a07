/*
 * Pins the rules behind the blend details page: which purchase tiles show, how addresses are
 * built, which reviews pass the limit and which pairing icons a text gets. The rules take much of
 * their input from globals, so the tests set the member, language, prices or app settings there
 * before calling them. The reset before each test keeps one case's globals out of the next.
 */
import { globals, resetGlobalsForTests } from '../../../utils/globals';
import { settings } from '../../../utils/settings';
import {
  blendAt,
  cdnPicture,
  nutritionLabelUrl,
  pairsWithIcons,
  productUrl,
  purchaseLayout,
  ratingsLimit,
  reviewRecords,
  visibleReviews,
} from '../blendRules';

/**
 * The name holds two blanks in a row, while the price tables use the key VeloraSpark, so a lookup
 * that removed only one blank would find no prices.
 */
const pod = { pod_name: 'Velora  Spark', pod_id: 7, nutrition_id: '10234', media_id: '910234' };

/**
 * The key is the blend's name without blanks, with AutoRenew added for the monthly product. In
 * each list the first entry is the 8-pack and the second the 30-pack.
 */
const usPrices = {
  VeloraSpark: [
    { id: 'v8', price: '31.92' },
    { id: 'v30', price: '104.70' },
  ],
  VeloraSparkAutoRenew: [
    { id: 's8', price: '28.00' },
    { id: 's30', price: '99.00' },
  ],
};
/**
 * An entry of 'NA' stands for a pack that is not on sale, and the EU cases below expect no tile
 * for it.
 */
const euPrices = {
  VeloraSpark: [
    { id: 'e8', price: '29.90' },
    { id: 'NA', price: 'NA' },
  ],
  VeloraSparkAutoRenew: [
    { id: 'es8', price: '26.90' },
    { id: 'NA', price: 'NA' },
  ],
};

beforeEach(() => resetGlobalsForTests());

describe('purchase tiles', () => {
  // Language matters only for the EU's monthly 8-pack, which shows in German and not in English;
  // the monthly 30-pack shows in English too once it has a price. The best-value mark and the 0.9
  // width go with 30-pack tiles. Without them the box is centred, 0.3 wide for one tile and 0.55
  // for two.
  test.each([
    {
      name: 'US member',
      group: 1,
      language: 'en',
      prices: usPrices,
      tiles: [
        ['8-onetime', '31.92'],
        ['8-monthly', '28.00'],
        ['30-onetime', '104.70'],
        ['30-monthly', '99.00'],
      ],
      bestValue: true,
      width: 0.9,
      inset: 0.05,
      centred: false,
    },
    {
      name: 'EU member in English',
      group: 2,
      language: 'en',
      prices: euPrices,
      tiles: [['8-onetime', '29.90']],
      bestValue: false,
      width: 0.3,
      inset: 0,
      centred: true,
    },
    {
      name: 'EU member in German',
      group: 2,
      language: 'de',
      prices: euPrices,
      tiles: [
        ['8-onetime', '29.90'],
        ['8-monthly', '26.90'],
      ],
      bestValue: false,
      width: 0.55,
      inset: 0,
      centred: true,
    },
    {
      name: 'EU member with a 30-pack on sale',
      group: 2,
      language: 'en',
      prices: usPrices,
      tiles: [
        ['8-onetime', '31.92'],
        ['30-onetime', '104.70'],
        ['30-monthly', '99.00'],
      ],
      bestValue: true,
      width: 0.9,
      inset: 0.05,
      centred: false,
    },
    {
      name: 'US blend without its monthly product',
      group: 1,
      language: 'en',
      prices: { VeloraSpark: usPrices.VeloraSpark },
      tiles: [
        ['8-onetime', '31.92'],
        ['30-onetime', '104.70'],
      ],
      bestValue: true,
      width: 0.9,
      inset: 0.05,
      centred: false,
    },
  ])('$name', ({ group, language, prices, tiles, bestValue, width, inset, centred }) => {
    globals.currentUser = { group_id: group };
    globals.currentLanguage = language;
    globals.shopifyProducts = prices;
    const layout = purchaseLayout(pod, false)!;
    // Compares the tiles as a list, so their order is pinned along with their prices.
    expect(layout.tiles.map((t) => [t.key, t.price])).toEqual(tiles);
    expect(layout).toMatchObject({ bestValue, boxWidth: width, boxInset: inset, centred });
  });

  test('each tile carries the order options of its pack and frequency', () => {
    globals.currentUser = { group_id: 1 };
    globals.shopifyProducts = usPrices;
    const options = purchaseLayout(pod, false)!.tiles.map((t) => t.options);
    // The last tile is the monthly 30-pack. Its options keep the catalogue name with both blanks,
    // not the key used to find the price.
    expect(options[3]).toEqual({
      pod_name: 'Velora  Spark',
      pod_id: 7,
      from_details: true,
      onetime: false,
      pack8: false,
      freqoption: 'AutoRenew',
      packoption: 1,
    });
    // The pack is told twice and must agree: pack8 true goes with packoption 0, false with 1. In
    // the same way onetime true goes with an empty freqoption.
    expect(options.map((o) => [o.onetime, o.pack8, o.freqoption, o.packoption])).toEqual([
      [true, true, '', 0],
      [false, true, 'AutoRenew', 0],
      [true, false, '', 1],
      [false, false, 'AutoRenew', 1],
    ]);
  });

  // The last two cases do have prices, so the null comes from the box-builder flag and from the
  // blend's name, not from a failed lookup.
  test.each([
    ['not sold', pod, {}, false],
    ['opened from the box builder', pod, usPrices, true],
    [
      'the daily membership blend',
      { pod_name: 'Kumi+ Daily Blend' },
      { 'Kumi+DailyBlend': usPrices.VeloraSpark },
      false,
    ],
  ])('no purchase box when %s', (_, blend, prices, fromBox) => {
    globals.currentUser = { group_id: 1 };
    globals.shopifyProducts = prices;
    expect(purchaseLayout(blend, fromBox)).toBeNull();
  });
});

describe('addresses', () => {
  const cdn = `${settings.cdnBase}/`;

  // The file name is a 5 before the nutrition_id, so 10234 gives 510234, and media_id plays no
  // part. Only an EU member reading English gets the en ending.
  test.each([
    ['US member', 1, 'en', `${cdn}510234.jpg`],
    ['EU member in German', 2, 'de', `${cdn}510234.jpg`],
    ['EU member in English', 2, 'en', `${cdn}510234en.jpg`],
  ])('nutrition label for a %s', (_, group, language, url) => {
    globals.currentUser = { group_id: group };
    globals.currentLanguage = language;
    expect(nutritionLabelUrl(pod)).toBe(url);
  });

  test('ids from the catalogue stay one path segment', () => {
    // The slash, question mark and equals sign are encoded and the dots are not; the .png ending
    // is added after the encoding.
    expect(cdnPicture('../admin?x=1')).toBe(`${cdn}..%2Fadmin%3Fx%3D1.png`);
    globals.currentUser = { group_id: 1 };
    expect(nutritionLabelUrl({ nutrition_id: 'a/b#c' })).toBe(`${cdn}5a%2Fb%23c.jpg`);
  });

  test('product page: blanks become hyphens, a lower-case ñ a plain n', () => {
    // The two blanks show that each one is replaced, not just the first, and the capital Ñ stays
    // as it is.
    expect(productUrl('Piña Colada Ñu')).toBe(
      `${settings.webShopSiteAddress}/products/Pina-Colada-Ñu#/`,
    );
  });
});

describe('catalogue index', () => {
  // With three blends, 3 is one past the end. The text '0' would find the first blend in a plain
  // array lookup, so the index has to be checked as a number.
  test.each([[-1], [3], [1.5], [undefined], ['0']])('%p is no blend', (index) => {
    globals.pods = [{}, {}, {}];
    expect(blendAt(index)).toBeUndefined();
  });
});

describe('review list', () => {
  // The reviews are a list inside the reply's outer list. The score 'many' is there to be dropped
  // with or without a limit.
  const reply = [
    [
      { name: 'a', score: 2 },
      { name: 'b', score: 5 },
      { name: 'c', score: 4 },
      { name: 'd', score: 'many' },
      { name: 'e', score: 3 },
      { name: 'f', score: 4.5 },
    ],
  ];

  test('keeps the reply order and hides scores below the limit', () => {
    // The limit itself passes: 4 stays along with 5 and 4.5, while 2 and 3 go.
    const shown = visibleReviews(reviewRecords(reply), 4).map((r) => r.name);
    expect(shown).toEqual(['b', 'c', 'f']);
  });

  test('without a limit every numeric score shows', () => {
    expect(visibleReviews(reviewRecords(reply), null).map((r) => r.name)).toEqual([
      'a',
      'b',
      'c',
      'e',
      'f',
    ]);
  });

  // A limit sent as text is turned into a number. Text that is no number gives null, meaning no
  // limit; as NaN it would hide every review, because no score compares as at or above NaN.
  test.each([
    [{ appsettings: { ratingsLimit: 4 } }, 4],
    [{ appsettings: { ratingsLimit: '3' } }, 3],
    [{ appsettings: {} }, null],
    [{}, null],
    [{ appsettings: { ratingsLimit: 'high' } }, null],
  ])('limit from %j', (config, limit) => {
    globals.metafieldsFromShopify = config;
    expect(ratingsLimit()).toBe(limit);
  });

  // The outer brackets only wrap each argument, so the last two replies are [{ reviews: 1 }] and
  // ['x']: lists whose first element is an object or a text where a list is needed.
  test.each([[null], [{}], [[]], [[{ reviews: 1 }]], [['x']]])(
    'a reply of %j holds no reviews',
    (bad) => {
      expect(reviewRecords(bad)).toEqual([]);
    },
  );
});

// Matching depends on case, so 'Water or Milk' gets no icon. In German the milk icon needs
// Hafermilch; plain Milch does not bring it.
test.each([
  ['water or milk', true, true],
  ['Water or Milk', false, false],
  ["eau ou lait d'avoine", true, true],
  ['Wasser oder Hafermilch', true, true],
  ['Wasser oder Milch', true, false],
  ['Oat milk', false, true],
  ['Ice cubes', false, false],
  ['', false, false],
])('pairs with %p: water %p, milk %p', (text, water, milk) => {
  expect(pairsWithIcons(text)).toEqual({ water, milk });
});
