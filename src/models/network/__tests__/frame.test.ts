/*
 * Checks that request reports failures as a result with a kind instead of throwing, and that it
 * keeps its time limit. Sandbox faults on the static path produce the server-side failures, while
 * a replaced fetch stands for one that never settles. The last group changes an environment
 * variable and reads the resulting default limit from settings.
 */
import { fetch as undiciFetch } from 'undici';

import { setFetchImplementation } from '../../../platform/http';
import { useSandbox } from '../../../testing/sandboxHarness';
import { addLogSink } from '../../../utils/log';
import { settings } from '../../../utils/settings';
import { request } from '../frame';

describe('request', () => {
  const sb = useSandbox({ timeoutMs: 2_000 });

  // An error status, an unreadable body and a lost connection must stay distinct, since callers
  // see nothing but the kind.
  test.each([
    ['500', 'server'],
    ['badjson', 'bad-data'],
    ['drop', 'cannot-connect'],
  ] as const)('a %s fault ends in %s', async (mode, kind) => {
    await sb.fault('/static', mode);
    const r = await request(`${sb().origin}/static/stagingLaunch.json`);
    expect(r.kind).toBe(kind);
  });

  test('an answer that never comes ends in a time-out', async () => {
    await sb.fault('/static', 'timeout');
    const r = await request(`${sb().origin}/static/stagingLaunch.json`, { timeoutMs: 200 });
    expect(r.kind).toBe('timeout');
  });

  test('a fetch that ignores the abort signal still times out', async () => {
    // This promise never settles and ignores its signal, so aborting is not enough: request has to
    // end by its own timer.
    setFetchImplementation((() => new Promise(() => {})) as unknown as typeof fetch);
    try {
      expect(await request(`${sb().origin}/static/config.json`, { timeoutMs: 100 })).toEqual({
        kind: 'timeout',
      });
    } finally {
      setFetchImplementation(undiciFetch as unknown as typeof fetch);
    }
  });

  test('a fetch error that quotes the URL is logged without it', async () => {
    const lines: string[] = [];
    const off = addLogSink((l) => lines.push(l));
    try {
      // A path without an origin cannot be parsed by fetch, which fails before connecting with an
      // error that may repeat the whole text, query included.
      expect((await request('/api/streaks?memberId=1&key=secret-in-query')).kind).toBe(
        'cannot-connect',
      );
    } finally {
      off();
    }
    // Confirms that the failure was logged at all; otherwise the next check would pass on an empty
    // log.
    expect(lines.join('\n')).toContain('request failed:');
    expect(lines.join('\n')).not.toContain('secret-in-query');
  });

  test('an unknown path is rejected', async () => {
    const r = await request(`${sb().origin}/nowhere`);
    // A 404 is "rejected" and keeps its status, apart from the "server" kind that a 500 gives.
    expect(r).toMatchObject({ kind: 'rejected', status: 404 });
  });
});

describe('the time limit of a request', () => {
  const saved = process.env.EXPO_PUBLIC_REQUEST_TIMEOUT_MS;
  afterEach(() => {
    // Assigning undefined to an environment variable would store the text "undefined", so a
    // variable that was not set has to be deleted.
    if (saved === undefined) delete process.env.EXPO_PUBLIC_REQUEST_TIMEOUT_MS;
    else process.env.EXPO_PUBLIC_REQUEST_TIMEOUT_MS = saved;
  });

  // Only a build that asks for another limit (the browser tests' build) gets one.
  test.each([
    [undefined, 20_000],
    ['5000', 5_000],
    ['soon', 20_000],
    ['0', 20_000],
    ['-5', 20_000],
  ])('a build setting of %p gives %p ms', (value, limit) => {
    if (value === undefined) delete process.env.EXPO_PUBLIC_REQUEST_TIMEOUT_MS;
    else process.env.EXPO_PUBLIC_REQUEST_TIMEOUT_MS = value;
    // The same settings object gives a new limit after each change, so the variable must be read
    // on access rather than once at import. Text that is no number, zero and negative values fall
    // back to 20,000 ms.
    expect(settings.requestTimeoutMs).toBe(limit);
  });
});
