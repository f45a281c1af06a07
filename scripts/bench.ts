// `npm run bench`: builds the web app with each outside service on its own origin, drives it in
// Chromium against the sandbox and prints how fast it starts, signs in and opens Home and a blend.
import { spawnSync } from 'node:child_process';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromium, devices, type Browser, type Page } from '@playwright/test';

import { serviceOriginsAt, startSandbox, type Sandbox } from '../sandbox/server';

import { chromiumPath } from './chromiumPath.mjs';
import { serviceSettings } from './serviceSettings';

const RUNS = 5;
// `npm run bench -- --one-origin`: every service on the web build's origin, for comparison.
const OWN_ORIGINS = !process.argv.includes('--one-origin');
// `--timeline`: each run's sign-in requests, in ms since the tap.
const TIMELINE = process.argv.includes('--timeline');
const LATENCIES = [0, 100];
// Its own ports, away from the ones the browser tests use.
const PORT = Number(process.env.BENCH_PORT ?? 8150);
const WEB_ROOT = 'dist-bench';
const EMAIL = 'us.subscriber@example.com';
const PASSWORD = 'Sandbox-Pass-1';

interface LoggedRequest {
  method: string;
  path: string;
  origin: string;
  startMs: number;
  endMs?: number;
}

interface Run {
  coldStart: number;
  signIn: number;
  recommended: number;
  details: number;
  requests: number;
  rounds: number;
}

function jsFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return jsFiles(path);
    return name.endsWith('.js') ? [path] : [];
  });
}

function bundleSize(root: string) {
  const files = jsFiles(join(root, '_expo'));
  let raw = 0;
  let gzip = 0;
  for (const file of files) {
    const bytes = readFileSync(file);
    raw += bytes.length;
    gzip += gzipSync(bytes, { level: 9 }).length;
  }
  return { raw, gzip };
}

/**
 * The longest chain of requests each sent only after the one before it was answered: the
 * sequential rounds a sign-in needs, whatever the latency.
 */
function sequentialRounds(requests: LoggedRequest[]): number {
  const sorted = [...requests].sort((a, b) => a.startMs - b.startMs);
  const depth: number[] = [];
  sorted.forEach((r, i) => {
    let before = 0;
    for (let j = 0; j < i; j++) {
      const end = sorted[j].endMs;
      if (end !== undefined && end <= r.startMs) before = Math.max(before, depth[j]);
    }
    depth.push(before + 1);
  });
  return Math.max(0, ...depth);
}

const median = (values: number[]) => {
  const s = [...values].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
};

