import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  PanResponder,
  Platform,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type HostInstance,
  type ScrollViewProps,
  type ViewProps,
  type ViewStyle,
} from 'react-native';

import { BlurCover } from '../../platform/blur';
import { PlainPress } from '../../platform/cardTargets';
import { useScreen } from '../../platform/screen';
import { TextField } from '../../platform/textField';
import { AppTheme, fontFamily, searchBoxFrame } from '../../styleguide';
import { globals } from '../../utils/globals';
import { t } from '../../utils/texts';
import { CategoryGlyph, ClearIcon, RadioIcon, SearchIcon } from '../icons';

import type { ActiveFilter, FilterOption } from './shopRules';
import { SHEET_OPEN, SHEET_PARKED } from './shopState';

// The Blends tab's search row, its active-filter line, and the filter sheet with its backdrop.

const GREY_300 = '#E0E0E0';
const GREY_600 = '#757575';
const OPTION_MARGIN = 4;

export type SearchRowProps = {
  width: number;
  text: string;
  active: boolean;
  onFocus: () => void;
  onBlur: () => void;
  onChange: (text: string) => void;
  onClear: () => void;
  onCancel: () => void;
};

// The browser runs the sheet's slide and the search box's change of width itself, as CSS
// transitions: no script and no redraw in each of their frames.
const CSS_TRANSITIONS = Platform.OS === 'web';
const searchBoxChange = {
  transitionProperty: 'width',
  transitionDuration: '200ms',
  transitionTimingFunction: 'cubic-bezier(0.4, 0, 0.2, 1)',
} as ViewStyle;
const sheetSlide = {
  transitionProperty: 'transform',
  transitionDuration: '200ms',
  // The decelerating curve (cubic ease-out).
  transitionTimingFunction: 'cubic-bezier(0.33, 1, 0.68, 1)',
} as ViewStyle;
// With the browser running the moves there is no animated value, so a plain view carries them:
// an animated one costs its bookkeeping on every redraw.
const MovingView = (CSS_TRANSITIONS ? View : Animated.View) as typeof Animated.View;

/** The search box's width, animated over 200 ms on a phone. */
function useBoxWidth(target: number): Animated.Value | number {
  const [boxWidth] = useState(() => new Animated.Value(target));
  const shownWidth = useRef(target);
  useEffect(() => {
    if (CSS_TRANSITIONS || shownWidth.current === target) return;
    shownWidth.current = target;
    const change = Animated.timing(boxWidth, {
      toValue: target,
      duration: 200,
      easing: Easing.bezier(0.4, 0, 0.2, 1),
      useNativeDriver: false,
    });
    change.start();
    return () => change.stop();
  }, [target, boxWidth]);
  return CSS_TRANSITIONS ? target : boxWidth;
}

export const SearchRow = memo(function SearchRow(p: SearchRowProps) {
  const { width: w } = p;
  const boxWidth = useBoxWidth((p.active ? 0.7 : 0.9) * w);
  const [focused, setFocused] = useState(false);
  const { onFocus, onBlur } = p;
  const focus = useCallback(() => {
    setFocused(true);
    onFocus();
  }, [onFocus]);
  const blur = useCallback(() => {
    setFocused(false);
    onBlur();
  }, [onBlur]);
  return (
    <View style={[styles.searchRow, { paddingHorizontal: 0.05 * w }]}>
      <MovingView
        testID="shop-search-box"
        style={[
          styles.searchBox,
          { width: boxWidth, height: 0.09 * w, borderRadius: 0.02 * w },
          focused ? searchBoxFrame.focused : searchBoxFrame.unfocused,
          CSS_TRANSITIONS && searchBoxChange,
          !p.active && styles.centred,
        ]}
      >
        <TextField
          testID="shop-search"
          value={p.text}
          placeholder={t('nstr_search_blends')}
          placeholderTextColor={GREY_600}
          onFocus={focus}
          onBlur={blur}
          onChangeText={p.onChange}
          autoCorrect={false}
          autoCapitalize="none"
          style={[styles.searchField, { fontSize: 0.04 * w }]}
        />
        {p.text === '' ? (
          <SearchIcon size={0.05 * w} />
        ) : (
          <PlainPress
            testID="shop-search-clear"
            role="button"
            accessibilityLabel={t('nstr_erase')}
            onPress={p.onClear}
          >
            <ClearIcon size={0.05 * w} />
          </PlainPress>
        )}
      </MovingView>
      {p.active ? (
        <PlainPress
          testID="shop-search-cancel"
          role="button"
          onPress={p.onCancel}
          style={{ marginLeft: 0.03 * w }}
        >
          <Text style={[styles.cancel, { fontSize: 0.04 * w }]}>{t('nstr_cancel')}</Text>
        </PlainPress>
      ) : null}
    </View>
  );
});

