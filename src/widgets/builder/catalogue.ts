import { ownEntry } from '../../models/cartLine';
import { globals, type JsonMap } from '../../utils/globals';
import { t } from '../../utils/texts';

// The blend list, the category and diet filter and the search that the two subscription pickers
// and the box builder share. Every operation returns a new catalogue; screens keep it in state.

export type CategoryIcon = 'all' | 'featured' | 'drink' | 'cup' | 'protein' | 'bolt' | 'leaf';

export interface FilterOption {
  id: number;
  name: string;
  /** The category option in force. */
  current: boolean;
  /** The diet option is ticked. */
  checked: boolean;
  icon: CategoryIcon;
}

export interface ActiveFilter {
  filterName: string;
  filterType: 'general' | 'diet';
}

export interface CategoryChip {
  name: string;
  active: boolean;
  /** A fraction of the screen width. */
  width: number;
}

export interface Catalogue {
  orderedBlends: JsonMap[];
  filteredBlends: JsonMap[];
  shownBlends: JsonMap[];
  blendsAndDiets: JsonMap;
  categoryOptions: FilterOption[];
  dietOptions: FilterOption[];
  /** Index of the current category option; 0 is all blends. */
  selectedCategory: number;
  activeFilters: ActiveFilter[];
}

const CATEGORIES: [string, CategoryIcon][] = [
  ['nstr_all_blends', 'all'],
  ['nstr_featured_blends', 'featured'],
  ['nstr_new_blends', 'drink'],
  ['nstr_daily_blends', 'cup'],
  ['nstr_protein_blends', 'protein'],
  ['nstr_perf_blends', 'bolt'],
  ['nstr_func_blends', 'leaf'],
];

const DIETS = [
  'nstr_plantbased_diet',
  'nstr_glutenfree_diet',
  'nstr_dairyfree_diet',
  'nstr_soyfree_diet',
  'nstr_noaddedsugar_diet',
  'nstr_caffeinefree_diet',
];

const CHIPS: [string, number][] = [
  ['All', 0.15],
  ['Featured', 0.22],
  ['Smoothie', 0.22],
  ['Coffee & Tea', 0.27],
  ['Protein', 0.2],
  ['Functional', 0.22],
];

export function appSettings(): JsonMap {
  const settings = ownEntry(globals.metafieldsFromShopify, 'appsettings');
  return settings && typeof settings === 'object' ? settings : {};
}

function memberGroup(): unknown {
  return globals.currentUser.group_id;
}

/** A blend is offered in the member's region and in every region (99). */
export function isEligible(pod: JsonMap, groupId: unknown = memberGroup()): boolean {
  return pod?.group_id === groupId || pod?.group_id === 99;
}

/**
 * The blends in the configured order, then the eligible ones the order leaves out, in catalogue
 * order. Ids that name no eligible blend are dropped; an id listed twice shows its blend twice.
 * Without an order list the catalogue order stands.
 */
export function orderBlends(
  pods: readonly JsonMap[],
  order: unknown,
  groupId: unknown = memberGroup(),
): JsonMap[] {
  const eligible = pods.filter((p) => isEligible(p, groupId));
  const ids = Array.isArray(order) ? order : [];
  const placed = new Set<JsonMap>();
  const result: JsonMap[] = [];
  for (const id of ids) {
    for (const pod of eligible) {
      if (pod.pod_id === id) {
        result.push(pod);
        placed.add(pod);
      }
    }
  }
  for (const pod of eligible) if (!placed.has(pod)) result.push(pod);
  return result;
}

function options(keys: readonly (readonly [string, CategoryIcon])[], firstCurrent: boolean) {
  return keys.map(([key, icon], i) => ({
    id: 1,
    name: t(key) ?? '',
    current: firstCurrent && i === 0,
    checked: false,
    icon,
  }));
}

/** The catalogue a screen opens with: the pickers order by region, the box always by the US list. */
export function createCatalogue(kind: 'picker' | 'box'): Catalogue {
  const groupId = memberGroup();
  const settings = appSettings();
  const order = kind === 'box' || groupId === 1 ? settings.blendsOrder : settings.blendsOrderEU;
  const orderedBlends = orderBlends(globals.pods, order, groupId);
  const categoryOptions = options(CATEGORIES, true);
  if (groupId === 2) categoryOptions.splice(1, 1);
  const blendsAndDiets = ownEntry(globals.metafieldsFromShopify, 'blendsanddietsv2');
  return {
    orderedBlends,
    filteredBlends: orderedBlends,
    shownBlends: orderedBlends,
    blendsAndDiets: blendsAndDiets && typeof blendsAndDiets === 'object' ? blendsAndDiets : {},
    categoryOptions,
    dietOptions: options(
      DIETS.map((key) => [key, 'leaf'] as const),
      false,
    ),
    selectedCategory: 0,
    activeFilters: [],
  };
}

