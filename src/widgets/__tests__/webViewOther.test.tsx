/*
 * Checks a general web-view screen: its cover and close button, its app bar with a back arrow, and
 * its refusal of addresses that are not https. Each test opens the screen with a few route
 * parameters changed, moves the fake web view along by hand, and watches the fake navigation for
 * goBack.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { Network } from '../../models/network';
import { webViewForTests } from '../../platform/webView';
import { resetGlobalsForTests } from '../../utils/globals';
import { closeAllDialogs, DialogHost } from '../dialogHost';
import { MyWebViewOther } from '../webViewOther';

function fakeNavigation() {
  return { dispatch: jest.fn(), goBack: jest.fn(), isFocused: jest.fn(() => true) };
}

beforeEach(() => resetGlobalsForTests());
afterEach(async () => {
  jest.restoreAllMocks();
  await act(async () => closeAllDialogs());
});

/**
 * The given parameters are spread last, so a test names only what differs from an https page with
 * a floating close button.
 */
async function open(params: Record<string, unknown>) {
  const nav = fakeNavigation();
  await render(
    <>
      <MyWebViewOther
        route={{
          params: {
            selectedUrl: 'https://shop.example/pages/club',
            showFloatingButton: true,
            ...params,
          },
        }}
        navigation={nav}
      />
      <DialogHost />
    </>,
  );
  return nav;
}

test('the close button shows once the page starts loading', async () => {
  const nav = await open({});
  expect(screen.getByTestId('web-view-cover')).toBeTruthy();
  expect(screen.queryByTestId('web-view-close')).toBeNull();
  await act(async () => webViewForTests.finishPage('https://shop.example/pages/club'));
  await fireEvent.press(screen.getByTestId('web-view-close'));
  expect(nav.goBack).toHaveBeenCalled();
});

test('the app bar back arrow reloads the subscriptions only when asked', async () => {
  // The spy sits on the prototype because the screen makes its own Network instance, which the
  // test cannot reach.
  const reload = jest
    .spyOn(Network.prototype, 'getSubscriptionInfoFromServerv2')
    .mockResolvedValue({});
  const nav = await open({
    showFloatingButton: false,
    showAppBar: true,
    appBarTitle: 'Add/Change Card',
    needsSubsReload: true,
  });
  expect(screen.getByText('Add/Change Card')).toBeTruthy();
  expect(screen.queryByTestId('web-view-close-plain')).toBeNull();
  await fireEvent.press(screen.getByTestId('web-view-back'));
  expect(reload).toHaveBeenCalledTimes(1);
  expect(nav.goBack).toHaveBeenCalled();
});

test.each([
  ['a plain http page', 'http://shop.example/pages/club'],
  ['a script address', 'javascript:alert(1)'],
])('%s is not opened', async (_, url) => {
  const nav = await open({ selectedUrl: url });
  await act(async () => {
    // Waiting a timer turn gives a frame that mounts late the chance to appear, so its absence
    // below means something.
    await new Promise((r) => setTimeout(r, 0));
  });
  expect(screen.queryByTestId('web-view-frame')).toBeNull();
  expect(screen.getByTestId('web-view-refused')).toBeTruthy();
  await fireEvent.press(screen.getByTestId('web-view-refused-close'));
  // A refused page still needs a way out: its own close button leads back.
  expect(nav.goBack).toHaveBeenCalled();
});
