/*
 * Drives the Shop tab in a browser and compares it with fixed product names, prices and orders,
 * which is why the sandbox is reset before each test. A test enters the app as member or guest and
 * then usually opens the Shop; small readers fetch the card names, headings and the cart kept in
 * localStorage. The US cases run once per kind of user, one test covers a German member, and the
 * remaining groups make services fail or check layout, animation and keyboard at phone size.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';

import {
  afterIcon,
  clearFault,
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

/**
 * The email matters only for a member; a guest never reaches the login form. Waiting for Home at
 * the end lets callers use the tab bar straight away.
 */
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

/**
 * The two kinds of user have different test ids for the Shop, so landing in the wrong one fails.
 * Lookups made inside this locator cannot match the same test id on another screen.
 */
function shop(page: Page, who: Who) {
  return page.getByTestId(who === 'member' ? 'discover-products' : 'discover-products-guest');
}

async function openShop(page: Page, who: Who) {
  await page.getByTestId('tab-shop').click();
  await expect(shop(page, who)).toBeVisible();
}

// The US smoothies in the category list's order (ids 3, 4, 5, 11, 15, 28).
const SMOOTHIES = [
  'Berry Sunrise',
  'Green Glow',
  'Mango Tango',
  'Tropical Breeze',
  'Strawberry Field',
  'Sunset Sorbet',
];
/**
 * Reads the cards in document order at this moment and does not wait, so a caller that expects the
 * list to change wraps it in expect.poll.
 */
const names = (page: Page) => page.getByTestId(/^blend-name-/).allTextContents();

const headings = (page: Page) => page.getByTestId(/^shop-heading-/).allTextContents();

/**
 * A key that is not there yet gives an empty array, so a poll may start before the first add has
 * been written.
 */
async function storedCart(page: Page) {
  return page.evaluate(() => JSON.parse(localStorage.getItem('kumi.file:myCart.json') ?? '[]'));
}

test.beforeEach(async ({ request }) => {
  await resetSandbox(request);
});

