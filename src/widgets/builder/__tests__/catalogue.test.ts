/*
 * Checks how the blend catalogue is ordered, filtered and searched. The region, the pods and the
 * order, category and diet lists come from globals, which are set before a catalogue is created
 * from them. From there each step takes a catalogue and returns the next one, so tests chain calls
 * and compare shownBlends by id. The id lists are deliberately in different orders, so the order
 * of a result reveals which list decided it.
 */
import { germanStringsv6 } from '../../../utils/germanStringsv6';
import { globals, resetGlobalsForTests, type JsonMap } from '../../../utils/globals';
import {
  chooseCategory,
  chooseChipCategory,
  createCatalogue,
  createChips,
  filterBlendsWithCategories,
  orderBlends,
  recalculateFilters,
  searchBlends,
} from '../catalogue';

/**
 * Group 99 makes a blend visible in both regions; 1 limits it to the US and 2 to the EU.
 */
const pod = (pod_id: number, pod_name: string, group_id = 99): JsonMap => ({
  pod_id,
  pod_name,
  group_id,
});

/**
 * A US member never sees id 3 and an EU member never sees id 2, which is why one of them is absent
 * from each expected list.
 */
const PODS = [
  pod(1, 'Berry Sunrise'),
  pod(2, 'Peanut Power', 1),
  pod(3, 'Almond Date', 2),
  pod(4, 'Protein Crunch'),
  pod(5, 'Pro Shake'),
  pod(6, 'Green Glow'),
];

const ids = (list: JsonMap[]) => list.map((p) => p.pod_id);

// The diet keys are lower case while the options show names such as "Plant-Based". Some categories
// and diets have no list here, which the "matches nothing" cases rely on.
beforeEach(() => {
  resetGlobalsForTests();
  globals.pods = PODS;
  globals.currentUser = { group_id: 1 };
  globals.metafieldsFromShopify = {
    appsettings: { blendsOrder: [6, 4, 1], blendsOrderEU: [3, 6] },
    blendsanddietsv2: {
      categories: { protein: [5, 4, 2], smoothies: [1, 6] },
      diets: {
        'plant-based': [6, 4, 5, 1],
        'gluten-free': [1, 5, 4],
        'no added sugar': [4],
        pflanzlich: [6],
      },
    },
  };
});

describe('the blend order', () => {
  // In the first case 6, 4, 1 come from the list, then 2 and 5 follow in catalogue order, and 3 is
  // dropped as an EU blend.
  test.each([
    ['the listed blends first, then the rest in catalogue order', [6, 4, 1], 1, [6, 4, 1, 2, 5]],
    ['an id listed twice shows its blend twice', [4, 4], 1, [4, 4, 1, 2, 5, 6]],
    ['ids of no blend or of the other region are dropped', [77, 3, 6], 1, [6, 1, 2, 4, 5]],
    ['no order list: catalogue order', undefined, 1, [1, 2, 4, 5, 6]],
    ['the EU region sees its own and every-region blends', [3, 6], 2, [3, 6, 1, 4, 5]],
  ])('%s', (_, order, group, expected) => {
    expect(ids(orderBlends(PODS, order, group))).toEqual(expected);
  });

  // Only the order list differs between the two: the box still filters by the member's region, so
  // its rest is 3 and 5, without the US blend 2.
  test('the pickers take the EU order outside the US, the box always the US one', () => {
    globals.currentUser.group_id = 2;
    expect(ids(createCatalogue('picker').orderedBlends)).toEqual([3, 6, 1, 4, 5]);
    expect(ids(createCatalogue('box').orderedBlends)).toEqual([6, 4, 1, 3, 5]);
  });
});

