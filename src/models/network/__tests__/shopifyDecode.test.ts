/*
 * Checks the functions that turn raw shop data into the app's tables, using small hand-made inputs
 * and no server. Products, configuration metafields, orders and addresses are each passed in
 * directly and the returned values compared. The region is an argument here, 1 for the US and 2
 * for the EU, and it selects quite different rules for products and configuration. The current
 * time is also passed in for orders, so that the age limits can be tested exactly.
 */
import {
  DAY_MS,
  dedupeAddresses,
  readRemoteConfig,
  sortOrders,
  sortProducts,
} from '../shopifyDecode';

/**
 * Ids and prices rise together so that a swapped variant shows up: two variants give 100 at 10.00
 * and 101 at 11.00.
 */
const variants = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ id: 100 + i, price: `${10 + i}.00`, title: `v${i}` }));
/**
 * The defaults carry no tag, no type and a single variant, so a test states just the trait that
 * should sort the product. `extra` is spread last and therefore overrides them. The title still
 * matters, since several rules look at it.
 */
const product = (title: string, extra: Record<string, unknown> = {}) => ({
  title,
  handle: title.toLowerCase().replace(/\s+/g, '-'),
  tags: '',
  product_type: '',
  images: [{ src: 'x.png' }],
  variants: variants(1),
  body_html: '<p>b</p>',
  ...extra,
});
/**
 * Two variants by default, because a US blend needs both an 8-pack and a 30-pack to get a price
 * entry; with one variant it is dropped.
 */
const blend = (title: string, n = 2) =>
  product(title, { product_type: 'Blend', variants: variants(n) });

describe('US product rules', () => {
  const sort = (...products: object[]) => sortProducts(products, 1, 'https://shop.example').tables;

  // The key is the title without spaces, and "Auto Renew" stays part of it, so both purchase forms
  // have their own price. Two names are not taken literally: Velora Spark gains "Orange" and
  // Marnolo Vanilla Protein gains "Organic".
  test.each([
    ['Alpha Beta', 'AlphaBeta'],
    ['Alpha Beta Auto Renew', 'AlphaBetaAutoRenew'],
    ['Velora Spark', 'VeloraSparkOrange'],
    ['Marnolo Vanilla Protein Auto Renew', 'MarnoloOrganicVanillaProteinAutoRenew'],
  ])('blend "%s" is priced under %s with its 8- and 30-pack', (title, key) => {
    const t = sort(blend(title));
    expect(t.shopifyProducts).toEqual({
      [key]: [
        { id: 100, price: '10.00' },
        { id: 101, price: '11.00' },
      ],
    });
  });

  // The request code follows words in the title. "Matcha Bestsellers Kit" contains two of them and
  // gets 1, not 0, so Bestsellers has to win over Matcha. A kit without a known word gets -1.
  test.each([
    ['Bestsellers Kit', '8', '1'],
    ['Matcha Bestsellers Kit', '8', '1'],
    ['Matcha Kit', '8', '0'],
    ['Family Kit', '8', '2'],
    ['Starter Kit', '8', '-1'],
    ['Special Velora Spark Blueberry Kit', '16', '-1'],
  ])('kit "%s": %s blends, request %s', (title, nb, request) => {
    const [kit] = sort(product(title, { tags: 'Blender' })).shopifyProductsOther;
    expect(kit).toMatchObject({ blendsNb: nb, specialRequest: request });
    // Comparing the key list catches what `toMatchObject` lets through: only kits with request -1
    // have a `url`, and even an undefined one on the others would fail.
    expect(Object.keys(kit)).toEqual(
      request === '-1'
        ? ['blendsNb', 'specialRequest', 'title', 'images', 'variants', 'url', 'body_html']
        : ['blendsNb', 'specialRequest', 'title', 'images', 'variants', 'body_html'],
    );
  });

  test('the special kit is renamed and links to its product page', () => {
    const [kit] = sort(
      product('Special Velora Spark Blueberry Kit', { tags: 'Blender' }),
    ).shopifyProductsOther;
    expect(kit.title).toBe('Special VSB Kit');
    // The link is built from the base address and the product's handle, not from the shortened
    // title, so renaming the kit does not break it.
    expect(kit.url).toBe('https://shop.example/products/special-velora-spark-blueberry-kit');
  });

  test('bundles, accessories, gifts and 2-packs land in their lists; the rest is dropped', () => {
    const t = sort(
      product('Morning Bundle', { tags: 'blend bundle', product_type: 'Accessories' }),
      product('Sleeve', { product_type: 'Accessories' }),
      product('Holiday Box', { tags: 'gift bundle' }),
      product('Kumi Gift Card'),
      product('Alpha Beta 2-Pack Auto renew'),
      product('Velora Spark 2-Pack Auto renew'),
      blend('Single Variant Blend', 1),
    );
    // Morning Bundle is also typed as an accessory, yet it is listed only here: the bundle tag
    // takes precedence over the product type.
    expect(t.shopifyProductBlendsBundle.map((p) => p.title)).toEqual(['Morning Bundle']);
    expect(t.shopifyProductAccessories.map((p) => p.title)).toEqual(['Sleeve']);
    expect(t.shopifyProductSpecialBundles.map((p) => p.title)).toEqual([
      'Holiday Box',
      'Kumi Gift Card',
    ]);
    // The "2-Pack Auto renew" ending is removed from the key, and the same renaming applies as for
    // single packs, so Velora Spark is again found under `VeloraSparkOrange`.
    expect(Object.keys(t.shopify2PacksAR)).toEqual(['AlphaBeta', 'VeloraSparkOrange']);
    expect(t.shopifyProducts).toEqual({});
  });

  test('malformed products are skipped, not fatal', () => {
    const { tables, skipped } = sortProducts(
      [null, { title: 'No variants' }, { variants: [] }, blend('Good One')],
      1,
      '',
    );
    // The three are the null entry, the one without variants and the one without a title. The
    // valid blend after them is still sorted, so one bad product does not end the loop.
    expect(skipped).toBe(3);
    expect(Object.keys(tables.shopifyProducts)).toEqual(['GoodOne']);
  });
});

