/*
 * Checks the shop's rules as plain functions, without rendering: the order of blends, filters and
 * search, price lines, gift cards, the slots of each tab and the tab widths. Most inputs are small
 * literals passed as arguments; only the isSold test goes through globals, which it resets first.
 * The filter and state tests chain calls, each taking the state the last one returned, so their
 * steps depend on order. Several checks compare by identity, since handing back the same array is
 * part of what they pin down.
 */
import { globals, resetGlobalsForTests, type JsonMap } from '../../../utils/globals';
import { isSold } from '../../podDetails/blendRules';
import {
  blendCardFacts,
  blendOrderList,
  bundlePrice,
  chooseCategory,
  clearAllFilters,
  filterBlendsWithCategories,
  giftCardPriceLines,
  initialFilterState,
  isGiftCard,
  kitBlendsLine,
  makeCategoryOptions,
  makeDietOptions,
  makeSectionTabs,
  orderBlends,
  recalculateFilters,
  searchBlends,
  SHOP_VARIANTS,
  visibleSlots,
  type FilterState,
  type ShopVariantName,
} from '../shopRules';
import {
  createShopState,
  pickCategory,
  productsArrived,
  selectSectionTab,
  typeSearch,
  type ShopInputs,
} from '../shopState';

const pod = (pod_id: number, group_id: number, pod_name = `Pod ${pod_id}`): JsonMap => ({
  pod_id,
  group_id,
  pod_name,
});
/**
 * Reduces a list to its ids, so that an expectation covers order and repeats as well as
 * membership.
 */
const ids = (list: JsonMap[]) => list.map((p) => p.pod_id);

const TEXTS: Record<string, string> = {
  nstr_all_blends: 'All Blends',
  nstr_featured_blends: 'Featured',
  nstr_new_blends: 'Smoothies',
  nstr_daily_blends: 'Coffee & Tea',
  nstr_protein_blends: 'Protein',
  nstr_perf_blends: 'Functional',
  nstr_func_blends: 'Beauty',
  nstr_plantbased_diet: 'Plant-Based',
  nstr_glutenfree_diet: 'Gluten-Free',
  nstr_dairyfree_diet: 'Dairy-Free',
  nstr_soyfree_diet: 'Soy-Free',
  nstr_noaddedsugar_diet: 'No added sugar',
  nstr_caffeinefree_diet: 'Caffeine-Free',
  '292currency': '$',
  '12Up8pk': ' & Up (8 pk)',
  '11Up30pk': ' & Up (30 pk)',
  '321blender': '1 blender + ',
  '15blends': ' Blends',
  '69All': 'All',
};
/**
 * A key the table lacks gives undefined and does not throw.
 */
const text = (key: string) => TEXTS[key];

