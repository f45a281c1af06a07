/*
 * Drives the login form in a real browser and checks both what the screen shows and which requests
 * the sandbox logged. Each test begins from a reset sandbox, opens the form, fills it and submits,
 * then follows one outcome: the five-tab page, an error dialog, field messages or an offline
 * retry. Faults are put on the identity provider's path through the sandbox, while the offline
 * case cuts the browser context's own network. The region cases change nothing but the browser
 * locale and the member.
 */
import { expect, test } from '@playwright/test';

import {
  clearFault,
  EU_MEMBER,
  expectFiveTabs,
  expectNoPageScroll,
  fillLogin,
  injectFault,
  openLoginForm,
  PASSWORD,
  requestedPaths,
  resetSandbox,
  US_SUBSCRIBER,
} from './helpers';

test.beforeEach(async ({ request }) => {
  await resetSandbox(request);
});

test.describe('signing in with the login form', () => {
  test('a member lands on the five-tab page and the subscriptions finish loading', async ({
    page,
  }) => {
    await openLoginForm(page);
    await fillLogin(page, US_SUBSCRIBER, PASSWORD);
    await page.getByTestId('login-submit').click();

    await expectFiveTabs(page);
    await expect(page.getByTestId('home-page')).toBeVisible();
    // A count of 0 means the element has left the DOM; a start screen that was merely hidden would
    // fail here.
    await expect(page.getByTestId('start-screen')).toHaveCount(0);
    await expect(page.getByTestId('subscriptions-loading')).toHaveCount(0);
    await page.getByTestId('tab-subscriptions').click();
    await expect(page.getByTestId('my-subscriptions')).toBeVisible();
    await expect(page.getByTestId('tab-subscriptions')).toHaveAttribute('aria-selected', 'true');
    // Moving the focus can make a browser scroll the focused element into view, so the scroll
    // check comes after two Tab presses.
    await page.keyboard.press('Tab');
    await page.keyboard.press('Tab');
    await expectNoPageScroll(page);
  });

  test('a refused password shows the error, then the form with what was typed', async ({
    page,
  }) => {
    await openLoginForm(page);
    await fillLogin(page, US_SUBSCRIBER, 'Wrong-Pass-9');
    await page.getByTestId('login-submit').click();

    await expect(
      page.getByTestId('custom-dialog').filter({ hasText: 'Wrong email or password' }),
    ).toBeVisible();
    await page.getByTestId('sign-in-error-close').click();
    await expect(page.getByTestId('custom-dialog')).toHaveCount(0);
    // The busy state has to end as well, or the form would come back with its controls still
    // blocked.
    await expect(page.getByTestId('start-busy')).toHaveCount(0);
    await expect(page.getByTestId('login-email')).toHaveValue(US_SUBSCRIBER);
    await expect(page.getByTestId('login-password')).toHaveValue('Wrong-Pass-9');
    await expect(page.getByTestId('login-submit')).toBeVisible();
    await expect(page.getByTestId('tab-home')).toHaveCount(0);
  });

  test('an identity provider that drops the call while online gets the error dialog', async ({
    page,
    request,
  }) => {
    await openLoginForm(page);
    // Set after the form is open, so the page loads normally and the calls from the submit onwards
    // meet the fault.
    await injectFault(request, '/auth-us', 'drop', 10);
    await fillLogin(page, US_SUBSCRIBER, PASSWORD);
    await page.getByTestId('login-submit').click();

    const dialog = page.getByTestId('custom-dialog');
    await expect(dialog).toContainText('Error');
    await expect(dialog).toContainText('Something went wrong. Please try again.');
    // Checked after the two expected texts, when the dialog is known to have its content. A
    // dropped call with a working connection must not be reported as a lost connection.
    await expect(dialog).not.toContainText('internet');
    await expect(page.getByTestId('start-busy')).toHaveCount(0);
    await page.getByTestId('sign-in-error-close').click();
    await clearFault(request, '/auth-us');
    // Nothing is typed again: this second submit succeeds only if the form kept the e-mail and
    // password through the error.
    await page.getByTestId('login-submit').click();
    await expectFiveTabs(page);
  });

  test('offline, the sign-in offers RETRY, which signs in once back online', async ({
    page,
    context,
  }) => {
    await openLoginForm(page);
    await fillLogin(page, US_SUBSCRIBER, PASSWORD);
    await context.setOffline(true);
    // Losing the connection is announced at once; close that notice to reach LOGIN.
    await expect(page.getByTestId('no-internet-retry')).toBeVisible();
    await page.getByTestId('dialog-close').click();
    await expect(page.getByTestId('no-internet-retry')).toHaveCount(0);
    await page.getByTestId('login-submit').click();

    await expect(page.getByTestId('sign-in-offline-retry')).toBeVisible();
    // More than one dialog can match while offline, and a visibility check on several matches
    // throws, hence first().
    await expect(
      page.getByTestId('custom-dialog').filter({ hasText: 'No internet connection' }).first(),
    ).toBeVisible();
    await expect(page.getByTestId('start-busy')).toHaveCount(0);
    // The connection must be back before RETRY is clicked, since that click itself has to carry
    // out the sign-in.
    await context.setOffline(false);
    await page.getByTestId('sign-in-offline-retry').click();
    await expectFiveTabs(page);
  });

  // `shown` names the fields that must complain. With an empty e-mail and a filled password it is
  // ['email'], so the password error has to be absent.
  const blanks = [
    { fields: 'both fields', email: '', password: '', shown: ['email', 'password'] },
    { fields: 'the e-mail', email: '', password: PASSWORD, shown: ['email'] },
    { fields: 'the password', email: US_SUBSCRIBER, password: '', shown: ['password'] },
  ];
  const messages: Record<string, string> = {
    email: 'Please enter a valid email',
    password: 'Please enter a password',
  };
  // The loop registers one test per entry while the file loads; `fields` goes into the title and
  // keeps the titles distinct.
  for (const { fields, email, password, shown } of blanks) {
    test(`leaving ${fields} empty says so and asks nobody`, async ({ page, request }) => {
      await openLoginForm(page);
      await fillLogin(page, email, password);
      await page.getByTestId('login-submit').click();

      // Both fields are looked at in every case, so an error under a correctly filled field fails
      // the test too.
      for (const field of ['email', 'password']) {
        const error = page.getByTestId(`login-${field}-error`);
        if (shown.includes(field)) await expect(error).toHaveText(messages[field]);
        else await expect(error).toHaveCount(0);
      }
      await expect(page.getByTestId('start-busy')).toHaveCount(0);
      // The log is read once, without retrying, after the messages are settled. Only token calls
      // are filtered out of it, so other requests made by the page do not matter.
      expect((await requestedPaths(request)).filter((p) => p.includes('/oauth/token'))).toEqual([]);
    });
  }
});