test.describe('US shop', () => {
  test.use({ locale: 'en-US' });

  // Registers the tests below twice. Where the two users differ, as in the order of the sections,
  // the test branches on who.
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

      // The tab numbers mean the same throughout: 0 shows all sections, 1 the kits, 2 the blends,
      // 3 bundles and gifts, 4 accessories.
      await page.getByTestId('shop-tab-2').click();
      // Listed 9, 3, 9 first (the EU blend 20 and the unknown 999 dropped), then the rest.
      await expect
        .poll(async () => (await names(page)).slice(0, 5))
        .toEqual(['Citrus Zing', 'Berry Sunrise', 'Citrus Zing', 'Green Glow', 'Mango Tango']);
      await expect(page.getByText('No active filters')).toBeVisible();

      await page.getByTestId('shop-filter-button').click();
      await page.getByTestId('category-2').click();
      await expect(page.getByTestId('shop-chip-0')).toHaveText(afterIcon('Smoothies'));
      // Each tap filters at once: the list under the dimming layer already shows it.
      await expect(page.getByTestId('filter-backdrop')).toBeVisible();
      // The six include Sunset Sorbet, which the next test finds out of stock: a filter must not
      // drop sold-out blends.
      await expect.poll(() => names(page)).toEqual(SMOOTHIES);
      await page.getByTestId('filter-tab-diets').click();
      // A diet narrows the category instead of replacing it: of the ids 3, 4, 5, 11, 15 and 28
      // only 15, 4 and 3 remain, and the order changes from the category's to the diet's.
      await page.getByTestId('diet-1').click();
      // Smoothies that are gluten-free, in the gluten-free list's order (highest id first).
      await expect
        .poll(() => names(page))
        .toEqual(['Strawberry Field', 'Green Glow', 'Berry Sunrise']);
      await expect(page.getByTestId('filter-backdrop')).toBeVisible();
      // Apply moves the sheet and lifts the layer, nothing else: the same cards, not redrawn.
      await page
        .getByTestId('blend-card-0')
        .evaluate((card) => card.setAttribute('data-before-apply', '1'));
      await page.getByTestId('filter-apply').click();
      await expect(page.getByTestId('filter-backdrop')).toHaveCount(0);
      // Read once, without a poll: the list has to be right already when the layer is gone.
      expect(await names(page)).toEqual(['Strawberry Field', 'Green Glow', 'Berry Sunrise']);
      // The mark sits on the DOM node itself, so a card that had been built anew would have lost
      // it.
      await expect(page.getByTestId('blend-card-0')).toHaveAttribute('data-before-apply', '1');
      await expect(page.getByTestId('shop-chip-0')).toHaveText(afterIcon('Smoothies'));
      await expect(page.getByTestId('shop-chip-1')).toHaveText(afterIcon('Gluten-Free'));

      // Gluten-free alone, still in its list's order; the search narrows it by the name's start.
      await page.getByTestId('shop-chip-0').click();
      // Lower-case "co" has to find "Cold Brew Kick" and "Cocoa Crunch", so the search ignores
      // case.
      await page.getByTestId('shop-search').fill('co');
      await expect.poll(() => names(page)).toEqual(['Cold Brew Kick', 'Cocoa Crunch']);
      await page.getByTestId('shop-search').fill('cox');
      await expect(page.getByTestId('shop-no-result')).toHaveText('No result');
      await page.getByTestId('shop-search-clear').click();
      await expect(page.getByTestId('shop-no-result')).toHaveCount(0);

      // The gluten-free filter is still on here, so it is the change of tab that has to remove its
      // chip and bring Citrus Zing back to the front.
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
      // The daily blend has no 8-pack line and no add button. A count of 0 also passes on an empty
      // list, so the poll above first makes sure that the right card is there.
      await expect(page.getByTestId('blend-price1-0')).toHaveCount(0);
      await expect(page.getByTestId('blend-price2-0')).toHaveText('$119.00 & Up (30 pk)');
      await expect(page.getByTestId('blend-add-0')).toHaveCount(0);

      await page.getByTestId('shop-search').fill('sunset');
      await expect(page.getByTestId('blend-add-0')).toHaveText('OUT OF STOCK');
      // A tap on the sold-out button must leave the popup closed.
      await page.getByTestId('blend-add-0').click();
      await expect(page.getByTestId('add-popup-dim')).toHaveCount(0);

      // A blend sold in both sizes has the 8-pack on the first price line and the 30-pack on the
      // second, whereas the daily blend above fills the second line only.
      await page.getByTestId('shop-search').fill('berry sun');
      await expect(page.getByTestId('blend-price1-0')).toHaveText('$28.73 & Up (8 pk)');
      await expect(page.getByTestId('blend-price2-0')).toHaveText('$99.00 & Up (30 pk)');
      await page.getByTestId('blend-add-0').click();
      await expect(page.getByTestId('add-popup-dim')).toBeVisible();
      // A tap on the dimming layer closes the popup; the layer has to be gone before the picture
      // can be tapped.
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
      await expect(shop(page, who).getByTestId('cart-icon-empty')).toBeVisible();
      await page.getByTestId('shop-tab-3').click();
      await expect(page.getByTestId('bundle-price-0')).toHaveText('$69.00  $79.00');
      await page.getByTestId('bundle-add-0').click();
      await page.getByTestId('bundle-add-0').click();
      // The notice counts cart lines, not pieces: two taps on one bundle make a single line with
      // qty 2, hence "1 item". Each tap brings its own notice with this text, so first() is needed
      // to pick one.
      await expect(page.getByText('You have 1 item in your cart.').first()).toBeVisible();
      await expect(shop(page, who).getByTestId('cart-icon-full')).toBeVisible();

      await expect(page.getByTestId('gift-price-0-0')).toHaveText('$25 - $50 - $75');
      await page.getByTestId('gift-button-0').click();
      // Amounts are numbered from 0, so 1 is the middle one of $25, $50 and $75 and reaches the
      // cart as '50.00'.
      await page.getByTestId('gift-amount-1').click();
      await expect(page.getByTestId('gift-dialog')).toHaveCount(0);

      await page.getByTestId('shop-tab-4').click();
      await page.getByTestId('accessory-add-0').click();
      await expect(page.getByText('You have 3 items in your cart.')).toBeVisible();
      // The lines must stand in the order of the adds, with no fourth one. An accessory is stored
      // with pack 'Bundle' like a real bundle, so here its name is what tells the two apart.
      // Fields not named in objectContaining are not compared.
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
      // The wait is set up before the tap, since a page that opened before anyone listened would
      // be missed. The promise is awaited after the tap; awaiting it here would block the tap
      // itself.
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
      // The box card is looked up on tab 0, so the test leaves the Kits tab first.
      await page.getByTestId('shop-tab-0').click();
      await page.getByTestId('byob-card-button').click();
      await expect(page.getByTestId('byob-page')).toBeVisible();
    });
  }

  test("home's bundles button opens the Shop on Bundles", async ({ page }) => {
    await enter(page, 'member');
    // openShop is left out on purpose of the check: Home's button itself has to switch to the Shop
    // and select tab 3.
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
    // The label is awaited first because the two absence checks below would also pass on a Shop
    // that has not appeared yet.
    await expect(page.getByTestId('shop-tab-0')).toHaveText('Alle');
    await expect(page.getByTestId('byob-card')).toHaveCount(0);
    // The numbers belong to the tabs, not to their positions: without Kits, the blends are still
    // tab 2.
    await expect(page.getByTestId('shop-tab-1')).toHaveCount(0);
    await page.getByTestId('shop-tab-2').click();
    // Listed 21, 3 (the US blend 7 dropped), then the rest of the region.
    await expect
      .poll(async () => (await names(page)).slice(0, 3))
      .toEqual(['Forest Fruits', 'Berry Sunrise', 'Green Glow']);
    // Card 1 is Berry Sunrise, the second name in the list above. The pattern fixes the form, such
    // as €12.34 im Abo (x8), and leaves the amount open; there is no second price line for this
    // card.
    await expect(page.getByTestId('blend-price1-1')).toHaveText(/^€\d+\.\d\d im Abo \(x8\)$/);
    await expect(page.getByTestId('blend-price2-1')).toHaveCount(0);

    await page.getByTestId('shop-filter-button').click();
    // One category fewer than in the US shop, where the reachability test below goes through
    // seven.
    await expect(page.getByTestId(/^category-/)).toHaveCount(6);
    await page.getByTestId('category-3').click();
    await page.getByTestId('filter-tab-diets').click();
    await page.getByTestId('diet-0').click();
    await page.getByTestId('filter-apply').click();
    await expect(page.getByTestId('shop-chip-0')).toHaveText(afterIcon('Protein'));
    await expect(page.getByTestId('shop-chip-1')).toHaveText(afterIcon('Pflanzlich'));
    // Protein and plant-based together leave a single blend, which again shows that the two
    // filters narrow each other.
    await expect.poll(() => names(page)).toEqual(['Almond Date']);
    await page.getByTestId('shop-search').fill('x');
    await expect(page.getByTestId('shop-no-result')).toHaveText('Kein Blend');
  });
});

