/*
 * Runs the app in a browser under different locales and checks its words, its regional shop and
 * the loading of the German texts, which arrive as a separate script. A table of locales drives
 * one walk from the offline dialog through landing and login to the tabs. The later tests
 * intercept the German script's request to time it, hold it back or make it fail, then watch what
 * the start screen shows. Routes, listeners and watchers are set up before the step that causes
 * the request, because Playwright doesn't apply them to requests already made.
 */
import { expect, test, type Page } from '@playwright/test';

import {
  closeFirstTimePopup,
  EU_MEMBER,
  loadedScripts,
  requestedPaths,
  resetSandbox,
  signInMember,
  TABS,
  watchLanding,
} from './helpers';

/**
 * Playwright tests a RegExp route against the full URL, while the request listener below tests
 * only the pathname. The pattern is anchored at the end but not at the start, so it serves both.
 */
const GERMAN_CHUNK = /\/germanTables-[0-9a-f]+\.js$/;
const ENTRY = '**/_expo/static/js/web/index-*.js';

test.beforeEach(async ({ request }) => {
  await resetSandbox(request);
});

/**
 * Language and region vary separately: en-GB shares its texts with en-US but its shop with de-DE.
 * The arrays are read by position, so `landing` is title, join, login, guest, `form` follows the
 * destructuring in the test, and `tabs` follows the order of TABS.
 */
const locales = [
  {
    locale: 'en-US',
    shop: '/shop-us',
    offline: ['No internet connection', 'RETRY'],
    landing: ['Welcome to Kumi!', 'JOIN', 'LOGIN', 'Continue as guest'],
    form: ['Email', 'Password', 'Keep me logged in', 'Forgot your password?', 'LOGIN', 'SIGN UP'],
    guest: 'GUEST LOGIN',
    emptyEmail: 'Please enter a valid email',
    tabs: ['Home', 'Subscriptions', 'Shop', 'Account', 'More'],
  },
  {
    locale: 'en-GB',
    shop: '/shop-eu',
    offline: ['No internet connection', 'RETRY'],
    landing: ['Welcome to Kumi!', 'JOIN', 'LOGIN', 'Continue as guest'],
    form: ['Email', 'Password', 'Keep me logged in', 'Forgot your password?', 'LOGIN', 'SIGN UP'],
    guest: 'GUEST LOGIN',
    emptyEmail: 'Please enter a valid email',
    tabs: ['Home', 'Subscriptions', 'Shop', 'Account', 'More'],
  },
  {
    locale: 'de-DE',
    shop: '/shop-eu',
    offline: ['Keine Internetverbindung', 'ERNEUT VERSUCHEN'],
    landing: ['Willkommen bei Kumi!', 'REGISTRIEREN', 'EINLOGGEN', 'Als Gast fortfahren'],
    form: [
      'E-Mail',
      'Passwort',
      'Eingeloggt bleiben',
      'Passwort vergessen?',
      'ANMELDEN',
      'REGISTRIEREN',
    ],
    guest: 'ALS GAST FORTFAHREN',
    emptyEmail: 'Gib eine gültige E-Mail-Adresse ein',
    tabs: ['Home', 'Abonnements', 'Shop', 'Konto', 'Mehr'],
  },
];