describe('blend order', () => {
  // Ids are out of numeric order, so a result sorted by id would fail. Group 99 belongs to both
  // regions in the cases below, while groups 1 and 2 exclude each other.
  const catalogue = [pod(8, 1), pod(3, 99), pod(5, 1), pod(9, 99), pod(20, 2), pod(21, 2)];
  // Columns are name, configured order, group and expected ids. In the second case 8 is dropped
  // because it is in group 1; 21 and 3 lead as listed, then 9 and 20 follow in catalogue order.
  test.each<[string, unknown, number, number[]]>([
    [
      'listed first, a listed id twice, unknown and other-region ids dropped',
      [9, 3, 20, 999, 9],
      1,
      [9, 3, 9, 8, 5],
    ],
    ['EU: a US blend in the list is dropped, region 99 kept', [21, 3, 8], 2, [21, 3, 9, 20]],
    ['listed [5, 3] with 8, 3, 5 in the catalogue', [5, 3], 1, [5, 3, 8, 9]],
    ['no list: the region in catalogue order', undefined, 1, [8, 3, 5, 9]],
    ['a list that is not a list counts as empty', { 0: 9 }, 2, [3, 9, 20, 21]],
  ])('%s', (_name, order, groupId, expected) => {
    expect(ids(orderBlends(catalogue, order, groupId))).toEqual(expected);
  });

  test('a second catalogue blend with a listed id goes to the end, after the unlisted ones', () => {
    // A listed id takes only its first match in the catalogue. The order [5, 3] gives Pod 5 and
    // the first Pod 3, then the unlisted Pod 8; the twin comes last although it stands before Pod
    // 5 in the catalogue.
    const twin = pod(3, 99, 'Pod 3 twin');
    const order = orderBlends([pod(3, 99), pod(8, 1), twin, pod(5, 1)], [5, 3], 1);
    expect(order.map((p) => p.pod_name)).toEqual(['Pod 5', 'Pod 3', 'Pod 8', 'Pod 3 twin']);
  });

  // Group 1 reads blendsOrder and another group blendsOrderEU. The undefined of the last case is
  // what orderBlends takes as "no list".
  test.each<[string, JsonMap, number, unknown]>([
    ['US list', { appsettings: { blendsOrder: [1], blendsOrderEU: [2] } }, 1, [1]],
    [
      'EU list for every other group',
      { appsettings: { blendsOrder: [1], blendsOrderEU: [2] } },
      3,
      [2],
    ],
    ['no appsettings', {}, 1, undefined],
  ])('order list: %s', (_name, config, groupId, expected) => {
    expect(blendOrderList(config, groupId)).toEqual(expected);
  });
});

