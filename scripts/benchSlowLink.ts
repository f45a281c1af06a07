// `npm run bench:slow`: the first screens on two slow links, the app beside the bench's blank
// app (`scripts/blank-app`) in one run. For each link (Chromium's own throttling through the
// DevTools protocol) it prints medians of the landing on an English and a German phone, the JS
// and fonts asked for before it, the fonts asked for before the first screen that draws icons
// (a guest's Home) and the time from the Shop's filter button to every icon of the sheet drawn.
//
// BENCH_RUNS: runs per figure (default 3). BENCH_WEB_ROOT: measure a web build made before (any
// build of one origin) instead of building one. BENCH_PORT: the sandbox's port (else a free one).
import { spawnSync } from 'node:child_process';
import { resolve } from 'node:path';

import { chromium, type Browser, type Page } from '@playwright/test';

import { startSandbox, type Sandbox } from '../sandbox/server';

import { bytesAskedFor, loadAverages, printTable, type Bytes } from './benchReport';
import { chromiumPath } from './chromiumPath.mjs';

interface Link {
  name: string;
  latency: number;
  /** Bytes a second. */
  down: number;
  up: number;
}

const KB = 1024;
const LINKS: Link[] = [
  { name: '150 ms, 400 KB/s', latency: 150, down: 400 * KB, up: 400 * KB },
  { name: 'Fast 3G (562 ms, 180 KB/s)', latency: 562.5, down: 180 * KB, up: 84 * KB },
];
const PHONES = [
  { name: 'English', locale: 'en-US' },
  { name: 'German', locale: 'de-DE' },
] as const;
type PhoneName = (typeof PHONES)[number]['name'];

const RUNS = Number(process.env.BENCH_RUNS ?? 3);
const PORT = process.env.BENCH_PORT ? Number(process.env.BENCH_PORT) : 0;
const WEB_ROOT = process.env.BENCH_WEB_ROOT ?? 'dist-bench-slow';
const BLANK_ROOT = 'dist-bench-blank';
const TIMEOUT = 120_000;

interface Landing {
  landing: number;
  bytes: Bytes;
  /** Fonts asked for before the five-tab page of a guest (the app only). */
  fontsByHome?: number;
}

const median = (values: number[]) => {
  const s = [...values].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
};

async function control(sandbox: Sandbox, path: string) {
  const res = await fetch(`${sandbox.origin}${path}`, { method: 'POST', body: '{}' });
  if (!res.ok) throw new Error(`${path}: ${res.status}`);
}

async function newPage(browser: Browser, link: Link, locale: string) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
    locale,
  });
  const page = await context.newPage();
  await page.addInitScript(() => {
    window.addEventListener('pointerdown', () => ((window as any).kumiTap = performance.now()), {
      capture: true,
    });
  });
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: link.latency,
    downloadThroughput: link.down,
    uploadThroughput: link.up,
  });
  return { context, page };
}

/** Page time (ms since its navigation) when `ready` first holds, checked every frame. */
async function whenReady(page: Page, ready: string): Promise<number> {
  const handle = await page.waitForFunction(
    `(() => (${ready}) ? performance.now() : false)()`,
    undefined,
    { polling: 'raf', timeout: TIMEOUT },
  );
  return (await handle.jsonValue()) as number;
}

const present = (id: string) => `document.querySelector('[data-testid="${id}"]')`;

const askedFor = bytesAskedFor;

async function landingRun(
  browser: Browser,
  sandbox: Sandbox,
  root: string,
  link: Link,
  locale: string,
  isApp: boolean,
): Promise<Landing> {
  await control(sandbox, '/__sandbox/reset');
  const { context, page } = await newPage(browser, link, locale);
  try {
    await page.goto(sandbox.origin, { waitUntil: 'commit', timeout: TIMEOUT });
    const landing = await whenReady(page, present('landing'));
    if (!isApp) {
      await page.waitForLoadState('networkidle', { timeout: TIMEOUT });
      return { landing, bytes: await askedFor(page, root, landing) };
    }
    await page.getByTestId('first-time-close').click({ timeout: TIMEOUT });
    await page.getByTestId('landing-guest').click({ timeout: TIMEOUT });
    const home = await whenReady(page, present('tab-home'));
    // Resource Timing lists a file once it has arrived.
    await page.waitForLoadState('networkidle', { timeout: TIMEOUT });
    return {
      landing,
      bytes: await askedFor(page, root, landing),
      fontsByHome: (await askedFor(page, root, home)).fonts,
    };
  } finally {
    await context.close();
  }
}

// Every category option of the open sheet holds its glyph (a glyph shows only once its font is
// in) in a font the browser has.
const SHEET_ICONS_DRAWN = `(() => {
  const options = [...document.querySelectorAll('[data-testid="filter-sheet"] [data-testid^="category-"]')];
  return options.length > 0 && options.every((option) => {
    const glyph = [...option.querySelectorAll('*')].find(
      (el) => el.children.length === 0 && /\\p{Co}/u.test(el.textContent ?? ''),
    );
    if (!glyph) return false;
    const style = getComputedStyle(glyph);
    return document.fonts.check(style.fontSize + ' ' + style.fontFamily);
  });
})()`;

