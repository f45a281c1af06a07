import { expect, test } from '@playwright/test';

import { resetSandbox, signInMember, US_NEW } from './helpers';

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
