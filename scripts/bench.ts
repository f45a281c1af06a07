// `npm run bench`: builds the web app with each outside service on its own origin, and a blank
// Expo app of the same SDK with navigation (`scripts/blank-app`), drives both in Chromium against
// the sandbox in one run and prints how fast each starts, signs in, switches tabs and how much it
// loads and keeps, beside the targets.
import { spawnSync } from 'node:child_process';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { chromium, devices, type Browser, type Page } from '@playwright/test';

import { startSandbox, type Sandbox } from '../sandbox/server';

import { benchArticle } from './benchArticle';
import { bytesAskedFor, gzipped, loadAverages, printTable } from './benchReport';
import { chromiumPath } from './chromiumPath.mjs';
import { addGermanTablesHint } from './germanTablesHint.mjs';
import { serviceSettings } from './serviceSettings';

const RUNS = 5;
// `npm run bench -- --one-origin`: every service on the web build's origin, for comparison.
const OWN_ORIGINS = !process.argv.includes('--one-origin');
// `--timeline`: each run's sign-in requests, in ms since the tap.
const TIMELINE = process.argv.includes('--timeline');
const LATENCIES = [0, 100];
// BENCH_PORT and the ten after it; free ports when unset.
const PORT = process.env.BENCH_PORT ? Number(process.env.BENCH_PORT) : 0;
const WEB_ROOT = 'dist-bench';
const BLANK_ROOT = 'dist-bench-blank';
const EMAIL = 'us.subscriber@example.com';
const PASSWORD = 'Sandbox-Pass-1';
const TAB_WALK = ['tab-shop', 'tab-account', 'tab-more', 'tab-subscriptions', 'tab-home'];

interface LoggedRequest {
  method: string;
  path: string;
  origin: string;
  startMs: number;
  endMs?: number;
}

interface Run {
  coldStart: number;
  firstLoad: Loaded;
  signIn: number;
  rounds: number;
  requests: number;
  recommended: number;
  details: number;
  tabTaps: number[];
  heap: number;
}

interface Loaded {
  js: number;
  fonts: number;
}

export interface BenchRow {
  name: string;
  app: string;
  blank?: string;
  target: string;
  met?: boolean;
}

function files(dir: string, ends: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return files(path, ends);
    return name.endsWith(ends) ? [path] : [];
  });
}

function exportSize(root: string) {
  let raw = 0;
  let gzip = 0;
  for (const file of files(join(root, '_expo'), '.js')) {
    const bytes = readFileSync(file);
    raw += bytes.length;
    gzip += gzipped(bytes);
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

const TAP_EVENTS = ['pointerdown', 'mousedown', 'pointerup', 'mouseup', 'click'];

/**
 * Runs in the page before its scripts. Keeps the moment of each tap, Chromium's Event Timing
 * entries, and for every tap event the time from the first handler (capture on window) to the
 * last (bubble on window): Event Timing reports only events that took 16 ms or more to their
 * frame, so a fast tap is read from those two listeners instead.
 */
function installProbes(types: string[]) {
  const w = window as any;
  w.kumiEvents = [];
  w.kumiHandled = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries() as any[]) {
      w.kumiEvents.push({
        name: e.name,
        start: e.startTime,
        js: e.processingEnd - e.processingStart,
      });
    }
  }).observe({ type: 'event', buffered: true, durationThreshold: 16 } as any);
  for (const type of types) {
    let began = 0;
    window.addEventListener(
      type,
      (e) => {
        began = performance.now();
        if (type === 'pointerdown') w.kumiTap = performance.now();
        w.kumiLastEvent = e.timeStamp;
      },
      { capture: true },
    );
    window.addEventListener(type, (e) => {
      w.kumiHandled.push({ name: type, start: e.timeStamp, js: performance.now() - began });
    });
  }
}

