/*
 * Runs the token request, the user-info load and the password reset against the sandbox identity
 * provider. A token from the first operation feeds the second, which answers null on success or a
 * reason string, and writes the profile to globals.currentUser. Tests shape the provider's answers
 * through the sandbox state and its faults, then read the globals, the recorded requests and the
 * log.
 */
import { SEED_PASSWORD } from '../../../../sandbox/seed/members';
import { useSandbox } from '../../../testing/sandboxHarness';
import { globals } from '../../../utils/globals';
import { addLogSink } from '../../../utils/log';
import { withTimeout } from '../backendCall';
import { requestAccessToken } from '../identity';
import { Network } from '../index';

/**
 * Builds a new client on each call, so nothing held on one instance, such as pw, carries over to
 * the next load.
 */
const net = () => withTimeout(new Network(), 1_000);

describe('identity provider operations', () => {
  const sb = useSandbox({ timeoutMs: 2_000 });

  async function tokenFor(email = 'us.subscriber@example.com') {
    const t = await requestAccessToken(email, SEED_PASSWORD, 1_000);
    // The result is a union whose failure side has no accessToken. The check narrows the type and
    // stops a test early when no token came.
    if (!('accessToken' in t)) throw new Error('no token');
    return t.accessToken;
  }

  /** Shapes the subscriber's next user-info answer. */
  function profile(meta: Record<string, string> | null, fields: Record<string, unknown> = {}) {
    // Must be the default address of tokenFor, or the token would belong to a member whose answer
    // was not shaped.
    const email = 'us.subscriber@example.com';
    sb().state.auth.metadata[email] = meta;
    sb().state.auth.profileOverrides[email] = fields;
  }

  test('the token request is a password-realm form of the region tenant', async () => {
    const token = await tokenFor();
    expect(token).toMatch(/^sbx-at-/);
    expect((await sb.requests()).map((r) => r.path)).toEqual(['/auth-us/oauth/token']);
  });

  test('user info fills the profile from the region claim, keeping the password in memory', async () => {
    const n = net();
    // Set on the client, not sent: the user-info load copies it to currentUser.pw, as the last
    // expected field shows.
    n.pw = 'secret';
    expect(await n.getAuth0UserInfo(await tokenFor())).toBeNull();
    expect(globals.currentUser).toMatchObject({
      email: 'us.subscriber@example.com',
      first_name: 'Avery',
      last_name: 'Stone',
      user_name: 'Avery Stone',
      is_care_user: true,
      is_kumi_plus_cp: true,
      pw: 'secret',
    });
  });

  // Each row gives metadata, profile overrides and the fields expected. Missing metadata (null)
  // and empty metadata ({}) differ: the first gives is_care_user false, the second true.
  test.each([
    [
      'no metadata',
      null,
      {},
      { first_name: 'First', user_name: 'First Last', is_care_user: false },
    ],
    ['no care_user', {}, {}, { is_care_user: true, is_kumi_plus_cp: false }],
    ['"active" in lower case', { 'kumiplus-cp': 'active' }, {}, { is_kumi_plus_cp: false }],
    ['"0" as care_user', { care_user: '0' }, {}, { is_care_user: false }],
    ['no last name', { last_name: undefined as never }, {}, { last_name: '', user_name: 'Avery' }],
    ['"name" and "email" differing', {}, { name: 'n@x.io' }, { email: 'n@x.io' }],
    ['a "name" that is no address', {}, { name: 'Avery' }, { email: 'us.subscriber@example.com' }],
  ])('user info with %s', async (_, meta, fields, expected) => {
    profile(meta, fields);
    expect(await net().getAuth0UserInfo(await tokenFor())).toBeNull();
    expect(globals.currentUser).toMatchObject(expected);
  });

  test('user info without any e-mail, refused, or unreachable stores nothing', async () => {
    profile({}, { name: null, email: null });
    expect(await net().getAuth0UserInfo(await tokenFor())).toBe('error');
    expect(await net().getAuth0UserInfo('not-a-token')).toBe('error');
    // Only the user-info path is cut, so tokenFor still gets its token and the failure belongs to
    // the load under test.
    await sb.fault('/auth-us/userinfo', 'drop');
    expect(await net().getAuth0UserInfo(await tokenFor())).toBe('no-connection');
    // Checked once at the end, so it covers all three failed loads.
    expect(globals.currentUser).toEqual({});
  });

  test('password reset: true when the tenant took it, false otherwise; no address logged', async () => {
    const lines: string[] = [];
    const off = addLogSink((l) => lines.push(l));
    expect(await net().resetAuth0Password('us.new@example.com')).toBe(true);
    expect(sb().state.auth.passwordResets).toEqual([
      expect.objectContaining({ tenant: 'us', email: 'us.new@example.com' }),
    ]);
    // A client id the tenant does not know turns a reset that just worked into a refusal.
    globals.auth0ClientToUse = 'wrong';
    expect(await net().resetAuth0Password('us.new@example.com')).toBe(false);
    await sb.fault('/auth-us/dbconnections', 'timeout');
    expect(await net().resetAuth0Password('us.new@example.com')).toBe(false);
    off();
    // Without this, an empty log would make the next check pass for nothing.
    expect(lines.length).toBeGreaterThan(0);
    // Not even an address that the log had to blank out.
    expect(lines.filter((l) => /us\.new|<e-mail>/.test(l))).toEqual([]);
  });
});