test.describe('a phone in the EU', () => {
  test.use({ locale: 'en-GB' });

  test('signs its member in with the EU identity provider', async ({ page, request }) => {
    await openLoginForm(page);
    await fillLogin(page, EU_MEMBER, PASSWORD);
    await page.getByTestId('login-submit').click();
    await expectFiveTabs(page);
    // The whole path is kept, so the comparison below shows two things: there was exactly one
    // token call, and it went to the EU provider. A first attempt at /auth-us would make the list
    // longer and fail.
    const tokens = (await requestedPaths(request)).filter((p) => p.endsWith('/oauth/token'));
    expect(tokens).toEqual(['/auth-eu/oauth/token']);
  });
});

test.describe('keep me logged in', () => {
  test('after a reload the browser, which keeps no password, offers the form with the e-mail', async ({
    page,
  }) => {
    await openLoginForm(page);
    await fillLogin(page, US_SUBSCRIBER, PASSWORD);
    // A locator is looked up afresh at each use, so this one still works for the new page after
    // the reload.
    const keep = page.getByTestId('login-keep-me-logged-in');
    await keep.click();
    await expect(keep).toHaveAttribute('aria-checked', 'true');
    await page.getByTestId('login-submit').click();
    await expectFiveTabs(page);

    // A reload stays in the same browser context, so whatever the app stored in the browser is
    // still there for it to read.
    await page.reload();
    // Not a first use any more: no popup; the landing panel lies over the filled-in form.
    await expect(page.getByTestId('landing')).toBeVisible();
    await page.getByTestId('landing-login').click();
    await expect(page.getByTestId('login-email')).toHaveValue(US_SUBSCRIBER);
    await expect(page.getByTestId('login-password')).toHaveValue('');
    // Nothing is kept now, and the box says so.
    await expect(keep).toHaveAttribute('aria-checked', 'false');
    await expect(page.getByTestId('first-time-close')).toHaveCount(0);
    await expect(page.getByTestId('tab-home')).toHaveCount(0);

    await page.getByTestId('login-password').fill(PASSWORD);
    await page.getByTestId('login-submit').click();
    await expectFiveTabs(page);
  });
});
