/*
 * Runs the Account and More tabs in a real browser against the local sandbox, as a subscriber, a
 * new customer, a European member and a guest. Most tests go through signIn, then openTab, then
 * follow rows into their pages and back by test id. The sandbox holds the shared state: it is
 * reset before each test, and tests change it through planted faults or an edited shop article.
 * Such a change has to be in place before the request it is meant for, so some tests make it
 * before signing in. The last groups measure layout at phone size, where text length and scrolling
 * matter.
 */
import { expect, test, type Page } from '@playwright/test';

import {
  clearFault,
  closeFirstTimePopup,
  EU_MEMBER,
  fillLogin,
  injectFault,
  openLoginForm,
  PASSWORD,
  resetSandbox,
  sandboxState,
  US_NEW,
  US_SUBSCRIBER,
} from './helpers';

/**
 * The sandbox matches faults by request path, so the same string must go to injectFault and to
 * clearFault. It is the request behind the orders list, sent once during sign-in and again from
 * the Account tab when that load failed.
 */
const CUSTOMER_SEARCH = '/shop-us/admin/customers/search.json';

/**
 * Returns once Home shows, so a caller can tap the bottom tabs straight away. It leaves the
 * keep-me-logged-in box untouched; a test that needs the box has to fill in the form itself.
 */
async function signIn(page: Page, email: string) {
  await openLoginForm(page);
  await fillLogin(page, email, PASSWORD);
  await page.getByTestId('login-submit').click();
  await expect(page.getByTestId('home-page')).toBeVisible();
}

/**
 * The second lookup treats any name other than 'account' as More, so a third tab needs its own
 * page id here as well as a wider type. Waiting for the page keeps the next step from acting on
 * the tab being left.
 */
async function openTab(page: Page, tab: 'account' | 'more') {
  await page.getByTestId(`tab-${tab}`).click();
  await expect(page.getByTestId(tab === 'account' ? 'my-account' : 'more-page')).toBeVisible();
}

/**
 * The addresses the app hands to the system: the browser reports each "mailto:" or "tel:" it
 * passes on to an outside handler.
 */
function recordLauncher(page: Page): string[] {
  // The array is handed back empty and filled later by the listener. Call this before the tap that
  // launches something, and poll the array, because the console message arrives after the click
  // has returned.
  const launched: string[] = [];
  page.on('console', (m) => {
    // The group takes what stands between the quotes: "Launched external handler for 'tel:123'"
    // gives "tel:123". Other console messages give null and are skipped.
    const handed = /Launched external handler for '([^']+)'/.exec(m.text());
    if (handed) launched.push(handed[1]);
  });
  return launched;
}

// Tests here plant faults and rewrite an article, and without the reset those would carry over
// into the next test.
test.beforeEach(async ({ request }) => {
  await resetSandbox(request);
});