describe('filters and search', () => {
  // All in group 99, with one lower-case name, so that search has to ignore case.
  const ordered = [
    pod(1, 99, 'Berry'),
    pod(2, 99, 'banana'),
    pod(3, 99, 'Cocoa'),
    pod(4, 99, 'Date'),
  ];
  // Keys are the option names in lower case: "Smoothies" finds smoothies. That list holds 1 twice
  // and an id, 99, that no blend has.
  const blendsAndDiets = {
    categories: { smoothies: [3, 1, 1, 99], 'coffee & tea': [2, 4], constructor: [1] },
    diets: { 'plant-based': [4, 3, 1], 'gluten-free': [1, 3], 'dairy-free': [] },
  };
  // The indexes used below follow from these options. For group 1, category 0 is All Blends, 1
  // Featured and 2 Smoothies; diet 0 is plant-based, 1 gluten-free and 2 dairy-free.
  const start = (config: unknown = blendsAndDiets): FilterState =>
    initialFilterState(ordered, config, makeCategoryOptions(text, 1), makeDietOptions(text));
  const names = (s: FilterState) => ids(s.shownBlends);

  test('a category keeps its id order and duplicates; unknown ids show nothing', () => {
    const s = chooseCategory(start(), 2);
    expect(names(s)).toEqual([3, 1, 1]);
    // The same array, not an equal copy: with no search typed, the shown list is the filtered list
    // itself.
    expect(s.filteredBlends).toBe(s.shownBlends);
    expect(s.activeFilters).toEqual([{ filterName: 'Smoothies', filterType: 'general' }]);
  });

  test('diets narrow one after the other, ordered by the later diet; chips in checking order', () => {
    let s = filterBlendsWithCategories(start(), 1, 'diets'); // gluten-free first
    s = filterBlendsWithCategories(s, 0, 'diets'); // then plant-based
    // "Later" means later among the options, not checked later. Gluten-free was checked first, yet
    // its order [1, 3] wins; plant-based would have given [3, 1]. Only the chips follow the order
    // of checking.
    expect(names(s)).toEqual([1, 3]);
    expect(s.activeFilters.map((f) => f.filterName)).toEqual(['Gluten-Free', 'Plant-Based']);
    s = chooseCategory(s, 2); // smoothies [3, 1, 1] ∩ both diets
    // The diet's order wins over the category's, and repeats survive: gluten-free lists 1 first,
    // which brings both copies of 1, and then 3.
    expect(names(s)).toEqual([1, 1, 3]);
    // Choosing the current category again moves its chip behind the diets.
    s = chooseCategory(s, 2);
    expect(s.activeFilters.map((f) => f.filterName)).toEqual([
      'Gluten-Free',
      'Plant-Based',
      'Smoothies',
    ]);
    // Removing a diet chip unchecks it; removing the category chip goes back to all blends.
    s = recalculateFilters(s, 0);
    // Chip positions differ from option positions: chip 0 was Gluten-Free, which is diet option 1.
    expect(s.dietOptions[1].checked).toBe(false);
    // Smoothies and plant-based are left. Plant-based runs 4, 3, 1; 4 is no smoothie, 3 is there
    // once and 1 twice.
    expect(names(s)).toEqual([3, 1, 1]);
    // Chips move up after a removal. They are now Plant-Based and Smoothies, so index 1 is the
    // category.
    s = recalculateFilters(s, 1);
    // The index and the option's own current flag have to change together.
    expect(s.currentCategoryIndex).toBe(0);
    expect(s.categoryOptions[0].current).toBe(true);
    expect(names(s)).toEqual([4, 3, 1]);
    // Dairy-free has an empty list, so the state being cleared shows no blends at all.
    s = clearAllFilters(filterBlendsWithCategories(s, 2, 'diets'));
    expect(s.activeFilters).toEqual([]);
    // Clearing hands back the very array the state was started with.
    expect(s.shownBlends).toBe(ordered);
  });

  // A missing entry counts as an empty list, not as "no filter": a chosen category without
  // configuration shows nothing and not everything.
  test.each<[string, unknown, number, 'categories' | 'diets']>([
    ['an empty diet list empties the result', blendsAndDiets, 2, 'diets'],
    ['no configuration at all', null, 2, 'categories'],
    ['a category the configuration lacks', { categories: {} }, 2, 'categories'],
  ])('%s', (_name, config, index, kind) => {
    const s =
      kind === 'diets'
        ? filterBlendsWithCategories(start(config), index, kind)
        : chooseCategory(start(config), index);
    expect(s.shownBlends).toEqual([]);
  });

  // Entries the maps only inherit are no configuration: a plain index would find them.
  const inherited = { smoothies: [3, 1], 'plant-based': [4] };
  // Object.create puts the entries on the prototype, so categories.smoothies would read [3, 1]
  // although the object has no such key of its own.
  test.each<[string, unknown, (s: FilterState) => FilterState]>([
    [
      'a category',
      { categories: Object.create(inherited), diets: {} },
      (s) => chooseCategory(s, 2),
    ],
    [
      'a diet',
      { categories: {}, diets: Object.create(inherited) },
      (s) => filterBlendsWithCategories(s, 0, 'diets'),
    ],
  ])('%s is looked up by its own key only', (_name, config, step) => {
    // An empty result alone would also pass if the step never found its key, so the check after it
    // runs the same step on own keys.
    expect(step(start(config)).shownBlends).toEqual([]);
    // The same entries as own keys do filter.
    expect(ids(step(start({ categories: inherited, diets: inherited })).shownBlends)).not.toEqual(
      [],
    );
  });

  test('EU members have six categories, without Featured', () => {
    // Without Featured the later categories move up by one: Smoothies is index 2 for group 1 but 1
    // for group 2.
    expect(makeCategoryOptions(text, 2).map((o) => o.name)).toEqual([
      'All Blends',
      'Smoothies',
      'Coffee & Tea',
      'Protein',
      'Functional',
      'Beauty',
    ]);
    expect(makeCategoryOptions(text, 1)).toHaveLength(7);
  });

  // "oco" lies inside "Cocoa" but not at its start, so it finds nothing; an empty text finds all
  // four.
  test.each<[string, number[]]>([
    ['b', [1, 2]],
    ['BA', [2]],
    ['oco', []],
    ['', [1, 2, 3, 4]],
  ])('search %p matches the start of the name in any case', (typed, expected) => {
    expect(ids(searchBlends(ordered, typed))).toEqual(expected);
  });

  test('after a filter change the typed text is not applied; the next letter searches again', () => {
    let s = createShopState({
      pods: ordered,
      config: { blendsanddietsv2: blendsAndDiets },
      groupId: 1,
      text,
      hasKits: true,
      hasAccessories: true,
      productsKnown: true,
      openOnBundles: false,
    });
    s = typeSearch(s, 'c');
    expect(ids(s.shownBlends)).toEqual([3]);
    s = pickCategory(s, 2);
    // The typed "c" stays in the field while the list is Smoothies alone, with Berry in it
    // although it does not start with "c".
    expect(s.searchText).toBe('c');
    expect(ids(s.shownBlends)).toEqual([3, 1, 1]);
    s = typeSearch(s, 'b');
    // The search runs within the chosen category: Berry shows twice, as Smoothies lists it, and
    // banana is left out.
    expect(ids(s.shownBlends)).toEqual([1, 1]);
    // A letter that finds the same blends hands the list on as it was: the cards stay drawn.
    expect(typeSearch(s, 'B').shownBlends).toBe(s.shownBlends);
    s = selectSectionTab(s, 2);
    // Changing the section tab drops the typed text and the filters together, so the whole list is
    // back.
    expect(s.searchText).toBe('');
    expect(s.activeFilters).toEqual([]);
    expect(ids(s.shownBlends)).toEqual([1, 2, 3, 4]);
  });
});

