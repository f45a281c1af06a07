import { ownEntry } from '../../models/cartLine';
import type { JsonMap } from '../../utils/globals';
import { madeOnce } from '../../utils/madeOnce';

// What the Shop decides from the catalogue, the remote configuration and the price table, kept
// free of views. Member and guest shops share every rule here; the few places where they differ
// are the rows of `SHOP_VARIANTS`.

export type ShopVariantName = 'member' | 'guest';

/** Section tabs: 0 All, 1 Kits, 2 Blends, 3 Bundles, 4 Accessories. */
export const TAB_ALL = 0;
export const TAB_KITS = 1;
export const TAB_BLENDS = 2;
export const TAB_BUNDLES = 3;
export const TAB_ACCESSORIES = 4;

export type SlotName =
  | 'byob'
  | 'blendsHeading'
  | 'blends'
  | 'bundlesHeading'
  | 'bundles'
  | 'kitsHeading'
  | 'kits'
  | 'giftsHeading'
  | 'gifts'
  | 'accessoriesHeading'
  | 'accessories';

export interface ShopVariant {
  /** The eleven slots, top to bottom. */
  slots: readonly SlotName[];
  /** Whether the kit card's blend count on the All tab ends in the table's text. */
  kitLineUsesTable: boolean;
  /** The filter sheet's apply button is widened for German layouts. */
  applyWidthScaled: boolean;
  /** What a gift-card tap writes to the debug log (button, picture), if anything. */
  giftTapLog: { button: string; picture: string } | null;
  /** The blends heading gets room above it only after a kit section. */
  blendsHeadingSpacedAfterKits: boolean;
}