test.describe('the subscriber', () => {
  test('Account: the name card, every row, and where they lead', async ({ page }) => {
    await signIn(page, US_SUBSCRIBER);
    await openTab(page, 'account');
    const account = page.getByTestId('my-account');
    await expect(account.getByTestId('account-email')).toHaveText(US_SUBSCRIBER);
    for (const row of ['subscription', 'orders', 'box', 'reminders', 'reviews'])
      await expect(account.getByTestId(`account-${row}`)).toBeVisible();
    // Anchored at both ends, so the row must hold just the count: "12 of 30 blends" passes, while
    // an empty or unfinished text does not.
    await expect(account.getByTestId('account-box-detail')).toHaveText(/^\d+ of 30 blends$/);

    await account.getByTestId('account-orders').click();
    await expect(page.getByTestId('orders-page')).toBeVisible();
    await page.getByTestId('orders-back').click();

    await account.getByTestId('account-box').click();
    await expect(page.getByTestId('byob-page')).toBeVisible();
    await page.getByTestId('byob-page').getByTestId('back-button').click();

    // This row switches to another tab instead of laying a page over Account, so there is no back
    // button to press. toBeHidden accepts Account being either removed or merely out of sight.
    await account.getByTestId('account-subscription').click();
    await expect(page.getByTestId('tab-subscriptions')).toHaveAttribute('aria-selected', 'true');
    await expect(account).toBeHidden();
  });

  test('sign-out: the start screen keeps the e-mail, not the password, and a reload stays out', async ({
    page,
  }) => {
    // The steps of signIn are written out because the keep-me-logged-in box must be clicked
    // between filling in the form and submitting it.
    await openLoginForm(page);
    await fillLogin(page, US_SUBSCRIBER, PASSWORD);
    await page.getByTestId('login-keep-me-logged-in').click();
    await page.getByTestId('login-submit').click();
    await expect(page.getByTestId('home-page')).toBeVisible();
    await openTab(page, 'account');
    await page.getByTestId('account-sign-out').click();

    await expect(page.getByTestId('bottom-nav')).toHaveCount(0);
    await expect(page.getByTestId('login-email')).toHaveValue(US_SUBSCRIBER);
    await expect(page.getByTestId('login-password')).toHaveValue('');
    await expect(page.getByTestId('landing')).toHaveCount(0);
    // Serialising the whole storage finds the password under whatever key it might be kept, not
    // just in the ones the login form uses.
    expect(await page.evaluate(() => JSON.stringify(localStorage))).not.toContain(PASSWORD);

    await page.reload();
    await expect(page.getByTestId('landing')).toBeVisible();
    // An automatic sign-in would take a moment to show. Without the pause the count of 0 would
    // hold at the first look, before such a sign-in had a chance to finish.
    await page.waitForTimeout(1500);
    await expect(page.getByTestId('bottom-nav')).toHaveCount(0);
  });

  test('More: tracking, Kumi+, the guides with their video, the contact panel, appointments', async ({
    page,
  }) => {
    // Attached before the first page load, so the exact list compared further down covers the
    // whole test.
    const launched = recordLauncher(page);
    await signIn(page, US_SUBSCRIBER);
    await openTab(page, 'more');
    const more = page.getByTestId('more-page');
    // The language card is absent for this member; the European test below opens it.
    await expect(more.getByTestId('more-language')).toHaveCount(0);

    await more.getByTestId('more-tracking').click();
    await expect(page.getByTestId('pods-page')).toBeVisible();
    await page.getByTestId('pods-page').getByTestId('back-button').click();
    await expect(more).toBeVisible();

    await expect(more.getByText('Access your Kumi+ portal')).toBeVisible();
    await more.getByTestId('more-kumi-plus').click();
    await expect(page.getByTestId('kumi-plus-page')).toBeVisible();
    // The close shows once the portal has signed itself in.
    await page.getByTestId('kumi-plus-close').click();
    await expect(page.getByTestId('kumi-plus-page')).toHaveCount(0);

    await more.getByTestId('more-how-to').click();
    const howTo = page.getByTestId('how-to-page');
    await expect(howTo.getByText('Fill up')).toBeVisible();
    // An img element counts as visible before its picture has arrived. naturalWidth stays 0 until
    // the file is loaded and decoded, so this proves that the picture itself came through.
    await expect
      .poll(() =>
        howTo
          .locator('img')
          .first()
          .evaluate((img) => (img as HTMLImageElement).naturalWidth),
      )
      .toBeGreaterThan(0);
    await howTo.getByTestId('how-to-tab-1').click();
    await expect(howTo.getByText('Plug in')).toBeVisible();
    await howTo.getByTestId('how-to-tab-2').click();
    const video = howTo.locator('video');
    // Accepts the file name with or without a hexadecimal hash from the bundler:
    // "How-to-Kumi.3fa9.mp4" and "How-to-Kumi.mp4" both match.
    await expect(video).toHaveAttribute('src', /How-to-Kumi\.[0-9a-f]*\.?mp4|How-to-Kumi\.mp4/);
    // Nothing has pressed play, so a clock running past 0.2 seconds shows that opening the tab
    // starts the video. After that, one tap on the video area must pause it.
    await expect
      .poll(() => video.evaluate((v) => (v as HTMLVideoElement).currentTime))
      .toBeGreaterThan(0.2);
    expect(await video.evaluate((v) => (v as HTMLVideoElement).paused)).toBe(false);
    await howTo.getByTestId('how-to-video-area').click();
    await expect.poll(() => video.evaluate((v) => (v as HTMLVideoElement).paused)).toBe(true);
    await howTo.getByTestId('how-to-close').click();
    await expect(howTo).toHaveCount(0);

    await more.getByTestId('more-customer-service').click();
    const panel = page.getByTestId('cs-panel');
    await expect(panel.getByText('Having Trouble?')).toBeVisible();
    await expect(panel.getByTestId('cs-phone')).toHaveCount(0);
    await panel.getByTestId('cs-email-button').click();
    // Compares the whole list, so a second hand-over, or a "tel:" along the way, fails as well.
    await expect.poll(() => launched).toEqual(['mailto:support@kumi.example']);
    await panel.getByTestId('cs-close').click();
    await expect(page.getByTestId('cs-backdrop')).toHaveCount(0);

    await more.getByTestId('more-appointments').click();
    await expect(page.getByTestId('web-view-page')).toBeVisible();
    // Page locators do not look inside an iframe, so the text of the embedded page has to be
    // sought through frameLocator.
    await expect(page.frameLocator('iframe').getByText('Book a call')).toBeVisible();
  });

  test('a web shop failing on the orders request shows the dialog and the screen stays usable', async ({
    page,
    request,
  }) => {
    // The sign-in's own orders load fails, so the Account tab has to ask.
    await injectFault(request, CUSTOMER_SEARCH, '500', 1);
    await signIn(page, US_SUBSCRIBER);
    await openTab(page, 'account');
    // Covers both kinds of failure: an answer with status 500 and a connection that breaks with no
    // answer at all.
    for (const mode of ['500', 'drop'] as const) {
      // The browser repeats a request whose connection dropped: enough faults for every repeat.
      await injectFault(request, CUSTOMER_SEARCH, mode, 10);
      await page.getByTestId('account-orders').click();
      await expect(page.getByTestId('orders-failure')).toBeVisible();
      await expect(page.getByTestId('orders-layer')).toHaveCount(0);
      await page.getByTestId('orders-failure-close').click();
      // Some of the ten planted faults are usually left over. They have to go, or the final
      // opening of the orders after the loop would fail too.
      await clearFault(request, CUSTOMER_SEARCH);
    }
    await page.getByTestId('account-orders').click();
    await expect(page.getByTestId('orders-page')).toBeVisible();
  });
});

