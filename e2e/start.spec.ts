/*
 * Checks what the app does before anyone is signed in: the layout of the landing panel and form, a
 * start without a network, and the loading ring during a slow sign-in. Layout is measured in the
 * page itself, by comparing element boxes with the window. The offline tests cut the connection
 * between fetching the app's code and running it, then bring it back with or without the browser
 * announcing it.
 */
import { expect, test, type Page } from '@playwright/test';

import {
  closeFirstTimePopup,
  expectNoPageScroll,
  fillLogin,
  openApp,
  resetSandbox,
} from './helpers';

test.beforeEach(async ({ request }) => {
  await resetSandbox(request);
});

/** Every drawn element of `testID`'s subtree that sticks out of the viewport sideways. */
async function elementsOutsideSideways(page: Page, testID: string): Promise<string[]> {
  // The callback runs in the browser and can use nothing from this module; only the finished
  // strings travel back, which also makes a failure name the elements at fault.
  return page.getByTestId(testID).evaluate((root) => {
    const outside: string[] = [];
    // querySelectorAll returns descendants only, so the root is added by hand.
    for (const el of [root, ...root.querySelectorAll('*')]) {
      const r = el.getBoundingClientRect();
      // A box without width or height draws nothing, wherever it lies.
      if (r.width === 0 || r.height === 0) continue;
      // Half a pixel is allowed for fractional layout. In a window 390 wide, a right edge at 390.4
      // passes and one at 390.6 is reported.
      if (r.left < -0.5 || r.right > window.innerWidth + 0.5)
        outside.push(`${el.getAttribute('data-testid') ?? el.tagName} ${r.left}..${r.right}`);
    }
    return outside;
  });
}

test.describe('the landing panel', () => {
  test('fills a phone screen with its welcome and three ways in', async ({ page }) => {
    await openApp(page);
    const landing = page.getByTestId('landing');
    await expect(landing).toBeInViewport({ ratio: 1 });
    await expect(landing.getByText('Welcome to Kumi!')).toBeVisible();
    for (const id of ['landing-join', 'landing-login', 'landing-guest'])
      await expect(page.getByTestId(id)).toBeInViewport({ ratio: 1 });

    const box = await landing.boundingBox();
    const viewport = page.viewportSize();
    // No tolerance here: the panel must start at the top left corner and match the viewport
    // exactly.
    expect(box).toMatchObject({ x: 0, y: 0, width: viewport?.width, height: viewport?.height });
    expect(await elementsOutsideSideways(page, 'landing')).toEqual([]);
    await expectNoPageScroll(page);
  });

  test('the page stays put while the user taps, types and tabs through the form', async ({
    page,
  }) => {
    await openApp(page);
    await page.getByTestId('landing-login').click();
    await fillLogin(page, 'someone@example.com', 'secret');
    await page.getByTestId('login-keep-me-logged-in').click();
    await expectNoPageScroll(page);

    // Tabbing past the form reaches the hidden layers parked below the screen.
    await page.getByTestId('login-email').focus();
    // Each press can make the browser scroll to the newly focused element, even one parked off
    // screen. Twelve presses are enough to leave the form.
    for (let i = 0; i < 12; i++) await page.keyboard.press('Tab');
    await expectNoPageScroll(page);
    await expect(page.getByTestId('login-email')).toBeInViewport({ ratio: 1 });
    await expect(page.getByTestId('login-submit')).toBeInViewport({ ratio: 1 });
    expect(await elementsOutsideSideways(page, 'start-screen')).toEqual([]);
  });
});