/** A guest goes straight to the Shop and opens the filter sheet: ms from that tap to its icons. */
async function sheetRun(browser: Browser, sandbox: Sandbox, link: Link): Promise<number> {
  await control(sandbox, '/__sandbox/reset');
  const { context, page } = await newPage(browser, link, 'en-US');
  const t = { timeout: TIMEOUT };
  try {
    await page.goto(sandbox.origin, { waitUntil: 'commit', timeout: TIMEOUT });
    await page.getByTestId('first-time-close').click(t);
    await page.getByTestId('landing-guest').click(t);
    await page.getByTestId('tab-shop').click(t);
    await page.getByTestId('shop-tab-2').click(t);
    await page.getByTestId('shop-filter-button').click(t);
    const tap = (await page.evaluate('window.kumiTap')) as number;
    return (await whenReady(page, SHEET_ICONS_DRAWN)) - tap;
  } finally {
    await context.close();
  }
}

function build(label: string, args: string[], cwd: string, env: Record<string, string>) {
  console.log(`Building ${label}…`);
  const r = spawnSync(resolve('node_modules/.bin/node'), args, {
    cwd,
    env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1', ...env },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  if (r.status !== 0) throw new Error(`the ${label} build failed`);
}

async function main() {
  const load = loadAverages;
  const loadBefore = load();
  const began = Date.now();
  if (!process.env.BENCH_WEB_ROOT) {
    build('the web app', [resolve('scripts/build-web.mjs')], '.', { WEB_ROOT });
  }
  const cli = resolve('node_modules/expo/bin/cli');
  build(
    'the blank app',
    [cli, 'export', '-p', 'web', '--output-dir', resolve(BLANK_ROOT)],
    'scripts/blank-app',
    {},
  );

  const sandbox = await startSandbox({ port: PORT, quiet: true, webRoot: resolve(WEB_ROOT) });
  const blankSandbox = await startSandbox({ port: 0, quiet: true, webRoot: resolve(BLANK_ROOT) });
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  type Runs = Record<PhoneName, Landing[]>;
  const results = LINKS.map(() => ({
    app: { English: [], German: [] } as Runs,
    blank: { English: [], German: [] } as Runs,
    sheet: [] as number[],
  }));
  try {
    for (const [l, link] of LINKS.entries()) {
      console.log(`${RUNS} runs on ${link.name}…`);
      for (let i = 0; i < RUNS; i++) {
        for (const phone of PHONES) {
          results[l].app[phone.name].push(
            await landingRun(browser, sandbox, resolve(WEB_ROOT), link, phone.locale, true),
          );
          results[l].blank[phone.name].push(
            await landingRun(browser, blankSandbox, resolve(BLANK_ROOT), link, phone.locale, false),
          );
        }
        results[l].sheet.push(await sheetRun(browser, sandbox, link));
      }
    }
  } finally {
    await browser.close();
    await sandbox.close();
    await blankSandbox.close();
  }

  const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;
  const s = (n: number) => `${(n / 1000).toFixed(2)} s`;
  const ratio = (a: number, b: number) => `${(a / b).toFixed(2)} ×`;
  console.log(
    `\nMedians of ${RUNS} runs of ${WEB_ROOT}/ beside the blank app, Chromium at 390 × 844; ` +
      `load average ${loadBefore} before, ${load()} after:`,
  );
  for (const [l, link] of LINKS.entries()) {
    const { app, blank, sheet } = results[l];
    const m = (runs: Landing[], pick: (r: Landing) => number) => median(runs.map(pick));
    const landingEn = m(app.English, (r) => r.landing);
    const landingDe = m(app.German, (r) => r.landing);
    const rows: string[][] = [['figure', 'app', 'blank app', 'app / blank']];
    for (const phone of PHONES) {
      const a = app[phone.name];
      const b = blank[phone.name];
      const landing = m(a, (r) => r.landing);
      const blankLanding = m(b, (r) => r.landing);
      rows.push([
        `${phone.name} phone: landing on screen`,
        s(landing),
        s(blankLanding),
        ratio(landing, blankLanding),
      ]);
      const js = m(a, (r) => r.bytes.js);
      const blankJs = m(b, (r) => r.bytes.js);
      rows.push([
        `${phone.name} phone: JS asked for before the landing, gzip`,
        kb(js),
        kb(blankJs),
        ratio(js, blankJs),
      ]);
      rows.push([
        `${phone.name} phone: fonts asked for before the landing, gzip`,
        kb(m(a, (r) => r.bytes.fonts)),
        kb(m(b, (r) => r.bytes.fonts)),
        '',
      ]);
      const byHome = m(a, (r) => r.fontsByHome ?? 0);
      rows.push([
        `${phone.name} phone: fonts asked for before a guest's Home, gzip`,
        `${kb(byHome)} (target < 60 KB: ${byHome < 60 * KB ? 'met' : 'not met'})`,
        '',
        '',
      ]);
    }
    rows.push([
      'German landing beside the English one',
      `${ratio(landingDe, landingEn)} (+${s(landingDe - landingEn)})`,
      '',
      '',
    ]);
    rows.push(['filter button → every icon of the sheet drawn', s(median(sheet)), '', '']);
    console.log(`\n${link.name}`);
    printTable(rows);
  }
  console.log(`\nThe bench took ${Math.round((Date.now() - began) / 1000)} s.`);
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