test('us.new: My orders reads "No past orders" when it has to ask', async ({ page, request }) => {
  // The single fault is used up by the load during sign-in. The tap on My orders then has to send
  // its own request, which succeeds and finds no orders.
  await injectFault(request, CUSTOMER_SEARCH, '500', 1);
  await signIn(page, US_NEW);
  await openTab(page, 'account');
  await page.getByTestId('account-orders').click();
  // The layer shows its message and then goes by itself, so the text must be checked first, while
  // the layer is still up.
  await expect(page.getByTestId('orders-layer')).toContainText('No past orders');
  await expect(page.getByTestId('orders-layer')).toHaveCount(0);
  await expect(page.getByTestId('orders-page')).toHaveCount(0);
});

test.describe('in Europe', () => {
  test.use({ locale: 'en-GB' });

  test('the EU member: the phone row, the language card, and German from the start screen on', async ({
    page,
  }) => {
    await signIn(page, EU_MEMBER);
    await openTab(page, 'more');
    const more = page.getByTestId('more-page');
    await more.getByTestId('more-customer-service').click();
    await expect(page.getByTestId('cs-phone')).toContainText('+49 30 5550 1990');
    await expect(page.getByTestId('cs-phone-button')).toHaveText('Call');
    await page.getByTestId('cs-close').click();

    await more.getByTestId('more-language').click();
    await page.getByTestId('language-german').click();
    await expect(page.getByTestId('bottom-nav')).toHaveCount(0);
    // The start screen over again, now in German.
    await expect(page.getByTestId('login-submit')).toHaveText('ANMELDEN');
    await expect(page.getByText('Eingeloggt bleiben')).toBeVisible();
  });
});