export type FilterLineProps = {
  width: number;
  filters: readonly ActiveFilter[];
  onOpen: () => void;
  onChip: (index: number) => void;
};

// The line's head changes only when the first chip comes or the last one goes, and a chip only
// when its own name does: a category tap redraws one chip.
const LineHead = memo(function LineHead({
  width: w,
  empty,
  onOpen,
}: {
  width: number;
  empty: boolean;
  onOpen: () => void;
}) {
  return (
    <View style={styles.lineRow}>
      <Text testID="shop-filter-line" style={[styles.lineText, { fontSize: 0.04 * w }]}>
        {empty ? t('nstr_no_active_filters') : t('nstr_active_filters')}
      </Text>
      <PlainPress testID="shop-filter-button" role="button" onPress={onOpen} style={styles.pill}>
        <Text style={[styles.pillText, { fontSize: 0.035 * w }]}>{t('119Filter')}</Text>
      </PlainPress>
    </View>
  );
});

const Chip = memo(function Chip({
  name,
  index: i,
  width: w,
  onChip,
}: {
  name: string;
  index: number;
  width: number;
  onChip: (index: number) => void;
}) {
  return (
    <PlainPress
      testID={`shop-chip-${i}`}
      role="button"
      onPress={() => onChip(i)}
      style={[styles.chip, { backgroundColor: globals.kumiOrangeBackground }]}
    >
      <ClearIcon size={0.04 * w} color="#FFFFFF" />
      <Text style={[styles.chipText, { fontSize: 0.035 * w }]}>{name}</Text>
    </PlainPress>
  );
});

export const FilterLine = memo(function FilterLine({
  width: w,
  filters,
  onOpen,
  onChip,
}: FilterLineProps) {
  return (
    <View style={{ paddingHorizontal: 0.05 * w }}>
      <LineHead width={w} empty={filters.length === 0} onOpen={onOpen} />
      {filters.length > 0 ? (
        <ScrollView horizontal showsHorizontalScrollIndicator={false} style={{ height: 0.075 * w }}>
          {/* Chips keyed by place: a changed chip is redrawn where it stands, not made anew. */}
          {filters.map((f, i) => (
            <Chip key={i} name={f.filterName} index={i} width={w} onChip={onChip} />
          ))}
        </ScrollView>
      ) : null}
    </View>
  );
});

export type FilterSheetProps = {
  width: number;
  bottom: number;
  tab: number;
  applyWidth: number;
  categories: readonly FilterOption[];
  diets: readonly FilterOption[];
  onTab: (tab: number) => void;
  onCategory: (index: number) => void;
  onDiet: (index: number) => void;
  onApply: () => void;
};

// Each option row redraws only when its own option changes: a choice redraws two rows, not all.
const CategoryRow = memo(function CategoryRow({
  option: o,
  index: i,
  width: w,
  onCategory,
}: {
  option: FilterOption;
  index: number;
  width: number;
  onCategory: (index: number) => void;
}) {
  const colour = o.current ? '#FFFFFF' : '#000000';
  return (
    <PlainPress
      testID={`category-${i}`}
      role="option"
      selected={!!o.current}
      onPress={() => onCategory(i)}
      style={[
        styles.option,
        { width: 0.9 * w, height: 0.14 * w },
        {
          backgroundColor: o.current ? globals.kumiOrangeBackground : 'rgba(245,245,245,0.8)',
        },
      ]}
    >
      <CategoryGlyph icon={o.icon} size={0.06 * w} color={colour} />
      <Text
        style={[
          styles.optionText,
          { fontSize: 0.04 * w, color: colour, fontWeight: o.current ? '600' : '400' },
        ]}
      >
        {o.name}
      </Text>
      {o.current ? <View style={styles.dot} /> : null}
    </PlainPress>
  );
});