describe('categories and diets', () => {
  const names = (c: ReturnType<typeof createCatalogue>) => c.categoryOptions.map((o) => o.name);
  // Acts as a toggle on the diet at position i, so a second call with the same index unticks it.
  const diet = (c: ReturnType<typeof createCatalogue>, i: number) =>
    filterBlendsWithCategories(c, i, 'diets');

  test('the EU has no "Featured" option and no "Featured" chip', () => {
    expect(names(createCatalogue('picker'))).toContain('Featured');
    globals.currentUser.group_id = 2;
    expect(names(createCatalogue('picker'))).not.toContain('Featured');
    expect(createCatalogue('picker').categoryOptions).toHaveLength(6);
    expect(createChips(2, false).map((c) => c.name)).toEqual([
      'All',
      'Smoothie',
      'Coffee & Tea',
      'Protein',
      'Functional',
    ]);
    // The second argument decides about the "Beauty" chip, and undefined counts as off.
    expect(createChips(1, true).map((c) => c.name)).toContain('Beauty');
    expect(createChips(1, undefined).map((c) => c.name)).not.toContain('Beauty');
  });

  // Protein [5, 4, 2] combined with plant-based [6, 4, 5, 1] leaves 4 and 5 in the diet list's
  // order. With two diets the one further down the options sets the order, here gluten-free with
  // [1, 5, 4], so the order of ticking has no effect.
  test.each<
    [
      string,
      (c: ReturnType<typeof createCatalogue>) => ReturnType<typeof createCatalogue>,
      number[],
    ]
  >([
    ['all blends with no diet: the whole order', (c) => chooseCategory(c, 0), [6, 4, 1, 2, 5]],
    ['a category in the order of its list', (c) => chooseCategory(c, 4), [5, 4, 2]],
    ['a category and a diet in the diet list order', (c) => diet(chooseCategory(c, 4), 0), [4, 5]],
    [
      'two diets in the later diet order, whatever was ticked first',
      (c) => diet(diet(c, 1), 0),
      [1, 5, 4],
    ],
    ['the same two diets ticked the other way round', (c) => diet(diet(c, 0), 1), [1, 5, 4]],
    ['a category without a list matches nothing', (c) => chooseCategory(c, 3), []],
    ['a diet without a list matches nothing', (c) => diet(c, 2), []],
    ['a diet ticked twice is undone', (c) => diet(diet(c, 1), 1), [6, 4, 1, 2, 5]],
  ])('%s', (_, act, expected) => {
    expect(ids(act(createCatalogue('picker')).shownBlends)).toEqual(expected);
  });

  test('the active-filter line: one category chip, moved to the end when chosen again', () => {
    let c = chooseCategory(createCatalogue('picker'), 4);
    c = diet(c, 0);
    // Choosing the same category again must not add a second chip; the existing one moves behind
    // the diet.
    c = chooseCategory(c, 4);
    expect(c.activeFilters).toEqual([
      { filterName: 'Plant-Based', filterType: 'diet' },
      { filterName: 'Protein', filterType: 'general' },
    ]);
    // Category 0 stands for no category, so its chip disappears and the plant-based list alone
    // remains.
    expect(ids(chooseCategory(c, 0).shownBlends)).toEqual([6, 4, 5, 1]);
    expect(chooseCategory(c, 0).activeFilters).toEqual([
      { filterName: 'Plant-Based', filterType: 'diet' },
    ]);
  });

  test('removing chips undoes their choice and recomputes', () => {
    let c = diet(chooseCategory(createCatalogue('picker'), 4), 0);
    // The index is a position in activeFilters, not in the options. Once the category chip at 0 is
    // gone, the diet chip takes its place, which is why the next call passes 0 again.
    c = recalculateFilters(c, 0);
    expect(c.selectedCategory).toBe(0);
    expect(c.categoryOptions[0].current).toBe(true);
    expect(ids(c.shownBlends)).toEqual([6, 4, 5, 1]);
    c = recalculateFilters(c, 0);
    expect(c.dietOptions[0].checked).toBe(false);
    expect(c.activeFilters).toEqual([]);
    expect(ids(c.shownBlends)).toEqual([6, 4, 1, 2, 5]);
  });

  test('German option names are the keys of the setting', () => {
    // The strings must be replaced before createCatalogue runs, because the option names used as
    // setting keys come from them. The diet at position 0 then reads the "pflanzlich" list, [6].
    globals.strings = germanStringsv6;
    expect(ids(diet(createCatalogue('picker'), 0).shownBlends)).toEqual([6]);
  });

  // Unlike chooseCategory, a chip leaves no entry in the active-filter line.
  test('a chip picks the category at its own position', () => {
    const c = chooseChipCategory(createCatalogue('box'), 2);
    expect(ids(c.shownBlends)).toEqual([1, 6]);
    expect(c.activeFilters).toEqual([]);
  });
});

describe('the search', () => {
  // "shake" finds nothing although "Pro Shake" contains it, since only the start of the name
  // counts. Inside smoothies, [1, 6], no name starts with "pro".
  test('matches the start of the name in any case, over the filter result only', () => {
    const c = createCatalogue('picker');
    expect(ids(searchBlends(c, 'pro').shownBlends)).toEqual([4, 5]);
    expect(ids(searchBlends(c, 'Pro').shownBlends)).toEqual([4, 5]);
    expect(ids(searchBlends(c, 'shake').shownBlends)).toEqual([]);
    const smoothies = chooseCategory(c, 2);
    expect(ids(searchBlends(smoothies, 'pro').shownBlends)).toEqual([]);
  });

  // The search text does not carry over: after "g" left only 6, the protein category shows 5, 4
  // and 2, none of which starts with "g".
  test('a filter change after a search shows the whole filter result', () => {
    const searched = searchBlends(createCatalogue('picker'), 'g');
    expect(ids(searched.shownBlends)).toEqual([6]);
    expect(ids(chooseCategory(searched, 4).shownBlends)).toEqual([5, 4, 2]);
  });
});
