/*
 * Checks what rows of the More and Account pages do for members and guests of two groups: push a
 * screen, open the not-logged-in dialog, or not be there at all. A table drives these cases: each
 * one sets the globals for its kind of user, draws the page beside a dialog host, presses the row
 * and reads the actions caught by a mocked dispatch. The second part follows the guest's dialog
 * through its two buttons and reads the globals, bus events and actions left behind.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { csBloc } from '../../blocs/csBloc';
import { navigationRef } from '../../navigation';
import { CartUpdatedLoggedOut, eventBus } from '../../utils/events';
import { globals, resetGlobalsForTests } from '../../utils/globals';
import { closeAllDialogs, DialogHost } from '../../widgets/dialogHost';
import { MorePageAlt } from '../morePageAlt';
import { MyAccount } from '../myAccount';

// Spinners and slides run on timers; the tests read the end states.
jest.useFakeTimers();

type Kind = 'US member' | 'EU member' | 'US guest' | 'EU guest';

/**
 * Login and group vary separately, so the table can tell a row that depends on login from one that
 * depends on the group: account-reviews is absent for group 2, signed in or not.
 */
const KINDS: Record<Kind, { isLoggedIn: boolean; group_id: number }> = {
  'US member': { isLoggedIn: true, group_id: 1 },
  'EU member': { isLoggedIn: true, group_id: 2 },
  'US guest': { isLoggedIn: false, group_id: 1 },
  'EU guest': { isLoggedIn: false, group_id: 2 },
};

let dispatched: { type: string; payload: any }[];
let fired: object[];
let off: () => void;

// The reset comes first, so whatever a test sets afterwards starts from the defaults. No
// navigation container is mounted here, so the ref is made to look ready and its dispatch only
// records the action.
beforeEach(() => {
  resetGlobalsForTests();
  globals.screenHeight = 800;
  csBloc.resetForTests();
  dispatched = [];
  jest.spyOn(navigationRef, 'isReady').mockReturnValue(true);
  jest.spyOn(navigationRef, 'dispatch').mockImplementation((a: any) => void dispatched.push(a));
  fired = [];
  off = eventBus.onAny((e) => fired.push(e));
});

// Dialogs close inside act because the host redraws as they go. Without `off`, the listener would
// stay on the shared bus and add to `fired` in later tests as well.
afterEach(async () => {
  await act(async () => closeAllDialogs());
  off();
  jest.restoreAllMocks();
});

/**
 * Call it before `show`, so that the first draw already finds this user in the globals.
 */
function signInAs(kind: Kind) {
  const { isLoggedIn, group_id } = KINDS[kind];
  globals.isLoggedIn = isLoggedIn;
  globals.currentUser = { group_id, first_name: 'Sam' };
}

async function show(Page: ComponentType) {
  await render(
    <>
      <Page />
      <DialogHost />
    </>,
  );
}

const REMINDERS_NEED_ACCOUNT = 'Please login or sign up to set personalized reminders.';
const REVIEWS_NEED_ACCOUNT = 'Please login or sign up to see your reviews.';
const TRACKING_NEED_ACCOUNT = 'Please login or sign up to track your blend consumption.';

type Outcome = { push: string } | { dialog: string } | 'absent';

const PAGES: Record<string, ComponentType> = { More: MorePageAlt, Account: MyAccount };

// prettier-ignore
const ROWS: [string, string, Kind, Outcome][] = [
  ['More', 'more-tracking', 'US member', { push: 'PodsConsumed' }],
  ['More', 'more-tracking', 'EU member', { push: 'PodsConsumed' }],
  ['More', 'more-tracking', 'US guest', { dialog: TRACKING_NEED_ACCOUNT }],
  ['More', 'more-tracking', 'EU guest', { dialog: TRACKING_NEED_ACCOUNT }],
  ['Account', 'account-reminders', 'US member', { push: 'Reminders' }],
  ['Account', 'account-reminders', 'EU member', { push: 'Reminders' }],
  ['Account', 'account-reminders', 'US guest', { dialog: REMINDERS_NEED_ACCOUNT }],
  ['Account', 'account-reviews', 'US member', { push: 'MyReviews' }],
  ['Account', 'account-reviews', 'EU member', 'absent'],
  ['Account', 'account-reviews', 'US guest', { dialog: REVIEWS_NEED_ACCOUNT }],
  ['Account', 'account-reviews', 'EU guest', 'absent'],
];

test.each(ROWS)('%s page, row %s, for a %s', async (page, testID, kind, outcome) => {
  signInAs(kind);
  await show(PAGES[page]);
  // An absent row ends the case here, since `getByTestId` below throws when nothing matches.
  if (outcome === 'absent') {
    expect(screen.queryByTestId(testID)).toBeNull();
    return;
  }
  await fireEvent.press(screen.getByTestId(testID));
  if ('push' in outcome) {
    // Exactly one action may have gone out. The outer match allows further keys on the action, but
    // the payload is compared whole, so a push carrying params would fail.
    expect(dispatched).toEqual([
      expect.objectContaining({ type: 'PUSH', payload: { name: outcome.push } }),
    ]);
    expect(screen.queryByTestId('not-logged-in-dialog')).toBeNull();
  } else {
    expect(dispatched).toEqual([]);
    expect(screen.getByText('Not logged in')).toBeTruthy();
    expect(screen.getByText(outcome.dialog)).toBeTruthy();
  }
});

describe("the guest's not-logged-in dialog", () => {
  // Runs after the outer `beforeEach`, so its reset does not wipe the cart and the blend set here.
  beforeEach(() => {
    signInAs('US guest');
    globals.cart = [{ podId: 3, qty: 1 }];
    globals.pods = [{ pod_id: 3, pod_name: 'Berry' }];
  });

  test('CLOSE leaves everything as it was', async () => {
    await show(MorePageAlt);
    await fireEvent.press(screen.getByTestId('more-tracking'));
    await fireEvent.press(screen.getByText('CLOSE'));
    expect(screen.queryByTestId('not-logged-in-dialog')).toBeNull();
    expect(globals.isLoggedIn).toBe(false);
    expect(globals.hasLoggedOut).toBe(false);
    expect(globals.pods).toHaveLength(1);
    expect(dispatched).toEqual([]);
  });

  test.each<[string, string]>([
    ['More', 'more-tracking'],
    ['Account', 'account-reminders'],
  ])('LOGIN - SIGNUP on the %s page leaves guest mode for the start screen', async (page, row) => {
    await show(PAGES[page]);
    await fireEvent.press(screen.getByTestId(row));
    await fireEvent.press(screen.getByTestId('not-logged-in-signup'));
    // Runs the timers the press left waiting but not those they set in turn, so a repeating
    // animation cannot keep the test going.
    await act(async () => jest.runOnlyPendingTimers());

    expect(screen.queryByTestId('not-logged-in-dialog')).toBeNull();
    // Leaving guest mode clears the user and the blends, and `isLoggedIn` turns from the guest's
    // false to true before anyone has signed in.
    expect(globals.hasLoggedOut).toBe(true);
    expect(globals.isLoggedIn).toBe(true);
    expect(globals.currentUser).toEqual({});
    expect(globals.pods).toEqual([]);
    // The guest's cart stays for the member who signs in next.
    expect(globals.cart).toEqual([{ podId: 3, qty: 1 }]);
    expect(fired.some((e) => e instanceof CartUpdatedLoggedOut)).toBe(true);
    expect(dispatched).toEqual([
      expect.objectContaining({
        type: 'RESET',
        payload: { index: 0, routes: [{ name: 'Start' }] },
      }),
    ]);
  });
});
