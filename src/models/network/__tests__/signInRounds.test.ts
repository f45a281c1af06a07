/*
 * Signs a member in against the sandbox server and judges the result by the requests it recorded,
 * the log lines and the shared globals. The signIn helper slows the requests down, runs loginAuth0
 * and hands back a snapshot of the request log with the time the login finished. sequentialRounds
 * turns start and end times into a number of round trips, so a load that waits needlessly for
 * another shows up as an extra round. The later tests check the order in which requests are sent
 * and answers stored, and what stays unset after a failure.
 */
import { SEED_PASSWORD } from '../../../../sandbox/seed/members';
import { setFetchImplementation } from '../../../platform/http';
import { useSandbox } from '../../../testing/sandboxHarness';
import { eventBus, ReloadRechargeInfo } from '../../../utils/events';
import { globals } from '../../../utils/globals';
import { addLogSink } from '../../../utils/log';
import { withTimeout } from '../backendCall';
import { Network } from '../index';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { fetch: undiciFetch } = require('undici') as typeof import('undici');

/**
 * Times are in milliseconds. endMs is missing while a request has no answer, and a comparison with
 * undefined is false, so such an entry can't count as the predecessor of another.
 */
interface Timed {
  method: string;
  path: string;
  startMs: number;
  endMs?: number;
}

/** The longest chain of requests each sent after the one before it was answered. */
function sequentialRounds(log: Timed[]): number {
  // Sorting by start makes one pass enough: whatever was answered before r started also started no
  // later than r, so its depth is already known. For the spans 0–10, 5–25 and 10–20 the depths are
  // 1, 1 and 2, because only the first had ended by 10.
  const sorted = [...log].sort((a, b) => a.startMs - b.startMs);
  const depth: number[] = [];
  sorted.forEach((r, i) => {
    let before = 0;
    for (let j = 0; j < i; j++)
      if (sorted[j].endMs! <= r.startMs) before = Math.max(before, depth[j]);
    depth.push(before + 1);
  });
  // The 0 makes an empty log give 0 instead of -Infinity.
  return Math.max(0, ...depth);
}

