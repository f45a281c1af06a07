/*
 * Checks the sandbox's control routes from outside: each test sends HTTP requests to the running
 * server, then reads `sb().state` or the request log to see what really changed. The fault tests
 * first register a fault for a path and then make the call it is to hit. What they compare is the
 * answer the client gets with the write the state shows, since with `applied` set the two are
 * meant to disagree.
 */
import { request } from 'node:http';

import { fetch } from 'undici';

import { useSandbox } from '../../src/testing/sandboxHarness';

describe('sandbox control routes', () => {
  const sb = useSandbox();

  // A string body goes out untouched and anything else is JSON encoded, which is how the 'not
  // json' case below reaches the route as malformed text.
  const post = (path: string, body: unknown, type = 'application/json') =>
    fetch(`${sb().origin}${path}`, {
      method: 'POST',
      headers: { 'content-type': type },
      body: typeof body === 'string' ? body : JSON.stringify(body),
    });

  test('a posted state replaces the top-level parts it names and keeps the others', async () => {
    // The JSON round trip makes a deep copy, so the later comparison cannot end up holding the
    // live state against itself.
    const before = JSON.parse(JSON.stringify(sb().state));
    const relay = { ...before.relay, subscriptions: [] };
    expect((await post('/__sandbox/state', { relay })).status).toBe(200);
    const after = sb().state as any;
    expect(after.relay.subscriptions).toEqual([]);
    expect(after.relay.addresses).toEqual(before.relay.addresses);
    expect(after.shopify).toEqual(before.shopify);
    // Array comparison minds the order, so replacing a part must also leave it at its old place
    // among the keys.
    expect(Object.keys(after)).toEqual(Object.keys(before));
  });

  test.each([
    ['an unknown key', { nope: 1 }],
    ['a list', [1]],
    ['no JSON', 'not json'],
  ])('refuses %s', async (_name, body) => {
    // Comparing the serialized state catches a body that was refused with 400 but had already been
    // merged in part.
    const before = JSON.stringify(sb().state);
    expect((await post('/__sandbox/state', body)).status).toBe(400);
    expect(JSON.stringify(sb().state)).toBe(before);
  });

  test('the request log keeps bodies without secrets', async () => {
    await post('/backend/login', { email: 'app-service@example.com', password: 'x' });
    await post(
      '/backend/api/dynamicrechargeapicall',
      new URLSearchParams({ regionid: '1', method: 'PUT', json_body: '{"quantity":2}' }).toString(),
      'application/x-www-form-urlencoded',
    );
    const log = (await (await fetch(`${sb().origin}/__sandbox/requests`)).json()) as any[];
    // Indexes 0 and 1 rely on the log being empty when the test starts and on entries standing in
    // order of arrival.
    expect(log[0].body).toEqual({ email: 'app-service@example.com', password: '[redacted]' });
    // `json_body` was sent as a string inside a form; the log shows it parsed, so
    // `'{"quantity":2}'` comes back as an object.
    expect(log[1].body).toMatchObject({ method: 'PUT', json_body: { quantity: 2 } });
  });

  describe('a fault after the write', () => {
    // An address create on the relay: the write is the one the answer breaks after.
    async function createAddress() {
      // This login happens on each call, so a fault set on the relay path leaves it alone, while
      // one set on `/backend/login` would strike here first.
      const login = await post('/backend/login', {
        email: 'app-service@example.com',
        password: 'sandbox-service-pass',
      });
      const token = ((await login.json()) as any).token;
      const form = new URLSearchParams({
        regionid: '1',
        json_body: JSON.stringify({
          address1: '7 Harbor Road',
          city: 'Seattle',
          province: 'Washington',
          zip: '98101',
          country: 'United States',
          first_name: 'Robin',
          last_name: 'Vale',
        }),
        method: 'POST',
        url: `${sb().origin}/backend/api/customers/880001/addresses`,
      });
      const res = await fetch(`${sb().origin}/backend/api/dynamicrechargeapicall`, {
        method: 'POST',
        headers: {
          'content-type': 'application/x-www-form-urlencoded',
          authorization: `Bearer ${token}`,
        },
        body: form.toString(),
      });
      // The body is read as text because two of the broken answers, `{"not json` and the empty
      // one, would make `res.json()` throw.
      return { status: res.status, text: await res.text() };
    }
    // Looks in the state and not in the answer, the one place where a write shows whose answer was
    // broken.
    const created = () =>
      (sb().state as any).relay.addresses.filter((a: any) => a.address1 === '7 Harbor Road');

    test.each([
      ['500', 500, '{"error":"injected fault"}'],
      ['badjson', 200, '{"not json'],
      ['empty', 200, ''],
    ])('"%s" applies the write, then breaks its answer', async (mode, status, text) => {
      await post('/__sandbox/faults', {
        path: '/backend/api/dynamicrechargeapicall',
        mode,
        applied: true,
      });
      expect(await createAddress()).toEqual({ status, text });
      expect(created()).toHaveLength(1);
      // One fault, one broken answer: the next write is answered as usual.
      expect((await createAddress()).status).toBe(200);
      expect(created()).toHaveLength(2);
    });

    test('"drop" applies the write and cuts its answer off after the head', async () => {
      await post('/__sandbox/faults', { path: '/backend/login', mode: 'drop', applied: true });
      // Node's own client: it reports an answer that ends before its length.
      const outcome = await new Promise<string>((done) => {
        // The promise settles on whichever event comes first and ignores later ones. A complete
        // answer gives 'ended 200', one that stops short of its length gives 'cut off after 200',
        // and a connection lost before the head gives 'failed …'.
        const req = request(`${sb().origin}/backend/login`, { method: 'POST' }, (res) => {
          res.on('data', () => undefined);
          res.on('end', () => done(`ended ${res.statusCode}`));
          res.on('error', () => done(`cut off after ${res.statusCode}`));
        });
        req.on('error', (e) => done(`failed ${e.message}`));
        req.end(
          JSON.stringify({ email: 'app-service@example.com', password: 'sandbox-service-pass' }),
        );
      });
      expect(outcome).toBe('cut off after 200');
      // The token stored by the login proves that the handler ran to its end although the client
      // never got the body.
      expect((sb().state as any).backend.tokens).toHaveLength(1);
    });

    test('without the flag a fault refuses before the write', async () => {
      await post('/__sandbox/faults', { path: '/backend/api/dynamicrechargeapicall', mode: '500' });
      expect((await createAddress()).status).toBe(500);
      expect(created()).toHaveLength(0);
    });
  });
});
