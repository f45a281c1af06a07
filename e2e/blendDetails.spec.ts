/*
 * Exercises the details screen of a blend: its tabs, purchase tiles, nutrition label, ingredient
 * links and reviews, and the shape it takes when opened from the box builder. Most tests sign in,
 * open the first recommended blend from Home and work from there. Review tests check the sandbox's
 * stored reviews and its request log next to the screen, because a message on the screen does not
 * show how often something was sent or stored. Account and browser locale are chosen together, as
 * US and EU members see different tabs, tiles and labels.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';

import { openBoxFromHome, openBoxTileDetails } from './builderHelpers';

const PASSWORD = 'Sandbox-Pass-1';
const US_MEMBER = 'us.subscriber@example.com';
const EU_MEMBER = 'eu.member@example.com';
/**
 * Used both to plant faults and to count calls in the log, so the two always concern the same
 * request.
 */
const REVIEW_POST = '/backend/api/postYotpoReview';

type StoredReview = { sku: string; name: string; email: string; title: string; score: number };

/**
 * Returns everything the sandbox holds, which may include reviews it was seeded with. Callers
 * filter by a name or title that only their own test uses.
 */
async function sandboxReviews(request: APIRequestContext): Promise<StoredReview[]> {
  const state = await (await request.get('/__sandbox/state')).json();
  return state.backend.reviews as StoredReview[];
}

/**
 * Counts calls, where sandboxReviews shows results. Together they tell a review sent once from one
 * sent twice and stored once.
 */
async function reviewPosts(request: APIRequestContext): Promise<number> {
  const log = (await (await request.get('/__sandbox/requests')).json()) as {
    method: string;
    path: string;
  }[];
  return log.filter((r) => r.method === 'POST' && r.path === REVIEW_POST).length;
}

/** Fresh install → first-time popup → login form → the five-tab page with its data loaded. */
async function signIn(page: Page, email: string) {
  await page.goto('/');
  await expect(page.getByTestId('landing')).toBeVisible();
  await page.getByTestId('first-time-close').click();
  // The popup must be gone before the login button beneath is tapped.
  await expect(page.getByTestId('first-time-close')).toHaveCount(0);
  await page.getByTestId('landing-login').click();
  await page.getByTestId('login-email').fill(email);
  await page.getByTestId('login-password').fill(PASSWORD);
  await page.getByTestId('login-submit').click();
  await expect(page.getByTestId('tab-home')).toBeVisible();
  // The recommendations are recomputed when the subscriptions arrive: wait for them to settle.
  await expect(page.getByTestId('subscriptions-loading')).toHaveCount(0);
}

/** Opens the first recommended blend from Home; returns its name. */
async function openRecommendedBlend(page: Page): Promise<string> {
  const card = page.getByTestId('home-reco-0');
  // The card can be there before its name is. innerText does not retry, so this wait keeps an
  // empty string from being returned as the name.
  await expect(page.getByTestId('home-reco-0-name')).not.toHaveText('');
  const name = (await page.getByTestId('home-reco-0-name').innerText()).trim();
  await card.click();
  const details = page.getByTestId('pod-details');
  await expect(details).toBeVisible();
  // Ties the opened screen to the card that was tapped. The name may occur more than once on the
  // screen, hence first().
  await expect(details.getByText(name, { exact: true }).first()).toBeVisible();
  return name;
}

test.beforeEach(async ({ request }) => {
  // A failed reset stops the test here, before it can run on reviews and faults left by an earlier
  // one.
  expect((await request.post('/__sandbox/reset')).ok()).toBe(true);
});