async function control(sandbox: Sandbox, path: string, body: unknown = {}) {
  const res = await fetch(`${sandbox.origin}${path}`, {
    method: 'POST',
    body: JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`${path}: ${res.status}`);
}

async function requestLog(sandbox: Sandbox): Promise<LoggedRequest[]> {
  return (await (await fetch(`${sandbox.origin}/__sandbox/requests`)).json()) as LoggedRequest[];
}

/** Page time (ms since its navigation) when `ready` first holds, checked every frame. */
async function whenReady(page: Page, ready: string): Promise<number> {
  const handle = await page.waitForFunction(
    `(() => (${ready}) ? performance.now() : false)()`,
    undefined,
    { polling: 'raf', timeout: 60_000 },
  );
  return (await handle.jsonValue()) as number;
}

const present = (id: string) => `document.querySelector('[data-testid="${id}"]')`;
const pictureLoaded = (within: string) =>
  `[...document.querySelectorAll('[data-testid="${within}"] img')].some(` +
  `(img) => img.src.includes('/cdn/') && img.complete && img.naturalWidth > 0)`;

async function oneRun(browser: Browser, sandbox: Sandbox, latency: number): Promise<Run> {
  await control(sandbox, '/__sandbox/reset');
  await control(sandbox, '/__sandbox/latency', { ms: latency });
  const context = await browser.newContext({ ...devices['Pixel 7'] });
  try {
    const page = await context.newPage();
    // The moment of a tap, in page time.
    await page.addInitScript(() => {
      window.addEventListener('pointerdown', () => ((window as any).kumiTap = performance.now()), {
        capture: true,
      });
    });
    await page.goto(sandbox.origin);
    const coldStart = await whenReady(page, present('landing'));

    await page.getByTestId('first-time-close').click();
    await page.getByTestId('first-time-close').waitFor({ state: 'detached' });
    await page.getByTestId('landing-login').click();
    await page.getByTestId('login-email').fill(EMAIL);
    await page.getByTestId('login-password').fill(PASSWORD);
    await page.waitForLoadState('networkidle');

    await page.getByTestId('login-submit').click();
    const fiveTabs = await whenReady(page, present('tab-home'));
    const tap = (await page.evaluate('window.kumiTap')) as number;
    const timeOrigin = (await page.evaluate('performance.timeOrigin')) as number;

    const recos = [0, 1, 2].map((i) => `home-reco-${i}`);
    const shown = await whenReady(page, recos.map((id) => pictureLoaded(id)).join(' && '));

    await page.getByTestId('home-reco-0').click();
    const detailsTap = (await page.evaluate('window.kumiTap')) as number;
    const details = await whenReady(page, pictureLoaded('pod-details'));

    // The sign-in's requests: those sent between the tap and the five-tab page, pictures aside;
    // its rounds are those of the requests it waited for, answered before the page showed.
    const from = timeOrigin + tap;
    const to = timeOrigin + fiveTabs;
    const signInRequests = (await requestLog(sandbox)).filter(
      (r) => r.startMs >= from - 1 && r.startMs <= to && !r.path.startsWith('/cdn/'),
    );
    const waitedFor = signInRequests.filter((r) => r.endMs !== undefined && r.endMs <= to);
    if (TIMELINE) {
      console.log(`\n${latency} ms: five-tab page at ${Math.round(fiveTabs - tap)} ms`);
      for (const r of [...signInRequests].sort((a, b) => a.startMs - b.startMs)) {
        const end = r.endMs === undefined ? '…' : Math.round(r.endMs - from);
        console.log(`  ${Math.round(r.startMs - from)}–${end}\t${r.method} ${r.path}`);
      }
    }
    return {
      coldStart,
      signIn: fiveTabs - tap,
      recommended: shown - fiveTabs,
      details: details - detailsTap,
      requests: signInRequests.length,
      rounds: sequentialRounds(waitedFor),
    };
  } finally {
    await context.close();
  }
}

async function main() {
  const origin = `http://localhost:${PORT}`;
  const env = {
    ...process.env,
    WEB_ROOT,
    ...(OWN_ORIGINS ? serviceSettings(origin, serviceOriginsAt(PORT)) : {}),
  };

  console.log('Building the web app…');
  const build = spawnSync('node', ['scripts/build-web.mjs'], {
    env,
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  if (build.status !== 0) throw new Error('the web build failed');
  const size = bundleSize(resolve(WEB_ROOT));

  const sandbox = await startSandbox({
    port: PORT,
    ownOrigins: OWN_ORIGINS,
    quiet: true,
    webRoot: resolve(WEB_ROOT),
  }).catch((e) => {
    throw new Error(`the bench needs ports ${PORT}–${PORT + 10} (BENCH_PORT): ${e.message}`);
  });
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  const results: Record<number, Run[]> = {};
  try {
    for (const latency of LATENCIES) {
      results[latency] = [];
      console.log(`${RUNS} runs at ${latency} ms sandbox latency…`);
      for (let i = 0; i < RUNS; i++) results[latency].push(await oneRun(browser, sandbox, latency));
    }
    console.log('');
  } finally {
    await browser.close();
    await sandbox.close();
  }

  const kb = (n: number) => `${(n / 1024).toFixed(0)} KB`;
  const ms = (n: number) => `${Math.round(n)} ms`;
  const at = (latency: number, key: keyof Run) => median(results[latency].map((r) => r[key]));
  const rows: [string, string, string][] = [
    ['web export JS (raw / gzip)', `${kb(size.raw)} / ${kb(size.gzip)}`, ''],
    ['cold start to landing panel', ms(at(0, 'coldStart')), ms(at(100, 'coldStart'))],
    ['LOGIN tap to five-tab page', ms(at(0, 'signIn')), ms(at(100, 'signIn'))],
    // At 0 ms every answer is back before the next request: rounds only show with latency.
    [
      'sign-in requests / sequential rounds',
      `${at(0, 'requests')}`,
      `${at(100, 'requests')} / ${at(100, 'rounds')}`,
    ],
    ['five-tab page to recommended blends', ms(at(0, 'recommended')), ms(at(100, 'recommended'))],
    ['opening a blend’s details', ms(at(0, 'details')), ms(at(100, 'details'))],
  ];
  const widths = [0, 1, 2].map((c) =>
    Math.max(...[['', '0 ms', '100 ms'], ...rows].map((r) => r[c].length)),
  );
  const line = (r: string[]) => `| ${r.map((cell, c) => cell.padEnd(widths[c])).join(' | ')} |`;
  const where = OWN_ORIGINS ? 'each service on its own origin' : 'every service on one origin';
  console.log(`Medians of ${RUNS} runs, ${where}, by sandbox latency:`);
  console.log(line(['', '0 ms', '100 ms']));
  console.log(line(widths.map((w) => '-'.repeat(w))));
  rows.forEach((r) => console.log(line(r)));

  const rounds = at(100, 'rounds');
  const limit = 1.1 * rounds * 100;
  const signIn = at(100, 'signIn');
  console.log(
    `\nSign-in at 100 ms: ${ms(signIn)} for ${rounds} rounds, ${(signIn / (rounds * 100)).toFixed(2)} × rounds × 100 ms ` +
      `(target at most 1.1 ×, ${ms(limit)}): ${signIn <= limit ? 'met' : 'missed'}.`,
  );
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
