/*
 * Runs two Network operations that use the auxiliary server, creating a checkout link and
 * recording a used box code, against the sandbox. Tests that inspect the request or dictate the
 * answer swap the fetch implementation, while failure cases plant a fault on a sandbox path. The
 * user's e-mail and region come from the shared globals, so they have to be set before the call.
 * Results are checked on both sides: what the operation returns and what the sandbox state
 * recorded.
 */
import { setFetchImplementation } from '../../../platform/http';
import { useSandbox } from '../../../testing/sandboxHarness';
import { globals } from '../../../utils/globals';
import { addLogSink } from '../../../utils/log';
import { withTimeout } from '../backendCall';
import { Network } from '../index';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { fetch: undiciFetch } = require('undici') as typeof import('undici');

describe('auxiliary server', () => {
  const sb = useSandbox({ timeoutMs: 2_000 });
  // The fetch implementation is shared by the whole module, so a stub left in place would answer
  // the requests of the next test.
  afterEach(() => setFetchImplementation(undiciFetch as unknown as typeof fetch));

  const items = [
    { qty: 1, id: 40_001_013, isSub: 'true' },
    { qty: 2, id: 40_001_021, isSub: 'false' },
  ];

  // The region number selects the shop in the link: 1 leads to shop-us, 2 to shop-eu.
  test.each([
    [1, 'shop-us'],
    [2, 'shop-eu'],
  ])('region %i gets a checkout link on %s; the link is never logged', async (region, shop) => {
    const bodies: string[] = [];
    setFetchImplementation(((url: string, init: RequestInit = {}) => {
      // The body is stored before the request goes out. Reading entry 0 later as the checkout body
      // also requires that no other request, such as a login, comes first.
      bodies.push(String(init.body));
      return undiciFetch(url, init as any);
    }) as unknown as typeof fetch);
    const lines: string[] = [];
    const off = addLogSink((l) => lines.push(l));
    globals.currentUser = { email: 'a+b@example.com', group_id: region };
    const link = await new Network().createRechargeCheckout(items);
    off();
    expect(link).toBe(`${sb().origin}/${shop}/checkouts/sub-1001`);
    // The numeric group_id travels as text: region 2 is sent as "2".
    expect(JSON.parse(bodies[0])).toEqual({
      items,
      email: 'a+b@example.com',
      regionid: String(region),
    });
    expect(lines).toContain('Successfully got multipass url');
    expect(lines.join('\n')).not.toContain('checkouts/sub-');
    expect(sb().state.aux.checkouts[0]).toMatchObject({ email: 'a+b@example.com', items });
  });

  // The refused cart needs no fault, because the empty list itself is what the server turns down.
  test.each([
    ['a refused cart', () => Promise.resolve(), []],
    ['a server error', () => sb.fault('/aux/createmultipassurlmobileapp', '500'), items],
    ['a dropped connection', () => sb.fault('/aux/createmultipassurlmobileapp', 'drop'), items],
    ['no answer', () => sb.fault('/aux/createmultipassurlmobileapp', 'timeout'), items],
    ['an unreadable answer', () => sb.fault('/aux/createmultipassurlmobileapp', 'badjson'), items],
    ['an empty answer', () => sb.fault('/aux/createmultipassurlmobileapp', 'empty'), items],
  ])('%s gives no link', async (_name, arrange, cart) => {
    globals.currentUser = { email: 'us.subscriber@example.com', group_id: 1 };
    await arrange();
    // A 300 ms limit lets the unanswered case finish quickly instead of waiting for the normal
    // request limit.
    expect(await withTimeout(new Network(), 300).createRechargeCheckout(cart)).toBe('');
  });

  // An answer counts as a link only if, once trimmed, it is an https address without inner spaces;
  // the other rows give an empty string.
  test.each([
    ['/shop-us/checkouts/sub-1', ''],
    ['http://checkout.example/sub-1', ''],
    ['javascript:alert(1)', ''],
    ['https://checkout.example/a b', ''],
    ['<html>checkout</html>', ''],
    ['  https://checkout.example/sub-1\n', 'https://checkout.example/sub-1'],
  ])('an answer of %p opens %p', async (answer, link) => {
    setFetchImplementation((async () => new Response(answer, { status: 200 })) as typeof fetch);
    globals.currentUser = { email: 'us.subscriber@example.com', group_id: 1 };
    expect(await new Network().createRechargeCheckout(items)).toBe(link);
  });

  test('a used box code is recorded; a refusal reports false', async () => {
    const record = { customer_id: 880001, random_number: 4821, used_code: 'BOX15' };
    expect(await new Network().writeDiscountCodeToUser(record)).toBe(true);
    expect(sb().state.aux.usedCodes).toEqual([expect.objectContaining(record)]);
    // Without random_number and used_code the server refuses the record, and the operation reports
    // that as false rather than throwing.
    expect(await new Network().writeDiscountCodeToUser({ customer_id: 880001 })).toBe(false);
    await sb.fault('/aux/addcustomerusedcode', 'drop');
    expect(await new Network().writeDiscountCodeToUser(record)).toBe(false);
  });
});