export const SHOP_VARIANTS: Readonly<Record<ShopVariantName, ShopVariant>> = {
  member: {
    slots: [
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
    ],
    kitLineUsesTable: true,
    applyWidthScaled: true,
    giftTapLog: null,
    blendsHeadingSpacedAfterKits: false,
  },
  guest: {
    slots: [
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
    kitLineUsesTable: false,
    applyWidthScaled: false,
    giftTapLog: { button: 'CARD HANDLING', picture: 'CARD HANDLING 1' },
    blendsHeadingSpacedAfterKits: true,
  },
};

// ---- Section tabs ----

export interface ShopSectionTab {
  name: string;
  active: boolean;
  /** Fraction of the screen width; 0 takes no room. */
  width: number;
}

/** The five tabs; widths are fixed here, so kits arriving later do not give their tab room. */
export function makeSectionTabs(
  allLabel: string,
  hasKits: boolean,
  hasAccessories: boolean,
  activeIndex = TAB_ALL,
): ShopSectionTab[] {
  const tabs: ShopSectionTab[] = [
    { name: allLabel, active: false, width: 0.15 },
    { name: 'Kits', active: false, width: hasKits ? 0.18 : 0 },
    { name: 'Blends', active: false, width: 0.2 },
    { name: 'Bundles', active: false, width: 0.22 },
    { name: 'Accessories', active: false, width: hasAccessories ? 0.24 : 0 },
  ];
  tabs[activeIndex].active = true;
  return tabs;
}

export function activateTab(tabs: readonly ShopSectionTab[], index: number): ShopSectionTab[] {
  return tabs.map((tab, i) => ({ ...tab, active: i === index }));
}

// ---- Slots ----

export interface SlotContext {
  tab: number;
  groupId: unknown;
  kits: number;
  bundles: number;
  gifts: number;
  accessories: number;
}

const SLOT_TABS: Record<SlotName, readonly number[]> = {
  byob: [TAB_ALL],
  blendsHeading: [TAB_ALL, TAB_BLENDS],
  blends: [TAB_ALL, TAB_BLENDS],
  bundlesHeading: [TAB_ALL, TAB_BUNDLES],
  bundles: [TAB_ALL, TAB_BUNDLES],
  kitsHeading: [TAB_ALL, TAB_KITS],
  kits: [TAB_ALL, TAB_KITS],
  giftsHeading: [TAB_ALL, TAB_BUNDLES],
  gifts: [TAB_ALL, TAB_BUNDLES],
  accessoriesHeading: [TAB_ALL, TAB_ACCESSORIES],
  accessories: [TAB_ALL, TAB_ACCESSORIES],
};

function slotCondition(slot: SlotName, c: SlotContext): boolean {
  switch (slot) {
    case 'byob':
      return c.groupId !== 2;
    case 'bundlesHeading':
      return c.bundles > 0;
    case 'kitsHeading':
      return c.kits > 0;
    case 'giftsHeading':
      return c.gifts > 0;
    case 'accessoriesHeading':
    case 'accessories':
      return c.accessories > 0;
    default:
      return true;
  }
}

/** The slots that show, in the variant's order. */
export function visibleSlots(variant: ShopVariant, c: SlotContext): SlotName[] {
  return variant.slots.filter((s) => SLOT_TABS[s].includes(c.tab) && slotCondition(s, c));
}

/** Tabs on which a card section is a grid of two columns rather than a sideways row. */
export function isGridSlot(slot: SlotName, tab: number): boolean {
  return (
    (slot === 'blends' && tab === TAB_BLENDS) ||
    (slot === 'bundles' && tab === TAB_BUNDLES) ||
    (slot === 'kits' && tab === TAB_KITS)
  );
}

/** Rows of two, in list order: [0, 1], [2, 3], …, the last row possibly alone. */
export function pairRows<T>(items: readonly T[]): [T, T | undefined][] {
  const rows: [T, T | undefined][] = [];
  for (let i = 0; i < items.length; i += 2) rows.push([items[i], items[i + 1]]);
  return rows;
}

// ---- Blend order ----

function inRegion(pod: JsonMap, groupId: unknown): boolean {
  return pod?.group_id === groupId || pod?.group_id === 99;
}

/**
 * The region's blends in the configured order: each listed id takes the blend's place (an id
 * listed twice shows it twice), unlisted blends of the region follow in catalogue order. Ids that
 * name no blend of the region are dropped; a list that is not a list counts as empty.
 */
export function orderBlends(pods: readonly JsonMap[], order: unknown, groupId: unknown): JsonMap[] {
  const ids = Array.isArray(order) ? order : [];
  const slots: (JsonMap | undefined)[] = new Array(ids.length);
  const open = new Map<unknown, number[]>();
  ids.forEach((id, i) => {
    const list = open.get(id);
    if (list) list.push(i);
    else open.set(id, [i]);
  });
  const unlisted: JsonMap[] = [];
  for (const pod of pods) {
    if (!pod || typeof pod !== 'object' || !inRegion(pod, groupId)) continue;
    const positions = open.get(pod.pod_id);
    if (positions) {
      for (const p of positions) slots[p] = pod;
      open.delete(pod.pod_id);
    } else {
      unlisted.push(pod);
    }
  }
  return [...slots.filter((p): p is JsonMap => p !== undefined), ...unlisted];
}

/** The order list of the member's region under "appsettings". */
export function blendOrderList(config: JsonMap, groupId: unknown): unknown {
  const settings = ownEntry(config, 'appsettings');
  return ownEntry(settings, groupId === 1 ? 'blendsOrder' : 'blendsOrderEU');
}

// ---- Filters and search ----

export interface FilterOption {
  name: string;
  icon?: CategoryIcon;
  current?: boolean;
  checked?: boolean;
}

export interface ActiveFilter {
  filterName: string;
  filterType: 'general' | 'diet';
}

export type CategoryIcon = 'all' | 'featured' | 'smoothie' | 'coffee' | 'protein' | 'perf' | 'func';

export const CATEGORY_KEYS: readonly [string, CategoryIcon][] = [
  ['nstr_all_blends', 'all'],
  ['nstr_featured_blends', 'featured'],
  ['nstr_new_blends', 'smoothie'],
  ['nstr_daily_blends', 'coffee'],
  ['nstr_protein_blends', 'protein'],
  ['nstr_perf_blends', 'perf'],
  ['nstr_func_blends', 'func'],
];

export const DIET_KEYS: readonly string[] = [
  'nstr_plantbased_diet',
  'nstr_glutenfree_diet',
  'nstr_dairyfree_diet',
  'nstr_soyfree_diet',
  'nstr_noaddedsugar_diet',
  'nstr_caffeinefree_diet',
];

export type TextLookup = (key: string) => string | undefined;

/** The category options of the member's region: EU members have no Featured. */
export function makeCategoryOptions(text: TextLookup, groupId: unknown): FilterOption[] {
  const options = CATEGORY_KEYS.map(([key, icon], i) => ({
    name: text(key) ?? '',
    icon,
    current: i === 0,
  }));
  if (groupId === 2) options.splice(1, 1);
  return options;
}

export function makeDietOptions(text: TextLookup): FilterOption[] {
  return DIET_KEYS.map((key) => ({ name: text(key) ?? '', checked: false }));
}

export interface FilterState {
  orderedBlends: JsonMap[];
  /** "blendsanddietsv2" of the remote configuration. */
  blendsAndDiets: unknown;
  categoryOptions: FilterOption[];
  dietOptions: FilterOption[];
  currentCategoryIndex: number;
  activeFilters: ActiveFilter[];
  filteredBlends: JsonMap[];
  shownBlends: JsonMap[];
}

export function initialFilterState(
  orderedBlends: JsonMap[],
  blendsAndDiets: unknown,
  categoryOptions: FilterOption[],
  dietOptions: FilterOption[],
): FilterState {
  return {
    orderedBlends,
    blendsAndDiets,
    categoryOptions,
    dietOptions,
    currentCategoryIndex: 0,
    activeFilters: [],
    filteredBlends: orderedBlends,
    shownBlends: orderedBlends,
  };
}

/** The id list of an option; a missing map or list, or one that is not a list, is empty. */
function idList(blendsAndDiets: unknown, kind: 'categories' | 'diets', name: string): unknown[] {
  const list = ownEntry(ownEntry(blendsAndDiets, kind), name.toLowerCase());
  return Array.isArray(list) ? list : [];
}

// Lists are never changed once made, so a list's index is made once: every category tap starts
// from the same shop list.
const indexes = new WeakMap<readonly JsonMap[], Map<unknown, JsonMap[]>>();
function blendsById(from: readonly JsonMap[]): Map<unknown, JsonMap[]> {
  return madeOnce(indexes, from, () => {
    const byId = new Map<unknown, JsonMap[]>();
    for (const pod of from) {
      const list = byId.get(pod.pod_id);
      if (list) list.push(pod);
      else byId.set(pod.pod_id, [pod]);
    }
    return byId;
  });
}

/**
 * For each id in its order, every blend of `from` with that `pod_id`, in `from`'s order: so a
 * duplicated id or blend shows more than once, as the configuration says.
 */
export function pickByIds(from: readonly JsonMap[], ids: readonly unknown[]): JsonMap[] {
  const byId = blendsById(from);
  const out: JsonMap[] = [];
  for (const id of ids) {
    const hits = byId.get(id);
    if (hits) out.push(...hits);
  }
  return out;
}

/** The blends that pass the chosen category and every checked diet. */
export function filterResult(s: FilterState): JsonMap[] {
  let list =
    s.currentCategoryIndex === 0
      ? s.orderedBlends
      : pickByIds(
          s.orderedBlends,
          idList(
            s.blendsAndDiets,
            'categories',
            s.categoryOptions[s.currentCategoryIndex]?.name ?? '',
          ),
        );
  for (const diet of s.dietOptions) {
    if (diet.checked) list = pickByIds(list, idList(s.blendsAndDiets, 'diets', diet.name));
  }
  return list;
}

/**
 * Filters again ("diets" first toggles diet `index` and its chip). The search text is not applied
 * again: the list shows the whole filter result until the text next changes.
 */
export function filterBlendsWithCategories<S extends FilterState>(
  s: S,
  index: number,
  kind: 'categories' | 'diets' | 'other',
): S {
  let next = s;
  if (kind === 'diets' && s.dietOptions[index]) {
    const diet = s.dietOptions[index];
    const activeFilters = diet.checked
      ? s.activeFilters.filter((f) => f.filterName !== diet.name)
      : [...s.activeFilters, { filterName: diet.name, filterType: 'diet' as const }];
    const dietOptions = s.dietOptions.map((d, i) =>
      i === index ? { ...d, checked: !d.checked } : d,
    );
    next = { ...s, activeFilters, dietOptions };
  }
  const result = filterResult(next);
  return { ...next, filteredBlends: result, shownBlends: result };
}

/** A tap on category row i: its chip replaces the category chip (and moves to the end). */
/** Option i current, the others not; an option that keeps its mark stays the same object. */
function makeCurrent(options: readonly FilterOption[], i: number): FilterOption[] {
  return options.map((o, k) => (!!o.current === (k === i) ? o : { ...o, current: k === i }));
}

export function chooseCategory<S extends FilterState>(s: S, i: number): S {
  if (!s.categoryOptions[i]) return s;
  let activeFilters = s.activeFilters.filter((f) => f.filterType !== 'general');
  let categoryOptions = s.categoryOptions;
  if (i !== s.currentCategoryIndex) {
    categoryOptions = makeCurrent(s.categoryOptions, i);
  }
  if (i !== 0) {
    activeFilters = [
      ...activeFilters,
      { filterName: s.categoryOptions[i].name, filterType: 'general' },
    ];
  }
  return filterBlendsWithCategories(
    { ...s, activeFilters, categoryOptions, currentCategoryIndex: i },
    i,
    'categories',
  );
}

/** A tap on chip i: undoes its choice and filters again. */
export function recalculateFilters<S extends FilterState>(s: S, i: number): S {
  const chip = s.activeFilters[i];
  if (!chip) return s;
  let { categoryOptions, dietOptions, currentCategoryIndex } = s;
  if (chip.filterType === 'general') {
    categoryOptions = makeCurrent(categoryOptions, 0);
    currentCategoryIndex = 0;
  } else {
    dietOptions = dietOptions.map((d) =>
      d.name === chip.filterName ? { ...d, checked: false } : d,
    );
  }
  const activeFilters = s.activeFilters.filter((_f, k) => k !== i);
  return filterBlendsWithCategories(
    { ...s, categoryOptions, dietOptions, currentCategoryIndex, activeFilters },
    i,
    'other',
  );
}

export function clearAllFilters<S extends FilterState>(s: S): S {
  let next = s;
  while (next.activeFilters.length > 0) next = recalculateFilters(next, 0);
  return next;
}

/** The blends of `filtered` whose name begins with the text, ignoring case. */
// Each letter searches the same filter result: its names are lower-cased once.
const lowerNames = new WeakMap<readonly JsonMap[], string[]>();

export function searchBlends(filtered: readonly JsonMap[], text: string): JsonMap[] {
  const wanted = text.toLowerCase();
  if (wanted === '') return [...filtered];
  const names = madeOnce(lowerNames, filtered, () =>
    filtered.map((p) => String(p?.pod_name ?? '').toLowerCase()),
  );
  const found: JsonMap[] = [];
  names.forEach((name, k) => {
    if (name.startsWith(wanted)) found.push(filtered[k]);
  });
  return found;
}

// ---- Prices ----

export interface PriceContext {
  groupId: unknown;
  language: string;
  prices: unknown;
  text: TextLookup;
  /** False while the price table failed to load: then no blend is said to be out of stock. */
  pricesKnown?: boolean;
}

function priceEntry(list: unknown, pack: 0 | 1): JsonMap | undefined {
  if (!Array.isArray(list)) return undefined;
  const entry = list[pack];
  return entry && typeof entry === 'object' ? entry : undefined;
}

function hasPrice(entry: JsonMap | undefined): entry is JsonMap {
  return entry !== undefined && entry.price !== undefined && entry.price !== null;
}

export interface BlendCardFacts {
  sold: boolean;
  /** The price table is not loaded: neither prices nor a button, rather than a false label. */
  unknown: boolean;
  /** "Blend" in the name: no first price line and no button. */
  membership: boolean;
  first: string | null;
  second: string | null;
}

/** What a blend card shows: on sale or not, and its two price lines (null: hidden). */
export function blendCardFacts(pod: JsonMap, c: PriceContext): BlendCardFacts {
  const name = String(pod?.pod_name ?? '');
  if (c.pricesKnown === false) {
    return {
      sold: false,
      unknown: true,
      membership: name.includes('Blend'),
      first: null,
      second: null,
    };
  }
  const key = name.replace(/\s+/g, '');
  const once = ownEntry(c.prices, key);
  const sold = once !== undefined && once !== null;
  const monthly = ownEntry(c.prices, `${key}AutoRenew`);
  const membership = name.includes('Blend');
  const currency = c.text('292currency') ?? '';
  let first: string | null = null;
  if (sold && !membership) {
    if (c.groupId === 1 || c.language === 'de') {
      const m = priceEntry(monthly, 0);
      // Without the monthly entry the line that reads it is hidden.
      if (hasPrice(m)) first = `${currency}${m.price}${c.text('12Up8pk') ?? ''}`;
    } else {
      const e = priceEntry(once, 0);
      if (hasPrice(e)) first = `${currency}${e.price}`;
    }
  }
  let second: string | null = null;
  const thirty = priceEntry(once, 1);
  if (sold && thirty && thirty.id !== 'NA') {
    const m = priceEntry(monthly, 1);
    if (hasPrice(m)) second = `${currency}${m.price}${c.text('11Up30pk') ?? ''}`;
  }
  return { sold, unknown: false, membership, first, second };
}

/** Variant 0 of a web-shop product, or undefined when it has none. */
export function firstVariant(product: JsonMap): JsonMap | undefined {
  const variants = product?.variants;
  if (!Array.isArray(variants)) return undefined;
  const v = variants[0];
  return v && typeof v === 'object' ? v : undefined;
}

/** The product's main picture, or null (the placeholder shows). */
export function productPicture(product: JsonMap): string | null {
  const src = product?.image?.src;
  return typeof src === 'string' && src !== '' ? src : null;
}

/** A kit's first picture, or null. */
export function kitPicture(kit: JsonMap): string | null {
  const images = kit?.images;
  const src = Array.isArray(images) ? images[0]?.src : undefined;
  return typeof src === 'string' && src !== '' ? src : null;
}

export interface BundlePrice {
  price: string;
  /** The former price, struck through. */
  before: string | null;
}

/**
 * A bundle's (or special bundle's) price line: with a former price, that one struck through;
 * else the blend count after " - ". Null when the product has no price.
 */
export function bundlePrice(
  product: JsonMap,
  bundleInfo: unknown,
  currency: string,
): BundlePrice | null {
  const v = firstVariant(product);
  if (!hasPrice(v)) return null;
  const title = String(product?.title ?? '');
  const before = ownEntry(bundleInfo, `${title} price before`);
  if (before !== undefined && before !== null) {
    return { price: `${currency}${v.price}  `, before: `${currency}${before}` };
  }
  const count = ownEntry(bundleInfo, `${title} blend count`);
  const tail = count !== undefined && count !== null ? ` - ${count}` : '';
  return { price: `${currency}${v.price}${tail}`, before: null };
}

/** An accessory's (or kit's) price: the currency and variant 0's price, or null. */
export function plainPrice(product: JsonMap, currency: string): string | null {
  const v = firstVariant(product);
  return hasPrice(v) ? `${currency}${v.price}` : null;
}

/** A gift card's two price lines: variants 1–3 and 4–6, ".00" dropped, " - " between. */
export function giftCardPriceLines(product: JsonMap, currency: string): [string, string] {
  const variants = Array.isArray(product?.variants) ? (product.variants as JsonMap[]) : [];
  const line = (from: number) => {
    let text = '';
    for (let i = from; i < Math.min(from + 3, variants.length); i++) {
      text += `${currency}${String(variants[i]?.price ?? '')
        .split('.00')
        .join('')}`;
      if (i !== variants.length - 1 && i !== from + 2) text += ' - ';
    }
    return text;
  };
  return [line(0), line(3)];
}

/** Anything with "Card" in its title sells as a gift card with an amount dialog. */
export function isGiftCard(product: JsonMap): boolean {
  return String(product?.title ?? '').includes('Card');
}

/** The "bundleInfo" map of the remote configuration, or an empty one. */
export function bundleInfoOf(config: unknown): unknown {
  return ownEntry(ownEntry(config, 'appsettings'), 'bundleInfo') ?? {};
}

/** The kit card's contents line. */
export function kitBlendsLine(
  kit: JsonMap,
  tab: number,
  variant: ShopVariant,
  text: TextLookup,
): string {
  const ending = variant.kitLineUsesTable && tab === TAB_ALL ? (text('15blends') ?? '') : ' blends';
  return `${text('321blender') ?? ''}${String(kit?.blendsNb ?? '')}${ending}`;
}
