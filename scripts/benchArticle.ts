// The blog reader with a large article: from the tap on its card on Home to the article's title
// and first lines drawn, at 1 MB and 10 MB of body. `npx tsx scripts/benchArticle.ts` runs it
// alone (building the web app first unless WEB_ROOT names a build); `npm run bench` calls
// `benchArticle()`.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { delimiter, resolve } from 'node:path';

import { chromium, devices, type Browser } from '@playwright/test';

import { startSandbox, type Sandbox } from '../sandbox/server';

import { chromiumPath } from './chromiumPath.mjs';

export interface BenchRow {
  name: string;
  ms: number;
  target: string;
  met: boolean;
}

const RUNS = 3;
const MB = 1024 * 1024;
const EMAIL = 'us.subscriber@example.com';
const PASSWORD = 'Sandbox-Pass-1';
const OWN_BUILD = 'dist-bench-article';

/** A blog body of about `bytes` bytes, of the markup the shop's editor writes. */
export function largeArticleHtml(bytes: number): string {
  const parts: string[] = [];
  let size = 0;
  for (let n = 1; size < bytes; n++) {
    const part =
      `<h3>Morning idea ${n}</h3>` +
      `<p><span style="font-weight: 400;">Blend ${n}: banana, oats &amp; a little cocoa ` +
      `make a <strong>fine start</strong> to a busy day &ndash; see ` +
      `<a href="https://shop.example.com/blogs/kitchen/${n}" target="_blank">the recipe</a>. ` +
      `Pour in cold water, add ice, and let the blender do the rest.</span><br>` +
      `<em>Tip:</em> keep a pod in the office fridge.</p>` +
      `<ul><li>One pod</li><li>Water &amp; ice</li><li>Forty seconds</li></ul>\n`;
    parts.push(part);
    size += part.length;
  }
  return parts.join('');
}

const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/** One opening: a fresh sign-in with the article staged, then the tap on its card. */
async function openingTime(browser: Browser, sandbox: Sandbox, body: string): Promise<number> {
  sandbox.reset();
  const shop = sandbox.state.shopify as { articles: { region: string; body_html: string }[] };
  const first = shop.articles.find((a) => a.region === 'us');
  if (!first) throw new Error('the sandbox has no US article');
  first.body_html = body;

  const context = await browser.newContext({
    ...devices['Pixel 7'],
    viewport: { width: 390, height: 844 },
  });
  try {
    const page = await context.newPage();
    await page.addInitScript(() => {
      window.addEventListener('pointerdown', () => ((window as any).kumiTap = performance.now()), {
        capture: true,
      });
    });
    await page.goto(sandbox.origin);
    await page.getByTestId('first-time-close').click();
    await page.getByTestId('landing-login').click();
    await page.getByTestId('login-email').fill(EMAIL);
    await page.getByTestId('login-password').fill(PASSWORD);
    await page.getByTestId('login-submit').click();
    const card = page.getByTestId('home-article-0');
    await card.waitFor({ timeout: 120_000 });
    await page.waitForLoadState('networkidle');

    // The tap's own wait would time out while a slow article blocks the page.
    await card.click({ noWaitAfter: true, timeout: 120_000 });
    const handle = await page.waitForFunction(
      () => {
        const title = document.querySelector('[data-testid="article-title"]');
        const body = document.querySelector('[data-testid="article-body"]');
        return title && body?.textContent?.includes('Morning idea 1') ? performance.now() : false;
      },
      undefined,
      { polling: 'raf', timeout: 120_000 },
    );
    const shown = (await handle.jsonValue()) as number;
    const tap = (await page.evaluate('window.kumiTap')) as number;
    return shown - tap;
  } finally {
    await context.close();
  }
}

export interface BenchArticleOptions {
  /** A web build served by the sandbox's own origin (the default settings); built when absent. */
  webRoot?: string;
  browser?: Browser;
}

export async function benchArticle(options: BenchArticleOptions = {}): Promise<BenchRow[]> {
  const webRoot = resolve(options.webRoot ?? process.env.WEB_ROOT ?? OWN_BUILD);
  if (!options.webRoot && !process.env.WEB_ROOT) {
    console.log(`Building the web app into ${OWN_BUILD}/ for the article bench…`);
    const build = spawnSync('node', ['scripts/build-web.mjs'], {
      // Run alone, npm's PATH with the local tools is not there.
      env: {
        ...process.env,
        WEB_ROOT: OWN_BUILD,
        PATH: `${resolve('node_modules/.bin')}${delimiter}${process.env.PATH ?? ''}`,
      },
      stdio: ['ignore', 'ignore', 'inherit'],
    });
    if (build.status !== 0) throw new Error('the web build failed');
  }
  if (!existsSync(resolve(webRoot, 'index.html'))) throw new Error(`no web build in ${webRoot}`);

  // Port 0: a free port, so the bench runs beside anything else.
  const sandbox = await startSandbox({ port: 0, quiet: true, webRoot });
  const browser =
    options.browser ??
    (await chromium.launch({
      executablePath: chromiumPath(),
      args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
    }));
  const times: Record<number, number> = {};
  try {
    for (const size of [1, 10]) {
      const body = largeArticleHtml(size * MB);
      const runs: number[] = [];
      for (let i = 0; i < RUNS; i++) runs.push(await openingTime(browser, sandbox, body));
      times[size] = median(runs);
      console.log(`  ${size} MB: ${runs.map((r) => Math.round(r)).join(', ')} ms`);
    }
  } finally {
    if (!options.browser) await browser.close();
    await sandbox.close();
  }
  const limit = Math.min(2000, 10 * times[1]);
  return [
    { name: 'opening a 1 MB article', ms: times[1], target: 'the reference', met: true },
    {
      name: 'opening a 10 MB article',
      ms: times[10],
      target: `under 2000 ms and at most 10 × 1 MB (${Math.round(10 * times[1])} ms)`,
      met: times[10] <= limit,
    },
  ];
}

if (process.argv[1] && resolve(process.argv[1]) === resolve(__filename)) {
  benchArticle()
    .then((rows) => {
      console.log(`Medians of ${RUNS} runs, Chromium at 390 × 844:`);
      for (const r of rows)
        console.log(
          `| ${r.name.padEnd(24)} | ${`${Math.round(r.ms)} ms`.padStart(8)} | ${r.target} | ${r.met ? 'met' : 'missed'} |`,
        );
    })
    .catch((e) => {
      console.error(e);
      process.exit(1);
    });
}