describe('blend price lines', () => {
  // In each entry index 0 is the 8-pack and index 1 the 30-pack; the key with AutoRenew holds the
  // monthly prices. Kale has "NA" for its 30-pack.
  const prices = {
    Berry: [
      { id: 1, price: '10.00' },
      { id: 2, price: '30.00' },
    ],
    BerryAutoRenew: [
      { id: 3, price: '9.00' },
      { id: 4, price: '27.00' },
    ],
    Kale: [
      { id: 5, price: '11.00' },
      { id: 'NA', price: 'NA' },
    ],
    KaleAutoRenew: [
      { id: 6, price: '9.90' },
      { id: 'NA', price: 'NA' },
    ],
    DailyBlend: [
      { id: 7, price: '39.00' },
      { id: 8, price: '129.00' },
    ],
    DailyBlendAutoRenew: [
      { id: 9, price: '35.00' },
      { id: 10, price: '119.00' },
    ],
    Lone: [
      { id: 11, price: '12.00' },
      { id: 12, price: '40.00' },
    ],
  };
  // Columns after the blend's name are group, language, sold and the two lines. For Kale in group
  // 2, German reads the monthly 9.90 while English reads the one-time 11.00. "Daily Blend" finds
  // the key DailyBlend, without the space. Lone has no monthly entry, so it stays sold with both
  // lines hidden.
  test.each<[string, string, number, string, boolean, string | null, string | null]>([
    ['US: both monthly lines', 'Berry', 1, 'en', true, '$9.00 & Up (8 pk)', '$27.00 & Up (30 pk)'],
    ['EU German: monthly 8-pack', 'Kale', 2, 'de', true, '$9.90 & Up (8 pk)', null],
    ['EU English: one-time 8-pack, no suffix', 'Kale', 2, 'en', true, '$11.00', null],
    ['a "Blend" name: no first line', 'Daily Blend', 1, 'en', true, null, '$119.00 & Up (30 pk)'],
    ['not sold', 'Mango', 1, 'en', false, null, null],
    ['no monthly entry: the lines that read it are hidden', 'Lone', 1, 'en', true, null, null],
    ['"constructor" is no price entry', 'constructor', 1, 'en', false, null, null],
  ])('%s', (_name, name, groupId, language, sold, first, second) => {
    const facts = blendCardFacts({ pod_name: name }, { groupId, language, prices, text });
    expect(facts).toMatchObject({ sold, unknown: false, first, second });
  });

  test('a price table that failed to load sells nothing and calls nothing sold out', () => {
    const facts = blendCardFacts(
      { pod_name: 'Mango' },
      { groupId: 1, language: 'en', prices: {}, text, pricesKnown: false },
    );
    // Mango is unsold in the table above too, but there unknown is false, because leaving out
    // pricesKnown means the prices are known.
    expect(facts).toMatchObject({ sold: false, unknown: true, first: null, second: null });
  });
});