test('a guest: the members-only rows ask to sign in, and LOGIN - SIGNUP leaves guest mode', async ({
  page,
}) => {
  await page.goto('/');
  await closeFirstTimePopup(page);
  await page.getByTestId('landing-guest').click();
  await expect(page.getByTestId('bottom-nav')).toBeVisible();
  await openTab(page, 'account');
  const account = page.getByTestId('my-account');
  await expect(account.getByTestId('account-name-card')).toHaveCount(0);
  await expect(account.getByTestId('account-sign-out')).toHaveCount(0);
  // The dialog must be gone before the next row is tapped; otherwise the visibility check of the
  // next round could pass on the dialog of the previous one.
  for (const row of ['orders', 'reminders', 'reviews']) {
    await account.getByTestId(`account-${row}`).click();
    await expect(page.getByTestId('not-logged-in-dialog')).toBeVisible();
    await page.getByTestId('not-logged-in-close').click();
    await expect(page.getByTestId('not-logged-in-dialog')).toHaveCount(0);
  }
  await openTab(page, 'more');
  await page.getByTestId('more-tracking').click();
  await expect(page.getByTestId('not-logged-in-dialog')).toBeVisible();
  await page.getByTestId('not-logged-in-close').click();

  await openTab(page, 'account');
  await account.getByTestId('account-login-signup').click();
  await expect(page.getByTestId('bottom-nav')).toHaveCount(0);
  await expect(page.getByTestId('login-email')).toBeVisible();
});

/**
 * Sets the viewport and also serves as the screen edge in the scroll test's arithmetic, so the two
 * cannot drift apart.
 */
const PHONE = { width: 390, height: 844 };

/** Whether a tab's label shows whole, on one line, inside its own tab. */
function labelOnOneLine(label: Element) {
  const style = getComputedStyle(label);
  // A line height of "normal" parses to NaN, and the fallback of 1.4 times the font size steps in.
  // At 14 px that is 19.6, so a box up to 29.4 px high counts as one line, and two lines at 39.2
  // do not.
  const lineHeight = parseFloat(style.lineHeight) || 1.4 * parseFloat(style.fontSize);
  const box = label.getBoundingClientRect();
  const tab = label.closest('[role="tab"]')!.getBoundingClientRect();
  // The text is returned with the measurements so that a failed comparison names the label.
  // scrollWidth exceeds clientWidth when text is cut off; the spare pixel and half pixels absorb
  // rounding.
  return {
    text: label.textContent,
    oneLine: box.height <= 1.5 * lineHeight,
    whole: label.scrollWidth <= label.clientWidth + 1,
    inItsTab: box.left >= tab.left - 0.5 && box.right <= tab.right + 0.5,
  };
}

