import { spawnSync } from 'node:child_process';
import { createServer, type AddressInfo, type Server } from 'node:net';
import { resolve } from 'node:path';

const ROOT = resolve(__dirname, '..', '..');
const bin = (name: string) => resolve(ROOT, 'node_modules', '.bin', name);

// A port asked for and taken stops the command at once, naming the port: waiting for a sandbox
// that moved elsewhere, or never came, only ends in a time-out.
describe('a busy port', () => {
  let blocker: Server;
  let busy: number;

  beforeAll(async () => {
    blocker = createServer();
    await new Promise<void>((ok) => blocker.listen(0, '127.0.0.1', ok));
    busy = (blocker.address() as AddressInfo).port;
  });
  afterAll(() => new Promise((ok) => blocker.close(ok)));

  const run = (command: string, args: string[], env: Record<string, string>) => {
    // A port list handed down by a running test run would skip the check.
    const outer = { ...process.env };
    delete outer.E2E_PORTS;
    delete outer.TEST_PARALLEL_INDEX;
    return spawnSync(bin(command), args, {
      cwd: ROOT,
      encoding: 'utf8',
      timeout: 20_000,
      env: { ...outer, ...env },
    });
  };

  test('a sandbox told its PORT says that port is busy and stops', () => {
    const r = run('tsx', ['sandbox/main.ts'], { PORT: String(busy) });
    expect(r.signal).toBeNull();
    expect(r.status).toBe(1);
    expect(r.stderr).toContain(`Port ${busy} is busy`);
    expect(r.stdout).not.toContain('sandbox on');
  });

  test.each([
    ['the first', 0],
    ['a later', 1],
  ])('the browser tests stop before starting when %s of their ports is busy', (_n, offset) => {
    const r = run('playwright', ['test', '--list', '--workers=2'], {
      E2E_PORT: String(busy - offset),
    });
    expect(r.signal).toBeNull();
    expect(r.status).not.toBe(0);
    expect(r.stdout + r.stderr).toContain(`port ${busy} of`);
  });
});
