import { ownEntry } from '../../models/cartLine';
import type { JsonMap } from '../../utils/globals';

import {
  activateTab,
  blendOrderList,
  chooseCategory,
  clearAllFilters,
  filterBlendsWithCategories,
  initialFilterState,
  makeCategoryOptions,
  makeDietOptions,
  makeSectionTabs,
  orderBlends,
  recalculateFilters,
  searchBlends,
  TAB_ALL,
  TAB_BUNDLES,
  type FilterState,
  type ShopSectionTab,
  type TextLookup,
} from './shopRules';

// The Shop screen's state and its steps, as plain functions: the screen holds one of these and
// replaces it on every step.

export const SHEET_HIDDEN = -1000;
export const SHEET_PARKED = -660;
export const SHEET_OPEN = 0;

export interface ShopState extends FilterState {
  currentTab: number;
  sectionTabs: ShopSectionTab[];
  searchText: string;
  searchActive: boolean;
  filterSheetBottom: number;
  filterBackdropOpacity: number;
  /** The sheet's tab: 0 categories, 1 diets. */
  filterTab: number;
  /**
   * The Kits and Accessories widths are fixed once the product lists are known: at start-up, or
   * when a product load that failed there succeeds later.
   */
  tabsFixed: boolean;
}

export interface ShopInputs {
  pods: JsonMap[];
  config: JsonMap;
  groupId: unknown;
  text: TextLookup;
  hasKits: boolean;
  hasAccessories: boolean;
  /** False while the product load of the sign-in has failed: the lists are not known. */
  productsKnown: boolean;
  /** Home asked for the bundles before the shop existed. */
  openOnBundles: boolean;
}

/** The state a new shop starts with. */
export function createShopState(i: ShopInputs): ShopState {
  const ordered = orderBlends(i.pods, blendOrderList(i.config, i.groupId), i.groupId);
  const blendsAndDiets = ownEntry(i.config, 'blendsanddietsv2') ?? {};
  const tab = i.openOnBundles ? TAB_BUNDLES : TAB_ALL;
  return {
    ...initialFilterState(
      ordered,
      blendsAndDiets,
      makeCategoryOptions(i.text, i.groupId),
      makeDietOptions(i.text),
    ),
    currentTab: tab,
    sectionTabs: makeSectionTabs(i.text('69All') ?? '', i.hasKits, i.hasAccessories, tab),
    searchText: '',
    searchActive: false,
    filterSheetBottom: SHEET_HIDDEN,
    filterBackdropOpacity: 0,
    filterTab: 0,
    tabsFixed: i.productsKnown,
  };
}

/** The product lists arrived after a failed load: Kits and Accessories get their room now. */
export function productsArrived(
  s: ShopState,
  hasKits: boolean,
  hasAccessories: boolean,
): ShopState {
  if (s.tabsFixed) return s;
  const sectionTabs = makeSectionTabs(s.sectionTabs[0].name, hasKits, hasAccessories, s.currentTab);
  return { ...s, sectionTabs, tabsFixed: true };
}

/** A tab tap (and the jump to Bundles): no filter, no search text, the tab active. */
export function selectSectionTab(s: ShopState, index: number): ShopState {
  const cleared = clearAllFilters(s);
  return {
    ...cleared,
    sectionTabs: activateTab(cleared.sectionTabs, index),
    currentTab: index,
    searchText: '',
    shownBlends: cleared.filteredBlends,
    searchActive: false,
  };
}

/** The same blends in the same order. */
function sameBlends(a: readonly JsonMap[], b: readonly JsonMap[]): boolean {
  return a.length === b.length && a.every((pod, k) => pod === b[k]);
}

/** The member typed: search within the filter result. */
export function typeSearch(s: ShopState, text: string): ShopState {
  // An empty text shows the filter result itself, so what was made for that list is reused.
  const found = text === '' ? s.filteredBlends : searchBlends(s.filteredBlends, text);
  return {
    ...s,
    searchText: text,
    searchActive: text !== '',
    // A letter that keeps the same blends keeps the same list, so no card redraws for it.
    shownBlends: sameBlends(found, s.shownBlends) ? s.shownBlends : found,
  };
}

/** The clear icon: empty text, the whole filter result; the field keeps its form. */
export function clearSearch(s: ShopState): ShopState {
  return { ...s, searchText: '', shownBlends: s.filteredBlends };
}

export function pickCategory(s: ShopState, i: number): ShopState {
  return chooseCategory(s, i);
}

export function toggleDiet(s: ShopState, i: number): ShopState {
  return filterBlendsWithCategories(s, i, 'diets');
}

export function removeChip(s: ShopState, i: number): ShopState {
  return recalculateFilters(s, i);
}

export function openSheet(s: ShopState): ShopState {
  return { ...s, filterBackdropOpacity: 0.8, filterSheetBottom: SHEET_OPEN };
}

/** Apply and the backdrop: every choice already took effect, so only the sheet moves. */
export function closeSheet(s: ShopState): ShopState {
  return { ...s, filterBackdropOpacity: 0, filterSheetBottom: SHEET_HIDDEN };
}

/** 500 ms after the first layout the hidden sheet waits a little closer. */
export function parkSheet(s: ShopState): ShopState {
  return s.filterSheetBottom === SHEET_HIDDEN ? { ...s, filterSheetBottom: SHEET_PARKED } : s;
}
