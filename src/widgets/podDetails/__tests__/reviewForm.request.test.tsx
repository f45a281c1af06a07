/*
 * Fills in the form before each test, breaks the answer to a post or to the reload of the reviews,
 * then presses send again. Comparing the reviews the back end holds with the posts it received
 * shows whether a retry would store a review twice. The draft and the memory of unconfirmed posts
 * outlive the rendered form, so both are cleared before it is rendered.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { seedBlends } from '../../../../sandbox/seed/blends';
import { forgetUnconfirmedPostsForTests } from '../../../models/unconfirmedAddition';
import { setConnectivityForTests } from '../../../platform/connectivity';
import { useSandbox } from '../../../testing/sandboxHarness';
import { globals } from '../../../utils/globals';
import { closeAllDialogs, DialogHost } from '../../dialogHost';
import { resetReviewDraft } from '../reviewDraft';
import { ReviewFormContent } from '../reviewForm';

// The review form against the sandbox's back end, when the answer to a stored review breaks.

describe('a review whose answer broke after the back end stored it', () => {
  // The short timeout lets a 'timeout' fault end within the 3 seconds that send() waits.
  const sb = useSandbox({ timeoutMs: 1_000 });
  const blend = seedBlends[0];
  const podInfo = { pod_name: blend.name, sku: blend.sku };
  const POST = '/backend/api/postYotpoReview';
  const RELOAD = '/backend/api/getproductreviews';
  // Counts by title alone, so the second review of the last test, also titled 'Lovely', is counted
  // too.
  const stored = () =>
    (sb().state.backend as any).reviews.filter((r: any) => r.title === 'Lovely').length;
  // Counts the posts that reached the back end, including those answered with an error.
  const posts = async () => (await sb.requests()).filter((r) => r.path === POST).length;

  beforeEach(async () => {
    resetReviewDraft();
    forgetUnconfirmedPostsForTests();
    setConnectivityForTests('wifi');
    globals.currentUser = { group_id: 1, email: 'us.subscriber@example.com' };
    await render(
      <>
        <ReviewFormContent podInfo={podInfo} width={400} />
        <DialogHost />
      </>,
    );
    await fireEvent.press(screen.getByTestId('review-star-4'));
    await fireEvent.changeText(screen.getByTestId('review-name'), 'Avery');
    await fireEvent.changeText(screen.getByTestId('review-title'), 'Lovely');
    await fireEvent.changeText(screen.getByTestId('review-content'), 'So fresh');
  });

  afterEach(async () => {
    await act(async () => closeAllDialogs());
  });

  /** SEND, then the failure dialog closed when one came. */
  async function send() {
    await fireEvent.press(screen.getByTestId('review-send'));
    await act(async () => {
      for (let i = 0; i < 150 && !screen.queryByTestId('review-error'); i++) {
        // Leaves only the act callback, so the dialogs are still closed below. With neither
        // outcome after 150 rounds of 20 ms the loop simply ends, and the test's own expectations
        // fail.
        if (screen.queryByTestId('review-sent')) return;
        await new Promise((r) => setTimeout(r, 20));
      }
    });
    await act(async () => closeAllDialogs());
  }

  test.each(['500', 'timeout'] as const)(
    'a "%s": the next send finds it among the reloaded reviews and shows it sent',
    async (mode) => {
      // An applied fault breaks the answer after the review is stored, hence one stored review and
      // a form that still holds its text.
      await sb.appliedFault(POST, mode);
      await send();
      expect(stored()).toBe(1);
      expect(screen.queryByTestId('review-sent')).toBeNull();
      expect(screen.getByDisplayValue('So fresh')).toBeTruthy();

      await send();
      expect(screen.getByTestId('review-sent')).toBeTruthy();
      // Still one post: the second send settled the matter from the reloaded reviews.
      expect(await posts()).toBe(1);
      expect(stored()).toBe(1);
    },
  );

  test('while the reviews do not reload nothing is sent; one not stored is sent after', async () => {
    await sb.appliedFault(POST, '500');
    // Fails one reload only. The second send meets it and posts nothing, and the third gets the
    // list and finds the review.
    await sb.fault(RELOAD, '500', 1);
    await send();
    await send();
    expect(await posts()).toBe(1);
    expect(screen.queryByTestId('review-sent')).toBeNull();
    await send();
    expect(screen.getByTestId('review-sent')).toBeTruthy();
    expect(await posts()).toBe(1);

    // Another review, refused: it goes out again once the reload shows it is not there.
    await act(async () => resetReviewDraft());
    await fireEvent.press(screen.getByTestId('review-star-2'));
    await fireEvent.changeText(screen.getByTestId('review-name'), 'Avery');
    await fireEvent.changeText(screen.getByTestId('review-title'), 'Lovely');
    await fireEvent.changeText(screen.getByTestId('review-content'), 'Second thoughts');
    // A plain fault, unlike the applied one above, refuses the post without storing it.
    await sb.fault(POST, '500', 1);
    await send();
    await send();
    expect(screen.getByTestId('review-sent')).toBeTruthy();
    // One post for the first review and two for the second, the refused one and its repeat. Name
    // and title are the same in both reviews, so the first must not be taken for the second.
    expect(await posts()).toBe(3);
    expect(stored()).toBe(2);
  });
});
