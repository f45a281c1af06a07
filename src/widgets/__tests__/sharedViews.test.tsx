/*
 * Renders four small shared views and checks the state each one settles in: the colour variant of
 * a loading spinner, the dots under a tutorial, the panel inside the not-recognised dialog, and
 * one text style. Colours are read from the rendered tree instead of from props, so the spinner
 * check covers what reaches the native SVG views.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { AppTheme } from '../../styleguide';
import { CustomDialogNotReco } from '../customDialogNotReco';
import { KumiLoading } from '../kumiLoading';
import { TutoPage } from '../tutoPage';

// Spinners and slides run on timers; the tests read the end states.
jest.useFakeTimers();

type Node = { type: string; props: Record<string, any>; children: Node[] | null };
const ARGB: Record<number, string> = { 0xffffffff: 'white', 0xff000000: 'black' };

/** The colours the ring and the wordmark are drawn in, as the SVG views receive them. */
function drawnColours(tree: unknown) {
  // A missing key means the shape was not drawn at all, while '?' means it was drawn in a colour
  // outside the table or without a stroke or fill, so the two failures look different in the
  // output.
  const found: Record<string, string> = {};
  const walk = (node: Node | string) => {
    if (typeof node === 'string') return;
    if (node.type === 'RNSVGCircle') found.ring = ARGB[node.props.stroke?.payload] ?? '?';
    if (node.type === 'RNSVGText') found.mark = ARGB[node.props.fill?.payload] ?? '?';
    node.children?.forEach(walk);
  };
  walk(tree as Node);
  return found;
}

// The 'White' row pins an exact, case-sensitive match: only 'white' gives the white variant.
test.each([
  ['white', 'kumi-loading-white', 'white'],
  ['White', 'kumi-loading-black', 'black'],
  ['black', 'kumi-loading-black', 'black'],
])('KumiLoading("%s") is the %s variant, ring and mark in %s', async (colour, testID, tint) => {
  await render(<KumiLoading color={colour} />);
  expect(screen.getByTestId(testID)).toBeTruthy();
  expect(drawnColours(screen.toJSON())).toEqual({ ring: tint, mark: tint });
});

// The first page is active, so three pages give 1 active and 2 plain dots, and an empty list gives
// none.
test.each([
  [[], 0, 0],
  [[<Text key="a">Fill the bottle</Text>], 1, 0],
  [[<Text key="a">One</Text>, <Text key="b">Two</Text>, <Text key="c">Three</Text>], 1, 2],
])('TutoPage with %#: one active dot per non-empty list', async (pages, active, inactive) => {
  await render(<TutoPage pages={pages} />);
  expect(screen.queryAllByTestId('tuto-dot-active')).toHaveLength(active);
  expect(screen.queryAllByTestId('tuto-dot')).toHaveLength(inactive);
});

test('the not-recognised card holds its panel', async () => {
  await render(<CustomDialogNotReco />);
  expect(screen.getByTestId('add-blend-not-reco')).toBeTruthy();
});

test('the sub-heading style', () => {
  expect(AppTheme.subHeading).toMatchObject({ color: '#000000', fontSize: 20, fontWeight: '500' });
});
