/*
 * Calls the back-end endpoints over HTTP, with a token from a fresh service login where one is
 * needed. Refusals show up in two places: as the HTTP status for tokens and statements, and as a
 * `status` member of the JSON body for registration. Some tests also read the sandbox's state
 * directly, to see what was stored. They count on a reset between tests, since the last one
 * expects the seed password on every member and registration adds one with another.
 */
import { fetch } from 'undici';

import { useSandbox } from '../../src/testing/sandboxHarness';
import { SEED_PASSWORD } from '../seed/members';

// The back-end stand-in's own rules: its token check, the one statement it runs, registration.
describe('back-end stand-in', () => {
  const sb = useSandbox();

  // The method follows from the body unless given: none means GET, any body, even {}, means POST.
  async function call(
    path: string,
    init: { method?: string; body?: unknown; token?: string } = {},
  ) {
    const headers: Record<string, string> = { 'content-type': 'application/json' };
    if (init.token) headers.authorization = `Bearer ${init.token}`;
    const res = await fetch(`${sb().origin}${path}`, {
      method: init.method ?? (init.body === undefined ? 'GET' : 'POST'),
      headers,
      body: init.body === undefined ? undefined : JSON.stringify(init.body),
    });
    const text = await res.text();
    // Stays undefined when the answer is not JSON, so a test of the status alone still works.
    let json: any;
    try {
      json = JSON.parse(text);
    } catch {
      json = undefined;
    }
    return { status: res.status, json };
  }

  // Does not check the login's status: if it is refused, the failure appears later, in the test
  // that uses the token.
  async function token() {
    const r = await call('/backend/login', {
      body: { email: 'app-service@example.com', password: 'sandbox-service-pass' },
    });
    return r.json.token as string;
  }

  test('the service login refuses another account', async () => {
    const r = await call('/backend/login', {
      body: { email: 'app-service@example.com', password: 'guess' },
    });
    expect(r.status).toBe(401);
    expect(await token()).toMatch(/^sbx-/);
  });

  // The last path does not exist and still expects 401: the token check comes before the route
  // lookup, so a caller without a token cannot tell which calls exist.
  test.each([
    ['GET', '/backend/api/getappinitdata/3/en/xx'],
    ['GET', '/backend/api/getmemberdata/us.subscriber%40example.com/1/2/180'],
    ['POST', '/backend/api/getrechargeinfov2'],
    ['POST', '/backend/api/dynamicrechargeapicall'],
    ['GET', '/backend/api/not-a-call'],
  ])('%s %s needs a token it issued', async (method, path) => {
    // fetch throws on a GET with a body, so only POST rows send one.
    expect((await call(path, { method, body: method === 'POST' ? {} : undefined })).status).toBe(
      401,
    );
    // Has the prefix of a real token, so a check of the shape alone would let it through. The POST
    // rows send no body here, so the refusal must not depend on one.
    const forged = await call(path, { method, token: 'sbx-forged' });
    expect(forged.status).toBe(401);
  });

  test('an unknown call with a valid token is not found', async () => {
    expect((await call('/backend/api/not-a-call', { token: await token() })).status).toBe(404);
  });

  // Each row departs in one point from target 1, the AppConfig statement and params [102], so a
  // loosened check shows by name.
  test.each([
    ['another statement', { target: 1, function: 'SELECT * FROM Members', params: [102] }],
    ['another row', { target: 1, function: 'SELECT * FROM AppConfig WHERE id = ?', params: [1] }],
    [
      'more parameters',
      { target: 1, function: 'SELECT * FROM AppConfig WHERE id = ?', params: [102, 1] },
    ],
    [
      'an extra member',
      { target: 1, function: 'SELECT * FROM AppConfig WHERE id = ?', params: [102], x: 1 },
    ],
  ])('the statement call refuses %s', async (_name, body) => {
    expect((await call('/backend/api/dynasel', { body, token: await token() })).status).toBe(400);
  });

  test('registration persists a new member and refuses a second one with the same e-mail', async () => {
    const t = await token();
    const body = {
      regtype: 1,
      email: 'new.one@example.com',
      firstname: 'New',
      lastname: 'One',
      fullname: 'NewOne',
      username: 'new.one@example.com',
      password: 'Longer-pass-9',
      regionid: 2,
    };
    expect((await call('/backend/api/registeruser', { body, token: t })).json).toMatchObject({
      status: 200,
    });
    expect((await call('/backend/api/registeruser', { body, token: t })).json).toMatchObject({
      status: 409,
    });
    // The e-mail is a new one, so the duplicate rule cannot be what answers; the five-letter
    // password is.
    expect(
      (
        await call('/backend/api/registeruser', {
          body: { ...body, email: 'x@example.com', password: 'short' },
          token: t,
        })
      ).json,
    ).toMatchObject({ status: 400 });
    const data = await call('/backend/api/getmemberdata/new.one%40example.com/1/2/180', {
      token: t,
    });
    // The answer is a list of result sets; the member is the first row of the first. Region id 2
    // comes back as region_id 2 and is stored as 'EU'.
    expect(data.json[0][0]).toMatchObject({ email: 'new.one@example.com', region_id: 2 });
    expect(
      sb().state.backend.members.find((m: any) => m.email === 'new.one@example.com'),
    ).toMatchObject({
      password: 'Longer-pass-9',
      region: 'EU',
    });
  });

  test('the seeded members: one without a record, one with a streak ending today', async () => {
    const t = await token();
    const fresh = await call('/backend/api/getmemberdata/us.new%40example.com/1/2/180', {
      token: t,
    });
    // A member without a record gives null in place of the first set, not an empty list.
    expect(fresh.json[0]).toBeNull();
    const sub = await call('/backend/api/getmemberdata/us.subscriber%40example.com/1/2/180', {
      token: t,
    });
    const now = new Date();
    // Built from local date parts because toISOString gives the UTC day: at 00:30 in UTC+2 it
    // would still name yesterday. getMonth counts from 0, hence the + 1.
    const today = `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}-${String(now.getDate()).padStart(2, '0')}`;
    expect(sub.json[4][0].EndStreak.slice(0, 10)).toBe(today);
    expect(sub.json[5][0].Streak).toBe(6);
    expect(sb().state.backend.members.every((m: any) => m.password === SEED_PASSWORD)).toBe(true);
  });
});