test.describe('at phone size', () => {
  test.use({ viewport: PHONE });

  test('a long article scrolls within the screen to its end, under the close X', async ({
    page,
    request,
  }) => {
    // The shop's whole state is read, changed in one article and sent back, so the rest of it
    // stays as it was. This happens before sign-in, so that Home loads the long article.
    const shop = (await sandboxState(request)).shopify as { articles: { body_html: string }[] };
    const paragraphs = Array.from(
      { length: 150 },
      (_, i) => `<p>Paragraph ${i + 1} of a long read from the Kumi kitchen.</p>`,
    );
    shop.articles[0].body_html = `${paragraphs.join('')}<p>The very end.</p>`;
    expect((await request.post('/__sandbox/state', { data: { shopify: shop } })).ok()).toBe(true);

    await signIn(page, US_SUBSCRIBER);
    await page.getByTestId('home-article-0').click();
    await expect(page.getByText('Paragraph 1 of')).toBeVisible();
    const end = page.getByText('The very end.');
    // True only when the entire line lies between the top and bottom edges: at y 830 with height
    // 20 it ends at 850, past 844, and scrolling goes on.
    const onScreen = async () => {
      // Not drawn yet until the reader comes near it.
      if ((await end.count()) === 0) return false;
      const box = await end.boundingBox();
      return box !== null && box.y >= 0 && box.y + box.height <= PHONE.height;
    };
    // Wheel events go to whatever lies under the pointer, so it is first placed over the middle of
    // the article.
    await page.mouse.move(PHONE.width / 2, PHONE.height / 2);
    // At most 40 turns of 1200 px, or 48,000 px in all, with a pause for newly reached text to be
    // drawn. If the end is still not reached, the check after the loop fails.
    for (let turn = 0; turn < 40 && !(await onScreen()); turn++) {
      await page.mouse.wheel(0, 1200);
      await page.waitForTimeout(150);
    }
    // Scrolled to the end: the last line is on the screen, and the close still is.
    await expect(end).toBeInViewport({ ratio: 1 });
    await expect(page.getByTestId('article-close')).toBeInViewport({ ratio: 1 });
    await page.screenshot({ path: test.info().outputPath('article-end.png') });

    await page.getByTestId('article-close').click();
    await expect(page.getByTestId('home-page')).toBeVisible();
  });
});

test.describe('in German at phone size', () => {
  test.use({ locale: 'de-DE', viewport: PHONE });

  test('the how-to tabs each show their whole label on one line', async ({ page }) => {
    await signIn(page, EU_MEMBER);
    await openTab(page, 'more');
    await page.getByTestId('more-how-to').click();
    const howTo = page.getByTestId('how-to-page');
    await expect(howTo.getByTestId('how-to-tab-label-0')).toHaveText('So benutzt Du Deinen Kumi');
    // Measured once the labels have been fitted to their tabs.
    await expect
      .poll(() =>
        Promise.all(
          [0, 1, 2].map((i) => howTo.getByTestId(`how-to-tab-label-${i}`).evaluate(labelOnOneLine)),
        ),
      )
      .toEqual([
        { text: 'So benutzt Du Deinen Kumi', oneLine: true, whole: true, inItsTab: true },
        { text: 'So lädst Du Deinen Kumi', oneLine: true, whole: true, inItsTab: true },
        { text: 'How to Video', oneLine: true, whole: true, inItsTab: true },
      ]);
    await page.screenshot({ path: test.info().outputPath('how-to-german.png') });
  });

  test("My Orders' DETAILS label sits in the middle of its button", async ({ page }) => {
    // The German EXPRESS-NACHBESTELLUNG beside it takes two lines.
    await signIn(page, EU_MEMBER);
    await openTab(page, 'account');
    await page.getByTestId('account-orders').click();
    // The test id ends in something specific to the order, so the button is matched by its prefix
    // and the first one is taken.
    const button = page.locator('[data-testid^="order-details-"]').first();
    await expect(button).toBeVisible();
    const outer = (await button.boundingBox())!;
    const label = (await button.getByText('DETAILS').boundingBox())!;
    const middle = (box: { y: number; height: number }) => box.y + box.height / 2;
    // Only the vertical middles are compared. A button at y 100 with height 60 and a label at y
    // 121 with height 18 both have their middle at 130; up to one pixel of difference is allowed.
    expect(Math.abs(middle(label) - middle(outer))).toBeLessThanOrEqual(1);
  });
});