test.describe('starting without a connection', () => {
  /** Loads the app and goes offline before its code runs, so the start-up sees no network. */
  async function startOffline(page: Page) {
    // The entry bundle only: the other screens' code comes later, once the start screen is drawn.
    await page.route('**/_expo/static/js/web/index-*.js', async (route) => {
      // The order matters: the bundle is fetched, the connection is cut, and only then is the
      // script handed over, so none of it runs while online.
      const response = await route.fetch();
      await page.context().setOffline(true);
      await route.fulfill({ response });
    });
    await page.goto('/');
    await expect(page.getByTestId('no-internet-retry')).toBeVisible();
    await expect(
      page.getByTestId('custom-dialog').filter({ hasText: 'No internet connection' }),
    ).toBeVisible();
  }

  test('RETRY while still offline keeps the dialog and holds the start-up', async ({ page }) => {
    await startOffline(page);
    // The start-up's own dialog has no cross: closing it would leave the start-up stalled.
    await expect(page.getByTestId('dialog-close')).toHaveCount(0);
    await page.getByTestId('no-internet-retry').click();
    await expect(page.getByTestId('no-internet-retry')).toBeVisible();
    // The first-time popup belongs to the next stage, so its absence shows that the start-up has
    // not moved on.
    await expect(page.getByTestId('first-time-close')).toHaveCount(0);
  });

  // When `silent` is false the app hears the browser's online event; when it is true only RETRY
  // can tell it.
  const ways = [
    { back: 'the connection comes back', silent: false },
    { back: 'RETRY after the connection came back unannounced', silent: true },
  ];
  for (const { back, silent } of ways) {
    test(`the start-up goes on to the landing panel when ${back}`, async ({ page }) => {
      // Init scripts apply to pages opened afterwards, so this has to come before startOffline.
      if (silent) {
        // Registered before the app's own listener, so the app never hears about it.
        await page.addInitScript(() =>
          window.addEventListener('online', (e) => e.stopImmediatePropagation()),
        );
      }
      await startOffline(page);
      await page.context().setOffline(false);
      if (silent) {
        // The dialog is still there although the network is back, which shows that the event was
        // held off and RETRY does the work.
        await expect(page.getByTestId('no-internet-retry')).toBeVisible();
        await page.getByTestId('no-internet-retry').click();
      }
      await expect(page.getByTestId('no-internet-retry')).toHaveCount(0);
      await closeFirstTimePopup(page);
      await page.getByTestId('landing-login').click();
      await expect(page.getByTestId('login-email')).toBeVisible();
    });
  }
});

test('while a sign-in waits, the loading ring turns and nothing redraws under it', async ({
  page,
  request,
}) => {
  await openApp(page);
  await page.getByTestId('landing-login').click();
  await fillLogin(page, 'us.subscriber@example.com', 'Sandbox-Pass-1');
  // Slowed only after the form is filled, so the delay hits the sign-in and not the page load. At
  // 1500 ms it outlasts the 600 ms of measuring below.
  expect((await request.post('/__sandbox/latency', { data: { ms: 1500 } })).ok()).toBe(true);
  await page.getByTestId('login-submit').click();
  const loading = page.getByTestId('kumi-loading-white');
  await expect(loading).toBeVisible();
  const seen = await loading.evaluate(
    (el) =>
      new Promise<{ turning: number; mutations: number; angles: number }>((done) => {
        let mutations = 0;
        // Counts every change to elements, attributes or text under the root. A CSS animation
        // alters none of these, whereas a ring turned by rewriting styles would.
        const watch = new MutationObserver((records) => (mutations += records.length));
        watch.observe(document.getElementById('root')!, {
          attributes: true,
          childList: true,
          subtree: true,
          characterData: true,
        });
        // Computed style includes the current state of a running animation, so the joined text
        // changes as the ring turns.
        const turns = () =>
          [...el.querySelectorAll('*')].map((node) => getComputedStyle(node).transform).join();
        const angles = new Set<string>();
        // A sample every 50 ms gives about a dozen in 600 ms; the set keeps only the different
        // ones.
        const sample = setInterval(() => angles.add(turns()), 50);
        setTimeout(() => {
          clearInterval(sample);
          watch.disconnect();
          const turning = el
            .getAnimations({ subtree: true })
            .filter((a) => a.playState === 'running').length;
          done({ turning, mutations, angles: angles.size });
        }, 600);
      }),
  );
  // It turns on screen, while the page's elements stay as they were drawn.
  expect(seen.turning).toBeGreaterThan(0);
  // An animation can count as running without visible movement; two different samples show that
  // something really moves.
  expect(seen.angles).toBeGreaterThan(1);
  expect(seen.mutations).toBe(0);
});
