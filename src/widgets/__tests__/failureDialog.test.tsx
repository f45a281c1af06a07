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
  await act(async () => showFailureDialog(options));
}

test.each([
  ['wifi', {}, 'Error', 'The update could not be installed. Please try again.'],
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
  const spy = jest.spyOn(connectivity, 'currentType').mockRejectedValueOnce(new Error('no module'));
  const onClosed = jest.fn();
  await show({ testID: 'x', onClosed });
  spy.mockRestore();
  expect(screen.getByText('Error')).toBeTruthy();
  await fireEvent.press(screen.getByTestId('x-close'));
  expect(screen.queryByTestId('x')).toBeNull();
  expect(onClosed).toHaveBeenCalled();
});
