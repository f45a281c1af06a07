// The Shop's filters and search over 1,000 and 5,000 blends, the cart opening with 1, 10 and 50
// lines and the Subscriptions tab tap with 1, 10 and 30 subscriptions, in Chromium at 390×844.
//
// Each change is timed whole: from the input to the first frame that shows its result, plus the
// main thread's work in the 300 ms after the input (the renderer's task time from the DevTools
// protocol), so work moved to a later task counts. The JS of an input is the Event Timing of its
// events; Event Timing reports only inputs of 16 ms or more, so an input without an entry counts
// with its measured frame time. Every input of a row is the same input, in the same run, on a page
// without React; the comparison is the median of the paired differences.
//
//   npm run bench:shop   (WEB_ROOT: the web build, default dist; BENCH_PORT: default a free port;
//                        BENCH_DPR: device pixel ratio, default 3; BENCH_RUNS: inputs per row,
//                        default 20)
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { createServer } from 'node:net';
import { loadavg } from 'node:os';
import { resolve } from 'node:path';

import { chromium } from '@playwright/test';

import { chromiumPath } from './chromiumPath.mjs';

const ROOT = resolve(import.meta.dirname, '..');
const WEB_ROOT = process.env.WEB_ROOT ?? 'dist';
const RUNS = Number(process.env.BENCH_RUNS ?? 20);
const SIZES = [1000, 5000];
const CART_LINES = [1, 10, 50];
const SUBSCRIPTIONS = [1, 10, 30];
/** The window after an input whose main-thread work counts. */
const AFTER_MS = 300;
const EMAIL = 'us.subscriber@example.com';
const PASSWORD = 'Sandbox-Pass-1';
const CART_FILE = 'kumi.file:myCart.json';
// BENCH_ONLY=shop, cart or subs: one part alone.
const ONLY = process.env.BENCH_ONLY;
const part = (name) => !ONLY || ONLY === name;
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

// A page without React: eight names that a click or a key changes.
const BLANK_PAGE = `<!doctype html><html><head><meta name="viewport" content="width=device-width">
</head><body><button data-testid="blank-button" style="width:200px;height:60px">change</button>
<input data-testid="blank-field">
<div>${Array.from({ length: 8 }, (_x, i) => `<p data-testid="blend-name-${i}">Blend ${i}</p>`).join('')}</div>
<script>
let n = 0;
const change = () => { n += 1; document.querySelectorAll('p').forEach((p, i) => (p.textContent = 'Blend ' + i + ' ' + n)); };
document.querySelector('button').addEventListener('click', change);
document.querySelector('input').addEventListener('input', change);
</script></body></html>`;