/** The JS of the tap that began at page time `since`: per event Event Timing, else the listeners. */
async function tapJs(page: Page, since: number): Promise<number> {
  // Let Event Timing deliver the entries of the frame after the tap.
  await page.evaluate(
    () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(() => r(null)))),
  );
  await page.waitForTimeout(100);
  const { timed, handled } = (await page.evaluate(`({
    timed: window.kumiEvents.filter((e) => e.start >= ${since - 1}),
    handled: window.kumiHandled.filter((e) => e.start >= ${since - 1}),
  })`)) as Record<'timed' | 'handled', { name: string; js: number }[]>;
  return TAP_EVENTS.reduce((sum, name) => {
    const t = timed.find((e) => e.name === name);
    const h = handled.find((e) => e.name === name);
    return sum + (t ? t.js : (h?.js ?? 0));
  }, 0);
}

async function tapTabs(page: Page): Promise<number[]> {
  const taps: number[] = [];
  for (const tab of TAB_WALK) {
    const button = page.getByTestId(tab);
    // A tab that ignores taps (the subscriptions still loading) is waited for.
    await page.waitForFunction(
      `!document.querySelector('[data-testid="${tab}"][aria-busy="true"]')`,
      undefined,
      { timeout: 30_000 },
    );
    await page.waitForTimeout(300);
    const since = (await page.evaluate('performance.now()')) as number;
    await button.click();
    taps.push(await tapJs(page, since));
  }
  return taps;
}

/**
 * Bytes of the JS and fonts the page asked for by page time `by`, gzip, read from the build. A
 * file asked for before then counts whether it arrived before or after, so the figure does not
 * hang on which of the two wins the race.
 */
async function loadedBy(page: Page, root: string, by: number): Promise<Loaded> {
  // Resource Timing lists a file once it has arrived.
  await page.waitForLoadState('networkidle');
  return bytesAskedFor(page, root, by);
}

/** The JS heap in use after a full collection. */
async function heapAfterGc(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  await cdp.detach();
  return usedSize;
}

async function newPage(browser: Browser) {
  const context = await browser.newContext({ ...devices['Pixel 7'] });
  const page = await context.newPage();
  await page.addInitScript(installProbes, TAP_EVENTS);
  return { context, page };
}

async function appRun(browser: Browser, sandbox: Sandbox, latency: number): Promise<Run> {
  await control(sandbox, '/__sandbox/reset');
  await control(sandbox, '/__sandbox/latency', { ms: latency });
  const { context, page } = await newPage(browser);
  try {
    await page.goto(sandbox.origin);
    const coldStart = await whenReady(page, present('landing'));
    const firstLoad = await loadedBy(page, resolve(WEB_ROOT), coldStart);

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

    await page.getByTestId('home-reco-0').click();
    const detailsTap = (await page.evaluate('window.kumiTap')) as number;
    const details = await whenReady(page, pictureLoaded('pod-details'));
    await page.goBack();
    await page.getByTestId('tab-home').waitFor();

    const tabTaps = await tapTabs(page);
    return {
      coldStart,
      firstLoad,
      signIn: fiveTabs - tap,
      rounds: sequentialRounds(waitedFor),
      requests: signInRequests.length,
      recommended: shown - fiveTabs,
      details: details - detailsTap,
      tabTaps,
      heap: await heapAfterGc(page),
    };
  } finally {
    await context.close();
  }
}

/** The blank app on the same road: its panel, a sign-in of `rounds` requests, its five tabs. */
async function blankRun(
  browser: Browser,
  sandbox: Sandbox,
  latency: number,
  rounds: number,
): Promise<Partial<Run>> {
  await control(sandbox, '/__sandbox/reset');
  await control(sandbox, '/__sandbox/latency', { ms: latency });
  const { context, page } = await newPage(browser);
  try {
    await page.goto(`${sandbox.origin}/?rounds=${rounds}`);
    const coldStart = await whenReady(page, present('landing'));
    const firstLoad = await loadedBy(page, resolve(BLANK_ROOT), coldStart);
    await page.waitForLoadState('networkidle');
    await page.getByTestId('blank-enter').click();
    const fiveTabs = await whenReady(page, present('tab-home'));
    const tap = (await page.evaluate('window.kumiTap')) as number;
    const tabTaps = await tapTabs(page);
    return {
      coldStart,
      firstLoad,
      signIn: fiveTabs - tap,
      rounds,
      tabTaps,
      heap: await heapAfterGc(page),
    };
  } finally {
    await context.close();
  }
}

