/*
 * Renders the form with the network call replaced by a spy, so each test chooses the answer and
 * then checks what was posted, what the member is told and what the draft keeps. The draft lives
 * outside the form, which is why tests read the score and the sending and sent flags through
 * getReviewDraft. Setup clears that shared state first, and a test must arrange its answer before
 * it presses send.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { addReviewBloc, ShowAddReview } from '../../../blocs/addReviewBloc';
import { Network } from '../../../models/network';
import { forgetUnconfirmedPostsForTests } from '../../../models/unconfirmedAddition';
import { setConnectivityForTests } from '../../../platform/connectivity';
import { globals, resetGlobalsForTests } from '../../../utils/globals';
import { settings } from '../../../utils/settings';
import { closeAllDialogs, DialogHost } from '../../dialogHost';
import { getReviewDraft, resetReviewDraft } from '../reviewDraft';
import { ReviewFormContent } from '../reviewForm';

/**
 * The two failure texts; which one shows follows the reported connection.
 */
const ONLINE_TEXT = 'Something went wrong. Please try again.';
const OFFLINE_TEXT = 'Please check your connection and try again.';

/**
 * The ñ and the blank let the first test see the name changed in the address but kept in the
 * title.
 */
const podInfo = { pod_name: 'Piña Velora', sku: 'KUMI-0107' };

let post: jest.SpyInstance;

beforeEach(() => {
  resetGlobalsForTests();
  // The draft, the unconfirmed posts and the bloc are shared by the whole module, so text or a
  // pending send from one test would otherwise show up in the next.
  resetReviewDraft();
  forgetUnconfirmedPostsForTests();
  addReviewBloc.resetForTests();
  setConnectivityForTests('wifi');
  globals.currentUser = { group_id: 1, email: 'avery@example.com' };
  globals.screenHeight = 800;
  // Until a test gives it an answer, the spy passes calls on to the real method.
  post = jest.spyOn(Network.prototype, 'addReviewForBlend');
});

afterEach(async () => {
  post.mockRestore();
  await act(async () => closeAllDialogs());
});

async function renderForm() {
  await render(
    <>
      <ReviewFormContent podInfo={podInfo} width={400} />
      <DialogHost />
    </>,
  );
}

/**
 * The defaults make a complete review, so a test passes only the value it wants to vary. With null
 * no star is pressed and the score stays 0.
 */
async function fillIn(stars: number | null, name = 'Avery', title = 'Lovely', text = 'So fresh') {
  if (stars) await fireEvent.press(screen.getByTestId(`review-star-${stars}`));
  await fireEvent.changeText(screen.getByTestId('review-name'), name);
  await fireEvent.changeText(screen.getByTestId('review-title'), title);
  await fireEvent.changeText(screen.getByTestId('review-content'), text);
}

test('an accepted review is posted as typed and confirmed', async () => {
  post.mockResolvedValue(true);
  await renderForm();
  await fireEvent.press(screen.getByTestId('review-star-4'));
  // Presses the second star after the fourth; the posted score of 2 shows that the last press
  // wins.
  await fillIn(2);
  await fireEvent.press(screen.getByTestId('review-send'));

  expect(post).toHaveBeenCalledTimes(1);
  expect(post.mock.calls[0][0]).toEqual({
    sku: 'KUMI-0107',
    product_title: 'Piña Velora',
    product_url: `${settings.webShopSiteAddress}/products/Pina-Velora#/`,
    display_name: 'Avery',
    email: 'avery@example.com',
    review_content: 'So fresh',
    review_title: 'Lovely',
    review_score: 2,
  });
  // toEqual ignores the order of keys, so the order of the posted fields is checked on its own.
  expect(Object.keys(post.mock.calls[0][0])).toEqual([
    'sku',
    'product_title',
    'product_url',
    'display_name',
    'email',
    'review_content',
    'review_title',
    'review_score',
  ]);
  expect(
    await screen.findByText('Review sent! Please check for your confirmation email'),
  ).toBeTruthy();
  expect(screen.getByText('Close')).toBeTruthy();
  // Sending empties the draft but sets reviewSent, and that flag keeps the confirmation on screen
  // in place of a blank form.
  expect(getReviewDraft()).toMatchObject({ displayName: '', reviewScore: 0, reviewSent: true });
});

