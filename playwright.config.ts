import { execFileSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import { join } from 'node:path';

import { defineConfig, devices } from '@playwright/test';

import { chromiumPath } from './scripts/chromiumPath.mjs';

// The browser tests run side by side, each worker against a sandbox of its own on its own port,
// so no test sees another's state. A worker reads this file again: the ports are kept in the
// environment, and TEST_PARALLEL_INDEX tells the worker which sandbox is its own.

/** `n` different ports nobody listens on now, asked of the system. */
function freePorts(n: number): number[] {
  const script =
    `const net = require('net'); const servers = [];` +
    `for (let i = 0; i < ${n}; i++) servers.push(net.createServer().listen(0, '127.0.0.1'));` +
    `Promise.all(servers.map((s) => new Promise((r) => s.on('listening', r)))).then(() => {` +
    ` console.log(servers.map((s) => s.address().port).join(',')); servers.forEach((s) => s.close()); });`;
  return execFileSync(process.execPath, ['-e', script], { encoding: 'utf8' })
    .trim()
    .split(',')
    .map(Number);
}

/** `--workers n` / `-j n` of the command line, when it names a number. */
function workersAsked(argv: string[]): number | null {
  for (let i = 0; i < argv.length; i++) {
    const m = /^(?:--workers|-j)(?:=?(\d+))?$/.exec(argv[i]);
    if (!m) continue;
    const n = Number(m[1] ?? argv[i + 1]);
    if (Number.isInteger(n) && n > 0) return n;
  }
  return null;
}

// Half the cores, at most 6: each worker drives a Chromium that renders the app, beside its
// sandbox. E2E_WORKERS or --workers choose another count.
const defaultWorkers = Math.max(1, Math.min(6, Math.floor(availableParallelism() / 2)));

/** Those of `ports` something already listens on (on the loopback the sandboxes use). */
function busyPorts(ports: number[]): number[] {
  const script =
    `const net = require('net');` +
    `Promise.all(${JSON.stringify(ports)}.map((p) => new Promise((r) => {` +
    ` const s = net.createServer().once('error', () => r(p)).listen(p, '127.0.0.1', () => s.close(() => r(0)));` +
    `}))).then((found) => console.log(found.filter(Boolean).join(',')));`;
  const out = execFileSync(process.execPath, ['-e', script], { encoding: 'utf8' }).trim();
  return out ? out.split(',').map(Number) : [];
}

// E2E_PORTS is set once, by the first process that reads this file; the workers inherit it.
// E2E_PORT chooses the first port and the others follow it; without it free ports are taken.
if (!process.env.E2E_PORTS) {
  const workers = workersAsked(process.argv) ?? (Number(process.env.E2E_WORKERS) || defaultWorkers);
  const first = Number(process.env.E2E_PORT);
  const ports = first ? Array.from({ length: workers }, (_x, i) => first + i) : freePorts(workers);
  // A sandbox cannot serve on a busy port, and waiting for it would only time out.
  const busy = busyPorts(ports);
  if (busy.length > 0) {
    throw new Error(
      `Browser tests: port ${busy.join(', ')} of ${ports.join(', ')} is busy. ` +
        'Stop what listens there, or choose other ports with E2E_PORT (the first of them).',
    );
  }
  process.env.E2E_PORTS = ports.join(',');
}
const PORTS: number[] = (process.env.E2E_PORTS ?? '').split(',').map(Number);
const ownPort = PORTS[Number(process.env.TEST_PARALLEL_INDEX ?? 0)];
if (ownPort === undefined) {
  throw new Error(
    `Browser-test worker ${process.env.TEST_PARALLEL_INDEX} has no sandbox: ${PORTS.length} were started.`,
  );
}

// The test build (5 s request limit), apart from the dist/ that `npm start` serves.
const WEB_ROOT = process.env.WEB_ROOT ?? 'dist-e2e';
const builtPage = join(__dirname, WEB_ROOT, 'index.html');
if (!existsSync(builtPage)) {
  throw new Error(
    `No web build in ${WEB_ROOT}/: run "npm run build:e2e" first (or set WEB_ROOT to a build).`,
  );
}

/** The newest change under `dir`, in ms since the epoch. */
function newestChange(dir: string): number {
  let newest = 0;
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    newest = Math.max(newest, entry.isDirectory() ? newestChange(path) : statSync(path).mtimeMs);
  }
  return newest;
}

// Said once, by the process that runs the workers: a build older than the app's code tests
// the code as it was.
if (process.env.TEST_PARALLEL_INDEX === undefined && !process.env.E2E_BUILD_CHECKED) {
  process.env.E2E_BUILD_CHECKED = '1';
  if (statSync(builtPage).mtimeMs < newestChange(join(__dirname, 'src'))) {
    console.warn(
      `The build in ${WEB_ROOT}/ is older than src/: "npm run build:e2e" tests the code as it is now.`,
    );
  }
}

export default defineConfig({
  testDir: './e2e',
  timeout: 60_000,
  expect: { timeout: 15_000 },
  // Every test resets its worker's sandbox first, so the tests of one file may run apart.
  fullyParallel: true,
  workers: PORTS.length,
  retries: 0,
  reporter: [['list']],
  use: {
    baseURL: `http://localhost:${ownPort}`,
    ...devices['Pixel 7'],
    browserName: 'chromium',
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
    trace: 'off',
  },
  webServer: PORTS.map((port, i) => ({
    name: `sandbox ${i + 1}`,
    command: 'tsx sandbox/main.ts --web',
    url: `http://localhost:${port}/__sandbox/requests`,
    env: { PORT: String(port), WEB_ROOT },
    reuseExistingServer: false,
    timeout: 60_000,
  })),
});
