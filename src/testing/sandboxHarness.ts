import { fetch } from 'undici';

import { startSandbox, type Sandbox } from '../../sandbox/server';
import { resetGlobalsForTests } from '../utils/globals';
import { setSandboxOrigin } from '../utils/settings';

type FaultMode = '500' | 'timeout' | 'badjson' | 'empty' | 'drop';

/**
 * Starts the sandbox in the test process on a free port and points every setting at it.
 * Use in a describe block: `const sb = useSandbox();` then `sb().origin`.
 */
export function useSandbox(options: { timeoutMs?: number } = {}) {
  let sandbox: Sandbox | null = null;
  beforeAll(async () => {
    sandbox = await startSandbox({ port: 0, quiet: true, timeoutMs: options.timeoutMs ?? 30_000 });
    setSandboxOrigin(sandbox.origin);
  });
  beforeEach(async () => {
    sandbox!.reset();
    await control('/__sandbox/reset', {});
    resetGlobalsForTests();
  });
  afterAll(async () => {
    await sandbox?.close();
  });

  async function control(path: string, body: unknown) {
    const res = await fetch(`${sandbox!.origin}${path}`, {
      method: 'POST',
      body: JSON.stringify(body),
      headers: { 'content-type': 'application/json' },
    });
    return res.json();
  }

  return Object.assign(() => sandbox!, {
    fault: (path: string, mode: FaultMode, count = 1) =>
      control('/__sandbox/faults', { path, mode, count }),
    /** A fault after the write: the sandbox carries the request out, then breaks its answer. */
    appliedFault: (path: string, mode: FaultMode, count = 1) =>
      control('/__sandbox/faults', { path, mode, count, applied: true }),
    latency: (ms: number) => control('/__sandbox/latency', { ms }),
    requests: async () => {
      const res = await fetch(`${sandbox!.origin}/__sandbox/requests`);
      return (await res.json()) as { method: string; path: string; time: string }[];
    },
  });
}
