/*
 * Checks the how-to page at two levels: tables run the rules that choose a video, split the
 * tutorial pages and scale the tab labels, and the rendered page is then driven by taps. Input
 * reaches the page through the shared globals, and its effects are read from test ids and from the
 * call log of the test video player. Globals and player are module state, so both are reset before
 * each test. Fake timers stay on for the whole file, because the tap tests have to control how
 * much time lies between two taps.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { videoForTests } from '../../platform/video';
import { globals, resetGlobalsForTests } from '../../utils/globals';
import { howToVideoName, tabLabelScale, tutorialPages } from '../../widgets/howTo/howToRules';
import { HowTo } from '../howTo';

jest.useFakeTimers();

/**
 * Page 0 has a number as its picture id and the others have strings, so both forms go through the
 * building of the picture address.
 */
const pages = (n: number) =>
  Array.from({ length: n }, (_, i) => ({
    page_title: `Page ${i}`,
    page_image: i === 0 ? 1234 : `howto-${i}`,
    page_content: `Text ${i}`,
  }));

/**
 * goBack runs the registered listeners synchronously, so whatever the page does on leaving has
 * happened by the time the press on close returns. The event name is ignored.
 */
function navigation() {
  const listeners: (() => void)[] = [];
  return {
    dispatch: jest.fn(),
    goBack: jest.fn(() => listeners.forEach((l) => l())),
    addListener: jest.fn((_e: string, cb: () => void) => {
      listeners.push(cb);
      return () => listeners.splice(listeners.indexOf(cb), 1);
    }),
  };
}

beforeEach(() => {
  resetGlobalsForTests();
  videoForTests.reset();
});

// Group 1 gets the same video in both languages. For group 2 and for a missing group the language
// decides.
test.each<[unknown, string, string]>([
  [1, 'en', 'assets/images/How-to-Kumi.mp4'],
  [1, 'de', 'assets/images/How-to-Kumi.mp4'],
  [2, 'de', 'assets/images/How-to-Kumi-Germany.mp4'],
  [2, 'en', 'assets/images/How-to-Kumi-Europe.mp4'],
  [undefined, 'de', 'assets/images/How-to-Kumi-Germany.mp4'],
  [undefined, 'en', 'assets/images/How-to-Kumi-Europe.mp4'],
])('the video for group %s in %s is %s', (group, language, asset) => {
  expect(howToVideoName(group, language)).toBe(asset);
});

// The first five pages belong to blending and at most three more to charging: of 10 pages, 5 and 3
// are used and the last two appear in neither guide.
test.each<[number, number, number]>([
  [8, 5, 3],
  [10, 5, 3],
  [6, 5, 1],
  [3, 3, 0],
  [0, 0, 0],
])('with %i pages the blending guide has %i and the charging guide %i', (n, blend, charge) => {
  globals.howToScreens = pages(n);
  expect(tutorialPages('blend')).toHaveLength(blend);
  expect(tutorialPages('charge')).toHaveLength(charge);
  if (charge > 0) expect(tutorialPages('charge')[0].page_title).toBe('Page 5');
});

test('the guides show their pages with CDN pictures; an empty guide shows an empty page', async () => {
  // Five pages fill the blending guide, so the sixth entry is the whole charging guide behind tab
  // 1.
  globals.howToScreens = [...pages(5), { page_title: 'Odd', page_image: 'a/b?c#d' }];
  await render(<HowTo navigation={navigation()} />);
  expect(screen.getByText('Page 0')).toBeTruthy();
  expect(screen.getByText('Page 4')).toBeTruthy();
  const pictures = screen.getAllByTestId('how-to-picture');
  expect(pictures[0].props.source).toEqual({ uri: 'http://localhost:8081/cdn/1234.png' });

  await fireEvent.press(screen.getByTestId('how-to-tab-1'));
  expect(screen.queryByText('Page 0')).toBeNull();
  expect(screen.getByText('Odd')).toBeTruthy();
  // One path segment: the id cannot reach another address on the CDN.
  expect(screen.getByTestId('how-to-picture').props.source).toEqual({
    uri: 'http://localhost:8081/cdn/a%2Fb%3Fc%23d.png',
  });

  globals.howToScreens = [];
  await fireEvent.press(screen.getByTestId('how-to-tab-0'));
  expect(screen.queryByTestId('how-to-picture')).toBeNull();
  expect(screen.queryByTestId('tuto-dot-active')).toBeNull();
});

