/*
 * Makes the requests behind Home fail and checks that the page recovers when it is shown again,
 * without asking for more than it needs. Each test resets the sandbox, plants faults on path
 * prefixes, walks through the tabs, then counts the requested paths under the same prefixes.
 * Faults have to be planted before the app opens, because the first load is the one that must
 * fail.
 */
import { expect, test } from '@playwright/test';

import {
  clearFault,
  expectFiveTabs,
  injectFault,
  openApp,
  requestedPaths,
  resetSandbox,
  signInMember,
  US_NEW,
} from './helpers';

const CONFIG_PAGE = '/shop-us/admin/api/2020-07/pages';
const ARTICLES = '/shop-us/admin/api/2020-07/blogs';
const PRODUCTS = '/shop-us/admin/products.json';

test.beforeEach(async ({ request }) => {
  await resetSandbox(request);
});

test.use({ locale: 'en-US' });

test('Home left empty by failed loads fills in when it is shown again', async ({
  page,
  request,
}) => {
  // No clearFault follows in this test, so it relies on a fault given without a count being spent
  // by the time Home loads again.
  await injectFault(request, CONFIG_PAGE, '500');
  await injectFault(request, ARTICLES, '500');
  await openApp(page);
  await page.getByTestId('landing-guest').click();
  await expectFiveTabs(page);
  await expect(page.getByTestId('home-page')).toBeVisible();
  await expect(page.getByTestId('home-section-1')).toHaveCount(0);
  await expect(page.getByTestId('home-article-0')).toHaveCount(0);
  // Said once, not left to an empty page.
  await expect(page.getByTestId('home-load-failure')).toBeVisible();
  await page.getByTestId('home-load-failure-close').click();
  await expect(page.getByTestId('home-load-failure')).toHaveCount(0);

  // Leaving Home and coming back is the only trigger here; the page is never reloaded.
  await page.getByTestId('tab-shop').click();
  await page.getByTestId('tab-home').click();
  await expect(page.getByTestId('home-section-1')).toBeVisible();
  await expect(page.getByTestId('home-recommendations')).toBeVisible();
  await expect(page.getByTestId('home-article-0')).toBeVisible();
  await expect(page.getByTestId('home-load-failure')).toHaveCount(0);

  const count = (paths: string[], prefix: string) =>
    paths.filter((p) => p.startsWith(prefix)).length;
  const after = await requestedPaths(request);
  // Two is one failed request at opening plus one that succeeded on return. The same count further
  // down shows that a third visit added none.
  expect(count(after, CONFIG_PAGE)).toBe(2);
  expect(count(after, ARTICLES)).toBe(2);

  // Once loaded, showing Home again asks for nothing more.
  await page.getByTestId('tab-more').click();
  await page.getByTestId('tab-home').click();
  await expect(page.getByTestId('home-section-1')).toBeVisible();
  const later = await requestedPaths(request);
  expect(count(later, CONFIG_PAGE)).toBe(2);
  expect(count(later, ARTICLES)).toBe(2);
});

test("Home draws what the Shop's retry brought, without a retry of its own", async ({
  page,
  request,
}) => {
  // Planted with a count of 3, the faults are lifted explicitly before the Shop is shown again.
  await injectFault(request, CONFIG_PAGE, '500', 3);
  await injectFault(request, PRODUCTS, '500', 3);
  await signInMember(page, US_NEW);
  await expect(page.getByTestId('home-section-1')).toHaveCount(0);
  await page.getByTestId('home-load-failure-close').click();
  await page.getByTestId('tab-shop').click();
  await page.getByTestId('failure-dialog-close').click();

  await clearFault(request, CONFIG_PAGE);
  await clearFault(request, PRODUCTS);
  await page.getByTestId('tab-account').click();
  // Shown again, the Shop loads what failed.
  await page.getByTestId('tab-shop').click();
  await expect(page.getByTestId('shop-tab-4')).toBeVisible();
  await page.getByTestId('tab-home').click();
  await expect(page.getByTestId('home-section-1')).toBeVisible();
  await expect(page.getByTestId('home-recommendations')).toBeVisible();
  await expect(page.getByTestId('home-load-failure')).toHaveCount(0);
  const paths = await requestedPaths(request);
  // One failure and the Shop's successful retry make two; a retry by Home itself would make three.
  expect(paths.filter((p) => p.startsWith(CONFIG_PAGE))).toHaveLength(2);
});
