/*
 * Walks through registration and password reset as a user would, then reads the sandbox's state or
 * request log to confirm what reached the server. The sign-up tests go in through the landing
 * panel, the reset tests through the login form. The password rules are checked by reading the
 * marks beside them after each change of the field. One test holds back the language file to show
 * that a registration tapped too early is delayed, neither sent at once nor lost.
 */
import { expect, test, type Page } from '@playwright/test';

import {
  expectFiveTabs,
  openApp,
  openLoginForm,
  resetSandbox,
  sandboxState,
  US_SUBSCRIBER,
} from './helpers';

test.beforeEach(async ({ request }) => {
  await resetSandbox(request);
});

/**
 * The order counts: ruleMarks returns its marks in this order, and the `marks` arrays in the test
 * below are written to match it.
 */
const RULES = ['nstr_at_least_1', 'nstr_at_least_2', 'nstr_at_least_3', 'nstr_at_least_4'];

/** The met / not-met mark of each password rule, in the order shown. */
async function ruleMarks(page: Page): Promise<string[]> {
  // Promise.all keeps the order of RULES whichever lookup ends first. The XPath takes the nearest
  // sibling before the rule's text, which carries the mark as its aria-label; a mark without a
  // label becomes '' and so fails the comparison instead of passing as a null.
  return Promise.all(
    RULES.map((key) =>
      page
        .getByTestId(`signup-rule-${key}`)
        .locator('xpath=preceding-sibling::*[1]')
        .getAttribute('aria-label')
        .then((label) => label ?? ''),
    ),
  );
}

async function openSignUp(page: Page) {
  await openApp(page);
  await page.getByTestId('landing-join').click();
  // Waiting here lets the callers fill the fields at once.
  await expect(page.getByTestId('signup-screen')).toBeVisible();
}

test.describe('signing up', () => {
  test('a new member follows the password rules, registers and is signed in', async ({
    page,
    request,
  }) => {
    await openSignUp(page);
    await page.getByTestId('signup-full-name').fill('Robin Fresh');
    await page.getByTestId('signup-email').fill('robin.fresh@example.com');

    const password = page.getByTestId('signup-password');
    // The rules are expected once the field has the focus, so this comes before any typing.
    await password.focus();
    await expect(page.getByTestId('signup-rules')).toBeVisible();
    await expect(page.getByTestId('signup-rule-nstr_at_least_1')).toHaveText(
      'At least 8 characters',
    );
    // Each entry changes the password in one respect. 'fresh' has 5 characters and fails the
    // length rule, 'freshpass' has 9 and meets it, the capital F turns the third mark and the
    // digit 7 the fourth.
    const steps = [
      { typed: '', marks: ['No', 'No', 'No', 'No'] },
      { typed: 'fresh', marks: ['No', 'Yes', 'No', 'No'] },
      { typed: 'freshpass', marks: ['Yes', 'Yes', 'No', 'No'] },
      { typed: 'Freshpass', marks: ['Yes', 'Yes', 'Yes', 'No'] },
      { typed: 'Freshpass7', marks: ['Yes', 'Yes', 'Yes', 'Yes'] },
    ];
    for (const { typed, marks } of steps) {
      // fill() replaces the whole value, so the entries do not add up.
      await password.fill(typed);
      // ruleMarks reads the page just once, and the marks may change a moment after the typing;
      // polling repeats the read until they match or time runs out.
      await expect.poll(() => ruleMarks(page)).toEqual(marks);
    }

    // 'Freshpass' still fails the fourth rule and also differs from the repeated 'Freshpass7', so
    // a single submit brings up both messages.
    await password.fill('Freshpass');
    await page.getByTestId('signup-repeat-password').fill('Freshpass7');
    await page.getByTestId('signup-submit').click();
    await expect(page.getByTestId('signup-password-error')).toHaveText(
      'Password is not meeting requirements',
    );
    await expect(page.getByTestId('signup-repeat-password-error')).toHaveText(
      'Passwords do not match',
    );

    // Tapped straight from the password field: the rules go away as the field loses the focus.
    await password.fill('Freshpass7');
    // The repeat field still holds 'Freshpass7' from before, so correcting the password alone
    // makes the pair match.
    await page.getByTestId('signup-submit').click();
    await expectFiveTabs(page);
    await expect(page.getByTestId('signup-screen')).toHaveCount(0);

    const backend = (await sandboxState(request)).backend as { members: { email: string }[] };
    // Only membership is checked, because the reset sandbox has members of its own.
    expect(backend.members.map((m) => m.email)).toContain('robin.fresh@example.com');
  });

  test('a registration tapped while the language file is slow waits for the region', async ({
    page,
    request,
  }) => {
    // The empty function satisfies the compiler until the real one arrives. A promise runs its
    // executor at once, so `release` is already the resolver when the next statement starts.
    let release: () => void = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    // Must be in place before the page is opened. Every matching request waits on the same
    // promise, so one release() lets them all continue.
    await page.route('**/static/lang/*.json', async (route) => {
      await held;
      await route.continue();
    });
    await page.goto('/');
    await page.getByTestId('landing-join').click();
    await page.getByTestId('signup-full-name').fill('Robin Slow');
    await page.getByTestId('signup-email').fill('robin.slow@example.com');
    await page.getByTestId('signup-password').fill('Freshpass7');
    await page.getByTestId('signup-repeat-password').fill('Freshpass7');
    await page.getByTestId('signup-submit').click();

    // Fetches the log anew at each call, so the same function serves before and after the release.
    const registrations = async () => {
      const log = (await (await request.get('/__sandbox/requests')).json()) as {
        path: string;
        body?: { regionid?: unknown };
      }[];
      return log.filter((r) => r.path.endsWith('/api/registeruser'));
    };
    // The absence of a request cannot be waited for, so the app gets half a second in which a
    // premature registration would show up.
    await page.waitForTimeout(500);
    expect(await registrations()).toEqual([]);
    release();
    await expectFiveTabs(page);
    // Exactly one entry with region 1: the early tap was neither dropped nor sent twice.
    expect((await registrations()).map((r) => r.body?.regionid)).toEqual([1]);
  });

  test('empty fields each say what is missing', async ({ page }) => {
    await openSignUp(page);
    await page.getByTestId('signup-submit').click();
    // Keyed by test id. All four messages must stand after one submit, so validation may not stop
    // at the first empty field.
    const expected = {
      'signup-full-name-error': 'Please enter a username',
      'signup-email-error': 'Please enter a valid email',
      'signup-password-error': 'Please enter a password',
      'signup-repeat-password-error': 'Please confirm your password',
    };
    for (const [id, text] of Object.entries(expected))
      await expect(page.getByTestId(id)).toHaveText(text);
    await expect(page.getByTestId('tab-home')).toHaveCount(0);
  });

  test('an address that has an account already is turned down', async ({ page }) => {
    await openSignUp(page);
    // The other fields are filled in validly, so the address is the only reason left for a
    // refusal.
    await page.getByTestId('signup-full-name').fill('Avery Again');
    await page.getByTestId('signup-email').fill(US_SUBSCRIBER);
    await page.getByTestId('signup-password').fill('Another-Pass-2');
    await page.getByTestId('signup-repeat-password').fill('Another-Pass-2');
    await page.getByTestId('signup-submit').click();

    await expect(
      page
        .getByTestId('custom-dialog')
        .filter({ hasText: 'An account with that email address already exists.' }),
    ).toBeVisible();
    await page.getByTestId('signup-error-close').click();
    await expect(page.getByTestId('signup-screen')).toBeVisible();
    await expect(page.getByTestId('signup-email')).toHaveValue(US_SUBSCRIBER);
  });

  test('closing the sign-up screen returns to the login form, not the landing panel', async ({
    page,
  }) => {
    await openSignUp(page);
    await page.getByTestId('signup-close').click();
    await expect(page.getByTestId('signup-screen')).toHaveCount(0);
    await expect(page.getByTestId('login-email')).toBeVisible();
    await expect(page.getByTestId('landing')).toHaveCount(0);
  });
});

