/*
 * Drives the cart notices through a rendered CartNoticeHost on a fake clock, and checks the
 * message, swipe and cart-opening helpers directly. A test sets globals.cart, calls showCartNotice
 * and reads the messages from the screen, newest first. Notices shown with the same holder share
 * it: it keeps the newest one, and that is the one a dismiss button closes. Both the open notices
 * and the globals outlive a test, so they are reset before each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { navigationRef } from '../../navigation';
import { englishStringsv6 } from '../../utils/englishStringsv6';
import { globals, resetGlobalsForTests } from '../../utils/globals';
import {
  CartNoticeHost,
  cartNoticeMessage,
  MAX_OPEN_NOTICES,
  NOTICE_SLIDE_MS,
  openCartFromNotice,
  resetCartNoticesForTests,
  showCartNotice,
  swipeCloses,
  swipeTakesOver,
  type NoticeHolder,
} from '../cartNotice';
import { MultiplePodsPicture } from '../pictures';

jest.useFakeTimers();

beforeEach(() => {
  resetGlobalsForTests();
  // The strings are set after the resets, so that no reset can undo them; the expected messages
  // are the English ones.
  resetCartNoticesForTests();
  globals.strings = englishStringsv6;
});

afterEach(() => jest.restoreAllMocks());

const messages = () => screen.queryAllByTestId('cart-notice-message').map((m) => m.props.children);
/**
 * The async act lets the state updates set off by the timers reach the screen before the next
 * expectation.
 */
const advance = (ms: number) => act(async () => void jest.advanceTimersByTime(ms));

test.each([
  [1, 'You have 1 item in your cart.'],
  [2, 'You have 2 items in your cart.'],
])('%i line(s): %s', (lines, text) => {
  expect(cartNoticeMessage(lines)).toBe(text);
});

test('stacked newest above, each on its own timer; the dismiss of any acts on the holder', async () => {
  await render(<CartNoticeHost />);
  const holder: NoticeHolder = { current: null };
  const taps: string[] = [];
  globals.cart = [{ qty: 1 }];
  await act(
    async () => void showCartNotice({ displayMs: 5000, onTap: () => taps.push('a'), holder }),
  );
  await advance(1000);
  // The message counts cart lines, not pieces: quantities 1 and 3 make four pieces but "2 items".
  globals.cart = [{ qty: 1 }, { qty: 3 }];
  await act(
    async () => void showCartNotice({ displayMs: 3000, onTap: () => taps.push('b'), holder }),
  );
  expect(messages()).toEqual(['You have 2 items in your cart.', 'You have 1 item in your cart.']);

  // Index 1 is the older notice, as the newest is drawn first; a tap on it runs its own onTap,
  // hence 'a'.
  await fireEvent.press(screen.getAllByTestId('cart-notice')[1]);
  expect(taps).toEqual(['a']);

  // The older notice's dismiss closes the one the holder keeps: the newest.
  await fireEvent.press(screen.getAllByTestId('cart-notice-dismiss')[1]);
  await advance(NOTICE_SLIDE_MS + 50);
  expect(messages()).toEqual(['You have 1 item in your cart.']);
  // Pressing it again changes nothing; the older one goes when its own 5 s end.
  await fireEvent.press(screen.getByTestId('cart-notice-dismiss'));
  await advance(NOTICE_SLIDE_MS + 50);
  expect(messages()).toEqual(['You have 1 item in your cart.']);
  // The clock already stands at 1000 ms plus two slide waits, so this step brings it to 4900 ms:
  // 100 ms before the older notice's time is up.
  await advance(5000 - 1000 - 2 * (NOTICE_SLIDE_MS + 50) - 100);
  expect(messages()).toHaveLength(1);
  await advance(100);
  await advance(NOTICE_SLIDE_MS + 500);
  expect(messages()).toEqual([]);
});

test('the cart opens from the root navigator, whatever screen showed the notice', () => {
  // No navigation container is mounted here, so the ref is made to report ready and its dispatch
  // is replaced by a recorder.
  jest.spyOn(navigationRef, 'isReady').mockReturnValue(true);
  const dispatch = jest.spyOn(navigationRef, 'dispatch').mockImplementation(() => {});
  openCartFromNotice();
  expect(dispatch).toHaveBeenCalledWith(
    expect.objectContaining({ type: 'PUSH', payload: { name: 'Cart', params: undefined } }),
  );
});

test('fast adds keep at most three open, the newest first: the button under them stays free', async () => {
  await render(<CartNoticeHost />);
  const holder: NoticeHolder = { current: null };
  for (let n = 1; n <= 6; n++) {
    globals.cart = Array.from({ length: n }, () => ({ qty: 1 }));
    // No fake time passes between the six adds, so notices 1 to 3 have to give way at once rather
    // than by their timers, and the three left all end at 5000 ms.
    await act(async () => void showCartNotice({ displayMs: 5000, onTap: () => {}, holder }));
  }
  expect(MAX_OPEN_NOTICES).toBe(3);
  expect(messages()).toEqual([
    'You have 6 items in your cart.',
    'You have 5 items in your cart.',
    'You have 4 items in your cart.',
  ]);
  await advance(5000);
  await advance(NOTICE_SLIDE_MS + 500);
  expect(messages()).toEqual([]);
});

// A negative dy points up. The two answers are independent: 15 up takes the gesture over but is
// too short to close, while 60 sideways with 30 up would close but never takes over.
test.each([
  ['a swipe up', { dx: 2, dy: -40 }, true, true],
  ['a short swipe up', { dx: 0, dy: -15 }, true, false],
  ['a swipe down', { dx: 0, dy: 40 }, false, false],
  ['a sideways swipe', { dx: -60, dy: -30 }, false, true],
  ['a tap that barely moves', { dx: 1, dy: -3 }, false, false],
])('%s %j: takes over %p, closes %p', (_name, g, takes, closes) => {
  expect(swipeTakesOver(g)).toBe(takes);
  expect(swipeCloses(g)).toBe(closes);
});

test("the notice's icon is the app's one drawing of several pods", async () => {
  const picture = (
    await render(<MultiplePodsPicture size={30} testID="cart-notice-icon" />)
  ).toJSON() as { children: unknown };
  const notice = await render(<CartNoticeHost />);
  const holder: NoticeHolder = { current: null };
  await act(async () => void showCartNotice({ displayMs: 5000, onTap: () => {}, holder }));
  // Only the children are compared, so the testID on the picture's own root does not matter; the
  // notice has to draw them identically.
  const icon = JSON.stringify(picture.children);
  expect(JSON.stringify(notice.toJSON())).toContain(icon);
});
