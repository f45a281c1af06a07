import { useSandbox } from '../../../testing/sandboxHarness';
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

  test('an unknown path is rejected', async () => {
    const r = await request(`${sb().origin}/nowhere`);
    expect(r).toMatchObject({ kind: 'rejected', status: 404 });
  });
});
