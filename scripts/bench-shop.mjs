// The Shop's filter and search speed with catalogues of 1,000 and 5,000 blends: starts the sandbox
// with the web build, resets it with {"blends": n}, enters the Shop in Chromium at 390×844 and
// repeats each change 30 times. Per change it reports the browser's Event Timing for the input
// (processing: the JS of the handlers; duration: input to the presented frame), its own probe
// (input to the frame after the list changed), and the same probe on a page without React that
// this run serves, so the machine's own share can be taken off. Ends with the targets and whether
// each is met.
//
//   npm run bench:shop   (WEB_ROOT: the web build, default dist; BENCH_PORT: default a free port;
//                        BENCH_DPR: device pixel ratio, default 3)
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { createServer } from 'node:net';
import { resolve } from 'node:path';

import { chromium } from '@playwright/test';

import { chromiumPath } from './chromiumPath.mjs';

const ROOT = resolve(import.meta.dirname, '..');
const WEB_ROOT = process.env.WEB_ROOT ?? 'dist';
const RUNS = 30;
const SIZES = [1000, 5000];
let ORIGIN = '';

function freePort() {
  return new Promise((resolvePort, reject) => {
    const server = createServer();
    server.unref();
    server.on('error', reject);
    server.listen(0, () => {
      const { port } = server.address();
      server.close(() => resolvePort(port));
    });
  });
}

// A page without React: eight names that a click or a key changes, watched by the same probe.
const BLANK_PAGE = `<!doctype html><html><head><meta name="viewport" content="width=device-width">
</head><body><button data-testid="blank-button">change</button><input data-testid="blank-field">
<div>${Array.from({ length: 8 }, (_x, i) => `<p data-testid="blend-name-${i}">Blend ${i}</p>`).join('')}</div>
<script>
let n = 0;
const change = () => { n += 1; document.querySelectorAll('p').forEach((p, i) => (p.textContent = 'Blend ' + i + ' ' + n)); };
document.querySelector('button').addEventListener('click', change);
document.querySelector('input').addEventListener('input', change);
</script></body></html>`;

