/*
 * Renders the review list from raw replies and checks which cards appear, in what order, and which
 * text stands in when there are none. The blend is given as an index into globals.pods and the
 * score limit comes from the app settings in globals, so both are set before each render.
 */
import { render, screen } from '@testing-library/react-native';

import { globals, resetGlobalsForTests } from '../../../utils/globals';
import { Reviews } from '../reviewList';

const W = 400;

/**
 * The score is unknown so that tests can pass text, and extra is spread last so that it replaces a
 * default, even with undefined.
 */
function review(name: string, score: unknown, extra: Record<string, unknown> = {}) {
  return {
    name,
    score,
    title: `${name} title`,
    content: `${name} text`,
    created_at: '2021-03-07T14:05:00.000Z',
    ...extra,
  };
}

beforeEach(() => {
  resetGlobalsForTests();
  globals.currentUser = { group_id: 1 };
  // Index 1 is the membership blend, whose empty text leaves out the invitation to rate.
  globals.pods = [{ pod_name: 'Velora Spark' }, { pod_name: 'Kumi+ Daily Blend' }];
  globals.metafieldsFromShopify = { appsettings: { ratingsLimit: 4 } };
});

test('cards keep the reply order and only scores at or above the limit show', async () => {
  const reply = [[review('Zed', 5), review('Amy', 3), review('Bo', 4), review('Cy', 'n/a')]];
  await render(<Reviews reviewsReply={reply} screenWidth={W} podIndex={0} />);
  // The pattern is anchored, so 'Zed title' and 'Zed text' do not match and each card gives one
  // name.
  const names = screen.getAllByText(/^(Zed|Amy|Bo|Cy)$/).map((n) => n.props.children);
  expect(names).toEqual(['Zed', 'Bo']);
  expect(screen.getAllByTestId('review-card')).toHaveLength(2);
});

test('a card shows the date, the stars of its score and its texts as plain text', async () => {
  // Clears the limit of 4, which would hide this review with its score of 3.
  globals.metafieldsFromShopify = {};
  const reply = [[review('<b>Sam</b>', 3, { content: '<script>alert(1)</script>' })]];
  await render(<Reviews reviewsReply={reply} screenWidth={W} podIndex={0} />);
  expect(screen.getByText('<b>Sam</b>')).toBeTruthy();
  expect(screen.getByText('<script>alert(1)</script>')).toBeTruthy();
  expect(screen.getByText('March 07, 2021')).toBeTruthy();
  expect(screen.getAllByTestId('star-filled')).toHaveLength(3);
  expect(screen.getAllByTestId('star-outline')).toHaveLength(2);
});

// A malformed or null reply reads the same as an empty one.
test.each([
  [0, [[]], 'This blend have yet to receive a review, be the first to rate it!'],
  [1, [[]], 'This blend have yet to receive a review.'],
  [0, [{ not: 'a list' }], 'This blend have yet to receive a review, be the first to rate it!'],
  [0, null, 'This blend have yet to receive a review, be the first to rate it!'],
])('blend %i with reply %j shows the empty text', async (podIndex, reply, text) => {
  await render(<Reviews reviewsReply={reply} screenWidth={W} podIndex={podIndex} />);
  expect(screen.getByText(text)).toBeTruthy();
});

// The empty text depends on the reply before the limit is applied: hidden reviews still count as
// reviews, so the member is not told that there are none.
test('reviews that all score below the limit leave an empty list without the empty text', async () => {
  await render(
    <Reviews reviewsReply={[[review('Amy', 1), review('Bo', 2)]]} screenWidth={W} podIndex={0} />,
  );
  expect(screen.getByTestId('reviews-list')).toBeTruthy();
  expect(screen.queryByTestId('review-card')).toBeNull();
  expect(screen.queryByTestId('reviews-empty')).toBeNull();
});

// A missing date gives the No Data text, and a text that is no date is shown unchanged.
test.each([
  [undefined, 'No Data, No Data'],
  ['2020-12-01T08:00:00Z', 'December 01, 2020'],
  ['yesterday', 'yesterday'],
])('created_at %p reads %p', async (createdAt, text) => {
  globals.metafieldsFromShopify = {};
  const reply = [[review('Amy', 5, { created_at: createdAt })]];
  await render(<Reviews reviewsReply={reply} screenWidth={W} podIndex={0} />);
  expect(screen.getByText(text)).toBeTruthy();
});