test.describe('a US member on a blend', () => {
  test.use({ locale: 'en-US' });

  test('sees the three tabs, the four tiles and the nutrition label', async ({ page }) => {
    await signIn(page, US_MEMBER);
    const name = await openRecommendedBlend(page);

    for (const id of ['tab-about', 'tab-ingredients', 'tab-reviews']) {
      await expect(page.getByTestId(id)).toBeVisible();
    }
    for (const id of ['tile-8-onetime', 'tile-8-monthly', 'tile-30-onetime', 'tile-30-monthly']) {
      await expect(page.getByTestId(id)).toBeVisible();
      await expect(page.getByTestId(id)).toContainText('$');
    }
    await expect(page.getByTestId('best-value')).toHaveText('Best Value');
    // The button belongs to the reviews tab, so it must be missing on the opening tab and appear
    // once that tab is chosen, further down.
    await expect(page.getByTestId('review-button')).toHaveCount(0);

    await page.getByTestId('tab-ingredients').click();
    // Two ids that are easy to mix up: "about-tab" is the content that must go, while "tab-about"
    // is the button in the tab row.
    await expect(page.getByTestId('about-tab')).toHaveCount(0);
    await page.getByTestId('tab-reviews').click();
    await expect(page.getByTestId('review-card').first()).toBeVisible();
    await expect(page.getByTestId('review-button')).toBeVisible();
    await expect(page.getByTestId('tab-reviews')).toHaveAttribute('aria-selected', 'true');

    await page.getByTestId('tab-about').click();
    await page.getByTestId('nutrition-facts-button').click();
    const label = page.getByTestId('nutrition-label');
    await expect(label).toBeVisible();
    await expect(label.getByText(name, { exact: true })).toBeVisible();
    const image = page.getByTestId('nutrition-label-image').locator('img');
    // The file name must end in digits right before ".jpg": "/cdn/512.jpg" passes and
    // "/cdn/512en.jpg" does not. The second form is the one the EU test asks for.
    await expect(image).toHaveAttribute('src', /\/cdn\/5\d+\.jpg$/);
    // The label really comes from the CDN.
    await expect
      .poll(() => image.evaluate((img: HTMLImageElement) => img.naturalWidth))
      .toBeGreaterThan(0);
    await page.getByTestId('nutrition-label-close').click();
    await expect(label).toHaveCount(0);
    await expect(page.getByTestId('tile-8-onetime')).toBeVisible();
  });

  // Pairs each tile with the choices that must already be made when the popup opens. The tiles
  // named 30 correspond to the popup's "box" pack.
  const tiles = [
    { tile: 'tile-8-onetime', pack: 'popup-tile-8', frequency: 'popup-one-time' },
    { tile: 'tile-8-monthly', pack: 'popup-tile-8', frequency: 'popup-monthly' },
    { tile: 'tile-30-onetime', pack: 'popup-tile-box', frequency: 'popup-one-time' },
    { tile: 'tile-30-monthly', pack: 'popup-tile-box', frequency: 'popup-monthly' },
  ];
  test('a purchase tile opens the add-to-cart popup with its pack and frequency', async ({
    page,
  }) => {
    await signIn(page, US_MEMBER);
    await openRecommendedBlend(page);
    const popup = page.getByTestId('add-popup');
    // The bar opens the popup on its own default choice: the 8-pack bought once.
    await page.getByTestId('purchase-bar').click();
    // A ratio of 1 asks for the entire popup inside the viewport, which also waits until it has
    // finished coming in.
    await expect(popup).toBeInViewport({ ratio: 1 });
    await expect(page.getByTestId('popup-tile-8')).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByTestId('popup-one-time')).toHaveAttribute('aria-checked', 'true');
    await expect(page.getByTestId('popup-add')).toHaveText(/^ADD TO CART \| \$\d+\.\d\d$/);
    await page.getByTestId('add-popup-cancel').click();
    // The dimming layer covers the page, so the next tile can be tapped only after it is gone.
    await expect(page.getByTestId('add-popup-dim')).toHaveCount(0);

    for (const { tile, pack, frequency } of tiles) {
      // Takes the first dollar amount on the tile, for example "$24.99" out of "One time $24.99",
      // and the popup's button must repeat it exactly. Without an amount the result is undefined,
      // and the next check stops the test.
      const price = (await page.getByTestId(tile).innerText()).match(/\$[\d.]+/)?.[0];
      expect(price).toBeTruthy();
      await page.getByTestId(tile).click();
      await expect(popup).toBeInViewport({ ratio: 1 });
      await expect(page.getByTestId(pack)).toHaveAttribute('aria-selected', 'true');
      await expect(page.getByTestId(frequency)).toHaveAttribute('aria-checked', 'true');
      await expect(page.getByTestId('popup-add')).toHaveText(`ADD TO CART | ${price}`);
      await page.getByTestId('add-popup-cancel').click();
      await expect(page.getByTestId('add-popup-dim')).toHaveCount(0);
    }
  });

  test('the add-to-cart popup and the review form lie over a blurred, darkened page', async ({
    page,
  }, testInfo) => {
    await page.setViewportSize({ width: 390, height: 844 });
    await signIn(page, US_MEMBER);
    await openRecommendedBlend(page);
    /** What the dimming layer does to the page beneath it. */
    const cover = (testID: string) =>
      page.getByTestId(testID).evaluate((el) => {
        // This runs inside the page, so innerWidth and innerHeight are the browser's own. The blur
        // is read from backdropFilter, which acts on what lies behind the layer; a plain filter
        // would blur the layer itself.
        const style = getComputedStyle(el);
        const box = el.getBoundingClientRect();
        return {
          filter: style.backdropFilter,
          tint: style.backgroundColor,
          whole: box.width === innerWidth && box.height === innerHeight,
        };
      });
    // One expectation for both popups: a 10 px blur, black at 80 percent, and a layer exactly as
    // large as the window.
    const blurred = { filter: 'blur(10px)', tint: 'rgba(0, 0, 0, 0.8)', whole: true };

    await page.getByTestId('tile-8-onetime').click();
    await expect(page.getByTestId('add-popup')).toBeInViewport({ ratio: 1 });
    expect(await cover('add-popup-dim')).toEqual(blurred);
    await page.screenshot({ path: testInfo.outputPath('add-popup.png') });
    // A click goes to the middle of an element by default, where the popup may be lying. The
    // corner is sure to hit the layer, and a tap there must close the popup.
    await page.getByTestId('add-popup-dim').click({ position: { x: 20, y: 20 } });
    await expect(page.getByTestId('add-popup-dim')).toHaveCount(0);

    await page.getByTestId('tab-reviews').click();
    await page.getByTestId('review-button').click();
    await expect(page.getByTestId('review-form')).toBeInViewport({ ratio: 1 });
    expect(await cover('review-popup-dim')).toEqual(blurred);
    await page.screenshot({ path: testInfo.outputPath('review-form.png') });
    await page.getByTestId('review-popup-dim').click({ position: { x: 20, y: 20 } });
    await expect(page.getByTestId('review-popup-dim')).toHaveCount(0);
  });

  test('writes a review that the back end stores', async ({ page, request }) => {
    await signIn(page, US_MEMBER);
    const name = await openRecommendedBlend(page);
    await page.getByTestId('tab-reviews').click();
    await page.getByTestId('review-button').click();
    await expect(page.getByTestId('review-form')).toBeInViewport({ ratio: 1 });
    // The form has to name the blend it was opened from, since the member picks no product in it.
    await expect(page.getByTestId('review-form')).toContainText(name);

    await page.getByTestId('review-star-4').click();
    // Typed as a member types: a tap into the field keeps it, the keys land in it.
    await page.getByTestId('review-name').click();
    await page.keyboard.type('Jo T.');
    await expect(page.getByTestId('review-name')).toHaveValue('Jo T.');
    await page.getByTestId('review-title').fill('Smooth and bright');
    await page.getByTestId('review-content').fill('Blends in seconds, tastes like fruit.');
    await page.getByTestId('review-send').click();
    await expect(page.getByTestId('review-sent')).toBeVisible();

    const mine = (await sandboxReviews(request)).filter((r) => r.name === 'Jo T.');
    // No e-mail was typed, so the stored one must come from the signed-in account. The score of 4
    // comes from the star tapped above.
    expect(mine).toEqual([
      expect.objectContaining({ email: US_MEMBER, title: 'Smooth and bright', score: 4 }),
    ]);
    expect(await reviewPosts(request)).toBe(1);

    // Closing the form and reopening it starts over.
    await page.getByTestId('review-close').click();
    await expect(page.getByTestId('review-popup-dim')).toHaveCount(0);
    await page.getByTestId('review-button').click();
    await expect(page.getByTestId('review-sent')).toHaveCount(0);
    await expect(page.getByTestId('review-name')).toHaveValue('');

    // A new opening of the blend fetches the reviews again and lists it.
    await page.getByTestId('review-close').click();
    // The details screen is closed as well as the form, because it is a new opening that loads the
    // list again.
    await page.getByTestId('pod-details-close').click();
    await expect(page.getByTestId('pod-details')).toHaveCount(0);
    await openRecommendedBlend(page);
    await page.getByTestId('tab-reviews').click();
    await expect(
      page.getByTestId('review-card').filter({ hasText: 'Smooth and bright' }),
    ).toBeVisible();
  });

  test('a failed review call shows the error and keeps the typed text', async ({
    page,
    request,
  }) => {
    await signIn(page, US_MEMBER);
    await openRecommendedBlend(page);
    await page.getByTestId('tab-reviews').click();
    await page.getByTestId('review-button').click();
    await page.getByTestId('review-star-3').click();
    await page.getByTestId('review-name').fill('Jo T.');
    await page.getByTestId('review-title').fill('Too sweet');
    await page.getByTestId('review-content').fill('Good texture, but sweet for me.');

    // Planted after the form is filled in and limited to one use, so that it hits the first SEND
    // and lets the second through. Checking the answer keeps a failed setup from passing for a
    // fault in the app.
    expect(
      (
        await request.post('/__sandbox/faults', {
          data: { path: REVIEW_POST, mode: '500', count: 1 },
        })
      ).ok(),
    ).toBe(true);
    await page.getByTestId('review-send').click();

    const dialog = page.getByTestId('review-error');
    await expect(dialog).toBeVisible();
    // Online, a server error is not blamed on the connection.
    await expect(dialog).toContainText('Error');
    await expect(dialog).toContainText('Something went wrong. Please try again.');
    await expect(dialog).not.toContainText('connection');
    // This fault is planted without "applied", so the refused review must not be in the store.
    expect((await sandboxReviews(request)).filter((r) => r.name === 'Jo T.')).toEqual([]);
    await page.getByTestId('review-error-close').click();
    await expect(dialog).toHaveCount(0);

    // The form must be neither marked as sent nor emptied, or the member would have to type
    // everything again.
    await expect(page.getByTestId('review-sent')).toHaveCount(0);
    await expect(page.getByTestId('review-name')).toHaveValue('Jo T.');
    await expect(page.getByTestId('review-title')).toHaveValue('Too sweet');
    await expect(page.getByTestId('review-content')).toHaveValue('Good texture, but sweet for me.');

    // The fault is spent: the same form, stars included, sends on the next tap.
    await page.getByTestId('review-send').click();
    await expect(page.getByTestId('review-sent')).toBeVisible();
    // The score of 3 shows that the stars survived the failure too, which the checks of the text
    // fields cannot tell.
    expect((await sandboxReviews(request)).filter((r) => r.name === 'Jo T.')).toEqual([
      expect.objectContaining({ title: 'Too sweet', score: 3 }),
    ]);
  });
});

