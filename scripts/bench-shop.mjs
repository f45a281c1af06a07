// The Shop's filter and search speed with a catalogue of 1,000 blends: starts the sandbox with the
// web build, resets it with {"blends": 1000}, enters the Shop in Chromium at 390×844 and repeats
// each change 30 times, timing from the input event to the next frame that shows the result.
// Prints the median and 95th percentile per change and the blend cards mounted on All and Blends.
//
//   npm run bench:shop   (WEB_ROOT: the web build, default dist; BENCH_PORT: default 8131;
//                        BENCH_DPR: device pixel ratio, default 3)
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';

import { chromium } from '@playwright/test';

import { chromiumPath } from './chromiumPath.mjs';

const ROOT = resolve(import.meta.dirname, '..');
const WEB_ROOT = process.env.WEB_ROOT ?? 'dist';
const PORT = Number(process.env.BENCH_PORT ?? 8131);
const ORIGIN = `http://localhost:${PORT}`;
const RUNS = 30;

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
  };
}

async function timed(page, type, act) {
  const result = page.evaluate((t) => window.__shopProbe.arm(t), type);
  await page.waitForFunction(() => true);
  await act();
  return result;
}

const byId = (page, id) => page.locator(`[data-testid="${id}"]`).first();

function stats(values) {
  const ok = values.filter((v) => Number.isFinite(v)).sort((a, b) => a - b);
  const at = (q) => ok[Math.min(ok.length - 1, Math.max(0, Math.ceil(q * ok.length) - 1))];
  return { median: at(0.5), p95: at(0.95), missed: values.length - ok.length };
}

async function main() {
  if (!existsSync(resolve(ROOT, WEB_ROOT, 'index.html'))) {
    console.error(
      `No web build in ${WEB_ROOT}/: run "WEB_ROOT=${WEB_ROOT} npm run build:web" first.`,
    );
    process.exit(1);
  }
  const sandbox = spawn(resolve(ROOT, 'node_modules/.bin/tsx'), ['sandbox/main.ts', '--web'], {
    cwd: ROOT,
    env: { ...process.env, PORT: String(PORT), WEB_ROOT },
    stdio: 'ignore',
    detached: true,
  });
  let browser;
  try {
    await waitForSandbox();
    const reset = await fetch(`${ORIGIN}/__sandbox/reset`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ blends: 1000 }),
    });
    if (!reset.ok) throw new Error('reset failed');

    browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] });
    const page = await browser.newPage({
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: Number(process.env.BENCH_DPR ?? 3),
      isMobile: true,
      hasTouch: true,
      locale: 'en-US',
    });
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

    console.log(
      `Shop with 1,000 blends, Chromium 390×844, ${RUNS} runs each (ms, input to frame):`,
    );
    for (const [name, values] of Object.entries(results)) {
      const s = stats(values);
      const missed = s.missed ? `  (${s.missed} without a visible change)` : '';
      console.log(
        `  ${name.padEnd(18)} median ${s.median?.toFixed(1)}  p95 ${s.p95?.toFixed(1)}${missed}`,
      );
    }
    console.log(`Blend cards in the DOM: All ${cardsOnAll}, Blends ${cardsOnBlends}`);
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
