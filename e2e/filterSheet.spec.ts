import { expect, test } from '@playwright/test';

import { openApp, resetSandbox } from './helpers';

test.beforeEach(async ({ request }) => {
  await resetSandbox(request);
});

test('the filter sheet keeps one height on both tabs, within the screen', async ({ page }) => {
  await openApp(page);
  await page.getByTestId('landing-guest').click();
  await page.getByTestId('tab-shop').click();
  await page.getByTestId('shop-tab-2').click();
  await page.getByTestId('shop-filter-button').click();
  const sheet = page.getByTestId('filter-sheet');
  await expect(page.getByTestId('category-0')).toBeInViewport();
  // The sheet slides up first: measure once it stands still.
  const settled = async () => {
    let last = await sheet.boundingBox();
    for (;;) {
      await page.waitForTimeout(250);
      const now = await sheet.boundingBox();
      if (JSON.stringify(now) === JSON.stringify(last)) return now!;
      last = now;
    }
  };
  const categories = await settled();
  await page.getByTestId('filter-tab-diets').click();
  await expect(page.getByTestId('diet-0')).toBeVisible();
  const diets = await settled();
  expect(diets.height).toBe(categories.height);
  expect(diets.y).toBe(categories.y);
  await page.getByTestId('filter-tab-categories').click();
  expect((await settled()).height).toBe(categories.height);
  // Whole on the screen, the head included.
  const view = page.viewportSize()!;
  expect(categories.y).toBeGreaterThanOrEqual(0);
  expect(categories.y + categories.height).toBeLessThanOrEqual(view.height + 1);
});