test.describe('a review stored although its answer broke', () => {
  test.use({ locale: 'en-US', viewport: { width: 390, height: 844 } });

  // Registers a separate test per mode, so each starts from a fresh reset and reports under its
  // own name.
  for (const mode of ['500', 'drop', 'timeout'] as const) {
    test(`answered with ${mode}: SEND again shows it sent and stores no second one`, async ({
      page,
      request,
    }) => {
      // Raised because the error alone may take up to 20 seconds to appear, on top of signing in
      // and filling out the form.
      test.setTimeout(60_000);
      await signIn(page, US_MEMBER);
      await openRecommendedBlend(page);
      await page.getByTestId('tab-reviews').click();
      await page.getByTestId('review-button').click();
      await page.getByTestId('review-star-5').click();
      await page.getByTestId('review-name').fill('Jo T.');
      await page.getByTestId('review-title').fill('Once is enough');
      await page.getByTestId('review-content').fill('Sent while the line broke.');
      // With "applied" set, the sandbox stores the review and only the answer goes wrong. The
      // member sees an error although the review has arrived.
      const data = { path: REVIEW_POST, mode, count: 1, applied: true };
      expect((await request.post('/__sandbox/faults', { data })).ok()).toBe(true);
      await page.getByTestId('review-send').click();
      await expect(page.getByTestId('review-error')).toBeVisible({ timeout: 20_000 });
      await page.getByTestId('review-error-close').click();
      const mine = async () =>
        (await sandboxReviews(request)).filter((r) => r.title === 'Once is enough').length;
      // Confirms that the review really was stored behind the error. Otherwise the same count
      // after the second SEND would show an ordinary retry and not a duplicate avoided.
      expect(await mine()).toBe(1);

      await page.getByTestId('review-send').click();
      await expect(page.getByTestId('review-sent')).toBeVisible();
      await page.screenshot({ path: test.info().outputPath(`review-sent-${mode}.png`) });
      expect(await mine()).toBe(1);
      // The log still holds one POST, so the second SEND must reach the sent state without posting
      // the review again.
      expect(await reviewPosts(request)).toBe(1);
    });
  }
});

