/*
 * Runs the shop calls of `Network` against a sandbox server and checks two things after each one:
 * the boolean it answers and what it left in the shared `globals`. The usual path is to pick a
 * region, optionally seed `globals` or alter the sandbox's state, make the call, then compare. The
 * region has to be set first, because it puts the endpoint, credentials and ids into `globals`.
 * Failure cases seed recognisable old values beforehand, so that a kept table can be told from an
 * emptied one.
 */
import { useSandbox } from '../../../testing/sandboxHarness';
import { globals, resetSignedInState } from '../../../utils/globals';
import { withTimeout } from '../backendCall';
import { Network } from '../index';

/**
 * Switches every region-dependent global together, so that a test never mixes one shop's endpoint
 * with the other's credentials. The group id written here, 1 for the US and 2 for the EU, goes
 * onto the existing `currentUser` object, which must therefore be present.
 */
function region(r: 'US' | 'EU') {
  const us = r === 'US';
  globals.shopifyEndpointToUse = us ? globals.usShopifyEndpoint : globals.euShopifyEndpoint;
  globals.shopifyCredentialsToUse = us
    ? globals.usShopifyCredentials
    : globals.euShopifyCredentials;
  globals.collectionIdToUse = us ? globals.usCollectionId : globals.euCollectionId;
  globals.blogIdToUse = us ? globals.usBlogId : globals.euBlogId;
  globals.currentUser.group_id = us ? 1 : 2;
}

/**
 * A new instance for each call means that nothing held on a `Network` object carries over, so
 * results kept between two calls in one test must come from `globals`.
 */
const net = () => withTimeout(new Network(), 1_000);
/**
 * Leaves time for work that may still be running after the awaited call has answered.
 */
const settle = () => new Promise((r) => setTimeout(r, 100));