test.describe('when services fail', () => {
  test.use({ locale: 'en-US' });

  test('the product load failing at sign-in: the Shop says so, calls nothing sold out, and showing it again loads', async ({
    page,
    request,
  }) => {
    // The fault has to be in place before enter, because the products are loaded during sign-in.
    await injectFault(request, '/shop-us/admin/products.json', '500', 3);
    await enter(page, 'member');
    // Home says its load failed first.
    await page.getByTestId('home-load-failure-close').click();
    await openShop(page, 'member');
    // The Shop reports the failure in a dialog of its own, apart from the one already closed on
    // Home.
    await expect(page.getByTestId('failure-dialog')).toBeVisible();
    await page.getByTestId('failure-dialog-close').click();
    await page.getByTestId('shop-tab-2').click();
    await expect(page.getByTestId('blend-card-0')).toBeVisible();
    // Blend cards appear even without the product data, but stock that is unknown must not be
    // shown as sold out. The visible card above keeps this check from passing on an empty list.
    await expect(shop(page, 'member').getByText('OUT OF STOCK')).toHaveCount(0);

    await clearFault(request, '/shop-us/admin/products.json');
    // Leaving the Shop and coming back is what has to start the new load; no reload of the page or
    // new sign-in helps it along.
    await page.getByTestId('tab-account').click();
    await page.getByTestId('tab-shop').click();
    await expect(page.getByTestId('shop-tab-1')).toBeVisible();
    await expect(page.getByTestId('shop-tab-4')).toBeVisible();
    // The add button's normal label shows that the card now has its product.
    await expect(page.getByTestId('blend-add-0')).toHaveText(afterIcon('ADD TO CART'));
    await expect(page.getByTestId('failure-dialog')).toHaveCount(0);
  });

  test('the configuration page failing: a category finds nothing', async ({ page, request }) => {
    await injectFault(request, '/shop-us/admin/api/2020-07/pages', '500', 3);
    await enter(page, 'member');
    await page.getByTestId('home-load-failure-close').click();
    await openShop(page, 'member');
    await page.getByTestId('shop-tab-2').click();
    await page.getByTestId('shop-filter-button').click();
    // Without the configuration a category has no blends to its name, and choosing it has to give
    // an empty result rather than fall back to the whole list.
    await page.getByTestId('category-2').click();
    await page.getByTestId('filter-apply').click();
    await expect(page.getByTestId('shop-no-result')).toHaveText('No result');
  });

  test('the CDN failing: the cards keep their placeholders', async ({ page, request }) => {
    await enter(page, 'guest');
    // Injected only after enter, so that Home is reached before the pictures start to fail.
    await injectFault(request, '/cdn', '500', 200);
    await openShop(page, 'guest');
    await page.getByTestId('shop-tab-2').click();
    await expect(page.getByTestId('blend-card-0')).toBeVisible();
    // The card's first image must still be the placeholder, recognised by loadingPod in its
    // address.
    await expect(page.getByTestId('blend-picture-0').locator('img').first()).toHaveAttribute(
      'src',
      /loadingPod/,
    );
  });
});