// In a browser the rows are the options of a list, so the chosen one is told as selected; a
// phone's rows are buttons, which carry their selection themselves.
const categoryListRole = () =>
  (Platform.OS === 'web'
    ? { role: 'listbox', 'aria-label': t('nstr_categories') }
    : null) as ScrollViewProps | null;

/** `_clipsWidget`: one pill per category; the current one filled. */
function CategoryList({
  width: w,
  options,
  onCategory,
}: Pick<FilterSheetProps, 'width' | 'onCategory'> & { options: readonly FilterOption[] }) {
  return (
    <ScrollView style={styles.optionList} {...categoryListRole()}>
      {options.map((o, i) => (
        <CategoryRow key={i} option={o} index={i} width={w} onCategory={onCategory} />
      ))}
    </ScrollView>
  );
}

const DietRow = memo(function DietRow({
  option: o,
  index: i,
  width: w,
  onDiet,
}: {
  option: FilterOption;
  index: number;
  width: number;
  onDiet: (index: number) => void;
}) {
  return (
    <PlainPress
      testID={`diet-${i}`}
      role="checkbox"
      checked={!!o.checked}
      onPress={() => onDiet(i)}
      style={[
        styles.option,
        { width: 0.9 * w, height: 0.14 * w, backgroundColor: 'rgba(245,245,245,0.8)' },
      ]}
    >
      <Text style={[styles.optionText, { fontSize: 0.04 * w }]}>{o.name}</Text>
      <RadioIcon checked={!!o.checked} size={0.05 * w} color={globals.kumiOrangeBackground} />
    </PlainPress>
  );
});

/** `_clipsWidgetDiet`: one pill per diet with its radio mark. */
function DietList({
  width: w,
  options,
  onDiet,
}: Pick<FilterSheetProps, 'width' | 'onDiet'> & { options: readonly FilterOption[] }) {
  return (
    <ScrollView style={styles.optionList}>
      {options.map((o, i) => (
        <DietRow key={i} option={o} index={i} width={w} onDiet={onDiet} />
      ))}
    </ScrollView>
  );
}

// The head stays drawn while the options change.
const SheetHead = memo(function SheetHead(
  p: Pick<FilterSheetProps, 'width' | 'tab' | 'applyWidth' | 'onTab' | 'onApply'>,
) {
  const { width: w } = p;
  const tabs = [t('nstr_categories'), t('nstr_diets')];
  return (
    <>
      <View style={[styles.sheetHeader, { height: 0.18 * w, paddingHorizontal: 0.05 * w }]}>
        <Text style={[AppTheme.subHeading, styles.sheetTitle]}>{t('nstr_filter_by')}</Text>
        <PlainPress
          testID="filter-apply"
          role="button"
          onPress={p.onApply}
          style={[styles.pill, { width: p.applyWidth * w }]}
        >
          <Text style={[styles.pillText, { fontSize: 0.035 * w }]}>{t('nstr_apply')}</Text>
        </PlainPress>
      </View>
      <View style={styles.sheetTabs} accessibilityRole="tablist">
        {tabs.map((label, i) => (
          <PlainPress
            key={i}
            testID={i === 0 ? 'filter-tab-categories' : 'filter-tab-diets'}
            role="tab"
            selected={p.tab === i}
            onPress={() => p.onTab(i)}
            style={[
              styles.sheetTab,
              p.tab === i && { borderBottomColor: globals.kumiOrangeBackground },
            ]}
          >
            <Text
              style={[
                styles.sheetTabText,
                { fontSize: 0.04 * w, color: p.tab === i ? globals.kumiOrange : '#000000' },
              ]}
            >
              {label}
            </Text>
          </PlainPress>
        ))}
      </View>
    </>
  );
});

/**
 * The options pane keeps one height on both tabs: the longer list's, at least 0.9 of the width,
 * and no more than the screen leaves above the sheet's head; a list longer than that scrolls.
 */
export function filterPaneHeight(rows: number, w: number, screenHeight: number): number {
  const lists = rows * (0.14 * w + 2 * OPTION_MARGIN) + 0.03 * w;
  const head = 0.18 * w + 0.06 * w + 22;
  const room = 0.9 * screenHeight - head;
  return Math.max(0, Math.min(Math.max(0.9 * w, lists), room));
}