describe('EU product rules', () => {
  test('bundles and accessories are listed; everything else is an 8-pack price', () => {
    const { tables } = sortProducts(
      [
        product('Alpha Beta (monatliche Lieferung) Clarimark Certified'),
        product('Alpha Beta Clarimark Certified'),
        // A second variant is no 30-pack in the EU shop.
        product('Gamma Delta', { product_type: 'Blend', variants: variants(2) }),
        product('Entdecker Bundle', { tags: 'Blender' }),
        product('Hülle', { product_type: 'Accessories' }),
        product('Kumi Gift Card', { tags: 'Blender' }),
      ],
      2,
      '',
    );
    // Stands in the 30-pack position so that an EU entry keeps the same two-element shape as a US
    // one. Gamma Delta gets it too, although it has a second variant.
    const na = { id: 'NA', price: 'NA' };
    expect(tables.shopifyProducts).toEqual({
      AlphaBetaAutoRenew: [{ id: 100, price: '10.00' }, na],
      AlphaBeta: [{ id: 100, price: '10.00' }, na],
      GammaDelta: [{ id: 100, price: '10.00' }, na],
      KumiGiftCard: [{ id: 100, price: '10.00' }, na],
    });
    // Entdecker Bundle and the gift card share the tag "Blender", but only the first is listed
    // here. The tag alone does not decide in the EU, and the gift card becomes a price entry
    // instead of a special bundle as in the US.
    expect(tables.shopifyProductBlendsBundle).toHaveLength(1);
    expect(tables.shopifyProductAccessories).toHaveLength(1);
    expect(tables.shopifyProductsOther).toEqual([]);
  });
});

describe('remote configuration', () => {
  // Metafield values arrive as JSON text, so the helper encodes them the way the reader expects to
  // parse them.
  const field = (key: string, value: unknown) => ({ key, value: JSON.stringify(value) });

  test('US: one key per metafield merged into the previous map; only "homesection" and a number is a section', () => {
    const previous = { stale: true, homesection9: {}, appsettings: { a: 0 } };
    const { result } = readRemoteConfig(
      [
        field('appsettings', { a: 1 }),
        field('homesection1', {}),
        field('homesection2', {}),
        field('homesection_old', {}),
        field('homesection3x', {}),
        field('oldhomesection4', {}),
        field('homesection', {}),
        field('homesection10', {}),
        field('blendsrecorankings', [1, 2]),
      ],
      1,
      previous,
      'homesection',
    );
    // Sections 1, 2 and 10 count. The prefix must start the key and be followed by digits only,
    // which rules out `homesection_old`, `homesection3x`, `oldhomesection4` and the bare
    // `homesection`. The older `homesection9` stays in the map but is not counted, as the page no
    // longer has it.
    expect(result.sectionsCount).toBe(3);
    // Keys the page no longer holds keep their earlier values; the page's own replace theirs.
    expect(result.config).toEqual({
      stale: true,
      homesection9: {},
      appsettings: { a: 1 },
      homesection1: {},
      homesection2: {},
      homesection_old: {},
      homesection3x: {},
      oldhomesection4: {},
      homesection: {},
      homesection10: {},
      blendsrecorankings: [1, 2],
    });
    // A new map: the previous one is left as it was.
    expect(result.config).not.toBe(previous);
    // Also shows that `appsettings` was replaced in the new map and not edited in place, which
    // would have changed the caller's object.
    expect(previous).toEqual({ stale: true, homesection9: {}, appsettings: { a: 0 } });
  });

  test('US: a value that is not JSON keeps the previous value of that key', () => {
    const { result, badKeys } = readRemoteConfig(
      [field('appsettings', { a: 2 }), { key: 'ongoingpromotionv2', value: 'not json' }],
      1,
      { ongoingpromotionv2: { active: false } },
      'homesection',
    );
    // An unreadable value is reported by key and costs only that key its update; `appsettings`
    // from the same page is still taken over.
    expect(badKeys).toEqual(['ongoingpromotionv2']);
    expect(result.config).toEqual({
      appsettings: { a: 2 },
      ongoingpromotionv2: { active: false },
    });
  });

  // The first row states a count of 2 but holds just one section, so a stated count wins over
  // counting. The second has no count, and its two numbered keys are counted while
  // `homesection_old` is not.
  test.each([
    ['its sectionCount', { sectionCount: 2, homesection1: {} }, 2],
    [
      'its numbered sections when the count is missing',
      { homesection1: {}, homesection2: {}, homesection_old: {} },
      2,
    ],
  ])('EU: the last allinfoEU object is the configuration, counted by %s', (_, eu, count) => {
    const { result } = readRemoteConfig(
      [field('appsettings', { us: true }), field('allinfoEU', { old: 1 }), field('allinfoEU', eu)],
      2,
      {},
      'homesection',
    );
    expect(result).toEqual({ config: eu, sectionsCount: count });
  });

  test('EU: without allinfoEU the previous configuration stays, with no sections', () => {
    const previous = { homesection1: {}, homesection2: {} };
    // The earlier map holds two sections, yet the count is 0: sections are not recounted from a
    // configuration that was merely kept.
    expect(readRemoteConfig([field('appsettings', {})], 2, previous, 'homesection').result).toEqual(
      { config: previous, sectionsCount: 0 },
    );
  });
});

