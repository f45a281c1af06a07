import { expect, test, type Page } from '@playwright/test';

import {
  closeFirstTimePopup,
  expectFiveTabs,
  fillLogin,
  loadedScripts,
  openApp,
  PASSWORD,
  resetSandbox,
  TABS,
  US_SUBSCRIBER,
  watchLanding,
} from './helpers';

test.beforeEach(async ({ request }) => {
  await resetSandbox(request);
});

/** The browser's Back; the app must still be the page afterwards. */
async function browserBack(page: Page) {
  const before = page.url();
  await page.goBack();
  // A popstate is handled on the next turn; give the app a moment to act on it.
  await page.waitForTimeout(300);
  expect(page.url()).toBe(before);
}

async function signIn(page: Page) {
  await page.getByTestId('login-email').waitFor();
  await fillLogin(page, US_SUBSCRIBER, PASSWORD);
  await page.getByTestId('login-submit').click();
  await expectFiveTabs(page);
  await expect(page.getByTestId('subscriptions-loading')).toHaveCount(0);
}

test.describe("the browser's Back is the phone's system back", () => {
  test('it goes back where the app goes back, is refused where a screen refuses it and never leaves the app', async ({
    page,
  }) => {
    await page.goto('/');
    await expect(page.getByTestId('landing')).toBeVisible();
    // An open dialog takes it: the first-time popup closes, the start screen stays.
    await expect(page.getByTestId('first-time-close')).toBeVisible();
    await browserBack(page);
    await expect(page.getByTestId('first-time-close')).toHaveCount(0);
    // The start screen refuses it.
    await browserBack(page);
    await expect(page.getByTestId('landing')).toBeVisible();

    // Sign-up goes back to the start screen.
    await page.getByTestId('landing-join').click();
    await expect(page.getByTestId('signup-screen')).toBeVisible();
    await browserBack(page);
    await expect(page.getByTestId('signup-screen')).toHaveCount(0);
    await expect(page.getByTestId('start-screen')).toBeVisible();

    if (await page.getByTestId('landing').isVisible())
      await page.getByTestId('landing-login').click();
    await signIn(page);
    // The five-tab page is the bottom of the stack: nothing to go back to, and the tab stays.
    await browserBack(page);
    await expectFiveTabs(page);

    // A blend's details go back to Home.
    await page.getByTestId('home-reco-0').click();
    await expect(page.getByTestId('pod-details')).toBeVisible();
    await browserBack(page);
    await expect(page.getByTestId('pod-details')).toHaveCount(0);
    await expect(page.getByTestId('home-page')).toBeVisible();

    // The tracking page is left only by its own arrow, however often Back is pressed.
    await page.getByTestId('tab-more').click();
    await page.getByTestId('more-tracking').click();
    await expect(page.getByTestId('pods-page')).toBeVisible();
    await browserBack(page);
    await browserBack(page);
    await expect(page.getByTestId('pods-page')).toBeVisible();
    await page.getByTestId('pods-page').getByTestId('back-button').click();
    await expect(page.getByTestId('pods-page')).toHaveCount(0);
    await expectFiveTabs(page);
  });
});

test.describe('a wide browser window', () => {
  test.use({ viewport: { width: 1280, height: 800 }, isMobile: false, hasTouch: false });

  test('shows the app in a centred column of phone width, whose first-time popup can be closed', async ({
    page,
  }) => {
    await page.goto('/');
    await expect(page.getByTestId('landing')).toBeVisible();
    const column = await page.getByTestId('phone-column').boundingBox();
    expect(column).not.toBeNull();
    expect(column!.width).toBe(430);
    expect(column!.x).toBe((1280 - 430) / 2);
    expect(column!.height).toBe(800);
    // Screens lay themselves out for the column, not the window.
    const landing = await page.getByTestId('landing').boundingBox();
    expect(landing!.width).toBeLessThanOrEqual(430);

    const close = page.getByTestId('first-time-close');
    await expect(close).toBeVisible();
    const box = (await close.boundingBox())!;
    expect(box.y + box.height).toBeLessThanOrEqual(800);
    expect(box.x + box.width).toBeLessThanOrEqual(column!.x + 430);
    await closeFirstTimePopup(page);

    await page.getByTestId('landing-login').click();
    await signIn(page);
    for (const id of TABS) {
      const tab = (await page.getByTestId(id).boundingBox())!;
      expect(tab.x).toBeGreaterThanOrEqual(column!.x);
      expect(tab.x + tab.width).toBeLessThanOrEqual(column!.x + 430);
      expect(tab.y + tab.height).toBeLessThanOrEqual(800);
    }
  });

  test('a window narrower than a phone is all column', async ({ page }) => {
    await page.setViewportSize({ width: 360, height: 740 });
    await page.goto('/');
    await expect(page.getByTestId('landing')).toBeVisible();
    const column = (await page.getByTestId('phone-column').boundingBox())!;
    expect([column.x, column.width]).toEqual([0, 360]);
  });
});