test.describe('an EU member on a blend', () => {
  test.use({ locale: 'en-GB' });

  test('sees no reviews tab and only the tiles of the EU catalogue', async ({ page }) => {
    await signIn(page, EU_MEMBER);
    await openRecommendedBlend(page);
    await expect(page.getByTestId('tab-about')).toBeVisible();
    await expect(page.getByTestId('tab-ingredients')).toBeVisible();
    await expect(page.getByTestId('tab-reviews')).toHaveCount(0);
    // Also shows that the tiles have been drawn. The checks for missing tiles that follow would
    // pass at once on a screen still empty.
    await expect(page.getByTestId('tile-8-onetime')).toContainText('€');
    for (const id of ['tile-8-monthly', 'tile-30-onetime', 'tile-30-monthly', 'best-value']) {
      await expect(page.getByTestId(id)).toHaveCount(0);
    }
    await page.getByTestId('tab-ingredients').click();
    await expect(page.getByTestId('review-button')).toHaveCount(0);

    await page.getByTestId('tab-about').click();
    await page.getByTestId('nutrition-facts-button').click();
    // The EU label has "en" before the extension, as in "/cdn/512en.jpg", so the US picture would
    // not match.
    await expect(page.getByTestId('nutrition-label-image').locator('img')).toHaveAttribute(
      'src',
      /\/cdn\/5\d+en\.jpg$/,
    );
  });
});

