/*
 * Enters as a guest by two routes and checks that both reach the same tabs and guest shop. A
 * reload then shows whether the route counted as the first use, which decides if the first-time
 * popup comes back.
 */
import { expect, test } from '@playwright/test';

import { closeFirstTimePopup, expectFiveTabs, openApp, resetSandbox } from './helpers';

test.beforeEach(async ({ request }) => {
  await resetSandbox(request);
});

/**
 * The steps are test ids clicked in order; firstUseDone picks the branch after the reload.
 */
const entries = [
  { from: 'the landing panel', steps: ['landing-guest'], firstUseDone: true },
  { from: 'the login form', steps: ['landing-login', 'login-guest'], firstUseDone: false },
];

test.describe('entering as a guest', () => {
  for (const { from, steps, firstUseDone } of entries) {
    test(`from ${from} opens the five tabs with the guest shop`, async ({ page }) => {
      await openApp(page);
      for (const id of steps) await page.getByTestId(id).click();

      await expectFiveTabs(page);
      await expect(page.getByTestId('home-page')).toBeVisible();
      await page.getByTestId('tab-shop').click();
      await expect(page.getByTestId('discover-products-guest')).toBeVisible();
      await expect(page.getByTestId('discover-products')).toHaveCount(0);

      // Only the landing panel's guest entry counts as the first use: the popup stays away then.
      await page.reload();
      await expect(page.getByTestId('landing')).toBeVisible();
      if (firstUseDone) {
        await page.getByTestId('landing-login').click();
        // A count of zero passes at once, even before a popup has had time to come, so the login
        // form is awaited first.
        await expect(page.getByTestId('login-email')).toBeVisible();
        await expect(page.getByTestId('first-time-close')).toHaveCount(0);
      } else {
        await closeFirstTimePopup(page);
      }
    });
  }
});
