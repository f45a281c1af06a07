/*
 * Renders the More page beside the dialog host and checks which cards and rows appear for a given
 * user and shop settings, and which navigation each press sends. Each test starts from the same
 * settings, written into the globals beforehand; a test that needs others changes them before it
 * calls showMore, because the page is drawn there. No real navigation takes place: dispatch on the
 * shared ref is replaced by a recorder, from which pushes() takes the opened screens. The language
 * tests compare the whole recorder instead, since a restart is a reset and not a push.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { csBloc } from '../../blocs/csBloc';
import { navigationRef } from '../../navigation';
import { preferencesForTests } from '../../platform/preferences';
import { globals, resetGlobalsForTests } from '../../utils/globals';
import { closeAllDialogs, DialogHost } from '../../widgets/dialogHost';
import { MorePageAlt } from '../morePageAlt';

jest.useFakeTimers();

const PORTAL = 'https://portal.kumi.example/login';
const NO_ACCOUNT = 'https://kumi.example/pages/kumi-plus-info';
const APPOINTMENTS = 'https://kumi.example/pages/appointments';

let dispatched: { type: string; payload: any }[];

// The globals are reset before the height and the settings are written. The settings object is
// built anew for each test, so a test may overwrite or delete its keys without touching the next
// one.
beforeEach(() => {
  resetGlobalsForTests();
  preferencesForTests.reset();
  globals.screenHeight = 800;
  csBloc.resetForTests();
  globals.metafieldsFromShopify = {
    appsettings: {
      showKumiPlus: true,
      kumiPlusURL: PORTAL,
      kumiPlusURLNoAccount: NO_ACCOUNT,
      showAppointments: true,
      appointmentsURL: APPOINTMENTS,
    },
  };
  dispatched = [];
  // No navigation container is mounted here, so the ref is made to report itself ready and
  // dispatch only records the action.
  jest.spyOn(navigationRef, 'isReady').mockReturnValue(true);
  jest.spyOn(navigationRef, 'dispatch').mockImplementation((a: any) => void dispatched.push(a));
});

afterEach(async () => {
  await act(async () => closeAllDialogs());
  jest.restoreAllMocks();
});

/**
 * Keeps only the payloads of pushes. Comparing the full list with toEqual also proves that no
 * second screen was opened.
 */
const pushes = () => dispatched.filter((a) => a.type === 'PUSH').map((a) => a.payload);

/**
 * The user is written before the render, so the first draw already sees it. DialogHost stands
 * beside the page so that the panels and dialogs opened by a press can be found on the screen.
 */
async function showMore(user: Record<string, unknown>, isLoggedIn = true) {
  globals.isLoggedIn = isLoggedIn;
  globals.currentUser = user;
  await render(
    <>
      <MorePageAlt />
      <DialogHost />
    </>,
  );
}

const PORTAL_TEXT = 'Access your Kumi+ portal to manage your information and subscription.';
const INFO_TEXT =
  'With a simple, at-home blood test, get doctor-formulated Kumi+ Personal blends, unique to you.';

// The card goes by is_kumi_plus_cp. With it, the portal address travels as portalUrl to a screen
// of its own; without it, members and guests alike get the information page as selectedUrl.
test.each<[string, Record<string, unknown>, boolean, string, object]>([
  [
    'a member with a portal account',
    { group_id: 1, is_kumi_plus_cp: true },
    true,
    PORTAL_TEXT,
    { name: 'WebViewKumiPlus', params: { portalUrl: PORTAL } },
  ],
  [
    'a member without one',
    { group_id: 1, is_kumi_plus_cp: false },
    true,
    INFO_TEXT,
    { name: 'MyWebViewOther', params: { selectedUrl: NO_ACCOUNT, showFloatingButton: true } },
  ],
  [
    'a guest',
    { group_id: 2, is_kumi_plus_cp: false },
    false,
    INFO_TEXT,
    { name: 'MyWebViewOther', params: { selectedUrl: NO_ACCOUNT, showFloatingButton: true } },
  ],
])('the Kumi+ card for %s', async (_case, user, isLoggedIn, description, pushed) => {
  await showMore(user, isLoggedIn);
  expect(screen.getByText(description)).toBeTruthy();
  await fireEvent.press(screen.getByTestId('more-kumi-plus'));
  expect(pushes()).toEqual([pushed]);
});