/** Between two places below the screen there is nothing to see move. */
const unseenMove = (from: number, to: number) =>
  from < 0 && to < 0 && Math.max(from, to) <= SHEET_PARKED;

/** Where the sheet's bottom edge stands, moved over 200 ms (or at once where nothing shows). */
function useSheetPlace(to: number): ViewStyle | { bottom: Animated.Value } {
  const [bottom] = useState(() => new Animated.Value(to));
  const placed = useRef(to);
  const [move, setMove] = useState({ from: to, to });
  if (CSS_TRANSITIONS && move.to !== to) setMove({ from: move.to, to });
  useEffect(() => {
    if (CSS_TRANSITIONS) return;
    const from = placed.current;
    placed.current = to;
    if (from === to) return;
    if (unseenMove(from, to)) {
      bottom.setValue(to);
      return;
    }
    const slide = Animated.timing(bottom, {
      toValue: to,
      duration: 200,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: false,
    });
    slide.start();
    return () => slide.stop();
  }, [to, bottom]);
  if (!CSS_TRANSITIONS) return { bottom };
  // Moved by a transform, which the browser animates without laying the page out again.
  const place: ViewStyle = { bottom: 0, transform: [{ translateY: -to }] };
  return unseenMove(move.from, move.to) ? place : { ...place, ...sheetSlide };
}

type Gesture = { dx: number; dy: number };
/** A move mostly sideways is a swipe, not a tap on a row or a scroll of the list. */
const swipeTakesOver = (g: Gesture) => Math.abs(g.dx) > 10 && Math.abs(g.dx) > Math.abs(g.dy);
/** The tab a swipe released here leaves: leftward shows the diets, rightward the categories. */
export function swipedTab(tab: number, g: Gesture): number {
  if (Math.abs(g.dx) < 40 || Math.abs(g.dx) <= Math.abs(g.dy)) return tab;
  return g.dx < 0 ? Math.min(1, tab + 1) : Math.max(0, tab - 1);
}

/** Swiping the pane sideways changes the tab, as a tap on the other tab does. */
// A mouse released over the row it was pressed on would also click that row: the click that ends
// a swipe is swallowed. One sheet shows at a time.
const swipeEnd = { justNow: false };

function swipeResponder(tab: number, onTab: (tab: number) => void) {
  return PanResponder.create({
    onMoveShouldSetPanResponderCapture: (_e, g) => swipeTakesOver(g),
    onPanResponderTerminationRequest: () => false,
    onPanResponderRelease: (_e, g) => {
      swipeEnd.justNow = true;
      setTimeout(() => (swipeEnd.justNow = false), 0);
      const next = swipedTab(tab, g);
      if (next !== tab) onTab(next);
    },
  }).panHandlers;
}

function swallowSwipeClick(e: Event) {
  if (swipeEnd.justNow) e.stopPropagation();
}

function useSwipeToTab(tab: number, onTab: (tab: number) => void) {
  const pane = useRef<HostInstance>(null);
  const handlers = useMemo(() => swipeResponder(tab, onTab), [tab, onTab]);
  useEffect(() => {
    const node = pane.current as unknown as HTMLElement | null;
    if (Platform.OS !== 'web' || !node?.addEventListener) return;
    node.addEventListener('click', swallowSwipeClick, true);
    return () => node.removeEventListener('click', swallowSwipeClick, true);
  }, []);
  return { ref: pane, ...handlers };
}

// The options redraw only for their own changes: Apply and the backdrop move the sheet alone.
const SheetPane = memo(function SheetPane(
  p: Pick<
    FilterSheetProps,
    'width' | 'tab' | 'categories' | 'diets' | 'onCategory' | 'onDiet' | 'onTab'
  > & {
    height: number;
  },
) {
  const { width: w } = p;
  const swipe = useSwipeToTab(p.tab, p.onTab);
  return (
    <View
      testID="filter-pane"
      {...swipe}
      style={{ height: p.height, alignItems: 'center', paddingBottom: 0.03 * w }}
    >
      {p.tab === 0 ? (
        <CategoryList width={w} options={p.categories} onCategory={p.onCategory} />
      ) : (
        <DietList width={w} options={p.diets} onDiet={p.onDiet} />
      )}
    </View>
  );
});

