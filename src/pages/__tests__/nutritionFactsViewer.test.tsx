/*
 * Renders the nutrition label viewer with fake navigation and checks which image it picks for a
 * member's group and language, and that a bad pod index closes it. The viewer reads catalogue,
 * member and language from the shared globals, so each test sets them before rendering.
 */
import { render, screen } from '@testing-library/react-native';

import { globals, resetGlobalsForTests } from '../../utils/globals';
import { settings } from '../../utils/settings';
import { NutritionFactsViewer } from '../nutritionFactsViewer';

function fakeNavigation() {
  return { dispatch: jest.fn(), goBack: jest.fn(), isFocused: () => true };
}

function labelUri(): string {
  const image = screen.getByTestId('nutrition-label-image');
  // Takes the first node at or below the test id that carries a source uri; if there is none, the
  // lookup throws and the test fails.
  return image.queryAll((n) => !!n.props.source?.uri)[0].props.source.uri;
}

beforeEach(() => {
  resetGlobalsForTests();
  globals.pods = [{ pod_name: 'Velora Spark', nutrition_id: '10234' }];
});

// Nutrition id 10234 gives 510234, a 5 put in front; group 2 with en also gets the suffix en.
test.each([
  ['a US member', 1, 'en', '510234.jpg'],
  ['an EU member using German', 2, 'de', '510234.jpg'],
  ['an EU member using English', 2, 'en', '510234en.jpg'],
])('shows the label of %s', async (_, group, language, file) => {
  globals.currentUser = { group_id: group };
  globals.currentLanguage = language;
  await render(<NutritionFactsViewer podIndex={0} navigation={fakeNavigation()} />);
  expect(screen.getByText('Velora Spark')).toBeTruthy();
  expect(labelUri()).toBe(`${settings.cdnBase}/${file}`);
});

test('an index outside the catalogue shows nothing and closes', async () => {
  const nav = fakeNavigation();
  await render(<NutritionFactsViewer route={{ params: { podIndex: 4 } }} navigation={nav} />);
  expect(screen.queryByTestId('nutrition-label')).toBeNull();
  expect(nav.goBack).toHaveBeenCalledTimes(1);
});
