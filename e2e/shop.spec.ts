import { expect, test, type Page } from '@playwright/test';

import {
  closeFirstTimePopup,
  EU_MEMBER,
  injectFault,
  PASSWORD,
  resetSandbox,
  US_SUBSCRIBER,
} from './helpers';

// The Shop tab of members and guests against the sandbox's seed: its sections, filters, search
// and cards, and what each card hands to the cart, the details screens, the popup and the box.

type Who = 'member' | 'guest';

async function enter(page: Page, who: Who, email = US_SUBSCRIBER) {
  await page.goto('/');
  await closeFirstTimePopup(page);
  if (who === 'guest') {
    await page.getByTestId('landing-guest').click();
  } else {
    await page.getByTestId('landing-login').click();
    await page.getByTestId('login-email').fill(email);
    await page.getByTestId('login-password').fill(PASSWORD);
    await page.getByTestId('login-submit').click();
  }
  await expect(page.getByTestId('home-page')).toBeVisible();
}

function shop(page: Page, who: Who) {
  return page.getByTestId(who === 'member' ? 'discover-products' : 'discover-products-guest');
}

async function openShop(page: Page, who: Who) {
  await page.getByTestId('tab-shop').click();
  await expect(shop(page, who)).toBeVisible();
}

const names = (page: Page) => page.getByTestId(/^blend-name-/).allTextContents();
const headings = (page: Page) => page.getByTestId(/^shop-heading-/).allTextContents();

async function storedCart(page: Page) {
  return page.evaluate(() => JSON.parse(localStorage.getItem('kumi.file:myCart.json') ?? '[]'));
}

test.beforeEach(async ({ request }) => {
  await resetSandbox(request);
});