for (const c of locales) {
  test.describe(`a phone set to ${c.locale}`, () => {
    // Set inside the describe block, so the locale holds for this group alone and the browser
    // context is created with it.
    test.use({ locale: c.locale });

    test('shows the start, landing, login and tab texts of its language and region', async ({
      page,
      request,
    }) => {
      // Offline first: this dialog comes before the region, and so the final table, is known.
      // Only the entry bundle: the other screens' code loads later, online.
      await page.route('**/_expo/static/js/web/index-*.js', async (route) => {
        // The order matters: the bundle is fetched while online, the network is cut, and then the
        // page receives the answer already in hand. The app's code therefore runs for the first
        // time with no connection.
        const response = await route.fetch();
        await page.context().setOffline(true);
        await route.fulfill({ response });
      });
      await page.goto('/');
      const offline = page.getByTestId('custom-dialog').filter({ hasText: c.offline[0] });
      await expect(offline).toBeVisible();
      await expect(page.getByTestId('no-internet-retry')).toHaveText(c.offline[1]);
      // The retry button is only read, not pressed, so the dialog has to go away by itself once
      // the connection returns.
      await page.context().setOffline(false);
      await expect(offline).toHaveCount(0);

      await closeFirstTimePopup(page);
      const landing = page.getByTestId('landing');
      await expect(landing).toContainText(c.landing[0]);
      await expect(page.getByTestId('landing-join')).toHaveText(c.landing[1]);
      await expect(page.getByTestId('landing-login')).toHaveText(c.landing[2]);
      await expect(page.getByTestId('landing-guest')).toHaveText(c.landing[3]);

      await page.getByTestId('landing-login').click();
      const [email, password, keep, forgot, login, signUp] = c.form;
      // Without `exact`, getByLabel accepts any label containing the word in any letter case, and
      // a second match would fail the strict locator.
      await expect(page.getByLabel(email, { exact: true })).toBeVisible();
      await expect(page.getByLabel(password, { exact: true })).toBeVisible();
      await expect(page.getByTestId('login-keep-me-logged-in')).toHaveText(keep);
      await expect(page.getByTestId('login-forgot-password')).toHaveText(forgot);
      await expect(page.getByTestId('login-submit')).toHaveText(login);
      await expect(page.getByTestId('login-signup')).toHaveText(signUp);
      await expect(page.getByTestId('login-guest')).toHaveText(c.guest);
      // Both fields are still empty here. The refused login leaves the form open, which the guest
      // button in the next step relies on.
      await page.getByTestId('login-submit').click();
      await expect(page.getByTestId('login-email-error')).toHaveText(c.emptyEmail);

      await page.getByTestId('login-guest').click();
      for (const [i, id] of TABS.entries())
        await expect(page.getByTestId(id)).toHaveText(c.tabs[i]);
      // Products come from the region's shop (the remote configuration is always the US page's).
      const products = (await requestedPaths(request)).filter((p) => p.endsWith('/products.json'));
      // Comparing the whole list checks the count as well as the region: for en-GB it must be
      // exactly ['/shop-eu/admin/products.json'], so a repeated request or one to the US shop
      // fails.
      expect(products).toEqual([`${c.shop}/admin/products.json`]);
    });
  });
}

/** The scripts the page asked for, by name without their hash, with the page's landing moment. */
async function scriptsAndLanding(page: Page) {
  await watchLanding(page);
  await page.goto('/');
  await expect(page.getByTestId('landing')).toBeVisible();
  // Waits for the network to fall quiet so that scripts requested after the landing panel are
  // listed too. The English test's claim that a script is absent depends on this.
  await page.waitForLoadState('networkidle');
  return {
    landingAt: (await page.evaluate('window.landingAt')) as number,
    firstText: (await page.evaluate('window.firstLandingText')) as string,
    scripts: await loadedScripts(page),
  };
}

