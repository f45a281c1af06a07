/*
 * Covers the path of subscription data from the server's answer to the signed-in member's state.
 * The first part feeds hand-made records to the decoder and checks how it links addresses, blends
 * and boxes. The second part loads through Network against the sandbox and looks at three things
 * together: the data in currentUser, the flags isLoadingSubs and subsLoadFailed, and the events
 * sent to the screens. Its later cases overlap a load with a change or a sign-out, so their delays
 * must keep one request under way while the other starts.
 */
import { setFetchImplementation } from '../../../platform/http';
import { useSandbox } from '../../../testing/sandboxHarness';
import { CartUpdated, eventBus, ReloadRechargeInfo } from '../../../utils/events';
import { globals, resetSignedInState, type JsonMap } from '../../../utils/globals';
import { RechargeDiscount } from '../../rechargeDiscount';
import { withTimeout } from '../backendCall';
import { Network } from '../index';
import { blendIndexFor, decodeSubscriptions } from '../subscriptions';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { fetch: undiciFetch } = require('undici') as typeof import('undici');

/**
 * Collects both events in the order they arrive. It has to be called before the load under test,
 * and done() must be awaited, since that is also what removes the listeners.
 */
function listen() {
  const seen: string[] = [];
  const offs = [
    eventBus.on(CartUpdated, () => seen.push('CartUpdated')),
    eventBus.on(ReloadRechargeInfo, () => seen.push('ReloadRechargeInfo')),
  ];
  return {
    seen,
    done: async () => {
      // One turn of the timer queue lets events that are delivered just after the load resolves
      // still be counted before the listeners go.
      await new Promise((r) => setTimeout(r, 0));
      offs.forEach((off) => off());
      return seen;
    },
  };
}