async function waitForSandbox() {
  for (let i = 0; i < 100; i++) {
    try {
      if ((await fetch(`${ORIGIN}/__sandbox/requests`)).ok) return;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error('the sandbox did not start');
}

// Runs in the page: arms a timer on the next input event of a kind, then waits for the blend list
// or the chips to change and for the frame after that change.
function installProbe() {
  const signature = () =>
    [...document.querySelectorAll('[data-testid^="blend-name-"], [data-testid^="shop-chip-"]')]
      .map((n) => n.textContent)
      .join('|') + (document.querySelector('[data-testid="shop-no-result"]') ? '|none' : '');
  const probe = { armed: null, t0: 0, before: '', resolve: null };
  const onInput = (e) => {
    if (probe.armed !== e.type) return;
    probe.armed = null;
    probe.t0 = e.timeStamp;
  };
  for (const type of ['click', 'keydown']) document.addEventListener(type, onInput, true);
  new MutationObserver(() => {
    if (!probe.resolve || probe.t0 === 0) return;
    if (signature() === probe.before) return;
    const done = probe.resolve;
    probe.resolve = null;
    // The frame that carries the change starts once this task and its layout are done.
    requestAnimationFrame(() => done(performance.now() - probe.t0));
  }).observe(document.body, { subtree: true, childList: true, characterData: true });
  const events = [];
  new PerformanceObserver((list) => events.push(...list.getEntries())).observe({
    type: 'event',
    durationThreshold: 16,
  });
  window.__shopProbe = {
    arm(type) {
      probe.armed = type;
      probe.t0 = 0;
      probe.before = signature();
      return new Promise((ok) => {
        probe.resolve = ok;
        setTimeout(() => ok(Number.NaN), 2000);
      });
    },
    /**
     * Event Timing of the input that armed the probe: handler time, and to the frame. An input
     * event runs inside its key's keypress or keydown, so the handler spans are joined, not added.
     */
    timing() {
      const t0 = probe.t0;
      const mine = events.filter((e) => e.startTime >= t0 - 1 && e.startTime < t0 + 200);
      events.length = 0;
      if (mine.length === 0) return { js: Number.NaN, duration: Number.NaN };
      const spans = mine
        .map((e) => [e.processingStart, e.processingEnd])
        .sort((x, y) => x[0] - y[0]);
      let js = 0;
      let reach = -Infinity;
      for (const [start, end] of spans) {
        if (end > reach) js += end - Math.max(start, reach);
        reach = Math.max(reach, end);
      }
      const end = Math.max(...mine.map((e) => e.startTime + e.duration));
      return { js, duration: end - Math.min(...mine.map((e) => e.startTime)) };
    },
  };
}

async function timed(page, type, act) {
  const result = page.evaluate((t) => window.__shopProbe.arm(t), type);
  await page.waitForFunction(() => true);
  await act();
  const probe = await result;
  // Event Timing entries arrive once their frame has been presented.
  await page.waitForTimeout(60);
  const { js, duration } = await page.evaluate(() => window.__shopProbe.timing());
  return { probe, js, duration };
}

const byId = (page, id) => page.locator(`[data-testid="${id}"]`).first();

function stats(values) {
  const ok = values.filter((v) => Number.isFinite(v)).sort((a, b) => a - b);
  if (ok.length === 0) return { median: Number.NaN, p95: Number.NaN, missed: values.length };
  const at = (q) => ok[Math.min(ok.length - 1, Math.max(0, Math.ceil(q * ok.length) - 1))];
  return { median: at(0.5), p95: at(0.95), missed: values.length - ok.length };
}

async function measureShop(browser, blends) {
  const reset = await fetch(`${ORIGIN}/__sandbox/reset`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ blends }),
  });
  if (!reset.ok) throw new Error('reset failed');
  const page = await newPage(browser);
  await page.goto(ORIGIN);
  await byId(page, 'first-time-close').click();
  await byId(page, 'landing-guest').click();
  await byId(page, 'tab-shop').click();
  await byId(page, 'discover-products-guest').waitFor();
  await page.waitForTimeout(1000);
  const cards = () => page.locator('[data-testid^="blend-card-"]').count();
  const cardsOnAll = await cards();
  await byId(page, 'shop-tab-2').click();
  await page.waitForTimeout(1000);
  const cardsOnBlends = await cards();
  await page.evaluate(installProbe);

  const results = {};
  const measure = async (name, fn) => {
    results[name] = [];
    for (let i = 0; i < RUNS; i++) results[name].push(await fn(i));
  };

  await byId(page, 'shop-filter-button').click();
  await page.waitForTimeout(300);
  await measure('choose a category', (i) =>
    timed(page, 'click', () => byId(page, `category-${2 + (i % 2)}`).click()),
  );
  await byId(page, 'category-0').click();
  await byId(page, 'filter-tab-diets').click();
  await measure('toggle a diet', () => timed(page, 'click', () => byId(page, 'diet-0').click()));
  if ((await byId(page, 'diet-0').getAttribute('aria-checked')) === 'true')
    await byId(page, 'diet-0').click();
  await byId(page, 'filter-apply').click();
  await measure('remove a chip', async () => {
    await byId(page, 'shop-filter-button').click();
    // A tap while the sheet still slides in can miss: tap until the diet is on.
    const diet = byId(page, 'diet-0');
    for (let k = 0; k < 5 && (await diet.getAttribute('aria-checked')) !== 'true'; k++) {
      await diet.click();
      await page.waitForTimeout(100);
    }
    await byId(page, 'filter-apply').click();
    await byId(page, 'shop-chip-0').waitFor();
    await page.waitForTimeout(250);
    return timed(page, 'click', () => byId(page, 'shop-chip-0').click());
  });

  const field = byId(page, 'shop-search');
  await field.click();
  await measure('type a letter', async () => {
    const typed = await timed(page, 'keydown', () => page.keyboard.press('b'));
    await page.keyboard.press('Backspace');
    await page.waitForTimeout(50);
    return typed;
  });
  await measure('delete one', async () => {
    await page.keyboard.press('g');
    await page.waitForTimeout(50);
    return timed(page, 'keydown', () => page.keyboard.press('Backspace'));
  });
  await measure('clear', async () => {
    await field.focus();
    await page.keyboard.press('s');
    await page.waitForTimeout(50);
    return timed(page, 'click', () => byId(page, 'shop-search-clear').click());
  });
  await page.close();
  return { results, cardsOnAll, cardsOnBlends };
}