test('flags that are not exactly true hide the Kumi+ card and the appointment row', async () => {
  // The text 'true' and a missing key both count as off. The two rows found at the end prove that
  // the page was drawn, so the missing ones are really hidden.
  globals.metafieldsFromShopify.appsettings.showKumiPlus = 'true';
  delete globals.metafieldsFromShopify.appsettings.showAppointments;
  await showMore({ group_id: 1 });
  expect(screen.queryByTestId('more-kumi-plus')).toBeNull();
  expect(screen.queryByTestId('more-appointments')).toBeNull();
  expect(screen.getByTestId('more-how-to')).toBeTruthy();
  expect(screen.getByTestId('more-customer-service')).toBeTruthy();
});

test('the help rows open the guides, the contact panel and the appointment page', async () => {
  await showMore({ group_id: 1 });
  await fireEvent.press(screen.getByTestId('more-how-to'));
  await fireEvent.press(screen.getByTestId('more-appointments'));
  expect(pushes()).toEqual([
    { name: 'HowTo' },
    { name: 'MyWebViewOther', params: { selectedUrl: APPOINTMENTS, showFloatingButton: true } },
  ]);
  // Customer service pushes no screen: its panel appears in place, with csBloc at 0.
  await fireEvent.press(screen.getByTestId('more-customer-service'));
  expect(csBloc.state).toBe(0);
  expect(screen.getByText('Having Trouble?')).toBeTruthy();
  expect(screen.getByText('support@kumi.example')).toBeTruthy();
});

test.each([
  'http://portal.kumi.example/login',
  'javascript:alert(document.cookie)',
  'intent://portal#Intent;end',
])('a remote address that is not https opens nothing: %s', async (url) => {
  // The same address goes into both settings, so the card and the row are each tried. The user
  // needs the portal flag, because without it the card would open the no-account page, which is
  // still https.
  globals.metafieldsFromShopify.appsettings.kumiPlusURL = url;
  globals.metafieldsFromShopify.appsettings.appointmentsURL = url;
  await showMore({ group_id: 1, is_kumi_plus_cp: true });
  await fireEvent.press(screen.getByTestId('more-kumi-plus'));
  await fireEvent.press(screen.getByTestId('more-appointments'));
  expect(pushes()).toEqual([]);
});

// Only group_id 1 hides the language card. A user without a group_id is treated like group 2 and
// sees it.
test.each<[string, Record<string, unknown>, boolean, boolean]>([
  ['a US member', { group_id: 1 }, true, false],
  ['an EU member', { group_id: 2 }, true, true],
  ['an EU guest', { group_id: 2 }, false, true],
  ['a user without a region', {}, true, true],
])('the language card for %s', async (_case, user, isLoggedIn, shown) => {
  await showMore(user, isLoggedIn);
  expect(screen.queryByText('Change language') !== null).toBe(shown);
});

test.each<[string, 0 | 1]>([
  ['ENGLISH', 0],
  ['GERMAN', 1],
])('%s starts over in that language, keeping the sign-in', async (button, value) => {
  // The stored sign-in and the cart are filled first, to show that a language change empties the
  // current user but is no sign-out: both survive and hasLoggedOut stays false.
  preferencesForTests.seed({ kmli: true, email: 'eu.member@example.com' });
  globals.cart = [{ podId: 2, qty: 1 }];
  await showMore({ group_id: 2, email: 'eu.member@example.com' });
  await fireEvent.press(screen.getByTestId('more-language'));
  expect(screen.getByText('Choose language below')).toBeTruthy();
  await fireEvent.press(screen.getByText(button));
  expect(screen.queryByTestId('language-dialog')).toBeNull();
  expect(globals.newLanguage).toBe(value);
  expect(globals.hasLoggedOut).toBe(false);
  expect(globals.currentUser).toEqual({});
  expect(globals.cart).toHaveLength(1);
  expect(preferencesForTests.dump()).toEqual({ kmli: 'true', email: 'eu.member@example.com' });
  // Exactly one action is expected, a reset that leaves Start as the only route, so no earlier
  // screen remains to go back to.
  expect(dispatched).toEqual([
    expect.objectContaining({ type: 'RESET', payload: { index: 0, routes: [{ name: 'Start' }] } }),
  ]);
});

test('closing the language dialog changes nothing', async () => {
  await showMore({ group_id: 2 });
  await fireEvent.press(screen.getByTestId('more-language'));
  await fireEvent.press(screen.getByLabelText('Close'));
  expect(screen.queryByTestId('language-dialog')).toBeNull();
  // -1 is neither of the two choices, 0 and 1, so it shows that no language was picked.
  expect(globals.newLanguage).toBe(-1);
  expect(dispatched).toEqual([]);
});
