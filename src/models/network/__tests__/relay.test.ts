/*
 * Covers the writes and the discount lookup that go to the back end's relay route as a form
 * holding region, JSON body, method and target URL. A write resolves to '' when done and to null
 * when it is not, so callers need no catch. The tests record the forms on their way out, read the
 * sandbox's relay state for the effect, and use faults or canned answers to show which replies
 * count as done. Region and member come from globals, set before each test.
 */
import { variantIds } from '../../../../sandbox/seed/shop';
import { setFetchImplementation } from '../../../platform/http';
import { useSandbox } from '../../../testing/sandboxHarness';
import { globals, resetGlobalsForTests, type JsonMap } from '../../../utils/globals';
import { addLogSink } from '../../../utils/log';
import { settings } from '../../../utils/settings';
import { Network } from '../index';
import type { RelayResult } from '../relay';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { fetch: undiciFetch } = require('undici') as typeof import('undici');

/** The relay forms the client sends, in field order. */
function recordForms() {
  // Returned before any call is made and filled as calls go out, so a test reads it after its
  // operation.
  const forms: [string, string][][] = [];
  setFetchImplementation(((url: string, init: RequestInit = {}) => {
    // Entries are kept as ordered pairs, not as an object, because the order of the fields is part
    // of what is checked. Other requests pass through unrecorded.
    if (url.endsWith('/dynamicrechargeapicall'))
      forms.push([...new URLSearchParams(String(init.body)).entries()]);
    return undiciFetch(url, init as any);
  }) as unknown as typeof fetch);
  return forms;
}