test.describe('US shop', () => {
  test.use({ locale: 'en-US' });

  for (const who of ['member', 'guest'] as const) {
    test(`${who}: sections, blend order, filters, search and a tab switch that clears all`, async ({
      page,
    }) => {
      await enter(page, who);
      await openShop(page, who);
      await expect(page.getByTestId('byob-card')).toBeVisible();
      await expect
        .poll(() => headings(page))
        .toEqual(
          who === 'member'
            ? ['Blends', 'Blend Bundles', 'Starter Kits', 'Gifts', 'Accessories']
            : ['Starter Kits', 'Blends', 'Blend Bundles', 'Gifts', 'Accessories'],
        );

      await page.getByTestId('shop-tab-2').click();
      // Listed 9, 3, 9 first (the EU blend 20 and the unknown 999 dropped), then the rest.
      await expect
        .poll(async () => (await names(page)).slice(0, 5))
        .toEqual(['Citrus Zing', 'Berry Sunrise', 'Citrus Zing', 'Green Glow', 'Mango Tango']);
      await expect(page.getByText('No active filters')).toBeVisible();

      await page.getByTestId('shop-filter-button').click();
      await page.getByTestId('category-2').click();
      await page.getByTestId('filter-tab-diets').click();
      await page.getByTestId('diet-1').click();
      await page.getByTestId('filter-apply').click();
      await expect(page.getByTestId('filter-backdrop')).toHaveCount(0);
      // Smoothies that are gluten-free, in the gluten-free list's order (highest id first).
      await expect
        .poll(() => names(page))
        .toEqual(['Strawberry Field', 'Green Glow', 'Berry Sunrise']);
      await expect(page.getByTestId('shop-chip-0')).toHaveText('Smoothies');
      await expect(page.getByTestId('shop-chip-1')).toHaveText('Gluten-Free');

      // Gluten-free alone, still in its list's order; the search narrows it by the name's start.
      await page.getByTestId('shop-chip-0').click();
      await page.getByTestId('shop-search').fill('co');
      await expect.poll(() => names(page)).toEqual(['Cold Brew Kick', 'Cocoa Crunch']);
      await page.getByTestId('shop-search').fill('cox');
      await expect(page.getByTestId('shop-no-result')).toHaveText('No result');
      await page.getByTestId('shop-search-clear').click();
      await expect(page.getByTestId('shop-no-result')).toHaveCount(0);

      await page.getByTestId('shop-tab-3').click();
      await page.getByTestId('shop-tab-2').click();
      await expect(page.getByTestId('shop-chip-0')).toHaveCount(0);
      await expect(page.getByTestId('shop-search')).toHaveValue('');
      await expect.poll(async () => (await names(page))[0]).toBe('Citrus Zing');
    });

    test(`${who}: price lines, OUT OF STOCK, the daily blend; picture to details, button to the popup`, async ({
      page,
    }) => {
      await enter(page, who);
      await openShop(page, who);
      await page.getByTestId('shop-tab-2').click();
      await page.getByTestId('shop-search').fill('kumi');
      await expect.poll(() => names(page)).toEqual(['Kumi+ Daily Blend']);
      await expect(page.getByTestId('blend-price1-0')).toHaveCount(0);
      await expect(page.getByTestId('blend-price2-0')).toHaveText('$119.00 & Up (30 pk)');
      await expect(page.getByTestId('blend-add-0')).toHaveCount(0);

      await page.getByTestId('shop-search').fill('sunset');
      await expect(page.getByTestId('blend-add-0')).toHaveText('OUT OF STOCK');
      await page.getByTestId('blend-add-0').click();
      await expect(page.getByTestId('add-popup-dim')).toHaveCount(0);

      await page.getByTestId('shop-search').fill('berry sun');
      await expect(page.getByTestId('blend-price1-0')).toHaveText('$28.73 & Up (8 pk)');
      await expect(page.getByTestId('blend-price2-0')).toHaveText('$99.00 & Up (30 pk)');
      await page.getByTestId('blend-add-0').click();
      await expect(page.getByTestId('add-popup-dim')).toBeVisible();
      await page.getByTestId('add-popup-dim').click();
      await expect(page.getByTestId('add-popup-dim')).toHaveCount(0);

      await page.getByTestId('blend-picture-0').click();
      await expect(page.getByTestId('pod-details')).toBeVisible();
      await expect(
        page.getByTestId('pod-details').getByText('Berry Sunrise').first(),
      ).toBeVisible();
    });

    test(`${who}: bundle, accessory and gift adds fill the cart and its file; the notice opens the cart`, async ({
      page,
      context,
    }) => {
      await enter(page, who);
      await openShop(page, who);
      await expect(shop(page, who).getByLabel('Cart', { exact: true })).toBeVisible();
      await page.getByTestId('shop-tab-3').click();
      await expect(page.getByTestId('bundle-price-0')).toHaveText('$69.00  $79.00');
      await page.getByTestId('bundle-add-0').click();
      await page.getByTestId('bundle-add-0').click();
      await expect(page.getByText('You have 1 item in your cart.').first()).toBeVisible();
      await expect(shop(page, who).getByLabel('Cart with items')).toBeVisible();

      await expect(page.getByTestId('gift-price-0-0')).toHaveText('$25 - $50 - $75');
      await page.getByTestId('gift-button-0').click();
      await page.getByTestId('gift-amount-1').click();
      await expect(page.getByTestId('gift-dialog')).toHaveCount(0);

      await page.getByTestId('shop-tab-4').click();
      await page.getByTestId('accessory-add-0').click();
      await expect(page.getByText('You have 3 items in your cart.')).toBeVisible();
      await expect
        .poll(() => storedCart(page))
        .toEqual([
          expect.objectContaining({ pack: 'Bundle', productName: 'Morning Blend Bundle', qty: 2 }),
          expect.objectContaining({ pack: 'Gift', price: '50.00', shopifyId: 42000092, qty: 1 }),
          expect.objectContaining({ pack: 'Bundle', productName: 'Travel Sleeve', qty: 1 }),
        ]);

      await page.getByText('You have 3 items in your cart.').click();
      await expect(page.getByTestId('cart-page')).toBeVisible();
      await page.getByTestId('cart-close').click();

      // The gift bundle's page opens outside the app.
      await page.getByTestId('shop-tab-3').click();
      const promo = context.waitForEvent('page');
      await page.getByTestId('gift-button-1').click();
      expect((await promo).url()).toMatch(/\/shop-us\/pages\/holiday-promo\?bundle=1$/);
    });

    test(`${who}: BUY KIT opens the kit, the box card the box builder`, async ({ page }) => {
      await enter(page, who);
      await openShop(page, who);
      await page.getByTestId('shop-tab-1').click();
      await expect(page.getByTestId('kit-blends-0')).toHaveText('1 blender + 8 blends');
      await page.getByTestId('kit-buy-1').click();
      await expect(page.getByTestId('kit-product-page')).toBeVisible();
      await page.getByTestId('details-close').click();
      await page.getByTestId('shop-tab-0').click();
      await page.getByTestId('byob-card-button').click();
      await expect(page.getByTestId('byob-page')).toBeVisible();
    });
  }

  test("home's bundles button opens the Shop on Bundles", async ({ page }) => {
    await enter(page, 'member');
    await page.getByTestId('home-section-1-button').click();
    await expect(page.getByTestId('discover-products')).toBeVisible();
    await expect(page.getByTestId('shop-tab-3')).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByTestId('bundle-card-0')).toBeVisible();
  });
});

