/*
 * Runs whole entries into the app: member sign-in, guest entry and registration. A sign-in needs
 * the region's endpoints in globals first, then passes through token, user info, catalogue and
 * member data, any of which ends it on failure, while shop loads may fail and be retried later.
 * The result is a boolean, with the reason kept in session.lastSignInFailure and the data in
 * globals. The tests also cover sign-out during a sign-in, the events fired after a retry, and the
 * cart changes counted since entry.
 */
import { SEED_PASSWORD } from '../../../../sandbox/seed/members';
import { useSandbox } from '../../../testing/sandboxHarness';
import { CartUpdated, eventBus, StartLoadsReloaded } from '../../../utils/events';
import { globals, resetSignedInState } from '../../../utils/globals';
import { addLogSink } from '../../../utils/log';
import { withTimeout } from '../backendCall';
import { Network } from '../index';
import { cartUpdatesSinceEntry } from '../recommendations';
import * as session from '../session';

/**
 * Sets the endpoints, credentials and ids together with group_id. They have to agree: a group_id
 * of one region with the tenant of the other would mix the two shops.
 */
function region(r: 'US' | 'EU') {
  const us = r === 'US';
  globals.shopifyEndpointToUse = us ? globals.usShopifyEndpoint : globals.euShopifyEndpoint;
  globals.shopifyCredentialsToUse = us
    ? globals.usShopifyCredentials
    : globals.euShopifyCredentials;
  globals.collectionIdToUse = us ? globals.usCollectionId : globals.euCollectionId;
  globals.blogIdToUse = us ? globals.usBlogId : globals.euBlogId;
  globals.auth0EndpointToUse = us ? globals.auth0USEndpoint : globals.auth0EUEndpoint;
  globals.auth0ClientToUse = us ? globals.auth0USClient : globals.auth0EUClient;
  globals.auth0MetaToUse = us ? globals.auth0USMeta : globals.auth0EUMeta;
  globals.currentUser.group_id = us ? 1 : 2;
}

const net = () => withTimeout(new Network(), 1_500);

