/*
 * Checks what showFailureDialog tells the user and when it opens a dialog at all. It first asks
 * for the connection type, then shows either the connection text or the caller's words, or a
 * general text if there are none. A failure already on screen is not opened again; the new
 * caller's onClosed joins the open dialog instead. The dialogs appear in a DialogHost, which must
 * be rendered first.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { connectivity, setConnectivityForTests } from '../../platform/connectivity';
import { resetGlobalsForTests } from '../../utils/globals';
import { closeAllDialogs, DialogHost } from '../dialogHost';
import { showFailureDialog } from '../failureDialog';

beforeEach(() => {
  resetGlobalsForTests();
  setConnectivityForTests('wifi');
});

afterEach(async () => {
  await act(async () => closeAllDialogs());
});

async function show(options: Parameters<typeof showFailureDialog>[0] = {}) {
  await render(<DialogHost />);
  // The returned promise is awaited inside act, so the connectivity check is over and the dialog
  // drawn when show returns.
  await act(async () => showFailureDialog(options));
}

// Without a connection the caller's own words give way: 'Own words' shows on mobile but not on
// 'none'.
test.each([
  ['wifi', {}, 'Error', 'Something went wrong. Please try again.'],
  ['mobile', { content: 'Own words' }, 'Error', 'Own words'],
  [
    'none',
    { content: 'Own words' },
    'No internet connection',
    'Please check your connection and try again.',
  ],
] as const)('on %s: the title and text', async (link, options, title, text) => {
  setConnectivityForTests(link);
  await show(options);
  expect(screen.getByText(title)).toBeTruthy();
  expect(screen.getByText(text)).toBeTruthy();
});

test('a connectivity check that fails does not blame the connection; Close closes', async () => {
  // Only one check is made to fail. The spy can be restored right after show, as the check has
  // been answered by then.
  const spy = jest.spyOn(connectivity, 'currentType').mockRejectedValueOnce(new Error('no module'));
  const onClosed = jest.fn();
  await show({ testID: 'x', onClosed });
  spy.mockRestore();
  expect(screen.getByText('Error')).toBeTruthy();
  await fireEvent.press(screen.getByTestId('x-close'));
  expect(screen.queryByTestId('x')).toBeNull();
  expect(onClosed).toHaveBeenCalled();
});

describe('failure dialogs are not stacked', () => {
  test('the same failure asked for by Home and the Shop, twice each, is one dialog; each caller hears it close', async () => {
    await render(<DialogHost />);
    const closed = [jest.fn(), jest.fn(), jest.fn(), jest.fn()];
    await act(async () => {
      // All four calls start before any check has answered, so looking for an open dialog only at
      // the start of a call would not be enough. The calls differ in testID but share their text,
      // and still count as one failure.
      await Promise.all([
        showFailureDialog({ testID: 'home-load-failure', onClosed: closed[0] }),
        showFailureDialog({ onClosed: closed[1] }),
        showFailureDialog({ testID: 'home-load-failure', onClosed: closed[2] }),
        showFailureDialog({ onClosed: closed[3] }),
      ]);
    });
    expect(screen.getAllByTestId('dialog-layer')).toHaveLength(1);
    expect(screen.getAllByText('Something went wrong. Please try again.')).toHaveLength(1);
    await fireEvent.press(screen.getByTestId('dialog-barrier'));
    expect(screen.queryAllByTestId('dialog-layer')).toHaveLength(0);
    // The one barrier tap must reach every caller, the three that joined the dialog included, and
    // each just once.
    closed.forEach((done) => expect(done).toHaveBeenCalledTimes(1));

    // Once it is closed, the failure may be told again.
    await act(async () => showFailureDialog());
    expect(screen.getAllByTestId('dialog-layer')).toHaveLength(1);
  });

  test('another failure is its own dialog', async () => {
    await render(<DialogHost />);
    await act(async () => {
      // The first dialog is still open when the second call comes; the different content is what
      // makes it a second dialog.
      await showFailureDialog();
      await showFailureDialog({ content: 'The review was not sent.' });
    });
    expect(screen.getAllByTestId('dialog-layer')).toHaveLength(2);
  });
});