describe('decodeSubscriptions', () => {
  // The order matters: a decoded pod_id is a position in this list, so moving an entry changes the
  // numbers expected below.
  const pods = [
    { pod_name: 'Velora Spark Orange', group_id: 1 },
    { pod_name: 'Velora', group_id: 1 },
    { pod_name: 'Velora Spark', group_id: 99 }, // sold in every region
    { pod_name: 'Mint', group_id: 2 },
  ];
  const sub = (id: number, address_id: number, product_title: string, extra: JsonMap = {}) => ({
    id,
    address_id,
    product_title,
    status: 'ACTIVE',
    quantity: 1,
    properties: [],
    ...extra,
  });
  const box = (boxId: string, anchor = false) => [
    { name: 'boxId', value: boxId },
    ...(anchor ? [{ name: 'items', value: 'anchor' }] : []),
  ];

  // Built anew for each call because decoding writes into the records it is given; a shared object
  // would carry fields such as pod_id and subs from one test into the next.
  function fixture() {
    return {
      addresses: [
        { id: 1, city: 'Portland', address1: '12 Orchard Lane' },
        { id: 2, city: 'PORTLAND', address1: '12 orchard lane' },
        { id: 3, city: 'Austin', address1: '1 Main St' },
      ],
      subscriptions: [
        sub(10, 1, 'Velora Spark 2-Pack Auto renew', { quantity: 1, properties: box('77', true) }),
        sub(11, 1, 'Velora Spark 2-Pack Auto renew', { quantity: 2, properties: box('77') }),
        sub(12, 1, 'Mint 2-Pack Auto renew', { quantity: 3, properties: box('77') }),
        sub(13, 1, 'Velora Spark 2-Pack Auto renew', { quantity: 1, properties: box('77') }),
        sub(14, 3, 'Velora Spark Auto Renew'),
        sub(15, 99, 'Velora 2-Pack Auto renew'),
        sub(16, 1, 'Velora Spark Auto Renew', { status: 'CANCELLED' }),
        sub(17, 3, 'Mint 2-Pack Auto renew', { properties: box('soon') }),
      ],
      error_desc: '',
    };
  }

  test('lists active subscriptions, fills the addresses and removes duplicate addresses', () => {
    const reply = fixture();
    const d = decodeSubscriptions(reply, pods, 1);
    expect(d.subscriptions.map((s) => s.id)).toEqual([10, 11, 12, 13, 14, 15, 17]);
    // Address 2 differs from address 1 only in upper and lower case, so it counts as the same
    // place and is left out here. It stays in the list with duplicates, with an empty subs.
    expect(d.addresses.map((a) => a.id)).toEqual([1, 3]);
    expect(d.addressesWithDuplicates.map((a) => a.id)).toEqual([1, 2, 3]);
    expect(d.addressesWithDuplicates[1].subs).toEqual([]);
    // Subscription 15 names address 99, which isn't in the reply. It is still listed among the
    // subscriptions but hangs under no address.
    expect(d.addresses[0].subs.map((s: JsonMap) => s.id)).toEqual([10, 11, 12, 13]);
    expect(d.subscriptions[4].address).toBe(reply.addresses[2]);
    // Records are shared, not copied.
    expect(d.addresses[0].subs[0]).toBe(d.subscriptions[0]);
    // The cancelled record, id 16, is in no list, yet it still receives the default fields. Only
    // the link to its address is left out.
    const cancelled = reply.subscriptions[6] as JsonMap;
    expect(cancelled).toMatchObject({ pod_id: -1, boxId: 0, shouldShow: true });
    expect(cancelled).not.toHaveProperty('address');
  });

  test('a box: the anchor stands for it, titles are summed once per title', () => {
    const d = decodeSubscriptions(fixture(), pods, 1);
    const byId = (id: number) => d.subscriptions.find((s) => s.id === id)!;
    expect(Object.keys(d.boxes).sort()).toEqual(['0', '77']);
    expect(d.boxes[77].map((s) => s.id)).toEqual([10, 11, 12, 13]);
    // The 4 is the sum over the records of box 77 with the same title: 1 from id 10, 2 from id 11
    // and 1 from id 13. The first of them carries the sum in the description and the other two are
    // hidden there. The Mint record has a title of its own and so keeps its own 3.
    expect(byId(10)).toMatchObject({
      anchor: true,
      shouldShow: true,
      boxId: 77,
      qty_in_desc: 4,
      should_show_in_desc: true,
    });
    expect(byId(11)).toMatchObject({
      anchor: false,
      shouldShow: false,
      boxId: 77,
      should_show_in_desc: false,
    });
    expect(byId(12)).toMatchObject({
      shouldShow: false,
      qty_in_desc: 3,
      should_show_in_desc: true,
    });
    expect(byId(13)).toMatchObject({ should_show_in_desc: false });
    // A 2-pack at an unknown address joins no box; a box id that is no number files it under 0.
    expect(byId(15)).toMatchObject({ boxId: 0, shouldShow: true, qty_in_desc: 0 });
    expect(byId(17)).toMatchObject({ boxId: 0, shouldShow: false });
    // Box 0 holds only id 17, whose box id is the text 'soon'. Ids 14 and 15 also have no usable
    // box but are not filed here, so a boxId of 0 on a record doesn't mean that it is in boxes[0].
    expect(d.boxes[0].map((s) => s.id)).toEqual([17]);
  });

  test.each([
    ['Velora Spark 2-Pack Auto renew', 1, 2, 'three keys match: the last blend wins'],
    ['VeloraSpark Auto Renew', 1, 2, 'white space does not matter'],
    ['Velora 2-Pack Auto renew', 1, 1, 'a longer blend name does not match a shorter title'],
    ['Mint 2-Pack Auto Renew', 1, -1, 'a blend of another region is not considered'],
    ['Mint 2-Pack Auto Renew', 2, 3, 'the member region decides'],
    ['Lemon 2-Pack Auto Renew', 1, -1, 'no match'],
  ])('blend match of "%s" in region %i → %i (%s)', (title, region, index) => {
    // The result is the position in the full pods list, not in the part that belongs to the
    // region. For 'Velora Spark 2-Pack Auto renew' in region 1 both position 1 and position 2
    // match, and the later one is kept. Mint is at position 3, so region 2 gives 3 and region 1
    // gives -1.
    expect(blendIndexFor(title, pods, region)).toBe(index);
  });

  test('a subscription without properties or a title does not fail the decode', () => {
    const reply = {
      addresses: [{ id: 1 }],
      subscriptions: [{ id: 1, address_id: 1, status: 'ACTIVE' }],
    };
    expect(decodeSubscriptions(reply, pods, 1).subscriptions[0]).toMatchObject({ pod_id: -1 });
  });
});

describe('RechargeDiscount', () => {
  test('takes each field of the right type and keeps the default otherwise', () => {
    const d = RechargeDiscount.fromDiscount({
      code: 'SAVE5',
      value: '5',
      times_used: 2,
      duration_usage_limit: 1.5,
      applies_to: null,
    });
    // The text '5' is not converted to a number, so value stays 0. The 1.5 is refused as well,
    // since the limit has to be a whole number, and null leaves the empty text. Only code and
    // times_used are taken over.
    expect({ ...d }).toEqual({
      appliesTo: '',
      appliesToId: 0,
      code: 'SAVE5',
      discountType: '',
      duration: '',
      durationUsageLimit: 0,
      timesUsed: 2,
      value: 0,
    });
  });
});