test.describe('a blend the box builder opens without its 2-pack', () => {
  test.use({ locale: 'en-US' });

  test('offers ADD TO BOX in green; a tap closes the screen and the box stays empty', async ({
    page,
  }) => {
    // The shop sells Green Glow, but not as a 2-pack.
    await page.route('**/admin/products.json*', async (route) => {
      // The real request goes through and only its answer is changed. The route is set up before
      // sign-in, so that the first load of the products already passes through it.
      const response = await route.fetch();
      const body = await response.json();
      // Removes a single product by its full title. The blend's other packs remain, so it can
      // still be opened from the builder.
      body.products = body.products.filter(
        (p: { title: string }) => p.title !== 'Green Glow 2-Pack Auto renew',
      );
      // Passing the original response along keeps its status and headers; only the body is
      // replaced.
      await route.fulfill({ response, json: body });
    });
    await signIn(page, 'us.new@example.com');
    await openBoxFromHome(page);
    await openBoxTileDetails(page, 'Green Glow');
    const bar = page.getByTestId('purchase-bar');
    await expect(bar).toHaveText('ADD TO BOX');
    // Browsers report computed colours as rgb: 29, 140, 40 is #1D8C28 in hexadecimal.
    await expect(bar).toHaveCSS('background-color', 'rgb(29, 140, 40)');
    await bar.click();
    await expect(page.getByTestId('pod-details')).toHaveCount(0);
    // The tap must lead back to the builder still open underneath, with its badge at 0, as there
    // is no 2-pack to put in the box.
    await expect(page.getByTestId('byob-page')).toBeVisible();
    await expect(page.getByTestId('box-badge')).toHaveText('0');
    // Looks at the stored box as well as the badge. A missing entry and an empty list both count
    // as empty.
    const stored = await page.evaluate(() => localStorage.getItem('kumi.file:myByob.json'));
    expect(JSON.parse(stored ?? '[]')).toEqual([]);
  });
});