// Below the screen the sheet is out of the keyboard's and the screen reader's way: a Tab into it
// would make the browser scroll the whole Shop up to show it.
const PUT_AWAY = {
  'aria-hidden': true,
  importantForAccessibility: 'no-hide-descendants',
  accessibilityElementsHidden: true,
  ...(Platform.OS === 'web' ? { inert: true } : null),
} as ViewProps;

export const FilterSheet = memo(function FilterSheet(p: FilterSheetProps) {
  const { width: w } = p;
  const { height: H } = useScreen();
  const paneHeight = filterPaneHeight(Math.max(p.categories.length, p.diets.length), w, H);
  const place = useSheetPlace(p.bottom);
  return (
    <MovingView
      testID="filter-sheet"
      style={[styles.sheet, place]}
      {...(p.bottom === SHEET_OPEN ? null : PUT_AWAY)}
    >
      <SheetHead
        width={w}
        tab={p.tab}
        applyWidth={p.applyWidth}
        onTab={p.onTab}
        onApply={p.onApply}
      />
      <SheetPane
        width={w}
        height={paneHeight}
        tab={p.tab}
        categories={p.categories}
        diets={p.diets}
        onCategory={p.onCategory}
        onDiet={p.onDiet}
        onTab={p.onTab}
      />
    </MovingView>
  );
});

// The browser blurs what lies under the backdrop itself, and the layer stays out of the keyboard's
// way; a phone takes the app's blurred cover.
const webBlur = { backdropFilter: 'blur(10px)' } as ViewStyle;

export const FilterBackdrop = memo(function FilterBackdrop({
  opacity,
  onPress,
}: {
  opacity: number;
  onPress: () => void;
}) {
  if (opacity === 0) return null;
  const tint = `rgba(0,0,0,${opacity})`;
  if (Platform.OS !== 'web') {
    return <BlurCover testID="filter-backdrop" tint={tint} onPress={onPress} />;
  }
  return (
    <PlainPress
      testID="filter-backdrop"
      onPress={onPress}
      style={[StyleSheet.absoluteFill, webBlur, { backgroundColor: tint }]}
    />
  );
});

const styles = StyleSheet.create({
  searchRow: { flexDirection: 'row', alignItems: 'center', marginVertical: 6 },
  searchBox: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: GREY_300,
    paddingHorizontal: 10,
  },
  centred: { alignSelf: 'center' },
  searchField: {
    flex: 1,
    fontFamily,
    color: '#000000',
    paddingVertical: 0,
    textAlign: 'left',
    // The grey box is the field's focus mark; the browser draws no ring of its own.
    ...(Platform.OS === 'web' ? ({ outlineStyle: 'none' } as object) : null),
  },
  cancel: { fontFamily, fontWeight: '500', color: '#000000' },
  lineRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  lineText: { fontFamily, fontStyle: 'italic', color: GREY_600 },
  pill: {
    backgroundColor: '#000000',
    borderRadius: 50,
    paddingHorizontal: 14,
    paddingVertical: 6,
    alignItems: 'center',
  },
  pillText: { fontFamily, color: '#FFFFFF' },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 8,
    paddingHorizontal: 8,
    marginRight: 6,
    marginTop: 4,
    gap: 4,
  },
  chipText: { fontFamily, fontWeight: '500', color: '#FFFFFF' },
  sheet: {
    position: 'absolute',
    left: 0,
    right: 0,
    backgroundColor: '#FFFFFF',
    borderTopLeftRadius: 8,
    borderTopRightRadius: 8,
  },
  sheetHeader: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  sheetTitle: { fontWeight: '600' },
  sheetTabs: { flexDirection: 'row' },
  sheetTab: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: 10,
    borderBottomWidth: 2,
    borderBottomColor: 'transparent',
  },
  sheetTabText: { fontFamily, fontWeight: '500' },
  option: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 100,
    paddingHorizontal: 16,
    marginVertical: OPTION_MARGIN,
    gap: 12,
  },
  optionText: { flex: 1, fontFamily, color: '#000000' },
  optionList: { flexGrow: 0, flexShrink: 1 },
  dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: '#FFFFFF' },
});