describe('member sign-in', () => {
  const sb = useSandbox({ timeoutMs: 3_000 });

  test.each([
    {
      email: 'us.subscriber@example.com',
      r: 'US' as const,
      names: ['Avery', 'Stone'],
      kumiPlus: true,
      care: true,
      memberId: 5001,
      upcoming: 2,
      past: 4,
      addresses: 2,
      product: 'BerrySunrise',
    },
    {
      email: 'us.new@example.com',
      r: 'US' as const,
      names: ['Jordan', 'Lee'],
      kumiPlus: false,
      care: false,
      memberId: 5002,
      upcoming: 0,
      past: 0,
      addresses: 1,
      product: 'PeanutPower',
    },
    {
      email: 'eu.member@example.com',
      r: 'EU' as const,
      names: ['Mila', 'Berg'],
      kumiPlus: false,
      care: false,
      memberId: 5003,
      upcoming: 0,
      past: 1,
      addresses: 1,
      product: 'ForestFruitsAutoRenew',
    },
  ])('$email signs in with everything loaded', async (m) => {
    region(m.r);
    // Devices of an earlier user, which a successful sign-in has to replace with an empty list.
    globals.currentUser.devices = ['old'];
    const ok = await net().loginAuth0(m.email, SEED_PASSWORD);
    // Checked before the result, so a failing run reports its reason and not just false.
    expect(session.lastSignInFailure).toBeNull();
    expect(ok).toBe(true);

    const u = globals.currentUser;
    expect(u.email).toBe(m.email);
    // The user name is first and last name joined by a blank, for example "Avery Stone".
    expect([u.first_name, u.last_name, u.user_name]).toEqual([...m.names, m.names.join(' ')]);
    expect(u.is_kumi_plus_cp).toBe(m.kumiPlus);
    expect(u.is_care_user).toBe(m.care);
    expect(u.pw).toBe(SEED_PASSWORD);
    expect(u.group_id).toBe(m.r === 'US' ? 1 : 2);
    expect(u.devices).toEqual([]);
    expect(globals.register).toBe(true);
    expect(globals.memberId).toBe(m.memberId);

    expect(globals.pods.length).toBeGreaterThan(0);
    // Each product name holds a pair of entries. Where the second has no counterpart in the shop,
    // it is filled with 'NA', as the EU branch below shows for ForestFruits.
    expect(globals.shopifyProducts[m.product]).toHaveLength(2);
    expect(u.orders.upcoming).toHaveLength(m.upcoming);
    expect(u.orders.past).toHaveLength(m.past);
    expect(u.physicalAddresses).toHaveLength(m.addresses);
    expect(globals.shopifyArticles.length).toBeGreaterThan(0);
    expect(globals.recommendedBlendList).toHaveLength(3);
    // The two shops differ in content: the US one has three sections and other products, the EU
    // one two sections and none.
    if (m.r === 'US') {
      expect(globals.metafieldsFromShopify.appsettings.blendsOrder.length).toBeGreaterThan(0);
      expect(globals.sectionsCount).toBe(3);
      expect(globals.shopifyProductsOther.length).toBe(5);
      expect(globals.shopifyProducts.BerrySunrise[1].id).not.toBe('NA');
    } else {
      expect(globals.metafieldsFromShopify.allinfoEU).toBeUndefined();
      expect(globals.sectionsCount).toBe(2);
      expect(globals.shopifyProductsOther).toEqual([]);
      expect(globals.shopifyProducts.ForestFruits[1]).toEqual({ id: 'NA', price: 'NA' });
    }
  });

  test('the password and admin credentials never reach the log', async () => {
    const lines: string[] = [];
    const stop = addLogSink((l) => lines.push(l));
    region('US');
    await net().loginAuth0('us.subscriber@example.com', SEED_PASSWORD);
    stop();
    const text = lines.join('\n');
    // Shows that the log was captured up to the end of the loads; an empty log would also contain
    // no secret.
    expect(text).toContain('GOT ALL INFO NECESSARY');
    for (const secret of [
      SEED_PASSWORD,
      globals.usShopifyCredentials.key,
      globals.usShopifyCredentials.password,
    ])
      expect(text).not.toContain(secret);
  });

  test.each([
    ['a wrong password', 'us.subscriber@example.com', 'nope', 'US'],
    ['an unknown e-mail', 'nobody@example.com', SEED_PASSWORD, 'US'],
    ["another region's member", 'eu.member@example.com', SEED_PASSWORD, 'US'],
  ] as const)('%s is refused and leaves the user untouched', async (_, email, pw, r) => {
    region(r);
    // A marker: the user may only be rewritten once the identity provider has accepted the
    // sign-in.
    globals.currentUser.devices = ['kept'];
    expect(await net().loginAuth0(email, pw)).toBe(false);
    expect(session.lastSignInFailure).toBe('refused');
    expect(globals.currentUser.devices).toEqual(['kept']);
    expect(globals.currentUser.email).toBeUndefined();
  });

  // A cut connection and a missed time limit both mean that no answer came, so they share one
  // reason; a 500 is an answer and reads as an error.
  test.each([
    ['drop', 'no-connection'],
    ['timeout', 'no-connection'],
    ['500', 'error'],
  ] as const)('an identity provider fault "%s" reads as %s', async (mode, why) => {
    region('US');
    await sb.fault('/auth-us/oauth/token', mode);
    expect(await net().loginAuth0('us.subscriber@example.com', SEED_PASSWORD)).toBe(false);
    expect(session.lastSignInFailure).toBe(why);
  });

  test.each([
    ['user info', '/auth-us/userinfo'],
    ['catalogue', '/backend/api/getappinitdata'],
    ['member data', '/backend/api/getmemberdata'],
  ])(
    'a failing %s ends the sign-in with an error and keeps the earlier catalogue',
    async (_, path) => {
      region('US');
      const earlier = [{ pod_name: 'Earlier', pod_id: 1 }];
      globals.pods = earlier;
      // Up to five requests to this path fail, so asking again within the same sign-in would not
      // rescue it.
      await sb.fault(path, '500', 5);
      expect(await net().loginAuth0('us.subscriber@example.com', SEED_PASSWORD)).toBe(false);
      expect(session.lastSignInFailure).toBe('error');
      // Identity, not equality: the list must not even be rebuilt.
      expect(globals.pods).toBe(earlier);
    },
  );

  test.each([
    ['articles', '/shop-us/admin/api/2020-07/blogs'],
    ['products', '/shop-us/admin/products.json'],
    ['configuration', '/shop-us/admin/api/2020-07/pages'],
    ['orders', '/shop-us/admin/customers/search.json'],
  ])('failing %s are logged and the sign-in goes on', async (_, path) => {
    region('US');
    // Markers for the three stores. Only the one whose load failed has to keep its marker; the
    // others are filled as usual.
    globals.shopifyArticles = [{ title: 'kept' }];
    globals.metafieldsFromShopify = { kept: true };
    globals.shopifyProducts = { Kept: [] };
    await sb.fault(path, '500');
    expect(await net().loginAuth0('us.subscriber@example.com', SEED_PASSWORD)).toBe(true);
    expect(session.lastSignInFailure).toBeNull();
    // The path tells which load failed in this row, and so which store to look at.
    if (path.includes('blogs')) expect(globals.shopifyArticles).toEqual([{ title: 'kept' }]);
    if (path.includes('pages')) expect(globals.metafieldsFromShopify).toEqual({ kept: true });
    if (path.includes('products')) expect(globals.shopifyProducts).toEqual({ Kept: [] });
    // Left undefined and not set to empty lists, so "not loaded" stays distinct from "no orders".
    if (path.includes('customers')) expect(globals.currentUser.orders).toBeUndefined();
  });

  // The last column is a function, since it has to be evaluated both after the failed load and
  // after the retry.
  test.each([
    ['articles', '/shop-us/admin/api/2020-07/blogs', () => globals.shopifyArticles.length > 0],
    ['products', '/shop-us/admin/products.json', () => 'BerrySunrise' in globals.shopifyProducts],
    ['remote configuration', '/shop-us/admin/api/2020-07/pages', () => globals.sectionsCount > 0],
  ] as const)('a failed load of %s is run again on request, once', async (load, path, loaded) => {
    region('US');
    await sb.fault(path, '500');
    expect(await net().loginAuth0('us.subscriber@example.com', SEED_PASSWORD)).toBe(true);
    expect(session.failedStartLoads()).toEqual([load]);
    expect(loaded()).toBe(false);

    // Marks where the retry's requests begin in the log.
    const before = (await sb.requests()).length;
    // Whoever asked, every screen hears that the loads came in.
    let announced = 0;
    const off = eventBus.on(StartLoadsReloaded, () => (announced += 1));
    // Two asks at once run one round.
    const [first, second] = await Promise.all([
      net().retryFailedStartLoads(),
      net().retryFailedStartLoads(),
    ]);
    expect([first, second]).toEqual([true, true]);
    // Events are delivered after the call that fires them, so one turn is given before
    // unsubscribing.
    await Promise.resolve();
    off();
    expect(announced).toBe(1);
    expect(loaded()).toBe(true);
    expect(session.failedStartLoads()).toEqual([]);
    const requests = (await sb.requests()).slice(before);
    // One request for two asks: a round of their own for each would show two.
    expect(requests.filter((r) => r.path.startsWith(path))).toHaveLength(1);

    // With nothing left on the list the answer is false and, as the next check shows, no request
    // is sent.
    expect(await net().retryFailedStartLoads()).toBe(false);
    expect((await sb.requests()).length).toBe(before + requests.length);
  });

  test('a load that fails again stays listed', async () => {
    region('US');
    // Two faults: one for the sign-in and one for the first retry, so the second retry succeeds.
    await sb.fault('/shop-us/admin/api/2020-07/blogs', '500', 2);
    await net().loginAuth0('us.subscriber@example.com', SEED_PASSWORD);
    let announced = 0;
    const off = eventBus.on(StartLoadsReloaded, () => (announced += 1));
    expect(await net().retryFailedStartLoads()).toBe(false);
    await Promise.resolve();
    off();
    // No load came back, so there is nothing for a screen to redraw.
    expect(announced).toBe(0);
    expect(session.failedStartLoads()).toEqual(['articles']);
    expect(await net().retryFailedStartLoads()).toBe(true);
  });

  test('a retry that brings some loads back announces them; the one that fails again stays', async () => {
    region('US');
    await sb.fault('/shop-us/admin/api/2020-07/blogs', '500', 2);
    // Products fail once and articles twice, so the same retry brings one back and loses the
    // other.
    await sb.fault('/shop-us/admin/products.json', '500');
    await net().loginAuth0('us.subscriber@example.com', SEED_PASSWORD);
    // Sorted as a copy, because the order in which loads fail is not fixed and the session's own
    // list must not be changed.
    expect([...session.failedStartLoads()].sort()).toEqual(['articles', 'products']);
    let announced = 0;
    const off = eventBus.on(StartLoadsReloaded, () => (announced += 1));
    // Home draws whatever came in, so one load back is news.
    expect(await net().retryFailedStartLoads()).toBe(true);
    await Promise.resolve();
    off();
    expect(announced).toBe(1);
    expect('BerrySunrise' in globals.shopifyProducts).toBe(true);
    expect(session.failedStartLoads()).toEqual(['articles']);
  });

  test('a sign-out while the sign-in runs drops its answers', async () => {
    region('US');
    await sb.latency(150);
    const pending = net().loginAuth0('us.subscriber@example.com', SEED_PASSWORD);
    // With 150 ms for each answer, 200 ms falls after the first answer and before the sign-in is
    // complete.
    await new Promise((r) => setTimeout(r, 200));
    resetSignedInState('signOut');
    expect(await pending).toBe(false);
    // The sign-in reports an ordinary error, as no separate reason exists for being overtaken by a
    // sign-out.
    expect(session.lastSignInFailure).toBe('error');
    expect(globals.currentUser).toEqual({});
  });
});

