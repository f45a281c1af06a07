import { fetch } from 'undici';

import { useSandbox } from '../../src/testing/sandboxHarness';

describe('relay stand-in', () => {
  const sb = useSandbox();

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

  const url = (path: string) => `${sb().origin}/backend/api${path}`;

  test.each([
    ['an unknown path', 'GET', '/orders/1'],
    ['a path with a non-numeric id', 'DELETE', '/subscriptions/abc'],
    ['a method the path does not take', 'GET', '/subscriptions/990001'],
    ['a path with extra segments', 'DELETE', '/subscriptions/990001/x'],
  ])('refuses %s', async (_name, method, path) => {
    const r = await relay({ regionid: '1', json_body: '{}', method, url: url(path) });
    expect(r.status).toBe(404);
    expect(sb().state.relay.subscriptions).toHaveLength(12);
  });

  test('refuses a call without the service token or without valid fields', async () => {
    const fields = { regionid: '1', json_body: '{}', method: 'GET', url: url('/discounts/660001') };
    expect((await relay(fields, false)).status).toBe(401);
    expect((await relay({ ...fields, json_body: '{' })).status).toBe(400);
    expect((await relay({ ...fields, regionid: '3' })).status).toBe(400);
    expect((await relay(fields)).json.discount.code).toBe('WELCOME10');
  });

  test('a record of the other region is not found', async () => {
    const r = await relay({
      regionid: '2',
      json_body: '{}',
      method: 'DELETE',
      url: url('/subscriptions/990001'),
    });
    expect(r.status).toBe(404);
  });

  test('a bulk update changes all lines or none', async () => {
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
    const first = sb().state.relay.subscriptions.find((s: any) => s.id === 990001);
    expect(first.next_charge_scheduled_at).not.toContain('2031');
  });

  test.each([
    ['milliseconds', '2031-01-05T00:00:00.000', 200],
    ['microseconds and Z', '2031-01-05T00:00:00.123456Z', 200],
    ['a word', 'soon', 422],
  ])('a new subscription with a charge date in %s', async (_name, date, status) => {
    const variant = sb().state.relay.subscriptions.find((s: any) => s.id === 990001);
    const body = { next_charge_scheduled_at: date, shopify_variant_id: variant.shopify_variant_id };
    const r = await relay({
      regionid: '1',
      json_body: JSON.stringify(body),
      method: 'POST',
      url: url('/addresses/770001/subscriptions'),
    });
    expect(r.status).toBe(status);
    if (status === 200) expect(r.json.subscription.next_charge_scheduled_at).toBe(date);
  });
});