// What a user sees and reaches on a phone of 390 × 844.
test.describe('at 390 × 844', () => {
  test.use({ locale: 'en-US', viewport: { width: 390, height: 844 } });

  /** The element a tap at the centre of the locator's box reaches lies inside it. */
  async function reachable(page: Page, testID: string, within: Locator = page.locator('body')) {
    // Several screens may hold the same test id; the first match is taken, and within narrows the
    // search to one screen.
    const target = within.getByTestId(testID).first();
    const box = await target.boundingBox();
    expect(box, testID).not.toBeNull();
    // The box and elementFromPoint both count from the viewport's corner, so the numbers fit
    // without conversion. A centre outside the viewport gives null and a covering layer gives a
    // foreign element; both count as not reachable. Nothing here scrolls, so a target that would
    // need scrolling fails.
    const hit = await target.evaluate((el, b) => {
      const at = document.elementFromPoint(b!.x + b!.width / 2, b!.y + b!.height / 2);
      return !!at && el.contains(at);
    }, box);
    expect(hit, `${testID} is reachable`).toBe(true);
    // Callers use the box to compare positions, for example with the tab bar or the notices.
    return box!;
  }

  test('the tab band is 0.12 of the width high on every tab, its underline whole', async ({
    page,
  }) => {
    await enter(page, 'guest');
    await openShop(page, 'guest');
    for (const tab of [0, 1, 2, 3, 4]) {
      await page.getByTestId(`shop-tab-${tab}`).click();
      await expect(page.getByTestId(`shop-tab-${tab}`)).toHaveAttribute('aria-selected', 'true');
      const band = (await page.getByTestId('shop-tab-band').boundingBox())!;
      // 0.12 × 390 is 46.8, and toBeCloseTo with 0 digits accepts a difference below 0.5, so a
      // height of 47 passes and 46 does not.
      expect(band.height, `band on tab ${tab}`).toBeCloseTo(0.12 * 390, 0);
      const mark = (await page.getByTestId('shop-tab-mark').boundingBox())!;
      const cell = (await page.getByTestId(`shop-tab-${tab}`).boundingBox())!;
      // The underline has to be at least 2 px high and lie wholly inside the band and its own
      // tab's cell; running over the lower edge or into the neighbouring tab fails below.
      expect(mark.height).toBeGreaterThanOrEqual(2);
      expect(mark.y).toBeGreaterThanOrEqual(band.y);
      expect(mark.y + mark.height).toBeLessThanOrEqual(band.y + band.height);
      expect(mark.x).toBeGreaterThanOrEqual(cell.x);
      expect(mark.x + mark.width).toBeLessThanOrEqual(cell.x + cell.width);
    }
  });

  test('every filter option and Apply are reachable without scrolling, above the tab bar', async ({
    page,
  }) => {
    await enter(page, 'member');
    await openShop(page, 'member');
    await page.getByTestId('shop-tab-2').click();
    await page.getByTestId('shop-filter-button').click();
    await expect(page.getByTestId('filter-backdrop')).toBeVisible();
    await page.waitForTimeout(300); // the sheet's slide
    // The upper edge of the Shop's own tab button serves as the limit that no option may cross.
    const tabBarTop = (await page.getByTestId('tab-shop').boundingBox())!.y;
    await reachable(page, 'filter-apply');
    // The counts are those of the US shop: category-0 to category-6 and diet-0 to diet-5. Each
    // group has to be opened by its filter tab before its options can be measured.
    for (const [tab, prefix, count] of [
      ['filter-tab-categories', 'category-', 7],
      ['filter-tab-diets', 'diet-', 6],
    ] as const) {
      await page.getByTestId(tab).click();
      for (let i = 0; i < count; i++) {
        const box = await reachable(page, `${prefix}${i}`);
        expect(box.y + box.height, `${prefix}${i}`).toBeLessThanOrEqual(tabBarTop);
      }
    }
  });

  test('the search field draws no focus ring of its own', async ({ page }) => {
    await enter(page, 'guest');
    await openShop(page, 'guest');
    await page.getByTestId('shop-tab-2').click();
    await page.getByTestId('shop-search').click();
    // Read while the tap has left the focus in the field, which is the state in which a browser
    // would draw its ring.
    const outline = await page
      .getByTestId('shop-search')
      .evaluate((el) => getComputedStyle(el).outlineStyle);
    expect(outline).toBe('none');
  });

  test('a vertical wheel over a sideways row moves the row', async ({ page }) => {
    await enter(page, 'guest');
    await openShop(page, 'guest');
    const row = page.getByTestId('shop-row-blends');
    // The wheel acts on whatever lies under the pointer, so the row must be in view before it is
    // measured.
    await row.scrollIntoViewIfNeeded();
    const box = (await row.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    // Only a vertical distance is sent, so scrollLeft can grow only if the row turns it into
    // sideways movement. The call does not wait for the scrolling to finish, hence the poll.
    await page.mouse.wheel(0, 300);
    await expect.poll(() => row.evaluate((el) => el.scrollLeft)).toBeGreaterThan(100);
  });

  test('20 fast taps on a bundle add 20: the cart file and the newest notice agree', async ({
    page,
  }) => {
    await enter(page, 'guest');
    await openShop(page, 'guest');
    await page.getByTestId('shop-tab-3').click();
    // The place is measured once and tapped by coordinates. A click through the locator would
    // check the button anew before each tap and slow the series down.
    const box = (await page.getByTestId('bundle-add-0').boundingBox())!;
    for (let i = 0; i < 20; i++)
      await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    await expect
      .poll(() => storedCart(page))
      .toEqual([expect.objectContaining({ productName: 'Morning Blend Bundle', qty: 20 })]);
    // A tap on a notice opens the cart, so a closed cart shows that none of the 20 taps landed on
    // one.
    await expect(page.getByTestId('cart-page')).toHaveCount(0);
    // The newest notice is the last in the document. It still says 1 item, since all 20 taps went
    // into one cart line.
    await expect(page.getByTestId('cart-notice-message').last()).toHaveText(
      'You have 1 item in your cart.',
    );
  });

  test('the notices sit below the app bar, and opening the cart closes them', async ({ page }) => {
    await enter(page, 'member');
    await openShop(page, 'member');
    await page.getByTestId('shop-tab-3').click();
    await page.getByTestId('bundle-add-0').click();
    await page.getByTestId('bundle-add-0').click();
    await expect(page.getByTestId('cart-notice')).toHaveCount(2);
    // The cart button's lower edge stands for that of the app bar in the comparison below.
    const shopBar = await reachable(page, 'cart-button', shop(page, 'member'));
    // all() takes the notices present at this moment without waiting, so the count of 2 has to be
    // settled first.
    for (const notice of await page.getByTestId('cart-notice').all()) {
      // Once slid in.
      await expect
        .poll(async () => (await notice.boundingBox())!.y)
        .toBeGreaterThanOrEqual(shopBar.y + shopBar.height);
    }
    // Asked again now that the notices have reached their places, as one of them could have come
    // to rest over the button.
    await reachable(page, 'cart-button', shop(page, 'member'));

    // By the app bar's cart button, then by the notice's own tap: the cart's controls stay free.
    await shop(page, 'member').getByTestId('cart-button').click();
    await expect(page.getByTestId('cart-page')).toBeVisible();
    await expect(page.getByTestId('cart-notice')).toHaveCount(0, { timeout: 3000 });
    // The cart's close button and code field must take a tap at their centres, with no notice left
    // over them.
    for (const id of ['cart-close', 'cart-code']) await reachable(page, id);
    await page.getByTestId('cart-close').click();

    await page.getByTestId('bundle-add-0').click();
    // Only the newest notice exists by now. Were the earlier ones still there, the locator would
    // match several and the tap would fail.
    await page.getByTestId('cart-notice').click();
    await expect(page.getByTestId('cart-page')).toBeVisible();
    await expect(page.getByTestId('cart-notice')).toHaveCount(0, { timeout: 3000 });
    await reachable(page, 'cart-close');
  });

  test('a card that changes blend fades its new picture in, even one it showed before; a card back with its own picture shows it at once', async ({
    page,
  }) => {
    await enter(page, 'guest');
    await openShop(page, 'guest');
    await page.getByTestId('shop-tab-2').click();
    // Matches CDN pictures only, so a placeholder in the same card is never mistaken for the
    // blend's picture.
    const cdnPicture = (card: number) =>
      page.getByTestId(`blend-picture-${card}`).locator('img[src*="/cdn/"]');
    // Returns a function for expect.poll. It yields false while the image is loading and then the
    // opacity as a string, so '1' means both loaded and fully faded in.
    const loaded = (card: number) => () =>
      cdnPicture(card).evaluate(
        (img: HTMLImageElement) => img.complete && getComputedStyle(img).opacity,
      );
    await expect.poll(loaded(0)).toBe('1');
    await expect.poll(loaded(1)).toBe('1');
    // The addresses are kept now because the search below changes card 0 and takes card 1 away;
    // the watchers later recognise the pictures by them.
    const [first, second] = [
      await cdnPicture(0).getAttribute('src'),
      await cdnPicture(1).getAttribute('src'),
    ];

    /** Watches how a card's picture looks in the first frame that shows it. */
    const watchFirstFrame = async (card: number, src: string | null) => {
      // One key per card lets two watchers run side by side without overwriting each other.
      const key = `firstFrame${card}`;
      await page.evaluate(
        ({ card, src, key }) => {
          const w = window as unknown as Record<string, unknown>;
          const box = () => document.querySelector(`[data-testid="blend-picture-${card}"]`);
          // The observer is called after a change to the document and stops at the first sighting,
          // so later changes cannot replace the record.
          const watch = new MutationObserver(() => {
            const img = box()?.querySelector(`img[src="${src}"]`);
            if (!img) return;
            watch.disconnect();
            // Measured in the animation frame that follows, just before the browser draws, so the
            // opacity is the one the user first sees.
            requestAnimationFrame(() => {
              w[key] = {
                opacity: Number(getComputedStyle(img).opacity),
                images: box()!.querySelectorAll('img').length,
              };
            });
          });
          // Attributes are watched too, since a card may change the src of an image it already has
          // without adding a node.
          watch.observe(document.body, { subtree: true, childList: true, attributes: true });
        },
        { card, src, key },
      );
      const read = () =>
        page.evaluate((k) => (window as unknown as Record<string, unknown>)[k], key);
      // Watching and waiting are two steps: the caller sets the watcher, makes the change, and
      // only then calls this function, which polls until the record is there.
      return async () => {
        await expect.poll(read).toBeDefined();
        return (await read()) as { opacity: number; images: number };
      };
    };

    // Card 0 turns to Mango Tango, a picture it never showed.
    await page.getByTestId('shop-search').fill('mango');
    await expect.poll(() => names(page)).toEqual(['Mango Tango']);
    // The fade has to be over before the search is cleared, so that what is seen next belongs to
    // the way back.
    await expect.poll(loaded(0)).toBe('1');

    // Back to its first blend: the picture is loaded, so no placeholder, but it fades in again;
    // card 1 comes back with the picture it showed, at once.
    const back = await watchFirstFrame(0, first);
    // Both watchers are set before the search is cleared, or the first frame could pass unseen.
    const returning = await watchFirstFrame(1, second);
    await page.getByTestId('shop-search-clear').click();
    const shownBack = await back();
    // A single image means that no placeholder lies beside the picture, and an opacity below 0.5
    // in its first frame means that the fade has only begun.
    expect(shownBack.images).toBe(1);
    expect(shownBack.opacity).toBeLessThan(0.5);
    await expect.poll(loaded(0)).toBe('1');
    // Card 1 shows the same blend as before the search, so it must be fully opaque in its first
    // frame.
    expect(await returning()).toEqual({ opacity: 1, images: 1 });
  });

  test('a blend card’s picture flies into the details picture', async ({ page }) => {
    await enter(page, 'guest');
    await openShop(page, 'guest');
    await page.getByTestId('shop-tab-2').click();
    // Measured before the tap, as this is where the flight has to start.
    const card = (await page.getByTestId('blend-picture-0').boundingBox())!;
    await page.evaluate(() => {
      const w = window as unknown as { flight: DOMRect[] };
      w.flight = [];
      // Notes the flying picture's place at each change of the document, attributes included, so
      // movement written to style attributes leaves a trail of places.
      new MutationObserver(() => {
        const f = document.querySelector('[data-testid="picture-flight"]');
        if (f) w.flight.push(f.getBoundingClientRect());
      }).observe(document.body, { subtree: true, childList: true, attributes: true });
    });
    await page.getByTestId('blend-picture-0').click();
    await expect(page.getByTestId('pod-details')).toBeVisible();
    // The flying picture has to be gone before the trail is read, so that its last entry is the
    // end of the flight.
    await expect(page.getByTestId('picture-flight')).toHaveCount(0);
    const flight = await page.evaluate(
      () => (window as unknown as { flight: { x: number; y: number; height: number }[] }).flight,
    );
    // More than two entries show that the picture passed through places between start and end.
    expect(flight.length).toBeGreaterThan(2);
    // With 0 digits the start may be off by less than 0.5 px. The end, compared below with -1
    // digits, may be off by less than 5 px.
    expect(flight[0].x).toBeCloseTo(card.x, 0);
    expect(flight[0].y).toBeCloseTo(card.y, 0);
    // The test id has no card number: this is the picture on the details screen, not one in the
    // list.
    const frame = (await page.getByTestId('blend-picture').boundingBox())!;
    expect(flight.at(-1)!.y).toBeCloseTo(frame.y, -1);
    expect(flight.at(-1)!.height).toBeCloseTo(frame.height, -1);
  });

  test('the card buttons answer the keyboard and dim while held', async ({ page }) => {
    await enter(page, 'guest');
    await openShop(page, 'guest');
    await page.getByTestId('shop-tab-2').click();
    await page.getByTestId('shop-search').fill('berry sun');
    const add = page.getByTestId('blend-add-0');
    const opacity = () => add.evaluate((el) => getComputedStyle(el).opacity);
    const box = (await add.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    // Pressing and releasing are separate calls, so the dimmed state lasts long enough to be read.
    await page.mouse.down();
    await expect.poll(opacity).toBe('0.8');
    await page.mouse.up();
    await expect.poll(opacity).toBe('1');
    // Letting go over the same button completes a click, so the popup opens just as after a plain
    // tap.
    await expect(page.getByTestId('add-popup-dim')).toBeVisible();
    await page.getByTestId('add-popup-dim').click();
    await expect(page.getByTestId('add-popup-dim')).toHaveCount(0);

    // The focus is set directly on the button, so this checks the answer to Enter and not the
    // order of tabbing.
    await add.focus();
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('add-popup-dim')).toBeVisible();
    await page.getByTestId('add-popup-dim').click();
    await expect(page.getByTestId('add-popup-dim')).toHaveCount(0);

    await page.getByTestId('blend-picture-0').focus();
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('pod-details')).toBeVisible();
  });

  test('a card picture is a button named for its blend, and Space opens it', async ({ page }) => {
    await enter(page, 'guest');
    await openShop(page, 'guest');
    await page.getByTestId('shop-tab-2').click();
    await page.getByTestId('shop-search').fill('berry sun');
    // With exact, the accessible name must be the blend's name and nothing more, so a price or
    // label added to it would fail.
    const picture = page.getByRole('button', { name: 'Berry Sunrise', exact: true });
    await expect(picture).toHaveAttribute('data-testid', 'blend-picture-0');
    await picture.focus();
    // The test above opens the details with Enter; a button has to answer Space as well.
    await page.keyboard.press(' ');
    await expect(page.getByTestId('pod-details')).toBeVisible();
  });

  test('a tap on the current tab scrolls back to the top in 200 ms', async ({ page }) => {
    await enter(page, 'guest');
    await openShop(page, 'guest');
    const list = page.getByTestId('shop-slots');
    // The browser limits scrollTop to what the list can scroll, so the place reached is read back
    // below rather than taken to be 1200.
    await list.evaluate((el) => (el.scrollTop = 1200));
    await page.waitForTimeout(300);
    const from = await list.evaluate((el) => el.scrollTop);
    // Guarantees a distance long enough for the timing and the places in between to mean
    // something.
    expect(from).toBeGreaterThan(600);
    // Every frame's place, from just before the tap on.
    await list.evaluate((el) => {
      // The same array is stored on window and filled while the scroll runs. It stops at 240
      // entries, about 4 seconds at 60 frames a second, so the recording ends by itself.
      const seen: [number, number][] = [];
      (window as unknown as { seen: typeof seen }).seen = seen;
      const step = () => {
        seen.push([performance.now(), el.scrollTop]);
        if (seen.length < 240) requestAnimationFrame(step);
      };
      // The first entry is taken at once, before the tap, and holds the starting place.
      step();
    });
    await page.getByTestId('shop-tab-0').click();
    await expect.poll(() => list.evaluate((el) => el.scrollTop)).toBe(0);
    const seen = await page.evaluate(
      () => (window as unknown as { seen: [number, number][] }).seen,
    );
    const moving = seen.findIndex(([, top]) => top < from);
    const atTop = seen.findIndex(([, top]) => top === 0);
    // The first entry equals the starting place, so a found index is at least 1; -1 would mean
    // that the list never moved. The line below relies on this for moving - 1.
    expect(moving).toBeGreaterThan(0);
    // Started from where it stood: the frame before the first move still showed the old place.
    const took = seen[atTop][0] - seen[moving - 1][0];
    // The limits leave 80 ms on either side of 200. If entry 12 is the first to move and entry 23
    // the first at 0, the time runs from entry 11 to 23: 12 frames, or 200 ms at 60 a second.
    expect(took).toBeGreaterThan(120);
    expect(took).toBeLessThan(280);
    // A scroll, not a jump: places between.
    expect(seen.slice(moving, atTop).some(([, top]) => top > 0 && top < from)).toBe(true);
  });
});