describe('guest entry', () => {
  const sb = useSandbox({ timeoutMs: 3_000 });

  test('loads the public data and writes the guest keys, keeping the region', async () => {
    region('EU');
    // A key the guest entry does not know. It must survive, which shows that the guest values are
    // merged into the user and do not replace it.
    globals.currentUser.extra = 'kept';
    expect(await net().loginAsGuest()).toBe(true);
    expect(session.lastSignInFailure).toBeNull();
    expect(globals.currentUser).toMatchObject({
      group_id: 2,
      extra: 'kept',
      first_name: 'Guest',
      last_name: 'N/A',
      email: 'N/A',
      is_kumi_plus_cp: false,
      reviews: [],
      subscriptions: [],
      orders: { upcoming: [], past: [] },
    });
    expect(globals.isLoggedIn).toBe(false);
    expect(globals.isLoadingSubs).toBe(false);
    expect(globals.pods.length).toBeGreaterThan(0);
    expect(Object.keys(globals.shopifyProducts).length).toBeGreaterThan(0);
    expect(globals.sectionsCount).toBe(2);
    const paths = (await sb.requests()).map((r) => r.path);
    // A guest has no account, so neither the identity provider nor the customer records may be
    // asked.
    expect(paths.some((p) => p.startsWith('/auth-'))).toBe(false);
    expect(paths.some((p) => p.includes('/customers/'))).toBe(false);
  });

  test('without the catalogue the entry fails and nothing of the new shop data is stored', async () => {
    region('US');
    globals.shopifyProducts = { Kept: [] };
    globals.metafieldsFromShopify = { kept: true };
    // A cut connection here reads as 'error', while the same fault at the identity provider reads
    // as 'no-connection'.
    await sb.fault('/backend/api/getappinitdata', 'drop');
    expect(await net().loginAsGuest()).toBe(false);
    expect(session.lastSignInFailure).toBe('error');
    // The shop loads may well have answered, but their data is stored only if the catalogue came
    // in too.
    expect(globals.shopifyProducts).toEqual({ Kept: [] });
    expect(globals.metafieldsFromShopify).toEqual({ kept: true });
  });
});