describe('web-shop admin operations', () => {
  const sb = useSandbox({ timeoutMs: 2_000 });
  // Kept as a function so that the sandbox state is looked up when a test uses it, not while the
  // suite is being set up.
  const shop = () => sb().state.shopify;

  test('products: sorted for the US, credentials in a header and never in the address', async () => {
    region('US');
    expect(await net().getShopifyProducts()).toBe(true);
    expect(globals.shopifyProducts.BerrySunriseAutoRenew).toHaveLength(2);
    expect(globals.shopify2PacksAR.BerrySunrise.variants[0].id).toEqual(expect.any(Number));
    // The blend counts are strings, and `toEqual` on the mapped array also fixes the order of the
    // kits.
    expect(globals.shopifyProductsOther.map((k) => k.blendsNb)).toEqual(['8', '8', '8', '16', '8']);
    expect(globals.shopifyProductBlendsBundle.map((p) => p.title)).toEqual([
      'Morning Blend Bundle',
      'Protein Blend Bundle',
    ]);
    expect(globals.shopifyProductSpecialBundles).toHaveLength(2);
    expect(globals.shopifyProductAccessories).toHaveLength(2);
    // Pictures point at the origin the client used.
    expect(globals.shopifyProductBlendsBundle[0].image.src).toMatch(
      new RegExp(`^${sb().origin}/cdn/`),
    );
    const [req] = await sb.requests();
    expect(req.path).toBe('/shop-us/admin/products.json');
    // Serialising the whole record searches every recorded field of all requests for the key, not
    // just the path of the first one.
    expect(JSON.stringify(await sb.requests())).not.toContain(globals.usShopifyCredentials.key);
  });

  test('products: the EU shop sells no 30-packs', async () => {
    region('EU');
    await net().getShopifyProducts();
    const entries = Object.values(globals.shopifyProducts) as { id: unknown }[][];
    // `every` is true for an empty array, so without this size check a load that stored nothing
    // would pass the next line.
    expect(entries.length).toBeGreaterThan(20);
    expect(entries.every((e) => e[1].id === 'NA')).toBe(true);
    expect(globals.shopifyProducts.BerrySunriseAutoRenew).toBeDefined();
  });

  // Each row breaks the load in a different way through a callback. It has to run after
  // `region('US')`, which would otherwise overwrite the wrong credentials of the first row.
  test.each([
    ['wrong credentials', () => (globals.shopifyCredentialsToUse = { key: 'k', password: 'p' })],
    ['a server error', () => sb.fault('/shop-us/admin/products.json', '500')],
    ['a bad answer', () => sb.fault('/shop-us/admin/products.json', 'badjson')],
    ['a timeout', () => sb.fault('/shop-us/admin/products.json', 'timeout')],
  ])('products after %s: false, the previous tables stay', async (_, arrange) => {
    region('US');
    globals.shopifyProducts = { Kept: [] };
    globals.shopifyProductsOther = [{ title: 'kept' }];
    // Awaiting works for both kinds of row: the plain assignment gives a value at once, while the
    // faults go through the sandbox.
    await arrange();
    expect(await net().getShopifyProducts()).toBe(false);
    expect(globals.shopifyProducts).toEqual({ Kept: [] });
    expect(globals.shopifyProductsOther).toEqual([{ title: 'kept' }]);
  });

  test('a new product load replaces the price table instead of piling up old entries', async () => {
    region('US');
    // A seeded key that the shop does not sell shows replacement: if new entries were merged into
    // the old table, `GoneBlend` would survive.
    globals.shopifyProducts = { GoneBlend: [] };
    await net().getShopifyProducts();
    expect(globals.shopifyProducts.GoneBlend).toBeUndefined();
  });

  test.each([
    ['US', 3, 'blendsrecorankings'],
    ['EU', 2, 'blendsrecorankingsEU'],
  ] as const)('remote configuration for the %s: %i sections', async (r, count, key) => {
    region(r);
    expect(await net().getShopifyTransferPageInfo()).toBe(true);
    expect(globals.sectionsCount).toBe(count);
    expect(globals.metafieldsFromShopify[key].length).toBeGreaterThan(0);
    expect(globals.metafieldsFromShopify.appsettings.kumiPlusURL).toBe(
      `${sb().origin}/pages/portal/login`,
    );
    // Both regions read the US page.
    expect((await sb.requests()).map((q) => q.path)).toEqual([
      '/shop-us/admin/api/2020-07/pages/50498142302/metafields.json',
    ]);
  });

  test('remote configuration: a failed load keeps the previous one', async () => {
    region('EU');
    globals.metafieldsFromShopify = { kept: 1 };
    globals.sectionsCount = 4;
    // The fault is set on the US path although the region is EU, because the configuration is read
    // from the US page for both. The path is only the beginning of the one requested.
    await sb.fault('/shop-us/admin/api', '500');
    expect(await net().getShopifyTransferPageInfo()).toBe(false);
    expect(globals.metafieldsFromShopify).toEqual({ kept: 1 });
    expect(globals.sectionsCount).toBe(4);
  });

  test('remote configuration: an EU answer without allinfoEU leaves no section count', async () => {
    region('EU');
    globals.metafieldsFromShopify = { homesection1: {}, kept: 1 };
    // The old count of 1 and the old `homesection1` key are both seeded, so the expected 0 can
    // come neither from an untouched count nor from counting the kept map.
    globals.sectionsCount = 1;
    shop().configPage = shop().configPage.filter((m: { key: string }) => m.key !== 'allinfoEU');
    await net().getShopifyTransferPageInfo();
    expect(globals.metafieldsFromShopify).toEqual({ homesection1: {}, kept: 1 });
    expect(globals.sectionsCount).toBe(0);
  });

  test('articles of the region, or the previous list on failure', async () => {
    region('EU');
    expect(await net().getShopifyArticles()).toBe(true);
    expect(globals.shopifyArticles.map((a) => a.title)).toEqual(['Fünf Frühstücksideen']);
    // The fault comes after a successful load, so there is a one-article list for the failing call
    // to preserve.
    await sb.fault('/shop-eu/admin/api/2020-07/blogs', 'drop');
    expect(await net().getShopifyArticles()).toBe(false);
    expect(globals.shopifyArticles).toHaveLength(1);
  });
});