test.describe('EU member in German', () => {
  test.use({ locale: 'de-DE' });

  test('no box card or Kits tab, six categories, German keys, "Kein Blend", EU prices', async ({
    page,
  }) => {
    await enter(page, 'member', EU_MEMBER);
    await openShop(page, 'member');
    await expect(page.getByTestId('shop-tab-0')).toHaveText('Alle');
    await expect(page.getByTestId('byob-card')).toHaveCount(0);
    await expect(page.getByTestId('shop-tab-1')).toHaveCount(0);
    await page.getByTestId('shop-tab-2').click();
    // Listed 21, 3 (the US blend 7 dropped), then the rest of the region.
    await expect
      .poll(async () => (await names(page)).slice(0, 3))
      .toEqual(['Forest Fruits', 'Berry Sunrise', 'Green Glow']);
    await expect(page.getByTestId('blend-price1-1')).toHaveText(/^€\d+\.\d\d im Abo \(x8\)$/);
    await expect(page.getByTestId('blend-price2-1')).toHaveCount(0);

    await page.getByTestId('shop-filter-button').click();
    await expect(page.getByTestId(/^category-/)).toHaveCount(6);
    await page.getByTestId('category-3').click();
    await page.getByTestId('filter-tab-diets').click();
    await page.getByTestId('diet-0').click();
    await page.getByTestId('filter-apply').click();
    await expect(page.getByTestId('shop-chip-0')).toHaveText('Protein');
    await expect(page.getByTestId('shop-chip-1')).toHaveText('Pflanzlich');
    await expect.poll(() => names(page)).toEqual(['Almond Date']);
    await page.getByTestId('shop-search').fill('x');
    await expect(page.getByTestId('shop-no-result')).toHaveText('Kein Blend');
  });
});

test.describe('when services fail', () => {
  test.use({ locale: 'en-US' });

  test('the product load failing at sign-in: the Shop opens without kits or accessories, blends out of stock', async ({
    page,
    request,
  }) => {
    await injectFault(request, '/shop-us/admin/products.json', '500', 3);
    await enter(page, 'member');
    // Home says its load failed first.
    await page.getByTestId('home-load-failure-close').click();
    await openShop(page, 'member');
    await expect(page.getByTestId('shop-tab-1')).toHaveCount(0);
    await expect(page.getByTestId('shop-tab-4')).toHaveCount(0);
    await page.getByTestId('shop-tab-2').click();
    await expect(page.getByTestId('blend-add-0')).toHaveText('OUT OF STOCK');
  });

  test('the configuration page failing: a category finds nothing', async ({ page, request }) => {
    await injectFault(request, '/shop-us/admin/api/2020-07/pages', '500', 3);
    await enter(page, 'member');
    await page.getByTestId('home-load-failure-close').click();
    await openShop(page, 'member');
    await page.getByTestId('shop-tab-2').click();
    await page.getByTestId('shop-filter-button').click();
    await page.getByTestId('category-2').click();
    await page.getByTestId('filter-apply').click();
    await expect(page.getByTestId('shop-no-result')).toHaveText('No result');
  });

  test('the CDN failing: the cards keep their placeholders', async ({ page, request }) => {
    await enter(page, 'guest');
    await injectFault(request, '/cdn', '500', 200);
    await openShop(page, 'guest');
    await page.getByTestId('shop-tab-2').click();
    await expect(page.getByTestId('blend-card-0')).toBeVisible();
    await expect(page.getByTestId('blend-picture-0').locator('img').first()).toHaveAttribute(
      'src',
      /loadingPod/,
    );
  });
});