describe('relay operations', () => {
  const sb = useSandbox({ timeoutMs: 2_000 });
  // Puts the plain fetch back, as a recording or canned one would otherwise stay for later tests.
  afterEach(() => setFetchImplementation(undiciFetch as unknown as typeof fetch));

  beforeEach(() => {
    globals.currentUser = { email: 'us.subscriber@example.com', group_id: 1 };
    globals.memberId = 5001;
  });

  // Functions and not values: each call reads the sandbox state as it is at that moment.
  const subs = () => sb().state.relay.subscriptions as JsonMap[];
  const addresses = () => sb().state.relay.addresses as JsonMap[];
  const base = () => `${sb().origin}/backend/api`;

  test('a delete sends region, method, "{}" and the service URL, in that order', async () => {
    const forms = recordForms();
    expect(await new Network().deleteRechargeSubscription(990001)).toBe('');
    expect(forms[0]).toEqual([
      ['regionid', '1'],
      ['json_body', '{}'],
      ['method', 'DELETE'],
      ['url', `${base()}/subscriptions/990001`],
    ]);
    expect(subs().some((s) => s.id === 990001)).toBe(false);
  });

  test('the discount lookup of an EU member sends the URL before the method', async () => {
    const forms = recordForms();
    // Changed after beforeEach set region 1; the form's regionid has to follow it at the time of
    // the call.
    globals.currentUser.group_id = 2;
    const found = await new Network().getRechargeDiscount(660001);
    expect(found?.discount).toMatchObject({ code: 'WELCOME10' });
    expect(forms[0]).toEqual([
      ['regionid', '2'],
      ['json_body', '{}'],
      ['url', `${base()}/discounts/660001`],
      ['method', 'GET'],
    ]);
    // A discount that does not exist reads as null, like a failed lookup.
    expect(await new Network().getRechargeDiscount(1)).toBeNull();
  });

  test('the relay is the back end\'s "/api" route, whatever host the subscription service has', async () => {
    const service = jest
      .spyOn(settings, 'rechargeApiEndpoint', 'get')
      .mockReturnValue('https://subscriptions.example.test/api');
    // The sandbox's relay takes calls under the configured base only.
    process.env.EXPO_PUBLIC_RECHARGE_API_URL = 'https://subscriptions.example.test/api';
    // Run after the two settings above, so the globals are built from them. It also clears the
    // user and member id, which are therefore set again.
    resetGlobalsForTests();
    globals.currentUser = { email: 'us.subscriber@example.com', group_id: 1 };
    globals.memberId = 5001;
    const posted: string[] = [];
    const forms: [string, string][][] = [];
    setFetchImplementation(((url: string, init: RequestInit = {}) => {
      posted.push(url);
      if (url.endsWith('/dynamicrechargeapicall'))
        forms.push([...new URLSearchParams(String(init.body)).entries()]);
      return undiciFetch(url, init as any);
    }) as unknown as typeof fetch);
    // The finally block restores the setting and the environment even if the delete fails, so the
    // other host cannot reach later tests.
    try {
      expect(await new Network().deleteRechargeSubscription(990001)).toBe('');
    } finally {
      service.mockRestore();
      delete process.env.EXPO_PUBLIC_RECHARGE_API_URL;
    }
    expect(globals.rechargeServerEndpoint).toBe(`${globals.newEndpoint}/api`);
    // The service's own host may appear inside the form, but no request may go to it: the relay is
    // the one to call it.
    expect(posted.every((url) => url.startsWith(sb().origin))).toBe(true);
    expect(posted).toContain(`${base()}/dynamicrechargeapicall`);
    expect(forms[0]).toContainEqual([
      'url',
      'https://subscriptions.example.test/api/subscriptions/990001',
    ]);
  });

  test("a create replaces the caller's properties with the app origin", async () => {
    // Kept in a variable because the create changes the map it is given, and that change is
    // checked below.
    const body: JsonMap = {
      next_charge_scheduled_at: '2031-02-01',
      shopify_variant_id: variantIds(12, 'us').sub8,
      quantity: 2,
      order_interval_unit: 'month',
      order_interval_frequency: '1',
      charge_interval_frequency: '1',
      price: '99.00',
      properties: { boxId: 5 },
    };
    expect(await new Network().createRechargeSubscription(body, 770001)).toBe('');
    expect(body.properties).toEqual({ origin: 'Kumi Mobile App' });
    // The service keeps properties as a list of name and value pairs, unlike the map that was
    // sent. The boxId of 5 is gone.
    expect(subs().at(-1)).toMatchObject({
      address_id: 770001,
      product_title: 'Matcha Calm Auto Renew',
      quantity: 2,
      properties: [{ name: 'origin', value: 'Kumi Mobile App' }],
    });
  });

  test('changes show in the next subscription load', async () => {
    const net = () => new Network();
    expect(await net().updateRechargeSubscription({ quantity: 3 }, 990002)).toBe('');
    expect(
      await net().updateRechargeSubscriptionBulk(
        { subscriptions: [{ id: 990001, next_charge_scheduled_at: '2031-03-04T00:00:00' }] },
        770001,
      ),
    ).toBe('');
    // Collected before the delete, which needs the ids of the records that make up the old box.
    const box = subs().filter((s) => s.address_id === 770002 && s.product_title.includes('2-Pack'));
    expect(
      await net().deleteRechargeSubscriptionBulk(
        { subscriptions: box.map((s) => ({ id: s.id })) },
        770002,
      ),
    ).toBe('');
    // Unlike the single create, the bulk one leaves the properties alone: boxId and "anchor" must
    // survive, as the grouping below depends on them.
    expect(
      await net().createRechargeSubscriptionBulk(
        {
          subscriptions: [
            {
              shopify_variant_id: variantIds(3, 'us').twoPack,
              quantity: 10,
              properties: { boxId: 99, items: 'anchor', origin: 'Kumi Mobile App' },
            },
            {
              shopify_variant_id: variantIds(4, 'us').twoPack,
              quantity: 5,
              properties: { boxId: 99, origin: 'Kumi Mobile App' },
            },
          ],
        },
        770002,
      ),
    ).toBe('');
    // The catalogue is loaded before the subscriptions, in the order the app state needs.
    await net().getAllInfoNoLoopback();
    await net().getSubscriptionInfoFromServerv2();
    const u = globals.currentUser;
    const byId = (id: number) => u.subscriptions.find((s: JsonMap) => s.id === id);
    expect(byId(990002).quantity).toBe(3);
    expect(byId(990001).next_charge_scheduled_at).toBe('2031-03-04T00:00:00');
    // Keys are text, so box 99 reads as '99'. It is the only one because the earlier box was
    // deleted above.
    expect(Object.keys(u.boxes)).toEqual(['99']);
    // A line is the anchor when its items property says so; the second line was sent without one
    // and reads as false.
    expect(u.boxes[99].map((s: JsonMap) => [s.product_title, s.anchor])).toEqual([
      ['Berry Sunrise 2-Pack Auto renew', true],
      ['Green Glow 2-Pack Auto renew', false],
    ]);
  });

  test('addresses are created, changed and deleted; the log names no one', async () => {
    const lines: string[] = [];
    const off = addLogSink((l) => lines.push(l));
    const address = {
      address1: '9 Elm Road',
      city: 'Salem',
      province: 'Oregon',
      zip: '97301',
      country: 'United States',
      first_name: 'Avery',
      last_name: 'Stone',
      phone: '',
    };
    expect(await new Network().createRechargeAddress(address, 880001)).toBe('');
    const created = addresses().at(-1)!;
    expect(created).toMatchObject({ customer_id: 880001, city: 'Salem' });
    // Takes phone out of the copy, so the update carries all the other fields and a new street.
    const { phone: _phone, ...update } = { ...address, address1: '10 Elm Road' };
    expect(await new Network().updateRechargeAddress(update, created.id)).toBe('');
    expect(addresses().at(-1)!.address1).toBe('10 Elm Road');
    expect(await new Network().deleteRechargeAddress(created.id)).toBe('');
    expect(addresses().some((a) => a.id === created.id)).toBe(false);
    // An address that still has active subscriptions stays.
    expect(await new Network().deleteRechargeAddress(770001)).toBeNull();
    off();
    expect(lines.filter((l) => /Avery|Stone|Elm Road|Salem/.test(l))).toEqual([]);
  });

  // The operations are wrapped in functions so that each request starts inside its own test, after
  // beforeEach has set the user.
  test.each([
    ['a refused change', () => new Network().updateRechargeSubscription({ quantity: 0 }, 990002)],
    ['an unknown record', () => new Network().deleteRechargeSubscription(123)],
    ['another region', () => new Network().deleteRechargeAddress(770003)],
  ])('%s completes with null', async (_name, op) => {
    // Awaiting without a catch also shows that the promise resolves and does not reject.
    expect(await op()).toBeNull();
  });

  // An id becomes part of the target URL, so only whole positive numbers may pass. '990001/../1'
  // would point at another path, and a lenient parse would read '12abc' as 12.
  test.each([['990001/../1'], ['12abc'], [-4], [1.5], [Number.NaN], [null]])(
    'an id of %p is never sent',
    async (id) => {
      const net = new Network();
      expect(await net.deleteRechargeSubscription(id as number)).toBeNull();
      expect(await net.updateRechargeAddress({ city: 'X' }, id as number)).toBeNull();
      expect(await net.getRechargeDiscount(id as number)).toBeNull();
      // Not even a back end login is sent: the id is checked before anything else.
      expect(await sb.requests()).toEqual([]);
    },
  );

  // Every write the screens make, as they make it. Each row builds its own body: a create
  // changes the caller's map.
  const twoPack = (pod: number, quantity: number, items?: string) => ({
    shopify_variant_id: variantIds(pod, 'us').twoPack,
    quantity,
    properties: { boxId: 123456, ...(items ? { items } : {}), origin: 'Kumi Mobile App' },
  });
  const newAddress = () => ({
    address1: '9 Elm Road',
    city: 'Salem',
    province: 'Oregon',
    zip: '97301',
    country: 'United States',
    first_name: 'Avery',
    last_name: 'Stone',
    phone: '',
  });
  // Each row is a name and a function. The function may run twice in one test, so it has to build
  // its body anew each time.
  const writes: [string, (net: Network) => Promise<RelayResult>][] = [
    [
      'skip',
      (n) => n.updateRechargeSubscription({ next_charge_scheduled_at: '2031-05-01' }, 990001),
    ],
    [
      'skip all',
      (n) =>
        n.updateRechargeSubscriptionBulk(
          { subscriptions: [{ id: 990001, next_charge_scheduled_at: '2031-05-01T00:00:00' }] },
          770001,
        ),
    ],
    ['quantity plus or minus', (n) => n.updateRechargeSubscription({ quantity: 3 }, 990002)],
    ['remove a blend', (n) => n.deleteRechargeSubscription(990005)],
    [
      'remove a box',
      (n) =>
        n.deleteRechargeSubscriptionBulk(
          { subscriptions: [990006, 990007, 990008, 990009].map((id) => ({ id })) },
          770002,
        ),
    ],
    ['add an address', (n) => n.createRechargeAddress(newAddress(), 880001)],
    ['edit an address', (n) => n.updateRechargeAddress({ address1: '13 Orchard Lane' }, 770001)],
    ['delete an address', (n) => n.deleteRechargeAddress(770005)],
    [
      'add to a subscription',
      (n) =>
        n.createRechargeSubscription(
          { shopify_variant_id: variantIds(12, 'us').sub8, quantity: 1, price: '29.99' },
          770001,
        ),
    ],
    [
      'send a box',
      (n) =>
        n.createRechargeSubscriptionBulk(
          { subscriptions: [twoPack(3, 10, 'anchor'), twoPack(4, 5)] },
          770002,
        ),
    ],
  ];
  // These texts must match the row names above exactly; a renamed row would be judged as a write
  // that needs a record back.
  const removals = new Set(['remove a blend', 'remove a box', 'delete an address']);
  // Ten writes with four kinds of answer give 40 cases.
  const cells = writes.flatMap(([name, op]) =>
    (['500', 'drop', 'badjson', 'empty'] as const).map((mode) => [name, mode, op] as const),
  );

  test.each(cells)(
    '%s answered with %s is not done; the same write then goes through',
    async (name, mode, op) => {
      // Stored as text because the sandbox changes its state in place; a reference would always
      // equal itself.
      const before = JSON.stringify(sb().state.relay);
      await sb.fault('/backend/api/dynamicrechargeapicall', mode);
      // A removal has nothing to give back: its empty 200 is the service's "done".
      const emptyIsDone = mode === 'empty' && removals.has(name);
      expect(await op(new Network())).toBe(emptyIsDone ? '' : null);
      // The faulty answer takes the place of the real work, so the records are unchanged in all
      // cases, even where an empty answer reads as done.
      expect(JSON.stringify(sb().state.relay)).toBe(before);
      // The fault is used up by the first call, so repeating the write shows that a failure leaves
      // nothing behind to block it.
      if (!emptyIsDone) expect(await op(new Network())).toBe('');
    },
  );

  // Status 200 alone is not enough. A create must return its record, a bulk create as many as were
  // asked for, an update an object, and a removal nothing that is plain text.
  test.each([
    ['a create without its record', 'POST', '{}'],
    ['a bulk create that made fewer than asked', 'POST', '{"subscriptions":[{"id":1}]}'],
    ['an update answered with a list', 'PUT', '[]'],
    ['a removal answered with text', 'DELETE', 'ok'],
  ])('%s is not done', async (_name, method, answer) => {
    setFetchImplementation((async (url: string, init: RequestInit = {}) => {
      // Login and other calls still reach the sandbox; only the relay's reply is replaced.
      if (!url.endsWith('/dynamicrechargeapicall')) return undiciFetch(url, init as any);
      return new Response(answer, { status: 200 });
    }) as unknown as typeof fetch);
    const net = new Network();
    // Picks the write that fits the row. The bulk create asks for two subscriptions while the
    // answer lists one, so it must not count as done.
    const op =
      method === 'POST'
        ? answer.includes('subscriptions')
          ? net.createRechargeSubscriptionBulk(
              { subscriptions: [twoPack(3, 1), twoPack(4, 1)] },
              770002,
            )
          : net.createRechargeSubscription({ shopify_variant_id: 1, quantity: 1 }, 770001)
        : method === 'PUT'
          ? net.updateRechargeSubscription({ quantity: 2 }, 990002)
          : net.deleteRechargeSubscription(990005);
    expect(await op).toBeNull();
  });

  // The login row shows that a relay write depends on a back end login: when that fails, the write
  // ends in null as well.
  test.each([
    ['/backend/api/dynamicrechargeapicall', '500'],
    ['/backend/api/dynamicrechargeapicall', 'drop'],
    ['/backend/login', '500'],
  ] as const)('%s failing with %s gives null; the next call goes through', async (path, mode) => {
    await sb.fault(path, mode);
    expect(await new Network().updateRechargeSubscription({ quantity: 2 }, 990002)).toBeNull();
    expect(await new Network().updateRechargeSubscription({ quantity: 2 }, 990002)).toBe('');
  });
});
