/*
 * Checks what assistive technology is told in the phone's language: the lang attribute of the
 * document and the accessible names of controls. The first group opens a browser context per
 * locale; the second fixes German and a phone-sized screen, then walks through sign-up and a
 * member's tabs. Screenshots go to the test's output folder and are not compared with anything.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';

import { EU_MEMBER, openApp, resetSandbox, signInMember } from './helpers';

test.beforeEach(async ({ request }) => {
  await resetSandbox(request);
});

const pageLanguage = (page: Page) => page.evaluate(() => document.documentElement.lang);

/** The first of the controls whose test id starts with `prefix`. */
const firstOf = (page: Page, prefix: string): Locator =>
  page.getByTestId(new RegExp(`^${prefix}`)).first();

test.describe('the page says which language its texts are in', () => {
  // Only the US locale keeps its region in the expected tag; en-GB and de-DE are expected as the
  // bare language.
  for (const [locale, lang] of [
    ['en-US', 'en-US'],
    ['en-GB', 'en'],
    ['de-DE', 'de'],
  ] as const) {
    test(`a phone set to ${locale}: "${lang}"`, async ({ browser }) => {
      // The locale is fixed when a context is made, so each case needs its own instead of the page
      // fixture, and closes it itself.
      const context = await browser.newContext({ locale });
      const page = await context.newPage();
      await openApp(page);
      expect(await pageLanguage(page)).toBe(lang);
      await context.close();
    });
  }
});

test.describe('a German screen reader', () => {
  test.use({ locale: 'de-DE', viewport: { width: 390, height: 844 } });

  test('hears the password rules in German', async ({ page }, testInfo) => {
    await openApp(page);
    await page.getByTestId('landing-join').click();
    await page.getByTestId('signup-password').focus();
    const rule = (n: number) => page.getByTestId(`signup-rule-icon-nstr_at_least_${n}`);
    // With the field still empty, all four rules count as unmet.
    for (const n of [1, 2, 3, 4]) await expect(rule(n)).toHaveAccessibleName('Nein');
    // Eight lower-case letters turn rules 1 and 2 to met and leave rule 3 unmet.
    await page.getByTestId('signup-password').fill('abcdefgh');
    await expect(rule(1)).toHaveAccessibleName('Ja');
    await expect(rule(2)).toHaveAccessibleName('Ja');
    await expect(rule(3)).toHaveAccessibleName('Nein');
    await page.screenshot({ path: testInfo.outputPath('sign-up-rules.png') });
    expect(await pageLanguage(page)).toBe('de');
  });

  test("hears a member's icon controls in German, on a page marked German", async ({
    page,
  }, testInfo) => {
    await signInMember(page, EU_MEMBER);
    await expect(page.getByTestId('cart-button').first()).toHaveAccessibleName('Warenkorb');

    await page.getByTestId('tab-subscriptions').click();
    await expect(page.getByTestId('my-subscriptions')).toBeVisible();
    await expect(page.getByTestId('subs-schedule')).toHaveAccessibleName('Lieferplan');
    await expect(firstOf(page, 'sub-date-edit-')).toHaveAccessibleName('Datum ändern');
    await expect(firstOf(page, 'sub-plus-')).toHaveAccessibleName('Mehr');
    // Either name passes, but the anchors refuse any longer text around it.
    await expect(firstOf(page, 'sub-minus-')).toHaveAccessibleName(/^(Entfernen|Löschen)$/);
    await page.screenshot({ path: testInfo.outputPath('subscriptions.png') });
    await page.getByTestId('subs-tab-1').click();
    await expect(page.getByTestId('subs-add-address')).toHaveAccessibleName('Neue Adresse');
    await page.getByTestId('subs-tab-2').click();
    await expect(page.getByTestId('payment-edit-0')).toHaveAccessibleName('Ändern');

    await page.getByTestId('tab-account').click();
    await expect(page.getByTestId('account-sign-out')).toHaveAccessibleName('Ausloggen');

    await page.getByTestId('tab-shop').click();
    await page.getByTestId('shop-tab-2').click();
    // The clear button is looked up once the field holds a letter.
    await page.getByTestId('shop-search').fill('b');
    await expect(page.getByTestId('shop-search-clear')).toHaveAccessibleName('Löschen');
    await page.screenshot({ path: testInfo.outputPath('shop.png') });

    // A page of the web shop shown inside the app is named from the table too.
    await page.getByTestId('tab-more').click();
    await page.getByTestId('more-kumi-plus').click();
    // The locator has to match exactly one iframe, as Playwright's strict mode fails on two.
    await expect(page.locator('iframe')).toHaveAccessibleName('Website');
    await expect(page.getByTestId('web-view-close-plain')).toHaveAccessibleName('Schließen');
    expect(await pageLanguage(page)).toBe('de');
  });
});
