import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { AppTheme } from '../../styleguide';
import { CustomDialogNotReco } from '../customDialogNotReco';
import { KumiLoading } from '../kumiLoading';
import { TutoPage } from '../tutoPage';

// Spinners and slides run on timers; the tests read the end states.
jest.useFakeTimers();

test.each([
  ['white', 'kumi-loading-white'],
  ['White', 'kumi-loading-black'],
  ['black', 'kumi-loading-black'],
])('KumiLoading("%s") is the %s variant', async (colour, testID) => {
  await render(<KumiLoading color={colour} />);
  expect(screen.getByTestId(testID)).toBeTruthy();
});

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