test('a blend named like a built-in is not sold: the price table is read by own keys', () => {
  // isSold takes its price table from globals and not from an argument, so the state left by
  // another test has to go first.
  resetGlobalsForTests();
  globals.shopifyProducts = { Berry: [] };
  expect(isSold({ pod_name: 'constructor' })).toBe(false);
  expect(isSold({ pod_name: 'to String' })).toBe(false);
  // An empty variant list still counts as sold: having the entry is what decides.
  expect(isSold({ pod_name: 'Berry' })).toBe(true);
});

describe('bundle and gift prices', () => {
  // Keys are the product's title followed by " price before" or " blend count". Both has the two
  // of them, Count only the second and Plain neither.
  const info = {
    'Both price before': '79.00',
    'Both blend count': '24 blends',
    'Count blend count': '16 blends',
  };
  const product = (title: string, variants: unknown = [{ id: 1, price: '69.00' }]) => ({
    title,
    variants,
  });
  // The two spaces after "$69.00" are part of the expected text when a former price follows. A
  // product without variants gives null as the whole result, not an object with an empty price.
  test.each<[string, JsonMap, unknown, unknown]>([
    [
      'a former price wins over the count',
      product('Both'),
      info,
      { price: '$69.00  ', before: '$79.00' },
    ],
    [
      'the blend count after " - "',
      product('Count'),
      info,
      { price: '$69.00 - 16 blends', before: null },
    ],
    ['the price alone', product('Plain'), info, { price: '$69.00', before: null }],
    ['no bundleInfo at all', product('Both'), undefined, { price: '$69.00', before: null }],
    ['no variants: no price', product('Both', null), info, null],
  ])('%s', (_name, p, bundleInfo, expected) => {
    expect(bundlePrice(p, bundleInfo, '$')).toEqual(expected);
  });

  // "Cardio" counts because it contains "Card"; "Wildcard" does not, since its c is lower case.
  test.each<[string, boolean]>([
    ['Kumi Gift Card', true],
    ['Cardio Bundle', true],
    ['Two Cards and a Blend', true],
    ['Wildcard Bundle', false],
    ['card sampler', false],
    ['Holiday Gift Bundle', false],
  ])('"Card" anywhere in the title, in that case: %p is a gift card: %p', (title, gift) => {
    expect(isGiftCard({ title })).toBe(gift);
  });

  const amounts = (...prices: string[]) => ({
    variants: prices.map((price, id) => ({ id, price })),
  });
  // The first line takes up to three amounts and the second the next three, so a seventh is
  // dropped. A trailing ".00" is cut, which turns 25.00 into $25, while 12.50 stays whole. Without
  // variants both lines are empty texts.
  test.each<[string, JsonMap, [string, string]]>([
    ['four amounts', amounts('25.00', '50.00', '75.00', '100.00'), ['$25 - $50 - $75', '$100']],
    [
      'seven: the first six',
      amounts('1.00', '2.00', '3.00', '4.00', '5.00', '6.00', '7.00'),
      ['$1 - $2 - $3', '$4 - $5 - $6'],
    ],
    [
      'three, and 12.50 keeps its cents',
      amounts('10.00', '12.50', '20.00'),
      ['$10 - $12.50 - $20', ''],
    ],
    ['none', {}, ['', '']],
  ])('gift card: %s', (_name, p, expected) => {
    expect(giftCardPriceLines(p, '$')).toEqual(expected);
  });
});