describe('getSubscriptionInfoFromServerv2', () => {
  const sb = useSandbox({ timeoutMs: 2_000 });

  // Starts from a user with nothing but an e-mail and a region, so no subscription data of an
  // earlier test is left. The loading flag is set last, which makes the next load count as the one
  // the member is waiting for.
  async function signIn(email: string, region: 1 | 2) {
    globals.currentUser = { email, group_id: region };
    await new Network().getAllInfoNoLoopback();
    globals.isLoadingSubs = true;
  }

  test('the subscriber: addresses with their subscriptions, discount, cards and the box', async () => {
    await signIn('us.subscriber@example.com', 1);
    const events = listen();
    const reply = await new Network().getSubscriptionInfoFromServerv2();
    // The order is part of the check: CartUpdated comes first, and ReloadRechargeInfo closes the
    // load.
    expect(await events.done()).toEqual(['CartUpdated', 'ReloadRechargeInfo']);
    expect(reply).toMatchObject({ error_desc: '' });
    expect(globals.isLoadingSubs).toBe(false);
    const u = globals.currentUser;
    expect(u.sub_user_info).toMatchObject({ id: 880001, hash: 'c0ffee5001' });
    expect(u.sub_user_addresses.map((a: JsonMap) => a.id)).toEqual([770001, 770002, 770004]);
    const [home, office] = u.sub_user_addresses;
    expect(home.discount).toBeInstanceOf(RechargeDiscount);
    expect(home.discount).toMatchObject({
      code: 'WELCOME10',
      value: 10,
      timesUsed: 1,
      durationUsageLimit: 3,
    });
    expect(office).not.toHaveProperty('discount');
    expect(home.subs.map((s: JsonMap) => s.product_title)).toEqual([
      'Berry Sunrise Auto Renew',
      'Green Glow Auto Renew',
      'Cocoa Crunch Auto Renew',
    ]);
    expect(u.subscriptions).toHaveLength(10);
    expect(u.payments.map((p: JsonMap) => p.card_last4)).toEqual(['4242']);
    const anchor = u.boxes[4821].find((s: JsonMap) => s.anchor);
    expect(anchor).toMatchObject({
      product_title: 'Mango Tango 2-Pack Auto renew',
      qty_in_desc: 7,
    });
    // The box total counts every title in it, 15 pieces, while the anchor's qty_in_desc of 7
    // covers its own title only.
    expect(u.boxes[4821].reduce((n: number, s: JsonMap) => n + s.quantity, 0)).toBe(15);
    // pod_id is used as an index into globals.pods. Removing the ending turns 'Mango Tango 2-Pack
    // Auto renew' into 'Mango Tango', which must be the name found at that index; a pod_id of -1
    // would fail here.
    for (const s of u.subscriptions)
      expect(globals.pods[s.pod_id].pod_name).toBe(
        s.product_title.replace(/ (2-Pack )?Auto [Rr]enew$/, ''),
      );
  });

  test('a plus sign in the e-mail is sent as %2B and still finds the EU member', async () => {
    // Changed in the sandbox's state before the sign-in, so that the lookup has a matching
    // customer. A bare plus sign in a query is commonly read as a space, and the member would then
    // not be found.
    sb().state.relay.customers[1].email = 'eu+member@example.com';
    await signIn('eu+member@example.com', 2);
    await new Network().getSubscriptionInfoFromServerv2();
    expect(globals.currentUser.sub_user_info).toMatchObject({ id: 880003 });
    expect(globals.currentUser.subscriptions.map((s: JsonMap) => s.product_title)).toEqual([
      'Forest Fruits (monatliche Lieferung)',
    ]);
  });

  test('a member without subscription data gets the landing page', async () => {
    await signIn('us.new@example.com', 1);
    // A marker that shows this list is left alone, although the subscriptions and boxes are
    // emptied.
    globals.currentUser.sub_user_addresses_with_duplicates = ['earlier'];
    const events = listen();
    expect(await new Network().getSubscriptionInfoFromServerv2()).not.toBeNull();
    expect(await events.done()).toEqual(['ReloadRechargeInfo']);
    expect(globals.isLoadingSubs).toBe(false);
    expect(globals.subsLoadFailed).toBe(false);
    // Here null is a definite answer, "this member has no subscription", which is why
    // subsLoadFailed stays false and the call returns the reply instead of null.
    expect(globals.currentUser).toMatchObject({
      sub_user_info: null,
      subscriptions: [],
      boxes: {},
    });
    expect(globals.currentUser.sub_user_addresses_with_duplicates).toEqual(['earlier']);
  });

  test.each([
    ['/backend/api/getrechargeinfov2', '500'],
    ['/backend/api/getrechargeinfov2', 'badjson'],
    ['/backend/api/getrechargeinfov2', 'empty'],
    ['/backend/api/getrechargeinfov2', 'drop'],
    ['/backend/api/getrechargeinfov2', 'timeout'],
    ['/backend/login', '500'],
  ] as const)(
    '%s failing with %s still ends the loading state, keeping the data',
    async (path, mode) => {
      await signIn('us.subscriber@example.com', 1);
      await new Network().getSubscriptionInfoFromServerv2();
      const before = globals.currentUser.subscriptions;
      // The successful load before this has ended the loading state. Setting it again makes the
      // failing call an awaited load, the case in which subsLoadFailed has to become true.
      globals.isLoadingSubs = true;
      await sb.fault(path, mode);
      const events = listen();
      // The limit of 300 ms lets the 'timeout' row end soon; the failure is reported as null, not
      // as a rejected promise.
      expect(await withTimeout(new Network(), 300).getSubscriptionInfoFromServerv2()).toBeNull();
      expect(await events.done()).toEqual(['ReloadRechargeInfo']);
      expect(globals.isLoadingSubs).toBe(false);
      expect(globals.subsLoadFailed).toBe(true);
      // Compared by identity: the failed load must leave the very same array in place, not an
      // equal copy.
      expect(globals.currentUser.subscriptions).toBe(before);
      // The next readable answer clears the failure.
      expect(await new Network().getSubscriptionInfoFromServerv2()).not.toBeNull();
      expect(globals.subsLoadFailed).toBe(false);
    },
  );

  // An unknown state must never read as "no subscription" (sub_user_info null).
  test.each([
    ['an answer without the customer', '{"addresses":[],"error_desc":""}'],
    ['an answer without the addresses', '{"customer":null,"error_desc":"No customer found"}'],
    ['a list', '[]'],
    [
      'found data whose subscriptions are null',
      '{"customer":{"id":880001},"addresses":[],"payments":null,"subscriptions":null,"error_desc":""}',
    ],
    ['no region chosen yet', null],
  ])('%s leaves the subscription state unknown', async (_name, answer) => {
    await signIn('us.subscriber@example.com', 1);
    // Without a region the load must end before it asks for the subscription data, which the last
    // check of this test confirms from the request log.
    if (answer === null) delete globals.currentUser.group_id;
    else
      setFetchImplementation((async (url: string, init: RequestInit = {}) =>
        url.endsWith('/getrechargeinfov2')
          ? new Response(answer, { status: 200 })
          : undiciFetch(url, init as any)) as unknown as typeof fetch);
    const events = listen();
    try {
      expect(await new Network().getSubscriptionInfoFromServerv2()).toBeNull();
    } finally {
      // The replacement is global, so without this the following tests would keep receiving the
      // prepared answer.
      setFetchImplementation(undiciFetch as unknown as typeof fetch);
    }
    expect(await events.done()).toEqual(['ReloadRechargeInfo']);
    expect(globals.subsLoadFailed).toBe(true);
    expect(globals.isLoadingSubs).toBe(false);
    // The property must be absent, not null, because null would tell the screens that the member
    // has no subscription.
    expect(globals.currentUser).not.toHaveProperty('sub_user_info');
    if (answer === null)
      expect((await sb.requests()).some((r) => r.path.endsWith('/getrechargeinfov2'))).toBe(false);
  });

  // Only the load the member waits for may replace what is shown by the failure and its retry.
  test.each([
    { name: 'a reload behind the shown data', loading: false, wasFailed: false, failed: false },
    { name: 'the first load', loading: true, wasFailed: false, failed: true },
    { name: 'a retry of a failed load', loading: false, wasFailed: true, failed: true },
  ])('$name that fails: the failure state is $failed, the data kept', async (row) => {
    const { loading, wasFailed, failed } = row;
    await signIn('us.subscriber@example.com', 1);
    await new Network().getSubscriptionInfoFromServerv2();
    const before = globals.currentUser.subscriptions;
    // Set after the successful load, which would otherwise overwrite them. The expected outcome is
    // true when either flag was true before the call: false and false give false, the other two
    // rows give true.
    globals.isLoadingSubs = loading;
    globals.subsLoadFailed = wasFailed;
    await sb.fault('/backend/api/getrechargeinfov2', '500');
    const events = listen();
    expect(await new Network().getSubscriptionInfoFromServerv2()).toBeNull();
    expect(await events.done()).toEqual(['ReloadRechargeInfo']);
    expect(globals.subsLoadFailed).toBe(failed);
    expect(globals.isLoadingSubs).toBe(false);
    expect(globals.currentUser.subscriptions).toBe(before);
  });

  test.each([150, 400])(
    'at %i ms a request, a read that began before a change ended is read again',
    async (ms) => {
      await signIn('us.subscriber@example.com', 1);
      await new Network().getSubscriptionInfoFromServerv2();
      // The quantity is copied out as a number now, because the reload replaces the data it came
      // from.
      const { id, quantity } = globals.currentUser.subscriptions[0];
      await sb.latency(ms);
      // The log still holds the requests of the sign-in and of the first load; this count cuts
      // them off, so that only the reads from here on are counted.
      const before = (await sb.requests()).length;
      const reload = new Network().getSubscriptionInfoFromServerv2();
      // The change goes out while the read is on its way and ends before the reload does.
      await new Promise((r) => setTimeout(r, ms / 2));
      expect(await new Network().updateRechargeSubscription({ quantity: quantity + 1 }, id)).toBe(
        '',
      );
      await reload;
      const shown = globals.currentUser.subscriptions.find((s: JsonMap) => s.id === id);
      expect(shown.quantity).toBe(quantity + 1);
      // Once more, after the change: not over and over while it runs.
      const reads = (await sb.requests())
        .slice(before)
        .filter((r) => r.path.endsWith('/getrechargeinfov2'));
      // One read that may hold the old quantity and one repeat after the change. A single read
      // could show stale data, and more than two would mean that the reload repeats while the
      // change is still running.
      expect(reads).toHaveLength(2);
    },
  );

  test('a reload asked for while a change runs reads once, after the change', async () => {
    await signIn('us.subscriber@example.com', 1);
    await new Network().getSubscriptionInfoFromServerv2();
    const { id, quantity } = globals.currentUser.subscriptions[0];
    await sb.latency(150);
    const before = (await sb.requests()).length;
    const change = new Network().updateRechargeSubscription({ quantity: quantity + 1 }, id);
    // With 150 ms of delay, the change is still under way after 50 ms when the reload is asked
    // for.
    await new Promise((r) => setTimeout(r, 50));
    await new Network().getSubscriptionInfoFromServerv2();
    expect(await change).toBe('');
    const paths = (await sb.requests()).slice(before).map((r) => r.path);
    expect(paths.filter((p) => p.endsWith('/getrechargeinfov2'))).toHaveLength(1);
    // indexOf finds the first call of each path. Discounts are read through dynamicrechargeapicall
    // too, but only once the reload has its data, so the first such entry is the change.
    expect(paths.indexOf('/backend/api/getrechargeinfov2')).toBeGreaterThan(
      paths.indexOf('/backend/api/dynamicrechargeapicall'),
    );
    const shown = globals.currentUser.subscriptions.find((s: JsonMap) => s.id === id);
    expect(shown.quantity).toBe(quantity + 1);
  });

  test('a sign-out clears the failure with the rest of the signed-in state', () => {
    globals.subsLoadFailed = true;
    resetSignedInState('signOut');
    expect(globals.subsLoadFailed).toBe(false);
  });

  test('a discount that cannot be read leaves that address without one', async () => {
    await signIn('us.subscriber@example.com', 1);
    // The discount lookup uses this path, while the subscription list comes from another one. So
    // the load as a whole succeeds with its 10 subscriptions, and just the discount is absent.
    await sb.fault('/backend/api/dynamicrechargeapicall', '500');
    expect(await new Network().getSubscriptionInfoFromServerv2()).not.toBeNull();
    expect(globals.currentUser.sub_user_addresses[0]).not.toHaveProperty('discount');
    expect(globals.currentUser.subscriptions).toHaveLength(10);
  });

  test('an answer for a member who signed out meanwhile is dropped', async () => {
    await signIn('us.subscriber@example.com', 1);
    await sb.latency(150);
    const events = listen();
    const load = new Network().getSubscriptionInfoFromServerv2();
    // Waits 50 ms of a 150 ms request, so the sign-out falls while the answer is still on its way.
    await new Promise((r) => setTimeout(r, 50));
    resetSignedInState('signOut');
    expect(await load).toBeNull();
    // Even ReloadRechargeInfo, which a failed load does send, must not appear: the state now
    // belongs to no member, and isLoadingSubs stays true for the next sign-in.
    expect(await events.done()).toEqual([]);
    expect(globals.currentUser).toEqual({});
    expect(globals.isLoadingSubs).toBe(true);
  });
});
