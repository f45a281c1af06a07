/*
 * Checks the relay endpoint, which takes a form whose `method`, `url` and `json_body` describe the
 * API call to carry out. The `relay` helper logs in for a service token, posts that form and
 * returns status and JSON; `put` and `url` shorten the common cases. Which records a call may
 * touch depends on the region in the form and on the member last signed in, which the sandbox
 * remembers between requests. Several tests also read the state, to show that a refused call left
 * no trace.
 */
import { fetch } from 'undici';

import { useSandbox } from '../../src/testing/sandboxHarness';
import { variantIds } from '../seed/shop';

describe('relay stand-in', () => {
  const sb = useSandbox();

  // Each call fetches a new service token first, unless `withToken` is false. The HTTP method is
  // POST throughout; the one that matters to the API travels in `fields.method`. The answer is
  // parsed as JSON whatever its status, so refusals have to carry JSON too.
  async function relay(fields: Record<string, string>, withToken = true) {
    const headers: Record<string, string> = {
      'content-type': 'application/x-www-form-urlencoded',
    };
    if (withToken) {
      const login = await fetch(`${sb().origin}/backend/login`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({
          email: 'app-service@example.com',
          password: 'sandbox-service-pass',
        }),
      });
      headers.authorization = `Bearer ${((await login.json()) as any).token}`;
    }
    const res = await fetch(`${sb().origin}/backend/api/dynamicrechargeapicall`, {
      method: 'POST',
      headers,
      body: new URLSearchParams(fields).toString(),
    });
    return { status: res.status, json: (await res.json()) as any };
  }

  // Builds the full URL the form needs; the relay takes an absolute address and checks its base.
  const url = (path: string) => `${sb().origin}/backend/api${path}`;

  test.each([
    ['an unknown path', 'GET', '/orders/1'],
    ['a path with a non-numeric id', 'DELETE', '/subscriptions/abc'],
    ['a method the path does not take', 'GET', '/subscriptions/990001'],
    ['a path with extra segments', 'DELETE', '/subscriptions/990001/x'],
  ])('refuses %s', async (_name, method, path) => {
    const r = await relay({ regionid: '1', json_body: '{}', method, url: url(path) });
    expect(r.status).toBe(404);
    // The seed holds 12 subscriptions, so a DELETE that was answered 404 but carried out anyway
    // would show as 11.
    expect(sb().state.relay.subscriptions).toHaveLength(12);
  });

  test('refuses a call without the service token or without valid fields', async () => {
    const fields = { regionid: '1', json_body: '{}', method: 'GET', url: url('/discounts/660001') };
    // Each refused call departs from `fields` in one point. The last call sends them unchanged and
    // succeeds, which proves that the point changed was the cause.
    expect((await relay(fields, false)).status).toBe(401);
    expect((await relay({ ...fields, json_body: '{' })).status).toBe(400);
    expect((await relay({ ...fields, regionid: '3' })).status).toBe(400);
    expect((await relay(fields)).json.discount.code).toBe('WELCOME10');
  });

  test('a record of the other region is not found', async () => {
    // Subscription 990001 exists in region 1, as other tests here use it, so this 404 comes from
    // the region and not from the id.
    const r = await relay({
      regionid: '2',
      json_body: '{}',
      method: 'DELETE',
      url: url('/subscriptions/990001'),
    });
    expect(r.status).toBe(404);
  });

  test('a bulk update changes all lines or none', async () => {
    // The valid line comes first on purpose of the check: code that wrote each line while
    // validating it would already have stored 2031-01-05 for 990001 when it met 'soon'.
    const body = {
      subscriptions: [
        { id: 990001, next_charge_scheduled_at: '2031-01-05' },
        { id: 990002, next_charge_scheduled_at: 'soon' },
      ],
    };
    const r = await relay({
      regionid: '1',
      json_body: JSON.stringify(body),
      method: 'PUT',
      url: url('/addresses/770001/subscriptions-bulk'),
    });
    expect(r.status).toBe(422);
    // Reads the first line's record back, since the 422 alone does not tell whether a part was
    // written.
    const first = sb().state.relay.subscriptions.find((s: any) => s.id === 990001);
    expect(first.next_charge_scheduled_at).not.toContain('2031');
  });

  test.each([
    ['milliseconds', '2031-01-05T00:00:00.000', 200],
    ['microseconds and Z', '2031-01-05T00:00:00.123456Z', 200],
    ['a word', 'soon', 422],
  ])('a new subscription with a charge date in %s', async (_name, date, status) => {
    // An existing subscription, borrowed here for a variant id that the seed is known to contain.
    const variant = sb().state.relay.subscriptions.find((s: any) => s.id === 990001);
    const body = { next_charge_scheduled_at: date, shopify_variant_id: variant.shopify_variant_id };
    const r = await relay({
      regionid: '1',
      json_body: JSON.stringify(body),
      method: 'POST',
      url: url('/addresses/770001/subscriptions'),
    });
    expect(r.status).toBe(status);
    // The date must come back character for character, so '…00.123456Z' may not be cut to
    // milliseconds or reformatted.
    if (status === 200) expect(r.json.subscription.next_charge_scheduled_at).toBe(date);
  });

  // The token in the answer is not used. What counts is the side effect: the sandbox notes who
  // signed in, and later relay calls are limited to that member's records even though they carry
  // the service token. A failed sign-in would leave the earlier member in place, so the status is
  // checked here.
  async function signIn(email: string) {
    const res = await fetch(`${sb().origin}/auth-us/oauth/token`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({
        client_id: 'SandboxUsClient0123456789abcdefAB',
        grant_type: 'http://auth0.com/oauth/grant-type/password-realm',
        realm: 'Username-Password-Authentication',
        username: email,
        password: 'Sandbox-Pass-1',
      }).toString(),
    });
    expect(res.status).toBe(200);
  }

  // `path` is put onto the normal API base; passing `full` overrides that, and `path` is then
  // ignored.
  const put = (path: string, body: unknown, full = url(path)) =>
    relay({ regionid: '1', json_body: JSON.stringify(body), method: 'PUT', url: full });

  test('acts only on the records of the member signed in', async () => {
    await signIn('us.new@example.com');
    // A record of another member is answered 404, the same as one that does not exist, and not
    // 403.
    expect((await put('/subscriptions/990001', { quantity: 3 })).status).toBe(404);
    expect((await put('/addresses/770001', { zip: '1' })).status).toBe(404);
    const discount = {
      regionid: '1',
      json_body: '{}',
      method: 'GET',
      url: url('/discounts/660001'),
    };
    expect((await relay(discount)).status).toBe(404);
    await signIn('us.subscriber@example.com');
    // The same call as before the second sign-in, now accepted, so the member is what made the
    // difference.
    expect((await put('/subscriptions/990001', { quantity: 3 })).status).toBe(200);
    expect((await relay(discount)).json).toMatchObject({ discount: { code: 'WELCOME10' } });
  });

  test.each([
    ['another host', 'https://evil.example/backend/api/subscriptions/990001'],
    ['another path of this host', '/elsewhere/subscriptions/990001'],
    ['a query', '/backend/api/subscriptions/990001?x=1'],
  ])('refuses a URL outside the API base: %s', async (_name, target) => {
    // Cases that start with a slash are completed with the sandbox's own origin, so there just the
    // path or the query is out of line. The absolute one is sent as it is, to vary the host alone.
    const full = target.startsWith('/') ? `${sb().origin}${target}` : target;
    // All three targets end in an id that exists, and the expected status is 400 rather than 404:
    // the URL is turned down before a record is looked for.
    expect((await put('', { quantity: 3 }, full)).status).toBe(400);
  });

  // Accepted are a bare date, or a time with no fraction, three digits or six, here also with a Z.
  // The refused ones need more than a call to `Date`: 24:00:00 is a valid end of day to
  // JavaScript, and February 30 has the right shape but is no real day.
  test.each([
    ['2031-01-05T00:00:00', 200],
    ['2031-01-05T00:00:00.000', 200],
    ['2031-01-05T00:00:00.120450', 200],
    ['2031-01-05T00:00:00.000Z', 200],
    ['2031-01-05', 200],
    ['2031-02-30T00:00:00', 422],
    ['2031-01-05T24:00:00', 422],
    ['2031-01-05T00:00:00.1', 422],
  ])('a charge date %s is answered %i', async (date, status) => {
    const r = await put('/subscriptions/990001', { next_charge_scheduled_at: date });
    expect(r.status).toBe(status);
  });

  // An empty list is not an error. The check guards against both a 4xx and a bulk write that takes
  // 'no lines' to mean 'remove the lines'.
  test('an empty bulk update is accepted and changes nothing', async () => {
    const before = JSON.stringify(sb().state.relay.subscriptions);
    const r = await put('/addresses/770004/subscriptions-bulk', { subscriptions: [] });
    expect(r.status).toBe(200);
    expect(JSON.stringify(sb().state.relay.subscriptions)).toBe(before);
  });

  test('properties written as a map come back as a list, the box id in decimal digits', async () => {
    // Both lines differ just in their properties, so the two results below can be told apart by
    // them.
    const line = (properties: object) => ({
      shopify_variant_id: variantIds(12, 'us').twoPack,
      quantity: 1,
      next_charge_scheduled_at: '2031-02-01T00:00:00.000',
      properties,
    });
    const r = await relay({
      regionid: '1',
      json_body: JSON.stringify({
        subscriptions: [line({ boxId: 123456, items: 'anchor' }), line({ boxId: 123456 })],
      }),
      method: 'POST',
      url: url('/addresses/770001/subscriptions-bulk'),
    });
    expect(r.status).toBe(200);
    // New records are appended in the order of the request, so the last two entries are the two
    // lines just sent.
    const created = (sb().state.relay.subscriptions as any[]).slice(-2);
    // The map's keys become name and value pairs in the same order, and the number 123456 turns
    // into the string '123456'. A reader of the state can thus rely on strings.
    expect(created.map((s) => s.properties)).toEqual([
      [
        { name: 'boxId', value: '123456' },
        { name: 'items', value: 'anchor' },
      ],
      [{ name: 'boxId', value: '123456' }],
    ]);
  });
});
