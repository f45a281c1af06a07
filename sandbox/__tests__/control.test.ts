import { fetch } from 'undici';

import { useSandbox } from '../../src/testing/sandboxHarness';

describe('sandbox control routes', () => {
  const sb = useSandbox();

  const post = (path: string, body: unknown, type = 'application/json') =>
    fetch(`${sb().origin}${path}`, {
      method: 'POST',
      headers: { 'content-type': type },
      body: typeof body === 'string' ? body : JSON.stringify(body),
    });

  test('a posted state replaces the top-level parts it names and keeps the others', async () => {
    const before = JSON.parse(JSON.stringify(sb().state));
    const relay = { ...before.relay, subscriptions: [] };
    expect((await post('/__sandbox/state', { relay })).status).toBe(200);
    const after = sb().state as any;
    expect(after.relay.subscriptions).toEqual([]);
    expect(after.relay.addresses).toEqual(before.relay.addresses);
    expect(after.shopify).toEqual(before.shopify);
    expect(Object.keys(after)).toEqual(Object.keys(before));
  });

  test.each([
    ['an unknown key', { nope: 1 }],
    ['a list', [1]],
    ['no JSON', 'not json'],
  ])('refuses %s', async (_name, body) => {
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
    expect(log[0].body).toEqual({ email: 'app-service@example.com', password: '[redacted]' });
    expect(log[1].body).toMatchObject({ method: 'PUT', json_body: { quantity: 2 } });
  });
});
