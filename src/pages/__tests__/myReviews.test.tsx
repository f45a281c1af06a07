/*
 * Checks which of the user's reviews the screen lists, what it says when there are none, and how
 * it may be left. The reviews come from the globals and are set before each render. A fake
 * navigation object collects the screen's leave listeners, so a test can play a back action and
 * learn whether it was let through.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { globals, resetGlobalsForTests } from '../../utils/globals';
import type { StackNavigation } from '../../widgets/podDetails/detailsNavigation';
import { MyReviews } from '../myReviews';

type BeforeRemove = (e: { preventDefault(): void; data: { action: { type: string } } }) => void;

/**
 * Returns the mock together with tryLeave. Every listener is kept, whatever event name it was
 * added for, and tryLeave calls them all with an event of its own.
 */
function fakeNavigation() {
  const beforeRemove: BeforeRemove[] = [];
  const nav = {
    dispatch: jest.fn(),
    goBack: jest.fn(),
    isFocused: () => true,
    setOptions: jest.fn(),
    addListener: jest.fn((_: string, cb: BeforeRemove) => {
      beforeRemove.push(cb);
      return () => {};
    }),
  };
  /** Runs the screen's leave check for a back action; true when it let the screen go. */
  const tryLeave = (type: string) => {
    let prevented = false;
    beforeRemove.forEach((cb) =>
      cb({ preventDefault: () => (prevented = true), data: { action: { type } } }),
    );
    return !prevented;
  };
  return { nav: nav as StackNavigation & typeof nav, tryLeave };
}

/**
 * The score is of unknown type on purpose, so that a test can pass text where a number belongs.
 */
const review = (score: unknown, title: string) => ({
  name: 'Avery S.',
  created_at: '2020-12-01T08:00:00Z',
  score,
  title,
  content: 'Tasty',
  product_title: 'Velora Spark',
});

beforeEach(() => {
  resetGlobalsForTests();
  globals.currentUser = { group_id: 1 };
  globals.metafieldsFromShopify = { appsettings: { ratingsLimit: 4 } };
});

test('shows reviews scoring 3 and up, whatever the configured limit, with their product', async () => {
  // The configured limit is 4, yet the review with score 3 is shown: the floor is fixed at 3. Of
  // the four, 2 is too low and 'x' is no number, which leaves two cards.
  globals.currentUser.reviews = [
    review(2, 'Meh'),
    review(3, 'Fine'),
    review(5, 'Great'),
    review('x', 'Odd'),
  ];
  await render(<MyReviews navigation={fakeNavigation().nav} />);
  expect(screen.getAllByTestId('my-review-card')).toHaveLength(2);
  expect(screen.getByText('Fine')).toBeTruthy();
  expect(screen.getByText('Great')).toBeTruthy();
  expect(screen.queryByText('Meh')).toBeNull();
  expect(screen.getAllByText('About Velora Spark')).toHaveLength(2);
  expect(screen.getAllByText('December 01, 2020')).toHaveLength(2);
});

// The last column sets two cases apart. Without a usable list the empty text shows; with only low
// scores there are neither cards nor that text.
test.each([
  ['no reviews', [], true],
  ['a list that is missing', undefined, true],
  ['something other than a list', { a: 1 }, true],
  ['only low scores', [review(1, 'Bad'), review(2, 'Meh')], false],
])('with %s', async (_, reviews, emptyText) => {
  globals.currentUser.reviews = reviews;
  await render(<MyReviews navigation={fakeNavigation().nav} />);
  expect(screen.getByTestId('my-reviews-band')).toBeTruthy();
  expect(screen.queryByText('You have not reviewed any blends yet!') !== null).toBe(emptyText);
  expect(screen.queryByTestId('my-review-card')).toBeNull();
});

test('the system back action is refused; the arrow closes the screen', async () => {
  const { nav, tryLeave } = fakeNavigation();
  await render(<MyReviews navigation={nav} />);
  expect(nav.setOptions).toHaveBeenCalledWith({ gestureEnabled: false });
  // The first GO_BACK is refused, while a RESET passes, so a sign-out can still clear the screen.
  // After the arrow was pressed, the same GO_BACK goes through, or the screen's own goBack would
  // be stopped too.
  expect(tryLeave('GO_BACK')).toBe(false);
  expect(tryLeave('RESET')).toBe(true);
  await fireEvent.press(screen.getByTestId('my-reviews-back'));
  expect(nav.goBack).toHaveBeenCalledTimes(1);
  expect(tryLeave('GO_BACK')).toBe(true);
});