test('a walk from the start through sign-in, the tabs and a blend prints no warning', async ({
  page,
}) => {
  const complaints: string[] = [];
  // The browser is sent drawings, sharp at the size and pixel density each picture is shown.
  const pictureTypes = new Set<string>();
  page.on('response', (r) => {
    if (new URL(r.url()).pathname.startsWith('/cdn/'))
      pictureTypes.add(r.headers()['content-type'] ?? '');
  });
  page.on('console', (m) => {
    if (m.type() === 'warning' || m.type() === 'error') complaints.push(`${m.type()}: ${m.text()}`);
  });
  page.on('pageerror', (e) => complaints.push(`page error: ${e.message}`));

  await openApp(page);
  await page.getByTestId('landing-login').click();
  await signIn(page);
  for (const id of [...TABS.slice(1), TABS[0]]) {
    await page.getByTestId(id).click();
    await expect(page.getByTestId(id)).toHaveAttribute('aria-selected', 'true');
  }
  await page.getByTestId('home-reco-0').click();
  await expect(page.getByTestId('pod-details')).toBeVisible();
  await page.getByTestId('pod-details-close').click();
  await expect(page.getByTestId('home-page')).toBeVisible();
  await page.waitForTimeout(500);

  expect(complaints).toEqual([]);
  expect([...pictureTypes]).toEqual(['image/svg+xml']);
});

test('the landing panel needs only the start screen’s code; the other screens come after it', async ({
  page,
}) => {
  await watchLanding(page);
  await page.goto('/');
  await expect(page.getByTestId('landing')).toBeVisible();
  const landingAt = (await page.evaluate('window.landingAt')) as number;
  const scripts = () => loadedScripts(page);
  const screens = ['lazyScreens'];
  await expect
    .poll(async () => {
      const got = await scripts();
      return screens.filter((s) => got.some((e) => e.name === s));
    })
    .toEqual(screens);
  const loaded = await scripts();
  const before = loaded.filter((e) => e.start < landingAt).map((e) => e.name);
  expect(before).toEqual(['index']);
  for (const name of screens)
    expect(loaded.find((e) => e.name === name)!.start).toBeGreaterThan(landingAt);

  // The fetched screens open at once.
  await closeFirstTimePopup(page);
  await page.getByTestId('landing-login').click();
  await signIn(page);
  await page.getByTestId('home-reco-0').click();
  await expect(page.getByTestId('pod-details')).toBeVisible();
});

test('the landing panel’s picture is in its first frame and fills the lower block', async ({
  page,
}) => {
  // Whether the scene is drawn when the panel is first put into the page, seen from inside it.
  await page.addInitScript(() => {
    const watch = new MutationObserver(() => {
      const landing = document.querySelector('[data-testid="landing"]');
      if (!landing) return;
      (window as any).sceneAtFirst = !!landing.querySelector('[data-testid="landing-scene"] svg');
      watch.disconnect();
    });
    watch.observe(document, { childList: true, subtree: true });
  });
  await page.goto('/');
  await expect(page.getByTestId('landing')).toBeVisible();
  expect(await page.evaluate('window.sceneAtFirst')).toBe(true);
  const { width, height } = page.viewportSize()!;
  const scene = page.getByTestId('landing-scene').locator('svg');
  const box = (await scene.boundingBox())!;
  expect(box.width).toBeCloseTo(width, 0);
  expect(box.height).toBeCloseTo(height * 0.4, 0);
  expect(box.y + box.height).toBeCloseTo(height, 0);
  // The drawing itself: the blender and its pods, not an empty frame.
  expect(await scene.locator('path, rect, circle').count()).toBeGreaterThan(10);
  await closeFirstTimePopup(page);
  await page.screenshot({ path: test.info().outputPath('landing.png') });
});