test.describe('resetting the password', () => {
  test('SEND confirms by e-mail and returns to the login form', async ({ page, request }) => {
    await openLoginForm(page);
    await page.getByTestId('login-forgot-password').click();
    await expect(page.getByTestId('login-email')).toHaveCount(0);
    await page.getByTestId('reset-email').fill(US_SUBSCRIBER);
    await page.getByTestId('reset-send').click();

    // The text filter ties this locator to the confirmation, so the later count of 0 speaks of
    // that dialog alone.
    const sent = page.getByTestId('custom-dialog').filter({ hasText: 'Email sent!' });
    await expect(sent).toBeVisible();
    await expect(sent).toContainText(
      'An email containing a link to reset your password has been sent.',
    );
    await page.getByTestId('reset-sent-close').click();
    await expect(sent).toHaveCount(0);
    await expect(page.getByTestId('login-email')).toBeVisible();
    await expect(page.getByTestId('reset-email')).toHaveCount(0);

    const auth = (await sandboxState(request)).auth as { passwordResets: { email: string }[] };
    // The exact list rules out a second reset request as well as a wrong address.
    expect(auth.passwordResets.map((r) => r.email)).toEqual([US_SUBSCRIBER]);
  });

  test('CANCEL returns to the login form without a request', async ({ page, request }) => {
    await openLoginForm(page);
    await page.getByTestId('login-forgot-password').click();
    // The address is filled in first, so the empty list below is due to CANCEL and not to an empty
    // field.
    await page.getByTestId('reset-email').fill(US_SUBSCRIBER);
    await page.getByTestId('reset-cancel').click();
    await expect(page.getByTestId('login-email')).toBeVisible();
    const auth = (await sandboxState(request)).auth as { passwordResets: unknown[] };
    expect(auth.passwordResets).toEqual([]);
  });
});