/** The same probe on a page without React: the machine's own input-to-frame time. */
async function measureBlank(browser) {
  const page = await newPage(browser);
  await page.route(`${ORIGIN}/__bench-blank`, (route) =>
    route.fulfill({ contentType: 'text/html', body: BLANK_PAGE }),
  );
  await page.goto(`${ORIGIN}/__bench-blank`);
  await page.evaluate(installProbe);
  const out = { click: [], key: [] };
  for (let i = 0; i < RUNS; i++) {
    out.click.push(await timed(page, 'click', () => byId(page, 'blank-button').click()));
  }
  await byId(page, 'blank-field').click();
  for (let i = 0; i < RUNS; i++) {
    out.key.push(await timed(page, 'keydown', () => page.keyboard.press('b')));
  }
  await page.close();
  return out;
}

function newPage(browser) {
  return browser.newPage({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: Number(process.env.BENCH_DPR ?? 3),
    isMobile: true,
    hasTouch: true,
    locale: 'en-US',
  });
}

const f1 = (v) => (Number.isFinite(v) ? v.toFixed(1) : '–');

async function main() {
  if (!existsSync(resolve(ROOT, WEB_ROOT, 'index.html'))) {
    console.error(
      `No web build in ${WEB_ROOT}/: run "WEB_ROOT=${WEB_ROOT} npm run build:web" first.`,
    );
    process.exit(1);
  }
  const PORT = Number(process.env.BENCH_PORT ?? (await freePort()));
  ORIGIN = `http://localhost:${PORT}`;
  const sandbox = spawn(resolve(ROOT, 'node_modules/.bin/tsx'), ['sandbox/main.ts', '--web'], {
    cwd: ROOT,
    env: { ...process.env, PORT: String(PORT), WEB_ROOT },
    stdio: 'ignore',
    detached: true,
  });
  let browser;
  try {
    await waitForSandbox();
    browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] });
    const blank = await measureBlank(browser);
    const blankP95 = {
      click: stats(blank.click.map((r) => r.probe)).p95,
      keydown: stats(blank.key.map((r) => r.probe)).p95,
    };
    const targets = [];
    for (const blends of SIZES) {
      const { results, cardsOnAll, cardsOnBlends } = await measureShop(browser, blends);
      console.log(
        `\nShop with ${blends.toLocaleString('en-US')} blends, Chromium 390×844, ${RUNS} runs each (ms; median / p95):`,
      );
      console.log(
        `  ${'change'.padEnd(18)} ${'JS (Event Timing)'.padEnd(18)} ${'duration'.padEnd(14)} probe`,
      );
      for (const [name, values] of Object.entries(results)) {
        const js = stats(values.map((v) => v.js));
        const duration = stats(values.map((v) => v.duration));
        const probe = stats(values.map((v) => v.probe));
        const missed = probe.missed ? `  (${probe.missed} without a visible change)` : '';
        console.log(
          `  ${name.padEnd(18)} ${`${f1(js.median)} / ${f1(js.p95)}`.padEnd(18)} ${`${f1(duration.median)} / ${f1(duration.p95)}`.padEnd(14)} ${f1(probe.median)} / ${f1(probe.p95)}${missed}`,
        );
        const kind = name === 'type a letter' ? 'keydown' : 'click';
        if (name === 'choose a category' || name === 'type a letter') {
          targets.push([`${name}, ${blends} blends: JS p95`, js.p95, 8]);
          targets.push([
            `${name}, ${blends} blends: probe p95 over the page without React`,
            probe.p95 - blankP95[kind],
            16,
          ]);
        }
      }
      console.log(`  Blend cards in the DOM: All ${cardsOnAll}, Blends ${cardsOnBlends}`);
    }
    console.log(
      `\nPage without React, same probe (p95): click ${f1(blankP95.click)} ms, key ${f1(blankP95.keydown)} ms`,
    );
    console.log('\nTargets:');
    for (const [name, value, target] of targets) {
      const met = Number.isFinite(value) && value <= target ? 'met' : 'NOT met';
      console.log(`  ${name.padEnd(68)} ${f1(value).padStart(6)}  ≤ ${target}  ${met}`);
    }
  } finally {
    await browser?.close();
    // The sandbox runs under tsx in its own process group: end the group.
    try {
      process.kill(-sandbox.pid, 'SIGTERM');
    } catch {
      // already gone
    }
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