function build(label: string, cwd: string, outDir: string, env: NodeJS.ProcessEnv) {
  console.log(`Building ${label}…`);
  const cli = resolve('node_modules/expo/bin/cli');
  const r = spawnSync('node', [cli, 'export', '-p', 'web', '--output-dir', resolve(outDir)], {
    cwd,
    env: { ...env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  if (r.status !== 0) throw new Error(`the ${label} build failed`);
  // As the web build's own script does.
  addGermanTablesHint(outDir);
}

async function main() {
  const load = loadAverages;
  const loadBefore = load();
  const began = Date.now();
  const sandbox = await startSandbox({
    port: PORT,
    ownOrigins: OWN_ORIGINS,
    quiet: true,
    webRoot: resolve(WEB_ROOT),
  }).catch((e) => {
    throw new Error(`the bench needs ports ${PORT}–${PORT + 10} (BENCH_PORT): ${e.message}`);
  });
  const blankSandbox = await startSandbox({ port: 0, quiet: true, webRoot: resolve(BLANK_ROOT) });
  const results: Record<number, { app: Run[]; blank: Partial<Run>[] }> = {};
  try {
    // The web build's icon fonts first, as `npm run build:web` makes them.
    const fonts = spawnSync('node', ['scripts/subsetIconFonts.mjs'], { stdio: 'inherit' });
    if (fonts.status !== 0) throw new Error("the web build's icon fonts could not be made");
    build('the web app', '.', WEB_ROOT, {
      ...process.env,
      ...(OWN_ORIGINS
        ? serviceSettings(sandbox.origin, sandbox.serviceOrigins)
        : { EXPO_PUBLIC_SANDBOX_ORIGIN: sandbox.origin }),
    });
    build('the blank app', 'scripts/blank-app', BLANK_ROOT, process.env);

    const browser = await chromium.launch({
      executablePath: chromiumPath(),
      args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
    });
    try {
      for (const latency of LATENCIES) {
        results[latency] = { app: [], blank: [] };
        console.log(`${RUNS} runs of each app at ${latency} ms sandbox latency…`);
        for (let i = 0; i < RUNS; i++) {
          const app = await appRun(browser, sandbox, latency);
          results[latency].app.push(app);
          // The blank app signs in through as many sequential requests as the app just needed.
          const rounds = latency > 0 ? app.rounds : 1;
          results[latency].blank.push(await blankRun(browser, blankSandbox, latency, rounds));
        }
      }
    } finally {
      await browser.close();
    }
  } finally {
    await sandbox.close();
    await blankSandbox.close();
  }

  // ── Further benchmarks ──
  // The blog reader opening a 1 MB and a 10 MB article (its own build and sandbox, one origin).
  const extraRows: BenchRow[] = (await benchArticle()).map((row) => ({
    name: row.name,
    app: `${Math.round(row.ms)} ms`,
    target: row.target,
    met: row.met,
  }));

  const kb = (n: number) => `${(n / 1024).toFixed(0)} KB`;
  const mb = (n: number) => `${(n / 1024 / 1024).toFixed(1)} MB`;
  const ms = (n: number) => `${Math.round(n)} ms`;
  const ms1 = (n: number) => `${n.toFixed(1)} ms`;
  const app = (latency: number, pick: (r: Run) => number) => median(results[latency].app.map(pick));
  const blank = (latency: number, pick: (r: Partial<Run>) => number) =>
    median(results[latency].blank.map(pick));
  const taps = (runs: Partial<Run>[]) => median(runs.flatMap((r) => r.tabTaps ?? []));
  const ratio = (a: number, b: number) => `${(a / b).toFixed(2)} ×`;

  const size = exportSize(resolve(WEB_ROOT));
  const blankSize = exportSize(resolve(BLANK_ROOT));
  const signIn = app(100, (r) => r.signIn);
  const rounds = app(100, (r) => r.rounds);
  const own = app(100, (r) => r.signIn - r.rounds * 100);
  const blankSignIn = blank(100, (r) => r.signIn!);
  const blankOwn = blank(100, (r) => r.signIn! - r.rounds! * 100);
  const firstJs = app(0, (r) => r.firstLoad.js + r.firstLoad.fonts);
  const blankFirstJs = blank(0, (r) => r.firstLoad!.js + r.firstLoad!.fonts);
  const apart = (l: Loaded) => `JS ${kb(l.js)}, fonts ${kb(l.fonts)}`;
  const appLoaded: Loaded = {
    js: app(0, (r) => r.firstLoad.js),
    fonts: app(0, (r) => r.firstLoad.fonts),
  };
  const blankLoaded: Loaded = {
    js: blank(0, (r) => r.firstLoad!.js),
    fonts: blank(0, (r) => r.firstLoad!.fonts),
  };
  const landing = app(0, (r) => r.coldStart);
  const blankLanding = blank(0, (r) => r.coldStart!);
  const tabTap = taps([...results[0].app, ...results[100].app]);
  const blankTabTap = taps([...results[0].blank, ...results[100].blank]);
  const heap = app(0, (r) => r.heap);
  const blankHeap = blank(0, (r) => r.heap!);

  const rows: BenchRow[] = [
    {
      name: 'sign-in at 100 ms, LOGIN tap → five-tab page',
      app: `${ms(signIn)} (${rounds} rounds)`,
      blank: `${ms(blankSignIn)} (${rounds} rounds)`,
      target: '≤ 560 ms',
      met: signIn <= 560,
    },
    {
      name: 'the sign-in’s own time (wall − rounds × 100 ms)',
      app: ms(own),
      blank: ms(blankOwn),
      target: `≤ 1.1 × blank (${ratio(own, blankOwn)})`,
      met: own <= 1.1 * blankOwn,
    },
    {
      name: 'JS and fonts asked for before the landing panel, gzip',
      app: `${kb(firstJs)} (${apart(appLoaded)})`,
      blank: `${kb(blankFirstJs)} (${apart(blankLoaded)})`,
      target: `≤ 1.25 × blank (${ratio(firstJs, blankFirstJs)})`,
      met: firstJs <= 1.25 * blankFirstJs,
    },
    {
      name: 'landing panel on screen',
      app: ms(landing),
      blank: ms(blankLanding),
      target: `≤ 1.2 × blank (${ratio(landing, blankLanding)})`,
      met: landing <= 1.2 * blankLanding,
    },
    {
      name: 'a tab tap on the five-tab page, JS (median)',
      app: ms1(tabTap),
      blank: ms1(blankTabTap),
      target: '≤ 8 ms',
      met: tabTap <= 8,
    },
    { name: 'JS heap after a walk', app: mb(heap), blank: mb(blankHeap), target: '' },
    ...extraRows,
  ];
  const facts: string[][] = [
    [
      'web export JS, all of it (raw / gzip)',
      `${kb(size.raw)} / ${kb(size.gzip)}`,
      `${kb(blankSize.raw)} / ${kb(blankSize.gzip)}`,
    ],
    [
      'landing panel at 100 ms latency',
      ms(app(100, (r) => r.coldStart)),
      ms(blank(100, (r) => r.coldStart!)),
    ],
    [
      'LOGIN tap → five-tab page at 0 ms',
      ms(app(0, (r) => r.signIn)),
      ms(blank(0, (r) => r.signIn!)),
    ],
    ['sign-in requests at 100 ms', `${app(100, (r) => r.requests)}`, ''],
    [
      'five-tab page → recommended blends, 0 / 100 ms',
      `${ms(app(0, (r) => r.recommended))} / ${ms(app(100, (r) => r.recommended))}`,
      '',
    ],
    [
      'opening a blend’s details, 0 / 100 ms',
      `${ms(app(0, (r) => r.details))} / ${ms(app(100, (r) => r.details))}`,
      '',
    ],
  ];

  const where = OWN_ORIGINS ? 'each service on its own origin' : 'every service on one origin';
  console.log(
    `\nMedians of ${RUNS} runs, ${where}; load average ${loadBefore} before, ${load()} after:`,
  );
  printTable([
    ['figure', 'app', 'blank app', 'target', 'met'],
    ...rows.map((r) => [
      r.name,
      r.app,
      r.blank ?? '',
      r.target,
      r.met === undefined ? '' : r.met ? 'yes' : 'no',
    ]),
  ]);
  console.log('');
  printTable([['more figures', 'app', 'blank app'], ...facts]);
  console.log(`\nThe bench took ${Math.round((Date.now() - began) / 1000)} s.`);
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
