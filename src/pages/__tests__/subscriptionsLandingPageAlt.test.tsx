/*
 * Renders the landing page for three kinds of member and checks what depends on group and
 * language: background, number of rows, join button and first row. A last test presses the join
 * button and reads the navigation action it dispatches. User, language and strings come from
 * globals, so they are set before each render.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { navigationRef } from '../../navigation';
import { englishEUStringsv6 } from '../../utils/englishEUStringsv6';
import { germanStringsv6 } from '../../utils/germanStringsv6';
import { globals, resetGlobalsForTests } from '../../utils/globals';
import { SubscriptionsLandingPageAlt } from '../subscriptionsLandingPageAlt';

beforeEach(() => resetGlobalsForTests());
afterEach(() => jest.restoreAllMocks());

test.each([
  ['a US member', 1, 'en', null, 4, true, 'Save up to 20% on every order'],
  ['an EU member in German', 2, 'de', germanStringsv6, 3, true, null],
  [
    'an EU member in English',
    2,
    'en',
    englishEUStringsv6,
    3,
    false,
    'Save up to 10% on every order',
  ],
] as const)(
  '%s: the background, the rows and the join button',
  async (_n, group, lang, table, rows, join, first) => {
    globals.currentUser = { group_id: group };
    globals.currentLanguage = lang;
    // The US case passes null and keeps the strings that the reset left in place.
    if (table) globals.strings = table;
    await render(<SubscriptionsLandingPageAlt />);
    expect(
      screen.getByTestId(group === 1 ? 'landing-background-us' : 'landing-background-eu'),
    ).toBeTruthy();
    // The anchored pattern counts the rows themselves and skips longer test ids that merely start
    // the same way.
    expect(screen.getAllByTestId(/^landing-row-\d$/)).toHaveLength(rows);
    expect(screen.queryByTestId('landing-join') !== null).toBe(join);
    if (first) expect(screen.getByTestId('landing-row-0')).toHaveTextContent(first);
  },
);

test('the join button opens the new-member picker', async () => {
  globals.currentUser = { group_id: 1 };
  // No navigator is mounted here, so the ref is made to report ready and dispatch is stubbed to
  // record the action.
  jest.spyOn(navigationRef, 'isReady').mockReturnValue(true);
  const dispatch = jest.spyOn(navigationRef, 'dispatch').mockImplementation(() => {});
  await render(<SubscriptionsLandingPageAlt />);
  await fireEvent.press(screen.getByTestId('landing-join'));
  expect(dispatch).toHaveBeenCalledWith(
    expect.objectContaining({
      payload: expect.objectContaining({ name: 'AddToSubscriptionNewUser' }),
    }),
  );
});