/** The box builder's chip row; chip i selects category option i. */
export function createChips(
  groupId: unknown = memberGroup(),
  collagen: unknown = appSettings().byobCollagen,
): CategoryChip[] {
  const chips = CHIPS.map(([name, width], i) => ({ name, width, active: i === 0 }));
  if (groupId === 2) chips.splice(1, 1);
  if (collagen === true) chips.push({ name: 'Beauty', width: 0.22, active: false });
  return chips;
}

/** The pod ids listed under an option's lower-cased name; a missing list matches nothing. */
function listed(blendsAndDiets: JsonMap, group: 'categories' | 'diets', name: string): unknown[] {
  const list = ownEntry(ownEntry(blendsAndDiets, group), name.toLowerCase());
  return Array.isArray(list) ? list : [];
}

function pick(from: readonly JsonMap[], ids: readonly unknown[]): JsonMap[] {
  const result: JsonMap[] = [];
  for (const id of ids) for (const b of from) if (b.pod_id === id) result.push(b);
  return result;
}

/**
 * Recomputes the grid from the whole list: the current category, then every ticked diet in option
 * order; the order is that of the last list applied. With kind "diets" diet `index` is toggled
 * first, with its entry on the active-filter line.
 */
export function filterBlendsWithCategories(c: Catalogue, index: number, kind: string): Catalogue {
  let dietOptions = c.dietOptions;
  let activeFilters = c.activeFilters;
  if (kind === 'diets' && dietOptions[index]) {
    const diet = dietOptions[index];
    activeFilters = diet.checked
      ? activeFilters.filter((f) => f.filterName !== diet.name)
      : [...activeFilters, { filterName: diet.name, filterType: 'diet' }];
    dietOptions = dietOptions.map((d, i) => (i === index ? { ...d, checked: !d.checked } : d));
  }
  let result = c.orderedBlends;
  if (c.selectedCategory !== 0) {
    const name = c.categoryOptions[c.selectedCategory]?.name ?? '';
    result = pick(result, listed(c.blendsAndDiets, 'categories', name));
  }
  for (const diet of dietOptions) {
    if (diet.checked) result = pick(result, listed(c.blendsAndDiets, 'diets', diet.name));
  }
  return { ...c, dietOptions, activeFilters, filteredBlends: result, shownBlends: result };
}

function withCategory(c: Catalogue, i: number): Catalogue {
  if (i === c.selectedCategory || !c.categoryOptions[i]) return c;
  return {
    ...c,
    categoryOptions: c.categoryOptions.map((o, k) => ({ ...o, current: k === i })),
    selectedCategory: i,
  };
}

/** A category row of the pickers' sheet: its chip goes to the end of the line (none for all). */
export function chooseCategory(c: Catalogue, i: number): Catalogue {
  const next = withCategory(c, i);
  let activeFilters = next.activeFilters.filter((f) => f.filterType !== 'general');
  if (i !== 0 && next.categoryOptions[i]) {
    activeFilters = [
      ...activeFilters,
      { filterName: next.categoryOptions[i].name, filterType: 'general' },
    ];
  }
  return filterBlendsWithCategories({ ...next, activeFilters }, i, 'categories');
}

/** A chip of the box screen: the category at the same position, no active-filter line. */
export function chooseChipCategory(c: Catalogue, i: number): Catalogue {
  return filterBlendsWithCategories(withCategory(c, i), i, 'categories');
}

/** Removes entry `index` of the active-filter line and undoes its choice. */
export function recalculateFilters(c: Catalogue, index: number): Catalogue {
  const entry = c.activeFilters[index];
  if (!entry) return c;
  let next: Catalogue = c;
  if (entry.filterType === 'general') next = withCategory(c, 0);
  else {
    next = {
      ...c,
      dietOptions: c.dietOptions.map((d) =>
        d.name === entry.filterName ? { ...d, checked: false } : d,
      ),
    };
  }
  next = { ...next, activeFilters: next.activeFilters.filter((_, i) => i !== index) };
  return filterBlendsWithCategories(next, index, 'other');
}

/** The blends of the filter result whose name starts with the text, in any case. */
export function searchBlends(c: Catalogue, text: string): Catalogue {
  const wanted = text.toLowerCase();
  return {
    ...c,
    shownBlends: c.filteredBlends.filter((b) =>
      String(b.pod_name ?? '')
        .toLowerCase()
        .startsWith(wanted),
    ),
  };
}

/** A tap that must have no effect. */
export function emptyMapBuilder(): JsonMap {
  return {};
}