test.describe('the German tables load only when chosen', () => {
  test.describe('a German phone', () => {
    test.use({ locale: 'de-DE' });
    test('loads them before the landing panel, which shows German from its first frame', async ({
      page,
    }) => {
      const seen = await scriptsAndLanding(page);
      const german = seen.scripts.find((s) => s.name === 'germanTables');
      // This throws when the script is missing, so the `!` on the next line is reached only with a
      // real entry.
      expect(german, 'the German tables were asked for').toBeDefined();
      expect(german!.start).toBeLessThan(seen.landingAt);
      // A retrying text check would overlook a brief flash of English and pass once German
      // appeared. The text recorded at the first moment can't hide it.
      expect(seen.firstText).toContain('Willkommen bei Kumi!');
      expect(seen.firstText).toContain('Als Gast fortfahren');
    });

    test('asks for them together with the entry, not once the entry has run, and only once', async ({
      page,
    }) => {
      // This time and those in `asked` are both taken with Date.now() in the test process, so they
      // compare directly.
      let entryAnswered = Infinity;
      const asked: number[] = [];
      // The entry arrives late, as on a slow link: the tables must be on their way before it.
      await page.route(ENTRY, async (route) => {
        const response = await route.fetch();
        // The delay separates the two cases: a request made alongside the entry comes well before
        // 800 ms have passed, while one made by the entry's own code can only follow its delivery.
        await new Promise((resolve) => setTimeout(resolve, 800));
        entryAnswered = Date.now();
        await route.fulfill({ response });
      });
      page.on('request', (r) => {
        if (GERMAN_CHUNK.test(new URL(r.url()).pathname)) asked.push(Date.now());
      });
      await page.goto('/');
      await expect(page.getByTestId('landing')).toContainText('Willkommen bei Kumi!');
      // Gives a second request time to show up before the count is checked.
      await page.waitForLoadState('networkidle');
      expect(asked).toHaveLength(1);
      expect(asked[0]).toBeLessThan(entryAnswered);
    });

    test('while they are slow, the start screen shows its picture and loading mark', async ({
      page,
    }) => {
      let release: () => void = () => {};
      // The promise runs its callback at once, so `release` is already the real resolver when the
      // route is set. Once called, it lets the held request and any later one through.
      const held = new Promise<void>((resolve) => (release = resolve));
      await page.route(GERMAN_CHUNK, async (route) => {
        await held;
        await route.continue();
      });
      await page.goto('/');
      await expect(page.getByTestId('start-loading')).toBeVisible();
      await expect(page.getByTestId('kumi-loading-black')).toBeInViewport();
      // Checked while the tables are still held, so it proves that the panel waits for them.
      await expect(page.getByTestId('landing')).toHaveCount(0);
      await page.screenshot({ path: test.info().outputPath('german-tables-loading.png') });
      release();
      await expect(page.getByTestId('landing')).toContainText('Willkommen bei Kumi!');
      await expect(page.getByTestId('start-loading')).toHaveCount(0);
    });

    test('tables that do not load are said in German and tried again, never shown in English', async ({
      page,
    }) => {
      let failing = true;
      // The flag is read at each request, so flipping it later changes the outcome without
      // replacing the route.
      await page.route(GERMAN_CHUNK, (route) => (failing ? route.abort() : route.continue()));
      await page.goto('/');
      const failure = page.getByTestId('start-load-failure');
      // The German script has been aborted at this point, so these German words have to come from
      // somewhere else.
      await expect(failure).toContainText('Fehler');
      await expect(failure).toContainText('Etwas ist schiefgelaufen');
      await expect(page.getByTestId('start-load-retry')).toHaveText('ERNEUT VERSUCHEN');
      await expect(page.getByTestId('landing')).toHaveCount(0);
      await page.screenshot({ path: test.info().outputPath('german-tables-failed.png') });
      // Must come before the click, or the retry's own request would be aborted as well.
      failing = false;
      await page.getByTestId('start-load-retry').click();
      await expect(page.getByTestId('landing')).toContainText('Willkommen bei Kumi!');
      await expect(failure).toHaveCount(0);
    });
  });

  test.describe('German chosen on More', () => {
    test.use({ locale: 'en-GB' });
    test('tables that do not load are said and tried again, not swapped for EU English', async ({
      page,
    }) => {
      let failing = true;
      await page.route(GERMAN_CHUNK, (route) => (failing ? route.abort() : route.continue()));
      // Signing in happens in English, and the failing route matters only once German is picked.
      await signInMember(page, EU_MEMBER);
      await page.getByTestId('tab-more').click();
      await page.getByTestId('more-page').getByTestId('more-language').click();
      await page.getByTestId('language-german').click();
      const failure = page.getByTestId('start-load-failure');
      // The failure is told in English, the language in use before the choice, unlike on the
      // German phone above.
      await expect(failure).toContainText('Error');
      await expect(page.getByTestId('start-load-retry')).toHaveText('RETRY');
      failing = false;
      await page.getByTestId('start-load-retry').click();
      await expect(failure).toHaveCount(0);
      // After the successful retry the app stands at the login form, now in German.
      await expect(page.getByTestId('login-submit')).toHaveText('ANMELDEN');
    });
  });

  test.describe('an English phone', () => {
    test.use({ locale: 'en-US' });
    test('never asks for them', async ({ page }) => {
      const seen = await scriptsAndLanding(page);
      expect(seen.firstText).toContain('Welcome to Kumi!');
      expect(seen.scripts.map((s) => s.name)).not.toContain('germanTables');
    });
  });
});