// Runs the whole block once for each variant; where the two differ, the expectation branches on
// the name.
describe.each<ShopVariantName>(['member', 'guest'])('the %s shop', (name) => {
  const variant = SHOP_VARIANTS[name];
  // Group 1 with at least one product of each kind, so no slot is missing for want of content; a
  // test overrides single counts.
  const all = { groupId: 1, kits: 2, bundles: 1, gifts: 1, accessories: 1 };

  test('slot order on All, and which slots each tab shows', () => {
    const order = visibleSlots(variant, { ...all, tab: 0 });
    // The two orders differ only in the kits: after the bundles for members, before the blends for
    // guests.
    expect(order).toEqual(
      name === 'member'
        ? [
            'byob',
            'blendsHeading',
            'blends',
            'bundlesHeading',
            'bundles',
            'kitsHeading',
            'kits',
            'giftsHeading',
            'gifts',
            'accessoriesHeading',
            'accessories',
          ]
        : [
            'byob',
            'kitsHeading',
            'kits',
            'blendsHeading',
            'blends',
            'bundlesHeading',
            'bundles',
            'giftsHeading',
            'gifts',
            'accessoriesHeading',
            'accessories',
          ],
    );
    // Tab 3 holds bundles and gifts together, in the same order for both variants.
    expect(visibleSlots(variant, { ...all, tab: 3 })).toEqual([
      'bundlesHeading',
      'bundles',
      'giftsHeading',
      'gifts',
    ]);
    // With nothing to list, the heading goes along with its slot.
    expect(visibleSlots(variant, { ...all, tab: 4, accessories: 0 })).toEqual([]);
    expect(
      visibleSlots(variant, { ...all, tab: 0, groupId: 2, kits: 0, bundles: 0, gifts: 0 }),
    ).not.toContain('byob');
  });

  test('the kit line: the table text on All only for members', () => {
    const kit = { blendsNb: '16' };
    // The capital in "Blends" comes from the text table, which only members on tab 0 read; the
    // other cases use a lower-case word.
    expect(kitBlendsLine(kit, 0, variant, text)).toBe(
      name === 'member' ? '1 blender + 16 Blends' : '1 blender + 16 blends',
    );
    expect(kitBlendsLine(kit, 1, variant, text)).toBe('1 blender + 16 blends');
  });

  test('tabs without kits or accessories take no room', () => {
    // Hidden tabs get a width of 0 and stay in the array, so the index of a later tab does not
    // shift.
    expect(makeSectionTabs('All', false, false).map((t) => t.width)).toEqual([
      0.15, 0, 0.2, 0.22, 0,
    ]);
  });
});

describe('tab widths', () => {
  // Only productsKnown varies; kits and accessories both start as absent, so a change of width can
  // come only from productsArrived.
  const inputs = (productsKnown: boolean): ShopInputs => ({
    pods: [],
    config: {},
    groupId: 1,
    text,
    hasKits: false,
    hasAccessories: false,
    productsKnown,
    openOnBundles: false,
  });
  const widths = (s: { sectionTabs: { width: number }[] }) => s.sectionTabs.map((t) => t.width);

  // With products known at the start, the zeros for tabs 1 and 4 are final. Otherwise the first
  // productsArrived call sets them, here to 0.18 and 0.24.
  test.each<[string, boolean, number[]]>([
    [
      'fixed at start-up: kits and accessories arriving later get no room',
      true,
      [0.15, 0, 0.2, 0.22, 0],
    ],
    [
      'after a failed product load, the lists that arrive decide',
      false,
      [0.15, 0.18, 0.2, 0.22, 0.24],
    ],
  ])('%s', (_name, known, expected) => {
    let s = selectSectionTab(createShopState(inputs(known)), 2);
    s = productsArrived(s, true, true);
    expect(widths(s)).toEqual(expected);
    // Tab 2 was selected before the products arrived, so working out the widths again must keep
    // the active tab.
    expect(s.sectionTabs.map((t) => t.active)).toEqual([false, false, true, false, false]);
    // Once decided, they stay.
    expect(widths(productsArrived(s, false, false))).toEqual(expected);
  });
});
