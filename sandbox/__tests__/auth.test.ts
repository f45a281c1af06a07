/*
 * Checks the sandbox's token endpoint and its browser login over real HTTP. The two request
 * helpers leave redirects unfollowed, so a test walks the login hop by hop: portal page,
 * authorize, form, callback, home. There is no cookie jar; the cookie set by the callback is
 * handed on by the test itself.
 */
import { fetch } from 'undici';

import { useSandbox } from '../../src/testing/sandboxHarness';
import { SEED_PASSWORD } from '../seed/members';
import { CONNECTION, PASSWORD_REALM_GRANT, TENANTS } from '../services/auth';

describe('identity-provider stand-in and members portal', () => {
  const sb = useSandbox();

  // Absent headers become '' so that tests compare plain strings. The cookie is cut at the first
  // semicolon: 'sid=abc; Path=/' gives 'sid=abc', ready to send back.
  async function get(path: string, cookie = '') {
    const res = await fetch(`${sb().origin}${path}`, {
      redirect: 'manual',
      headers: cookie ? { cookie } : {},
    });
    return {
      status: res.status,
      location: res.headers.get('location') ?? '',
      cookie: (res.headers.get('set-cookie') ?? '').split(';')[0],
      html: await res.text(),
    };
  }

  async function post(path: string, form: Record<string, string>) {
    const res = await fetch(`${sb().origin}${path}`, {
      method: 'POST',
      redirect: 'manual',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams(form).toString(),
    });
    // `json` holds the unparsed body text; parse it before reading members.
    return {
      status: res.status,
      location: res.headers.get('location') ?? '',
      json: await res.text(),
    };
  }

  const tokenForm = (tenant: 'us' | 'eu', username: string, password: string) => ({
    client_id: TENANTS[tenant].clientId,
    username,
    password,
    realm: CONNECTION,
    scope: 'openid profile',
    grant_type: PASSWORD_REALM_GRANT,
  });

  // The first row spells the address in mixed case and still expects 200, so sign-in must ignore
  // case. The third has the right password at the wrong tenant: an account belongs to one tenant.
  test.each([
    ['the right password', tokenForm('eu', 'EU.Member@example.com', SEED_PASSWORD), 200],
    ['a wrong password', tokenForm('eu', 'eu.member@example.com', 'x'), 403],
    ['the other tenant', tokenForm('us', 'eu.member@example.com', SEED_PASSWORD), 403],
    [
      'another client id',
      { ...tokenForm('eu', 'eu.member@example.com', SEED_PASSWORD), client_id: 'x' },
      401,
    ],
  ])('token request with %s answers %i', async (_, form, status) => {
    // The path follows the client id, so the row with id 'x' goes to the EU endpoint and is
    // refused there with 401.
    const tenant = form.client_id === TENANTS.us.clientId ? 'us' : 'eu';
    expect((await post(`/auth-${tenant}/oauth/token`, form)).status).toBe(status);
  });

  test('the members portal signs in through the hosted login form and ends at its root', async () => {
    const first = await get('/pages/portal/login');
    // The href is HTML-escaped; with &amp; left in, the second parameter's name would start with
    // "amp;".
    const authorize = /class="btn btn-authorize" href="([^"]+)"/
      .exec(first.html)![1]
      .replace(/&amp;/g, '&');
    const toForm = await get(authorize);
    const form = await get(toForm.location);
    expect(form.html.match(/class="auth0-lock-input"/g)).toHaveLength(2);
    expect(form.html).toContain('auth0-lock-submit');
    // The location is a path, which URL cannot parse without a base.
    const params = new URL(toForm.location, sb().origin).searchParams;

    const wrong = await post('/auth-us/login', {
      email: 'us.subscriber@example.com',
      password: 'nope',
      redirect_uri: params.get('redirect_uri')!,
    });
    expect(wrong.status).toBe(200);

    const ok = await post('/auth-us/login', {
      email: 'us.subscriber@example.com',
      password: SEED_PASSWORD,
      redirect_uri: params.get('redirect_uri')!,
      state: params.get('state')!,
    });
    // The callback swaps the code for a session cookie, which the request for the home page must
    // carry.
    const callback = await get(ok.location);
    expect(callback.location).toBe('/pages/portal/home');
    const home = await get(callback.location, callback.cookie);
    expect(home.html).toContain('us.subscriber@example.com');
    expect(home.html).toContain('href="/pages/portal/"');
    // A used code does not sign in twice.
    expect((await get(ok.location)).location).toBe('/pages/portal/login');
    // Signed in, the first page has no authorize button.
    expect((await get('/pages/portal/login', callback.cookie)).location).toBe('/pages/portal/home');
  });

  // Another site, a protocol-relative address that browsers read as another site, and a path of
  // this host outside the portal.
  test.each(['https://evil.example/steal', '//evil.example/x', '/backend/api'])(
    'the login form sends no code to %s',
    async (target) => {
      expect(
        (await get(`/auth-us/authorize?redirect_uri=${encodeURIComponent(target)}`)).status,
      ).toBe(400);
      // The form can be posted without passing authorize, so it has to check the target itself.
      // The password is right, so that is not what earns the 400.
      const r = await post('/auth-us/login', {
        email: 'us.subscriber@example.com',
        password: SEED_PASSWORD,
        redirect_uri: target,
      });
      expect(r.status).toBe(400);
    },
  );
});