describe('the cart changes Home counts', () => {
  useSandbox({ timeoutMs: 3_000 });
  // A zero timer runs after pending promise callbacks, so events fired before it have been
  // delivered.
  const flush = () => new Promise((r) => setTimeout(r, 0));

  test.each([
    ['a member sign-in', () => net().loginAuth0('us.subscriber@example.com', SEED_PASSWORD)],
    ['a guest entry', () => net().loginAsGuest()],
  ])('start with %s: one before it does not count, one during it does', async (_, enter) => {
    region('US');
    eventBus.fire(new CartUpdated());
    await flush();
    let since = 0;
    // Not awaited yet: the entry resets the count as it starts, and the event below has to fall
    // while it is running.
    const entry = enter();
    const off = eventBus.on(CartUpdated, () => (since += 1));
    eventBus.fire(new CartUpdated());
    expect(await entry).toBe(true);
    await flush();
    off();
    // At least one and not exactly one, because the entry may fire cart events of its own. The
    // session's count must then match what this listener saw.
    expect(since).toBeGreaterThanOrEqual(1);
    expect(cartUpdatesSinceEntry()).toBe(since);
  });
});

describe('registration', () => {
  const sb = useSandbox({ timeoutMs: 3_000 });

  test('a new member is registered and can then sign in', async () => {
    region('EU');
    const n = net();
    // The address holds a plus sign, which has to arrive unchanged and not be decoded as a blank.
    expect(
      await n.createAccounts(1, 'new.one+app@example.com', 'Ana', 'Rita', 'Fresh-Pass-9'),
    ).toBe(200);
    const member = sb().state.backend.members.find(
      (m: { email: string }) => m.email === 'new.one+app@example.com',
    );
    expect(member).toMatchObject({ firstName: 'Ana', lastName: 'Rita', region: 'EU' });
    // The full name joins the two without a blank.
    const sent = (await sb.requests()).find((r) => r.path === '/backend/api/registeruser') as
      { body?: unknown } | undefined;
    expect(sent?.body).toMatchObject({
      regtype: 1,
      email: 'new.one+app@example.com',
      firstname: 'Ana',
      lastname: 'Rita',
      fullname: 'AnaRita',
      username: 'new.one+app@example.com',
      regionid: 2,
    });
    // A full round trip: the new account signs in with its own password. Its user name has a blank
    // again, as it comes from the profile and not from the fullname sent above.
    expect(await net().loginAuth0('new.one+app@example.com', 'Fresh-Pass-9')).toBe(true);
    expect(globals.currentUser.user_name).toBe('Ana Rita');
  });

  // Refusals keep the status the service gave, so the caller can tell a taken address from a poor
  // password.
  test.each([
    {
      label: 'an existing account',
      email: 'us.subscriber@example.com',
      pw: 'Fresh-Pass-9',
      status: 409,
    },
    { label: 'a weak password', email: 'weak@example.com', pw: 'short', status: 400 },
  ])('$label answers $status', async ({ email, pw, status }) => {
    region('US');
    expect(await net().createAccounts(1, email, 'A', 'B', pw)).toBe(status);
  });

  // Three failures without a usable status, a server error, no answer and an unreadable one, are
  // folded into the single value 410.
  test.each(['500', 'drop', 'badjson'] as const)(
    'a "%s" registration answer reads as 410',
    async (mode) => {
      region('US');
      await sb.fault('/backend/api/registeruser', mode);
      expect(await net().createAccounts(1, 'x@example.com', 'A', 'B', 'Fresh-Pass-9')).toBe(410);
    },
  );
});
