import { fetch as undiciFetch } from 'undici';

import { setFetchImplementation } from '../../../platform/http';
import { useSandbox } from '../../../testing/sandboxHarness';
import { addLogSink } from '../../../utils/log';
import { request } from '../frame';

describe('request', () => {
  const sb = useSandbox({ timeoutMs: 2_000 });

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
      expect((await request('/api/streaks?memberId=1&key=secret-in-query')).kind).toBe(
        'cannot-connect',
      );
    } finally {
      off();
    }
    expect(lines.join('\n')).toContain('request failed:');
    expect(lines.join('\n')).not.toContain('secret-in-query');
  });

  test('an unknown path is rejected', async () => {
    const r = await request(`${sb().origin}/nowhere`);
    expect(r).toMatchObject({ kind: 'rejected', status: 404 });
  });
});
