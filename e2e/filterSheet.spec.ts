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

test('the sheet’s rows, tabs and Apply answer the keyboard, and the search row’s controls too', async ({
  page,
}) => {
  await openApp(page);
  await page.getByTestId('landing-guest').click();
  await page.getByTestId('tab-shop').click();
  await page.getByTestId('shop-tab-2').click();
  const field = page.getByTestId('shop-search');
  await field.click();
  await page.keyboard.type('b');
  await page.getByTestId('shop-search-clear').focus();
  await page.keyboard.press('Enter');
  await expect(field).toHaveValue('');
  await page.getByTestId('shop-search-cancel').focus();
  await page.keyboard.press(' ');
  await expect(page.getByTestId('shop-search-cancel')).toHaveCount(0);

  await page.getByTestId('shop-filter-button').focus();
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('filter-backdrop')).toBeVisible();
  await page.getByTestId('category-2').focus();
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('category-2')).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByTestId('shop-chip-0')).toContainText('Smoothies');
  await page.getByTestId('filter-tab-diets').focus();
  await page.keyboard.press(' ');
  await expect(page.getByTestId('filter-tab-diets')).toHaveAttribute('aria-selected', 'true');
  await page.getByTestId('diet-0').focus();
  await page.keyboard.press(' ');
  await expect(page.getByTestId('diet-0')).toHaveAttribute('aria-checked', 'true');
  // The backdrop is no control: the keyboard never stops on it.
  expect(await page.getByTestId('filter-backdrop').getAttribute('tabindex')).not.toBe('0');
  await page.getByTestId('filter-apply').focus();
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('filter-backdrop')).toHaveCount(0);
  await expect(page.getByTestId('shop-chip-1')).toContainText('Plant-Based');
});