test('the video: plays on its tab, taps pause and resume, double taps switch the sound', async () => {
  globals.currentUser = { group_id: 2 };
  globals.currentLanguage = 'de';
  const nav = navigation();
  await render(<HowTo navigation={nav} />);
  // The player exists as soon as the page renders, although a guide is showing. Its call log only
  // grows, so each check below slices off the entries already accounted for.
  const video = videoForTests.last()!;
  expect(String((video.source as any).testUri)).toContain('How-to-Kumi-Germany.mp4');
  expect(video.calls).toEqual(['volume:0']);

  await fireEvent.press(screen.getByTestId('how-to-tab-2'));
  expect(video.calls.slice(1)).toEqual(['play', 'loop:true']);

  const area = () => screen.getByTestId('how-to-video-area');
  await fireEvent.press(area());
  // 350 ms is long enough for a tap to count as a single one; the 100 ms used further down keeps
  // two taps a pair.
  await act(async () => jest.advanceTimersByTime(350));
  await fireEvent.press(area());
  await act(async () => jest.advanceTimersByTime(350));
  expect(video.calls.slice(3)).toEqual(['pause', 'play']);

  // Two quick taps: sound on, at full volume (the players take 0 to 1), then off again.
  for (let i = 0; i < 2; i++) {
    await fireEvent.press(area());
    await act(async () => jest.advanceTimersByTime(100));
    await fireEvent.press(area());
    await act(async () => jest.advanceTimersByTime(350));
  }
  expect(video.calls.slice(5)).toEqual(['volume:1', 'volume:0']);

  // Leaving the tab pauses the video; coming back plays it and sets the loop again.
  await fireEvent.press(screen.getByTestId('how-to-tab-1'));
  await fireEvent.press(screen.getByTestId('how-to-tab-2'));
  expect(video.calls.slice(7)).toEqual(['pause', 'play', 'loop:true']);

  await fireEvent.press(screen.getByTestId('how-to-close'));
  expect(video.calls.slice(10, 11)).toEqual(['pause']);
  expect(nav.goBack).toHaveBeenCalledTimes(1);
  await act(async () => screen.unmount());
  expect(video.released).toBe(true);
});

// The scale is the room divided by the widest label, at most 1: 120 / 150 = 0.8. While a width or
// the room is unknown it stays 1.
test.each<[string, (number | undefined)[], number, number]>([
  ['every label fits', [80, 70, 60], 122, 1],
  ['the widest label sets the scale of all', [150, 70, 60], 120, 0.8],
  ['a label not measured yet', [150, undefined, 60], 120, 1],
  ['no room measured yet', [150, 70, 60], 0, 1],
])('tab labels: %s', (_, widths, room, scale) => {
  expect(tabLabelScale(widths, room)).toBeCloseTo(scale);
});

test('a German label too wide for its tab scales the three labels to one line', async () => {
  globals.howToScreens = pages(8);
  globals.germanRatiotoUseReg = 0.84;
  await render(<HowTo navigation={navigation()} />);
  const size = () => screen.getByTestId('how-to-tab-label-0').props.style[1].fontSize;
  const full = size();
  expect(screen.getByTestId('how-to-tab-label-0').props.numberOfLines).toBe(1);

  // Each tab holds a third of the width, less its margins.
  const room = Dimensions.get('window').width / 3 - 8;
  // The test renderer does no layout, so the widths are reported by hand to the hidden measuring
  // texts. The first is twice the room, giving room / (2 * room) = 0.5 for all three labels,
  // though the other two would fit at full size.
  for (const [i, width] of [2 * room, room / 2, room / 3].entries())
    await fireEvent(
      screen.getByTestId(`how-to-tab-measure-${i}`, { includeHiddenElements: true }),
      'layout',
      {
        nativeEvent: { layout: { x: 0, y: 0, width, height: 12 } },
      },
    );
  expect(size()).toBeCloseTo(full / 2);
  expect(screen.getByTestId('how-to-tab-label-2').props.style[1].fontSize).toBeCloseTo(full / 2);
});