// Every round trip costs a phone its latency: loads that need nothing of each other go together.
describe('the requests of a sign-in', () => {
  const sb = useSandbox({ timeoutMs: 3_000 });

  async function signIn(email = 'us.subscriber@example.com') {
    globals.currentUser.group_id = 1;
    globals.globalNotifToken = 'push-token';
    // Long enough that requests sent together never look sequential on a busy machine.
    await sb.latency(250);
    const lines: string[] = [];
    const off = addLogSink((l) => lines.push(l));
    let reloads = 0;
    let settled: () => void = () => undefined;
    const subscriptionsDone = new Promise<void>((r) => (settled = r));
    // Subscribed before the login starts, because the subscription load runs on its own and its
    // event could otherwise be missed, leaving the wait below without an end.
    const offReload = eventBus.on(ReloadRechargeInfo, () => {
      reloads += 1;
      settled();
    });
    try {
      const ok = await withTimeout(new Network(), 2_000).loginAuth0(email, SEED_PASSWORD);
      // Taken at once, so that requests answered later, such as those of the subscription load,
      // can be told apart from the rounds the login itself waited for.
      const done = Date.now();
      const log = (await sb.requests()) as unknown as Timed[];
      // The subscription data comes on its own; the next test must not see it arrive.
      if (ok) await subscriptionsDone;
      else await new Promise((r) => setTimeout(r, 400));
      return { ok, done, log, lines, reloads };
    } finally {
      off();
      offReload();
    }
  }

  const first = (log: Timed[], path: string) => {
    const found = log.find((r) => r.path.startsWith(path));
    if (!found) throw new Error(`no request of ${path}`);
    return found;
  };

  test('token, profile, what needs the e-mail, the customer: four rounds', async () => {
    const { ok, done, log } = await signIn();
    expect(ok).toBe(true);
    const answered = log.filter((r) => r.endMs !== undefined && r.endMs <= done);
    expect(sequentialRounds(answered)).toBe(4);
    const profile = first(log, '/auth-us/userinfo');
    for (const read of ['/backend/api/getmemberdata', '/shop-us/admin/customers/search.json'])
      expect(first(log, read).startMs).toBeGreaterThanOrEqual(profile.endMs!);
    // The customer's three lists go together, right after the search.
    const search = first(log, '/shop-us/admin/customers/search.json');
    const lists = ['orders.json', 'addresses.json', 'metafields.json'].map((list) =>
      first(log, `/shop-us/admin/customers/3001/${list}`),
    );
    for (const list of lists) expect(list.startMs).toBeGreaterThanOrEqual(search.endMs!);
    // A depth of 2 means that no list waited for another; three lists sent one after the other
    // would give 4.
    expect(sequentialRounds([search, ...lists])).toBe(2);
  });

  test('after the token, the profile and the logins of the e-mail reads are sent first', async () => {
    // The order the app hands its requests to the network, not the order they arrive in.
    const sent: string[] = [];
    setFetchImplementation(((url: string, init?: RequestInit) => {
      // Recorded before the request leaves, so network timing can't reorder the list.
      sent.push(new URL(url).pathname);
      return undiciFetch(url, init as any);
    }) as unknown as typeof fetch);
    try {
      const { ok } = await signIn();
      expect(ok).toBe(true);
    } finally {
      setFetchImplementation(undiciFetch as unknown as typeof fetch);
    }
    const token = sent.indexOf('/auth-us/oauth/token');
    expect(sent.slice(token + 1, token + 5)).toEqual([
      '/auth-us/userinfo',
      '/backend/login',
      '/backend/login',
      '/backend/login',
    ]);
  });

  test('answers are stored in the sequence order; the push token waits for the member', async () => {
    const { lines } = await signIn();
    const log = (await sb.requests()) as unknown as Timed[];
    const at = (line: string) => {
      const i = lines.findIndex((l) => l.startsWith(line));
      if (i < 0) throw new Error(`no log line ${line}`);
      return i;
    };
    const order = [
      'Auth0 user info acquired',
      'Got all info no loopback',
      'Got member data',
      'GOT ALL INFO NECESSARY',
    ].map(at);
    // Positions are compared as numbers; the default sort compares text and would put 10 before 9.
    expect([...order].sort((a, b) => a - b)).toEqual(order);
    for (const load of ['URL Endpoint', 'Got shopify products', 'Got shopify orders'])
      expect(at(load)).toBeGreaterThan(at('Got member data'));
    const member = first(log, '/backend/api/getmemberdata');
    expect(first(log, '/backend/api/saveMessagingToken').startMs).toBeGreaterThanOrEqual(
      member.endMs!,
    );
  });

  test.each([
    ['the profile', '/auth-us/userinfo'],
    ['the catalogue', '/backend/api/getappinitdata'],
    ['the member data', '/backend/api/getmemberdata'],
  ])('when %s fails, the reads sent meanwhile are dropped unread', async (_name, path) => {
    await sb.fault(path, '500');
    const { ok, log, reloads } = await signIn();
    expect(ok).toBe(false);
    const u = globals.currentUser;
    expect([u.orders, u.reviews, u.sub_user_info, u.shopify_customer_id]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
    expect(globals.memberId).toBe(0);
    expect(globals.shopifyArticles).toEqual([]);
    expect(globals.isLoadingSubs).toBe(true);
    expect(reloads).toBe(0);
    // Read again after the 400 ms wait of a failed sign-in, so that a write sent late would be in
    // the list too.
    const later = (await sb.requests()).map((r) => r.path);
    // Writes never go out for a sign-in that stopped before them.
    expect(later.filter((p) => /saveMessagingToken|registeruser/.test(p))).toEqual([]);
    expect(log.length).toBeGreaterThan(0);
  });
});
