import { expect, test, type Locator, type Page } from '@playwright/test';

import { openApp, resetSandbox, signInMember, US_NEW } from './helpers';

test.beforeEach(async ({ request }) => resetSandbox(request));
test.use({ locale: 'en-US' });

test("the app bar's close X stays reachable while the added-to-cart notice slides in", async ({
  page,
}) => {
  await signInMember(page, US_NEW);
  await page.getByTestId('tab-shop').click();
  await page.getByTestId('shop-tab-1').click();
  await page.getByTestId('kit-buy-0').click();
  const kitPage = page.getByTestId('kit-product-page');
  await expect(kitPage).toBeVisible();
  const close = await page.getByTestId('details-close').boundingBox();
  expect(close).not.toBeNull();
  const x = close!.x + close!.width / 2;
  const y = close!.y + close!.height / 2;

  await kitPage.getByTestId('details-add').click();
  // Frame by frame until the sliding notice's box reaches the X: what a tap there would hit.
  const slide = await page.evaluate(
    ({ x, y }) =>
      new Promise<{ crossed: boolean; hitsClose: boolean }>((resolve) => {
        const started = performance.now();
        const step = () => {
          const notice = document.querySelector('[data-testid="cart-notice"]');
          const box = notice?.getBoundingClientRect();
          const over = !!box && box.top <= y && box.bottom >= y && box.left <= x;
          if (over || performance.now() - started > 1500) {
            const hit = document.elementFromPoint(x, y);
            const button = document.querySelector('[data-testid="details-close"]');
            resolve({ crossed: over, hitsClose: !!hit && !!button?.contains(hit) });
            return;
          }
          requestAnimationFrame(step);
        };
        step();
      }),
    { x, y },
  );
  // The notice's path runs across the X: the check is made while it is there.
  expect(slide.crossed).toBe(true);
  expect(slide.hitsClose).toBe(true);
  await page.mouse.click(x, y);
  await expect(kitPage).toHaveCount(0);
  await expect(page.getByTestId('cart-page')).toHaveCount(0);
});

test.describe('in the guest Shop', () => {
  async function openBundles(page: Page) {
    await openApp(page);
    await page.getByTestId('landing-guest').click();
    await page.getByTestId('tab-shop').click();
    await page.getByTestId('shop-tab-3').click();
    await expect(page.getByTestId('bundle-add-0')).toBeVisible();
  }

  test('the notice slides in on the ease curve, not an ease-in', async ({ page }) => {
    await openBundles(page);
    // Every frame's place of the notice, from its first one on.
    const seen = await page.evaluate(
      () =>
        new Promise<[number, number][]>((resolve) => {
          const seen: [number, number][] = [];
          const step = () => {
            const notice = document.querySelector('[data-testid="cart-notice"]');
            if (notice) seen.push([performance.now(), notice.getBoundingClientRect().top]);
            if (seen.length > 0 && performance.now() - seen[0][0] > 1300) resolve(seen);
            else requestAnimationFrame(step);
          };
          step();
          (document.querySelector('[data-testid="bundle-add-0"]') as HTMLElement).click();
        }),
    );
    const [start, top0] = seen[0];
    const rest = seen.at(-1)![1];
    const travel = rest - top0;
    expect(travel).toBeGreaterThan(100);
    /** How far along the notice was this long after its first frame. */
    const along = (ms: number) => (seen.find(([at]) => at - start >= ms)![1] - top0) / travel;
    // The ease curve is a third of the way at a quarter of the time (an ease-in: a tenth), and
    // nine tenths at two thirds (an ease-in: half).
    expect(along(250)).toBeGreaterThan(0.3);
    expect(along(650)).toBeGreaterThan(0.85);
  });

  test('a notice sliding out lets a tap through to the tab beneath it', async ({ page }) => {
    await openBundles(page);
    await page.getByTestId('bundle-add-0').click();
    const notice = page.getByTestId('cart-notice');
    await expect(notice).toBeVisible();
    await page.waitForTimeout(1100);
    const box = (await notice.boundingBox())!;
    // A section tab the notice covers.
    let beneath: Locator | null = null;
    for (const i of [0, 1, 2, 3, 4]) {
      const tab = page.getByTestId(`shop-tab-${i}`);
      const t = await tab.boundingBox();
      if (t && t.y + t.height / 2 > box.y && t.y + t.height / 2 < box.y + box.height - 10) {
        if (t.x + t.width / 2 < box.x + box.width - 80) {
          beneath = tab;
          break;
        }
      }
    }
    expect(beneath, 'a tab lies under the notice').not.toBeNull();
    const t = (await beneath!.boundingBox())!;
    await expect(beneath!).toHaveAttribute('aria-selected', 'false');
    await page.getByTestId('cart-notice-dismiss').click();
    // Still over the tab, on its way out.
    await page.mouse.click(t.x + t.width / 2, t.y + t.height / 2);
    await expect(beneath!).toHaveAttribute('aria-selected', 'true');
    await page.waitForTimeout(500);
    await expect(page.getByTestId('cart-page')).toHaveCount(0);
  });
});
