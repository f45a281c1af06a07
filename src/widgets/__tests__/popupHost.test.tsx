/*
 * Tests the host that draws the add and review popups, and the looping animation. A test sends a
 * show event to a bloc; the host follows the bloc's state and draws the content with a dimming
 * layer, whose tap hides the popup again. The blocs are shared between tests and reset before each
 * one. Time is faked throughout, so the animation moves only when a test advances the clock.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import animationFile from '../../../assets/animations/pushButtonAnim.json';
import { addBloc, ShowAdd } from '../../blocs/addBloc';
import { addReviewBloc, ShowAddReview } from '../../blocs/addReviewBloc';
import { globals, resetGlobalsForTests } from '../../utils/globals';
import type { LottieFile } from '../flareProgressIndicator';
import { LoopingAnimation } from '../loopingAnimation';
import { PopupHost, registerPopupContent } from '../popupHost';

jest.useFakeTimers();

beforeEach(() => {
  resetGlobalsForTests();
  // A hidden popup rests one screen height away, so this 800 is where the -800 in the dismiss test
  // comes from.
  globals.screenHeight = 800;
  addBloc.resetForTests();
  addReviewBloc.resetForTests();
});

test('a shown popup gets a dimming layer whose tap hides it again', async () => {
  await render(<PopupHost />);
  expect(screen.queryByTestId('add-popup-dim')).toBeNull();

  await act(async () => addBloc.add(new ShowAdd({ pod_name: 'Mango Rise' })));
  expect(screen.getByText('Mango Rise')).toBeTruthy();

  await fireEvent.press(screen.getByTestId('add-popup-dim'));
  // Hiding also empties the blend, so the next popup does not start with the old name.
  expect(addBloc.state).toEqual({ value: -800, podInfo: { pod_name: '' } });
  expect(screen.queryByTestId('add-popup-dim')).toBeNull();
});

test('the review form slides up with the blend it was opened for', async () => {
  await render(<PopupHost />);
  await act(async () => addReviewBloc.add(new ShowAddReview({ pod_name: 'Kale Calm', sku: 'K1' })));
  expect(screen.getByTestId('review-form')).toBeTruthy();
  expect(screen.getByTestId('review-popup-dim')).toBeTruthy();
});

/**
 * The part of a rendered element that hostTypes walks through; a string child is a piece of text.
 */
type HostNode = { type: unknown; children: readonly (HostNode | string)[] };

/** The names of the native views drawn under a node. */
function hostTypes(node: HostNode): string[] {
  // Goes depth first, each child's type before those below it. Text is skipped and the starting
  // node itself is not listed.
  return node.children.flatMap((child) =>
    typeof child === 'string' ? [] : [String(child.type), ...hostTypes(child)],
  );
}

test.each([
  ['add', () => addBloc.add(new ShowAdd({ pod_name: 'Mango Rise' }))],
  ['review', () => addReviewBloc.add(new ShowAddReview({ pod_name: 'Kale Calm', sku: 'K1' }))],
])('on a phone the %s popup dims the screen with the blurred cover', async (kind, show) => {
  await render(<PopupHost />);
  await act(async () => show());
  const dim = screen.getByTestId(`${kind}-popup-dim`);
  // The blur may sit at any depth under the layer, so the whole subtree is searched for a native
  // view with that name.
  expect(hostTypes(dim).some((type) => /ExpoBlur/.test(type))).toBe(true);
  expect(dim.props.accessibilityLabel).toBe('Close');
});

test('a registered view replaces the stand-in popup content', async () => {
  const dismiss = jest.fn();
  // The registration lasts beyond this test, as nothing here takes it back. Tests that expect the
  // default add content, such as the text 'Mango Rise' alone, have to come before it.
  registerPopupContent('add', {
    Content: ({ podInfo }) => <Text>Add {podInfo.pod_name} to cart</Text>,
    onDismiss: dismiss,
  });
  await render(<PopupHost />);
  await act(async () => addBloc.add(new ShowAdd({ pod_name: 'Mango Rise' })));
  expect(screen.getByText('Add Mango Rise to cart')).toBeTruthy();
  await fireEvent.press(screen.getByTestId('add-popup-dim'));
  // The tap runs the registered onDismiss, which gives the content its chance to react to being
  // closed.
  expect(dismiss).toHaveBeenCalled();
});

test('the looping animation steps the player through the file and keeps going', async () => {
  await render(
    <LoopingAnimation
      source={animationFile as unknown as LottieFile}
      animationName="pressAnim"
      loopStart={3.5}
      testID="press"
    />,
  );
  // The animation reports its progress as a whole percentage in its accessibility value, which
  // lets the test read it without looking into the player.
  const now = () => screen.getByTestId('press').props.accessibilityValue?.now;
  await act(async () => jest.advanceTimersByTime(1000));
  const early = now();
  expect(early).toBeGreaterThan(0);
  // This makes 11 s in all, more than twice the 5 s animation. The tail runs from 5 - 3.5 = 1.5 s,
  // which is 30 percent, so the progress may not be lower than that.
  await act(async () => jest.advanceTimersByTime(10000));
  // Past the end: somewhere in the looped tail, never back at the start.
  expect(now()).toBeGreaterThanOrEqual(Math.floor((1.5 / 5) * 100));
});