describe('orders', () => {
  const sb = useSandbox({ timeoutMs: 2_000 });
  const shop = () => sb().state.shopify;

  // Selects the region before the e-mail; both values end up on the same `currentUser`, which the
  // order calls read and fill.
  function member(email: string, r: 'US' | 'EU' = 'US') {
    region(r);
    globals.currentUser.email = email;
  }

  test('the subscriber: upcoming and past orders, products, addresses and metafields', async () => {
    member('us.subscriber@example.com');
    expect(await net().getShopifyOrders(true)).toBe(true);
    const u = globals.currentUser;
    expect(u.shopify_customer_id).toBe(3001);
    expect(u.orders.upcoming.map((o: { id: number }) => o.id)).toEqual([6001001, 6001002]);
    expect(u.orders.past.map((o: { id: number }) => o.id)).toEqual([
      6001004, 6001003, 6001005, 6001006,
    ]);
    // Titles are listed once per ordered line, not once per product: Berry Sunrise and Green Glow
    // each appear twice, and the order is part of the expectation.
    expect(globals.allOrderedProducts).toEqual([
      'Berry Sunrise',
      'Green Glow',
      'Citrus Zing',
      'Cocoa Crunch',
      'Matcha Calm',
      'Mango Tango',
      'Berry Sunrise',
      'Free Tote Bag',
      'Green Glow',
    ]);
    expect(u.physicalAddresses.map((a: { id: number }) => a.id)).toEqual([11, 13]);
    // The customer's metafields are compared only after a pause, since the order call may answer
    // before they have been stored.
    await settle();
    expect(u.shopify_user_metafields.map((m: { value: string }) => m.value)).toEqual(['WELCOME10']);
  });

  test('the e-mail is sent percent-encoded and only an exact match counts', async () => {
    // Listed first, so taking the search's first hit would pick it.
    shop().customers.unshift({
      id: 3999,
      region: 'us',
      email: 'other.US.New@example.com.au',
      orders_count: 0,
    });
    // A raw `+` in a query string is commonly read as a space, so this customer is found only if
    // the address is percent-encoded.
    shop().customers.push({ id: 3998, region: 'us', email: 'x+tag@example.com', orders_count: 0 });
    member('US.NEW@example.com');
    // The answer is false even though the customer was found and the id stored on the next line,
    // so false alone does not mean that the shop does not know the member.
    expect(await net().getShopifyOrders(true)).toBe(false);
    expect(globals.currentUser.shopify_customer_id).toBe(3002);
    member('x+tag@example.com');
    await net().getShopifyOrders(true);
    expect(globals.currentUser.shopify_customer_id).toBe(3998);
  });

  test('a member the shop does not know: empty orders, false, addresses list created', async () => {
    member('nobody@example.com');
    // An id from earlier is seeded to show that a search without a match leaves it alone, while
    // the orders and addresses are set to empty lists.
    globals.currentUser.shopify_customer_id = 7;
    expect(await net().getShopifyOrders(true)).toBe(false);
    expect(globals.currentUser).toMatchObject({
      orders: { upcoming: [], past: [] },
      physicalAddresses: [],
      shopify_customer_id: 7,
    });
  });

  test('loaded orders without a forced reload answer at once', async () => {
    member('us.subscriber@example.com');
    // Two empty lists already count as loaded orders; the presence of the object decides, not its
    // length. With `false` as argument no request is sent and the product list is untouched.
    globals.currentUser.orders = { upcoming: [], past: [] };
    globals.allOrderedProducts = ['kept' as never];
    expect(await net().getShopifyOrders(false)).toBe(true);
    expect(await sb.requests()).toEqual([]);
    expect(globals.allOrderedProducts).toEqual(['kept']);
  });

  test.each([
    '/shop-us/admin/customers/search.json',
    '/shop-us/admin/customers/3001/orders.json',
    '/shop-us/admin/customers/3001/addresses.json',
  ])('a failing %s keeps the previous orders and answers false', async (path) => {
    member('us.subscriber@example.com');
    const earlier = { upcoming: [{ id: 1 }], past: [] };
    globals.currentUser.orders = earlier;
    await sb.fault(path, '500');
    expect(await net().getShopifyOrders(true)).toBe(false);
    // `toBe` compares identity, so even an equal copy would fail. This holds when the last of the
    // listed paths, the addresses, fails after the others could answer.
    expect(globals.currentUser.orders).toBe(earlier);
  });

  test('answers for a member who signed out meanwhile are dropped', async () => {
    member('us.subscriber@example.com');
    await sb.latency(100);
    // The call is started but not awaited, so that the sign-out on the next line happens while its
    // answers are still delayed.
    const pending = net().getShopifyOrders(true);
    resetSignedInState('signOut');
    expect(await pending).toBe(false);
    // Waits once more before looking, so that a late answer writing into the emptied user or
    // product list would be noticed.
    await settle();
    expect(globals.currentUser).toEqual({});
    expect(globals.allOrderedProducts).toEqual([]);
  });

  test('marking an order received keeps its other notes and replaces "delivered"', async () => {
    region('US');
    // This is the order object held in the sandbox state, so the assertion below sees what the
    // update changed on the server side without loading it again.
    const order = shop().orders.find((o: { id: number }) => o.id === 6001001);
    order.note_attributes.push({ name: 'delivered', value: 'false' });
    expect(await net().updateShopifyOrder(6001001)).toBe(true);
    expect(order.note_attributes).toEqual([
      { name: 'source', value: 'mobileapp' },
      { name: 'delivered', value: 'true' },
    ]);
    // Loads the orders again to follow the note to its effect: 6001001 is upcoming in the
    // subscriber test above, and being marked as delivered moves it to the past list.
    member('us.subscriber@example.com');
    await net().getShopifyOrders(true);
    expect(globals.currentUser.orders.past.map((o: { id: number }) => o.id)).toContain(6001001);
  });

  test.each([
    ['an unknown order', 999, undefined],
    ["another region's order", 6003001, undefined],
    ['a failing update', 6001001, '500'],
  ] as const)('marking %s received answers false', async (_, id, fault) => {
    region('US');
    // Only the last row sets a fault. In the first two the false answer has to come from the shop
    // not having that order for the selected region.
    if (fault) await sb.fault('/shop-us/admin/orders', fault, 2);
    expect(await net().updateShopifyOrder(id)).toBe(false);
  });
});