async function control(path, body) {
  const res = await fetch(`${ORIGIN}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body ?? {}),
  });
  if (!res.ok) throw new Error(`${path}: ${res.status}`);
}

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

// Runs in every page before its scripts. `arm(what)` waits for the next input (pointerdown or
// keydown), then for the DOM change after which `what` reads differently, and answers with the
// time from the input to the frame after that change.
function installProbe() {
  const reads = {
    // The blend names, the chips and the empty result.
    list: () =>
      [...document.querySelectorAll('[data-testid^="blend-name-"], [data-testid^="shop-chip-"]')]
        .map((n) => n.textContent)
        .join('|') + (document.querySelector('[data-testid="shop-no-result"]') ? '|none' : ''),
    // The dimming layer, there or gone.
    sheet: () => String(!!document.querySelector('[data-testid="filter-backdrop"]')),
    cart: () => String(!!document.querySelector('[data-testid^="cart-row-"]')),
    subs: () => {
      const page = document.querySelector('[data-testid="my-subscriptions"]');
      return String(!!page && page.checkVisibility());
    },
  };
  const probe = { t0: 0, armed: false, read: null, before: '', resolve: null };
  const onInput = (e) => {
    if (!probe.armed) return;
    probe.armed = false;
    probe.t0 = e.timeStamp;
  };
  for (const type of ['pointerdown', 'keydown']) document.addEventListener(type, onInput, true);
  const events = [];
  new PerformanceObserver((list) => events.push(...list.getEntries())).observe({
    type: 'event',
    durationThreshold: 16,
  });
  const watch = () => {
    if (!probe.resolve || probe.t0 === 0) return;
    if (probe.read() === probe.before) return;
    const done = probe.resolve;
    probe.resolve = null;
    // The frame that carries the change starts once this task and its layout are done.
    requestAnimationFrame(() => done(performance.now() - probe.t0));
  };
  const start = () =>
    new MutationObserver(watch).observe(document.documentElement, {
      subtree: true,
      childList: true,
      characterData: true,
      attributes: true,
      attributeFilter: ['style', 'class'],
    });
  if (document.documentElement) start();
  else document.addEventListener('DOMContentLoaded', start);
  window.__probe = {
    arm(what) {
      probe.read = reads[what];
      probe.armed = true;
      probe.t0 = 0;
      probe.before = probe.read();
      events.length = 0;
      return new Promise((ok) => {
        probe.resolve = ok;
        setTimeout(() => {
          if (probe.resolve === ok) ok(Number.NaN);
        }, 3000);
      });
    },
    /** The input's handlers' time from Event Timing (joined spans), or null without an entry. */
    js() {
      const t0 = probe.t0;
      const mine = events.filter((e) => e.startTime >= t0 - 1 && e.startTime < t0 + 250);
      if (mine.length === 0) return null;
      const spans = mine
        .map((e) => [e.processingStart, e.processingEnd])
        .sort((x, y) => x[0] - y[0]);
      let js = 0;
      let reach = -Infinity;
      for (const [s, end] of spans) {
        if (end > reach) js += end - Math.max(s, reach);
        reach = Math.max(reach, end);
      }
      return js;
    },
  };
}

/** A page with the probe and a DevTools session for the renderer's task time. */
async function newPage(browser) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: Number(process.env.BENCH_DPR ?? 3),
    isMobile: true,
    hasTouch: true,
    locale: 'en-US',
  });
  const page = await context.newPage();
  await page.addInitScript(installProbe);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  page.taskTime = async () => {
    const { metrics } = await cdp.send('Performance.getMetrics');
    return 1000 * metrics.find((m) => m.name === 'TaskDuration').value;
  };
  return page;
}

const sleep = (ms) => new Promise((r) => setTimeout(r, ms));

/** The centre of an element, for an input that runs no script of the test in the page. */
async function centre(page, testID) {
  const node = page.locator(`[data-testid="${testID}"]:visible`).first();
  await node.waitFor();
  const box = await node.boundingBox();
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/**
 * One input timed whole: `input` ({ id } an element to tap, { x, y } a point, { key }) and `what`
 * the probe watches. Answers the frame time, the JS (Event Timing, else the frame time) and the
 * work in 300 ms.
 */
async function timed(page, what, input) {
  const point = input.id ? await centre(page, input.id) : input.key ? null : input;
  const frame = page.evaluate((w) => window.__probe.arm(w), what);
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => r(null))));
  const before = await page.taskTime();
  const started = Date.now();
  if (point) await page.mouse.click(point.x, point.y);
  else await page.keyboard.press(input.key);
  const probe = await frame;
  await sleep(Math.max(0, AFTER_MS - (Date.now() - started)));
  const work = (await page.taskTime()) - before;
  // Event Timing entries arrive once their frame has been presented.
  await sleep(30);
  const js = await page.evaluate(() => window.__probe.js());
  return { frame: probe, js: js ?? probe, timed: js !== null, work };
}

const byId = (page, id) => page.locator(`[data-testid="${id}"]`).first();

function stats(values) {
  const ok = values.filter((v) => Number.isFinite(v)).sort((a, b) => a - b);
  if (ok.length === 0) return { median: Number.NaN, p95: Number.NaN };
  const at = (q) => ok[Math.min(ok.length - 1, Math.max(0, Math.ceil(q * ok.length) - 1))];
  return { median: at(0.5), p95: at(0.95) };
}

/** The page without React, for the paired differences: a tap or a key, changing eight names. */
async function blankPage(browser) {
  const page = await newPage(browser);
  await page.route(`${ORIGIN}/__bench-blank`, (route) =>
    route.fulfill({ contentType: 'text/html', body: BLANK_PAGE }),
  );
  await page.goto(`${ORIGIN}/__bench-blank`);
  await byId(page, 'blank-field').click();
  return {
    tap: () => timed(page, 'list', { id: 'blank-button' }),
    key: async () => {
      await byId(page, 'blank-field').focus();
      return timed(page, 'list', { key: 'b' });
    },
  };
}

/** `RUNS` inputs of one row, each after `before` and followed by the same kind of input on the blank page. */
async function row(blank, kind, before, input) {
  const app = [];
  const base = [];
  for (let i = 0; i < RUNS; i++) {
    if (before) await before(i);
    app.push(await input(i));
    base.push(await blank[kind]());
  }
  return { app, base };
}

async function enterGuestShop(browser, blends) {
  await control('/__sandbox/reset', { blends });
  const page = await newPage(browser);
  await page.goto(ORIGIN);
  await byId(page, 'first-time-close').click();
  await byId(page, 'landing-guest').click();
  await byId(page, 'tab-shop').click();
  await byId(page, 'discover-products-guest').waitFor();
  await sleep(1000);
  await byId(page, 'shop-tab-2').click();
  await sleep(1000);
  return page;
}

async function measureShop(browser, blank, blends) {
  const page = await enterGuestShop(browser, blends);
  const cards = await page.locator('[data-testid^="blend-card-"]').count();
  const rows = {};
  const openSheet = async () => {
    await byId(page, 'shop-filter-button').click();
    await byId(page, 'filter-backdrop').waitFor();
    await sleep(300);
  };
  const closeSheet = async () => {
    await byId(page, 'filter-apply').click();
    await byId(page, 'filter-backdrop').waitFor({ state: 'detached' });
    await sleep(250);
  };

  await openSheet();
  rows['category tap'] = await row(blank, 'tap', null, (i) =>
    timed(page, 'list', { id: `category-${2 + (i % 2)}` }),
  );
  await byId(page, 'category-0').click();
  await byId(page, 'filter-tab-diets').click();
  await sleep(100);
  rows['diet tap'] = await row(blank, 'tap', null, () => timed(page, 'list', { id: 'diet-0' }));
  if ((await byId(page, 'diet-0').getAttribute('aria-checked')) === 'true')
    await byId(page, 'diet-0').click();
  await byId(page, 'filter-tab-categories').click();
  await closeSheet();

  // Apply and the backdrop after a category tap: the list already shows it, the sheet goes.
  const chooseInSheet = async (i) => {
    await openSheet();
    await byId(page, `category-${2 + (i % 2)}`).click();
    await sleep(250);
  };
  rows['Apply'] = await row(
    blank,
    'tap',
    async (i) => chooseInSheet(i),
    () => timed(page, 'sheet', { id: 'filter-apply' }),
  );
  // The backdrop shows above the sheet: tap its top.
  rows['backdrop'] = await row(
    blank,
    'tap',
    async (i) => chooseInSheet(i),
    () => timed(page, 'sheet', { x: 195, y: 40 }),
  );

  await openSheet();
  await byId(page, 'category-0').click();
  await byId(page, 'filter-tab-diets').click();
  await closeSheet();
  const chipUp = async () => {
    await openSheet();
    const diet = byId(page, 'diet-0');
    for (let k = 0; k < 5 && (await diet.getAttribute('aria-checked')) !== 'true'; k++) {
      await diet.click();
      await sleep(100);
    }
    await closeSheet();
    await byId(page, 'shop-chip-0').waitFor();
  };
  rows['remove a chip'] = await row(blank, 'tap', chipUp, () =>
    timed(page, 'list', { id: 'shop-chip-0' }),
  );

  const field = byId(page, 'shop-search');
  const toField = async () => {
    await field.focus();
    await sleep(50);
  };
  await field.click();
  rows['type a letter'] = await row(
    blank,
    'key',
    async () => {
      await toField();
      await page.keyboard.press('Backspace');
      await sleep(50);
    },
    async () => {
      await toField();
      return timed(page, 'list', { key: 'b' });
    },
  );
  rows['delete a letter'] = await row(blank, 'key', null, async () => {
    await toField();
    await page.keyboard.press('g');
    await sleep(50);
    return timed(page, 'list', { key: 'Backspace' });
  });
  rows['clear'] = await row(blank, 'tap', null, async () => {
    await toField();
    await page.keyboard.press('s');
    await sleep(50);
    return timed(page, 'list', { id: 'shop-search-clear' });
  });
  await page.context().close();
  return { rows, cards };
}

/** n one-time lines of different variants, so that no merge rule joins them. */
function cartLines(n) {
  return Array.from({ length: n }, (_x, k) => ({
    pack: '8-Pack',
    isSub: false,
    price: '31.92',
    subPrice: '28.73',
    subId: 40_500_000 + k,
    shopifyId: 40_600_000 + k,
    podId: k % 20,
    qty: 1 + (k % 3),
  }));
}

async function measureCart(browser, blank, lines) {
  await control('/__sandbox/reset');
  const page = await newPage(browser);
  await page.goto(ORIGIN);
  await page.evaluate(
    ([key, text]) => localStorage.setItem(key, text),
    [CART_FILE, JSON.stringify(cartLines(lines))],
  );
  await page.reload();
  await byId(page, 'first-time-close').click();
  await byId(page, 'landing-guest').click();
  await byId(page, 'tab-home').waitFor();
  // From the Shop's app bar: Home's cart reminder would take the tap.
  await byId(page, 'tab-shop').click();
  await sleep(1500);
  const close = async () => {
    if ((await page.locator('[data-testid="cart-page"]').count()) === 0) return;
    await byId(page, 'cart-close').click();
    await byId(page, 'cart-page').waitFor({ state: 'detached' });
    await sleep(400);
  };
  const result = await row(blank, 'tap', close, () => timed(page, 'cart', { id: 'cart-button' }));
  await page.context().close();
  return result;
}

/** The member's subscriptions replaced by n active ones at their first address. */
async function stageSubscriptions(n) {
  const state = await (await fetch(`${ORIGIN}/__sandbox/state`)).json();
  const relay = state.relay;
  const customer = relay.customers.find((c) => c.email === EMAIL);
  const mine = relay.subscriptions.filter(
    (s) => s.customer_id === customer.id && s.status === 'ACTIVE',
  );
  const model = mine[0];
  const others = relay.subscriptions.filter((s) => s.customer_id !== customer.id);
  const subscriptions = Array.from({ length: n }, (_x, k) => ({
    ...mine[k % mine.length],
    id: 990_000 + k,
    address_id: model.address_id,
    quantity: 1 + (k % 3),
  }));
  await control('/__sandbox/state', {
    relay: { ...relay, subscriptions: [...others, ...subscriptions] },
  });
}

async function measureSubscriptions(browser, blank, n) {
  await control('/__sandbox/reset');
  await stageSubscriptions(n);
  const page = await newPage(browser);
  await page.goto(ORIGIN);
  await byId(page, 'first-time-close').click();
  await byId(page, 'landing-login').click();
  await byId(page, 'login-email').fill(EMAIL);
  await byId(page, 'login-password').fill(PASSWORD);
  await byId(page, 'login-submit').click();
  await byId(page, 'tab-home').waitFor();
  await page.waitForFunction(
    () => !document.querySelector('[data-testid="tab-subscriptions"][aria-busy="true"]'),
    undefined,
    { timeout: 30_000 },
  );
  // Once drawn, as the member has seen it before.
  await byId(page, 'tab-subscriptions').click();
  await byId(page, 'my-subscriptions').waitFor();
  await sleep(1000);
  const away = async () => {
    await byId(page, 'tab-home').click();
    await sleep(400);
  };
  await away();
  const result = await row(blank, 'tap', away, () =>
    timed(page, 'subs', { id: 'tab-subscriptions' }),
  );
  const shown = await page.locator('[data-testid^="sub-card-"]').count();
  await page.context().close();
  return { ...result, shown };
}

const f1 = (v) => (Number.isFinite(v) ? v.toFixed(1) : '–');

/** One printed line per row; answers the row's figures for the targets. */
function report(name, { app, base }) {
  const frame = stats(app.map((r) => r.frame));
  const js = stats(app.map((r) => r.js));
  const work = stats(app.map((r) => r.work));
  const pairedFrame = stats(app.map((r, i) => r.frame - base[i].frame)).median;
  const pairedWork = stats(app.map((r, i) => r.work - base[i].work)).median;
  const counted = `${app.filter((r) => Number.isFinite(r.frame)).length}/${app.length} (${app.filter((r) => r.timed).length} ET)`;
  console.log(
    `  ${name.padEnd(18)} ${counted.padEnd(13)} ${`${f1(js.median)} / ${f1(js.p95)}`.padEnd(14)} ${`${f1(frame.median)} / ${f1(frame.p95)}`.padEnd(14)} ${`${f1(work.median)} / ${f1(work.p95)}`.padEnd(14)} ${f1(pairedFrame).padStart(6)} ${f1(pairedWork).padStart(8)}`,
  );
  return { js, frame, work, pairedFrame, pairedWork };
}

function header(title) {
  console.log(`\n${title} (ms; median / p95; over blank: median of paired differences):`);
  console.log(
    `  ${'input'.padEnd(18)} ${'inputs'.padEnd(13)} ${'JS'.padEnd(14)} ${'to frame'.padEnd(14)} ${'work 300 ms'.padEnd(14)} ${'frame+'.padStart(6)} ${'work+'.padStart(8)}`,
  );
}

async function main() {
  if (!existsSync(resolve(ROOT, WEB_ROOT, 'index.html'))) {
    console.error(
      `No web build in ${WEB_ROOT}/: run "WEB_ROOT=${WEB_ROOT} npm run build:web" first.`,
    );
    process.exit(1);
  }
  const began = Date.now();
  const load = () =>
    loadavg()
      .map((n) => n.toFixed(2))
      .join(' ');
  const loadBefore = load();
  const PORT = Number(process.env.BENCH_PORT ?? (await freePort()));
  ORIGIN = `http://localhost:${PORT}`;
  const sandbox = spawn(resolve(ROOT, 'node_modules/.bin/tsx'), ['sandbox/main.ts', '--web'], {
    cwd: ROOT,
    env: { ...process.env, PORT: String(PORT), WEB_ROOT },
    stdio: 'ignore',
    detached: true,
  });
  let browser;
  const targets = [];
  const target = (name, value, limit) => targets.push([name, value, limit]);
  try {
    await waitForSandbox();
    browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] });
    const blank = await blankPage(browser);
    for (const blends of part('shop') ? SIZES : []) {
      const { rows, cards } = await measureShop(browser, blank, blends);
      header(
        `Shop with ${blends.toLocaleString('en-US')} blends, guest, Blends tab (${cards} cards drawn)`,
      );
      for (const [name, r] of Object.entries(rows)) {
        const f = report(name, r);
        const n = `${blends} blends`;
        if (name === 'category tap' || name === 'type a letter') {
          target(`${name}, ${n}: JS p95`, f.js.p95, 10);
          target(`${name}, ${n}: work in the 300 ms after, p95`, f.work.p95, 33);
        }
        if (name === 'Apply' || name === 'backdrop') target(`${name}, ${n}: JS p95`, f.js.p95, 4);
      }
    }

    const cartJs = {};
    if (part('cart')) header('Opening the cart (guest, lines seeded in the cart file)');
    for (const lines of part('cart') ? CART_LINES : []) {
      const f = report(
        `${lines} line${lines === 1 ? '' : 's'}`,
        await measureCart(browser, blank, lines),
      );
      cartJs[lines] = f.js.median;
    }
    if (part('cart')) {
      target('opening the cart with 50 lines: JS median', cartJs[50], 40);
      target(
        'opening the cart: JS growth per line, 1 → 50 lines',
        (cartJs[50] - cartJs[1]) / 49,
        0.2,
      );
    }
    if (part('subs'))
      header('Tapping the Subscriptions tab (member, subscriptions seeded in the sandbox)');
    for (const n of part('subs') ? SUBSCRIPTIONS : []) {
      const r = await measureSubscriptions(browser, blank, n);
      const f = report(`${n} subscription${n === 1 ? '' : 's'}`, r);
      if (n === 30)
        target('the Subscriptions tab tap, 30 subscriptions: JS median', f.js.median, 8);
    }

    console.log(`\nTargets (load average ${loadBefore} before, ${load()} after):`);
    for (const [name, value, limit] of targets) {
      const met = Number.isFinite(value) && value <= limit ? 'met' : 'NOT met';
      console.log(
        `  ${name.padEnd(62)} ${(limit < 1 && Number.isFinite(value) ? value.toFixed(2) : f1(value)).padStart(6)}  ≤ ${limit}  ${met}`,
      );
    }
    console.log(`\nbench:shop took ${Math.round((Date.now() - began) / 1000)} s`);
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