test.describe('around the blend details', () => {
  test.use({ locale: 'en-US' });

  test('a linked blend of an ingredient replaces the details screen', async ({ page }) => {
    await signIn(page, US_MEMBER);
    await openRecommendedBlend(page);
    await page.getByTestId('tab-ingredients').click();
    await page.getByTestId('ingredient-row-0').click();
    const links = page.getByTestId('ingredient-links-0');
    await expect(links).toContainText('Blends Containing');
    // Any blend holding the ingredient, possibly this one: the tap opens it as a new page.
    const link = links.locator('[data-testid^="linked-blend-"]').first();
    // The name has to be read before the tap, because the link disappears along with the screen it
    // stands on.
    const linked = await link.getAttribute('aria-label');
    expect(linked).toBeTruthy();
    await link.click();

    const details = page.getByTestId('pod-details');
    // Exactly one details screen may exist; a second one stacked on the first would give a count
    // of 2.
    await expect(details).toHaveCount(1);
    await expect(details.getByText(linked!, { exact: true }).first()).toBeVisible();
    // The old screen stood on the ingredients tab, so a selected About tab shows that the new one
    // starts afresh.
    await expect(page.getByTestId('tab-about')).toHaveAttribute('aria-selected', 'true');
    // The first details page was replaced, so one close leads back to Home.
    await page.getByTestId('pod-details-close').click();
    await expect(page.getByTestId('pod-details')).toHaveCount(0);
    await expect(page.getByTestId('home-page')).toBeVisible();
  });

  test("an ingredient's arrow points down while closed and up while open", async ({ page }) => {
    await signIn(page, US_MEMBER);
    await openRecommendedBlend(page);
    await page.getByTestId('tab-ingredients').click();
    const row = page.getByTestId('ingredient-row-0');
    /** The code point of the glyph in the row, once its font has drawn it. */
    const arrow = () =>
      row.evaluate((el) => {
        // Looks for an element without children whose text holds a private-use character, the
        // range that icon fonts draw from. The row's ordinary words are passed over that way. With
        // no such character the result is undefined, and the poll tries again.
        const glyph = [...el.querySelectorAll('*')].find(
          (e) => e.children.length === 0 && /\p{Co}/u.test(e.textContent ?? ''),
        );
        return glyph?.textContent?.codePointAt(0);
      });
    const DOWN = 0xe5cf; // expand-more
    const UP = 0xe5ce; // expand-less
    await expect.poll(arrow).toBe(DOWN);
    await row.click();
    await expect(row).toHaveAttribute('aria-expanded', 'true');
    await expect.poll(arrow).toBe(UP);
    // The second tap checks the way back as well, so an arrow that turns only once would fail.
    await row.click();
    await expect(row).toHaveAttribute('aria-expanded', 'false');
    await expect.poll(arrow).toBe(DOWN);
  });

  test('my reviews lists what the member wrote before signing in', async ({ page }) => {
    await signIn(page, US_MEMBER);
    await page.getByTestId('tab-account').click();
    await page.getByTestId('account-reviews').click();
    await expect(page.getByTestId('my-reviews-band')).toContainText('Kumi approves them.');
    const cards = page.getByTestId('my-review-card');
    // Relies on the two reviews the sandbox holds for this member after a reset; no test step
    // writes them.
    await expect(cards).toHaveCount(2);
    // The \w asks for at least one letter or digit after "About ", so a review whose blend has no
    // name fails.
    await expect(cards.filter({ hasText: 'My favourite' })).toContainText(/About \w/);
    await page.getByTestId('my-reviews-back').click();
    await expect(page.getByTestId('my-reviews')).toHaveCount(0);
    await expect(page.getByTestId('my-account')).toBeVisible();
  });

  test('a guest who wants to review is sent to the login form', async ({ page, request }) => {
    // A guest never sees the login form, so the start screen is walked through here without
    // signIn.
    await page.goto('/');
    await expect(page.getByTestId('landing')).toBeVisible();
    await page.getByTestId('first-time-close').click();
    await page.getByTestId('landing-guest').click();
    await expect(page.getByTestId('tab-home')).toBeVisible();
    await openRecommendedBlend(page);
    await page.getByTestId('tab-reviews').click();
    await page.getByTestId('review-button').click();

    const dialog = page.getByTestId('not-logged-in-dialog');
    await expect(dialog).toContainText('Please login or sign up to write a review.');
    // Checks the position and not the presence, so a form that is kept ready outside the screen is
    // allowed.
    await expect(page.getByTestId('review-form')).not.toBeInViewport();
    await expect(page.getByTestId('not-logged-in-signup')).toHaveText('LOGIN - SIGNUP');
    await page.getByTestId('not-logged-in-signup').click();
    await expect(page.getByTestId('login-email')).toBeVisible();
    // Going to the login form must take down both the tabs and the blend's screen, so nothing of
    // the guest's session stays beneath it.
    await expect(page.getByTestId('tab-home')).toHaveCount(0);
    await expect(page.getByTestId('pod-details')).toHaveCount(0);
    expect(await reviewPosts(request)).toBe(0);
  });
});