describe('orders', () => {
  const now = Date.parse('2024-06-30T12:00:00Z');
  // Builds an order by age relative to the fixed `now`; a negative age gives a future date. By
  // default it is neither cancelled nor delivered, so only its age can make it past.
  const order = (ageMs: number, extra: Record<string, unknown> = {}) => ({
    created_at: new Date(now - ageMs).toISOString(),
    cancelled_at: null,
    note_attributes: [],
    line_items: [],
    ...extra,
  });

  // The limit is exclusive: one hour short of 30 days is upcoming, exactly 30 days is past. Being
  // delivered or cancelled makes even a one-day-old order past, but only the value "true" counts
  // as delivered. An unreadable date also ends up in the past list.
  test.each([
    ['29 days 23 hours old', order(30 * DAY_MS - 3_600_000), 'upcoming'],
    ['exactly 30 days old', order(30 * DAY_MS), 'past'],
    ['dated in the future', order(-DAY_MS), 'upcoming'],
    [
      'delivered',
      order(DAY_MS, { note_attributes: [{ name: 'delivered', value: 'true' }] }),
      'past',
    ],
    [
      '"delivered" not true',
      order(DAY_MS, { note_attributes: [{ name: 'delivered', value: 'no' }] }),
      'upcoming',
    ],
    ['cancelled', order(DAY_MS, { cancelled_at: '2024-06-29T00:00:00Z' }), 'past'],
    ['without a readable date', order(0, { created_at: 'soon' }), 'past'],
  ])('an order %s is %s', (_, o, list) => {
    const { orders } = sortOrders([o], now);
    expect(orders[list as 'upcoming' | 'past']).toEqual([o]);
  });

  test('ordered products leave out kits and the members plan, and lose "Auto Renew"', () => {
    const lines = [
      'Starter Kit',
      'Kumi+ Daily Blend',
      'Velora Spark Auto Renew',
      'Alpha Auto renew ',
      'Alpha',
    ];
    const { orderedProducts } = sortOrders(
      [order(0, { line_items: lines.map((title) => ({ title })) })],
      now,
    );
    // The ending is removed in either spelling and the trailing space goes with it, so "Alpha Auto
    // renew " becomes "Alpha". The plain Alpha line stays beside it, as duplicates are not merged
    // here.
    expect(orderedProducts).toEqual(['Velora Spark', 'Alpha', 'Alpha']);
  });

  test('addresses repeating an earlier street and city, ignoring case, are dropped', () => {
    const a = (address1?: string, city?: string) => ({ address1, city });
    const list = [
      a('12 Main St', 'Springfield'),
      a('12 MAIN ST', 'springfield'),
      a('12 main st', 'SPRINGFIELD'),
      a('1 Elm', undefined),
      a('1 Elm', undefined),
      a('12 Main St', 'Shelbyville'),
    ];
    // Entries 1 and 2 repeat entry 0 in other letter case. Entries 3 and 4 are identical but have
    // no city, and both stay, so an incomplete address is never treated as a repeat. Entry 5
    // shares only the street.
    expect(dedupeAddresses(list)).toEqual([list[0], list[3], list[4], list[5]]);
  });
});