// Only a phone that reports no connection is told to check it.
test.each([
  ['refused', () => post.mockResolvedValue(false), 'wifi', 'Error', ONLINE_TEXT],
  [
    'failed while online',
    () => post.mockRejectedValue(new Error('500')),
    'wifi',
    'Error',
    ONLINE_TEXT,
  ],
  [
    'failed while offline',
    () => post.mockRejectedValue(new Error('offline')),
    'none',
    'No internet connection',
    OFFLINE_TEXT,
  ],
] as const)('a %s send keeps the text and says so', async (_, arrange, link, title, text) => {
  // The table is built before any beforeEach has run, when post is still undefined, so each row
  // holds a function that is called only here.
  arrange();
  setConnectivityForTests(link);
  await renderForm();
  await fillIn(5);
  await fireEvent.press(screen.getByTestId('review-send'));

  expect(await screen.findByText(text)).toBeTruthy();
  expect(screen.getByText(title)).toBeTruthy();
  expect(screen.queryByTestId('review-sent')).toBeNull();
  expect(screen.getByDisplayValue('Avery')).toBeTruthy();
  expect(screen.getByDisplayValue('Lovely')).toBeTruthy();
  expect(screen.getByDisplayValue('So fresh')).toBeTruthy();
  // sending must be back to false, or the member could not try again with the text that was kept.
  expect(getReviewDraft()).toMatchObject({ reviewScore: 5, sending: false, reviewSent: false });
});

test('taps while a send is under way post nothing more', async () => {
  // The mock hands its resolve function to answer and leaves the promise open, so all three taps
  // fall within one send.
  let answer: (ok: boolean) => void = () => {};
  post.mockImplementation(() => new Promise<boolean>((resolve) => (answer = resolve)));
  await renderForm();
  await fillIn(3);
  await fireEvent.press(screen.getByTestId('review-send'));
  await fireEvent.press(screen.getByTestId('review-send'));
  await fireEvent.press(screen.getByTestId('review-send'));
  expect(post).toHaveBeenCalledTimes(1);
  // Resolving inside act lets the form take in the answer before the next line looks for the
  // confirmation.
  await act(async () => answer(true));
  expect(screen.getByTestId('review-sent')).toBeTruthy();
});

// Only a missing star or an empty field stops a send. A field holding one blank counts as filled
// in, since the text is not trimmed for this check.
test.each([
  { label: 'no star', stars: null, name: 'Avery', title: 'Lovely', text: 'So fresh', sends: false },
  { label: 'an empty title', stars: 3, name: 'Avery', title: '', text: 'So fresh', sends: false },
  { label: 'fields of blanks', stars: 3, name: ' ', title: ' ', text: ' ', sends: true },
])('with $label, sends: $sends', async ({ stars, name, title, text, sends }) => {
  post.mockResolvedValue(true);
  await renderForm();
  await fillIn(stars, name, title, text);
  await fireEvent.press(screen.getByTestId('review-send'));
  expect(post).toHaveBeenCalledTimes(sends ? 1 : 0);
});

test('cancel discards what was typed and slides the form away', async () => {
  await renderForm();
  // Opens the form in the bloc first, so that the negative value below comes from Cancel.
  addReviewBloc.add(new ShowAddReview(podInfo));
  await fillIn(4);
  await fireEvent.press(screen.getByText('Cancel'));
  expect(addReviewBloc.state.value).toBeLessThan(0);
  expect(getReviewDraft()).toMatchObject({ displayName: '', reviewTitle: '', reviewScore: 0 });
  // The mounted field has to follow the cleared draft; checking the draft alone would miss text
  // left on screen.
  expect(screen.getByTestId('review-name').props.value).toBe('');
});

test('the name and title rows point right, the text row down, and the send icon is outlined', async () => {
  await renderForm();
  expect(screen.getAllByLabelText('material:arrow-forward')).toHaveLength(2);
  expect(screen.getAllByLabelText('material:arrow-downward')).toHaveLength(1);
  expect(
    within(screen.getByTestId('review-send')).getByLabelText('community:send-outline'),
  ).toBeTruthy();
});
