// `npm run dev`: the app from Metro, with fast refresh, and the sandbox on one origin. The
// sandbox answers the services and its control routes and hands every other request (the page,
// its bundles, the reload sockets) to Metro on a loopback port of its own. The sandbox runs for
// as long as the command does, so reloads of the app keep its state: staged faults and data.
import { spawn, spawnSync } from 'node:child_process';
import { createServer } from 'node:net';
import { resolve } from 'node:path';

import { startSandbox } from '../sandbox/server';

const root = resolve(__dirname, '..');
const port = Number(process.env.PORT ?? 8081);
const host = process.env.HOST ?? '127.0.0.1';

/** A loopback port nobody listens on now, for Metro behind the sandbox. */
function freeLoopbackPort(): Promise<number> {
  return new Promise((ok, fail) => {
    const probe = createServer();
    probe.once('error', fail);
    probe.listen(0, '127.0.0.1', () => {
      const { port: free } = probe.address() as { port: number };
      probe.close(() => ok(free));
    });
  });
}

async function main() {
  const metroPort = await freeLoopbackPort();
  let sandbox;
  try {
    sandbox = await startSandbox({ port, host, webProxy: `http://127.0.0.1:${metroPort}` });
  } catch (e) {
    const why = (e as NodeJS.ErrnoException).code === 'EADDRINUSE' ? 'is busy' : 'cannot be used';
    console.error(
      `npm run dev: port ${port} ${why} (${(e as Error).message}). Stop what listens there or choose another with PORT=<port>.`,
    );
    process.exit(1);
  }

  // The browser draws its icons from fonts cut to the icon map, as the web build makes them.
  const fonts = spawnSync(process.execPath, [resolve(root, 'scripts/subsetIconFonts.mjs')], {
    stdio: 'inherit',
  });
  if (fonts.status !== 0) {
    console.error("npm run dev: the web build's icon fonts could not be made.");
    void sandbox.close().then(() => process.exit(1));
    return;
  }

  // Not CI: Metro watches the files only outside CI mode.
  const env: NodeJS.ProcessEnv = { ...process.env, EXPO_NO_TELEMETRY: '1', EXPO_OFFLINE: '1' };
  delete env.CI;
  const metro = spawn(
    process.execPath,
    [
      require.resolve('expo/bin/cli', { paths: [root] }),
      'start',
      '--localhost',
      '--port',
      String(metroPort),
    ],
    { cwd: root, env, stdio: 'inherit' },
  );
  console.log(`Kumi app (fast refresh) and sandbox on ${sandbox.origin}: open it in the browser.`);

  const stop = (code: number) => sandbox.close().then(() => process.exit(code));
  metro.on('error', (e) => {
    console.error(`npm run dev: Metro could not start: ${e.message}`);
    void stop(1);
  });
  metro.on('exit', (code, signal) => {
    if (code) console.error(`npm run dev: Metro ended with exit code ${code}.`);
    void stop(code ?? (signal ? 0 : 1));
  });
  for (const sig of ['SIGINT', 'SIGTERM'] as const) process.on(sig, () => metro.kill(sig));
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
