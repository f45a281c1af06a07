/*
 * Shows the blends a member can pick, narrowed by search, category and diets, and reports a press
 * on a tile's button to the picker that supplies the props. The catalogue lives in state here:
 * each search or filter action replaces it with a new one, and the grid draws its shownBlends.
 * Filters start from the whole list, while search narrows the filter result. Pack offers are
 * looked up per tile while rendering. The overlay comes from the picker and is drawn above the
 * grid, with the filter sheet above both.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Keyboard, Platform, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { AppImage } from '../../platform/image';
import { useScreen } from '../../platform/screen';
import { pageBlursOnTap } from '../../platform/tapToBlur';
import { TextField, type TextFieldHandle } from '../../platform/textField';
import { fontFamily, searchBoxFrame } from '../../styleguide';
import { globals, kumiGreen, type JsonMap } from '../../utils/globals';
import { t } from '../../utils/texts';
import { BYOBCard } from '../byobCard';
import { AppBar } from '../home/appBar';
import { blendImageUrl, lastIndexOfPodId, pushRoute } from '../home/blendLinks';
import { loadingPod } from '../home/images';
import { CategoryGlyph, ClearIcon, PlusIcon, RadioIcon, SearchIcon } from '../icons';
import { SlidingLayer } from '../slidingLayer';

import { ConfirmationBand, NoResult, TileRows } from './builderParts';
import {
  chooseCategory,
  createCatalogue,
  filterBlendsWithCategories,
  recalculateFilters,
  searchBlends,
  type Catalogue,
} from './catalogue';
import { hasTileButton, offersAnything, tileOffer, type TileOffer } from './packs';

// The screen both subscription pickers are: search, active filters, the filter sheet and the
// grid of blend tiles. Each picker gives its title, its button and its chooser overlay.

const blur = (Platform.OS === 'web' ? { backdropFilter: 'blur(10px)' } : {}) as object;
/**
 * Where the sheet goes when the member closes it. Its size also serves as the least distance the
 * closed sheet is moved down.
 */
const SHEET_HIDDEN = -1000;
/**
 * Where the sheet rests once the first half second is over. Like the hidden value it only means
 * "not open"; the distance drawn is worked out from the sheet's height, so the two look alike.
 */
const SHEET_PARKED = -660;

/**
 * What differs between the pickers. The search, the filters and the sheet are not exposed, so a
 * picker learns of a blend only through onTileButton.
 */
type Props = {
  title: string;
  titleWeight: '400' | '500';
  /**
   * When false, the title is aligned to the start of its space in the bar.
   */
  centredTitle: boolean;
  testID: string;
  /**
   * Shown only on tiles with something to sell; the others carry the out-of-stock text.
   */
  buttonLabel: string;
  onBack: () => void;
  /**
   * The index is the tile's place in the grid as shown, which changes with search and filters, so
   * it suits bandWidth but does not identify a blend. The offer has at least one pack, but either
   * of the two may be null.
   */
  onTileButton: (index: number, blend: JsonMap, offer: TileOffer) => void;
  /** Width of a tile's "ADDED" band by its position in the grid. */
  bandWidth: (index: number) => number;
  /**
   * Drawn after the page body, so it covers the grid and the search row, but before the filter
   * sheet.
   */
  overlay: ReactNode;
};

export function PickerScreen(props: Props) {
  // Both sizes are needed for the sheet's list, whose height is the smaller of 1.05 widths and 0.6
  // heights: 400 by 800 gives 420, while 800 by 600 gives 360, so a wide screen does not push the
  // sheet off the top.
  const { width: w, height: h } = useScreen();
  // Built once, on mount, from the pods, settings and region in globals at that time. Passing a
  // function keeps the ordering work from being repeated on each render.
  const [catalogue, setCatalogue] = useState<Catalogue>(() => createCatalogue('picker'));
  const [searchText, setSearchText] = useState('');
  // Makes room for the Cancel button: the search box narrows from 0.9 to 0.7 of the width while
  // this is true. Focus sets it even with no text, and emptying the field by hand clears it.
  // Losing focus alone does not, which is why dropFocus and Cancel clear it themselves.
  const [searchActive, setSearchActive] = useState(false);
  // Follows the field's real focus and affects only the frame around the box, so it is kept apart
  // from searchActive.
  const [searchFocused, setSearchFocused] = useState(false);
  // Compared with 0 only: 0 is open and any other value is closed.
  const [filterSheetBottom, setFilterSheetBottom] = useState(SHEET_HIDDEN);
  // Measured by onLayout and 0 until then. The closed sheet is moved down by the larger of this
  // and 1000: a sheet 700 high moves 1000, one 1300 high moves 1300, so a tall sheet does not show
  // at the bottom.
  const [sheetHeight, setSheetHeight] = useState(0);
  // 0 lists the categories, 1 the diets. Switching keeps the choices of both, since they are held
  // in the catalogue.
  const [tab, setTab] = useState(0);
  const input = useRef<TextFieldHandle>(null);

  // Runs once per mount. The updater form reads the position at the moment the timer fires, not
  // the one from the first render, which is how a sheet opened in the meantime is noticed.
  useEffect(() => {
    // Parked for good after the first layout; an early tap on Filter keeps the sheet open.
    const timer = setTimeout(() => setFilterSheetBottom((b) => (b === 0 ? 0 : SHEET_PARKED)), 500);
    // Stops the timer from setting state after the screen has gone.
    return () => clearTimeout(timer);
  }, []);

  // Ends typing but keeps the text and its result. Used before the sheet or the details open, and
  // for taps on the page where the platform wants that.
  const dropFocus = () => {
    // The check keeps searchActive as it is when the field was not focused, so the Cancel button
    // does not vanish on an unrelated tap.
    if (input.current?.isFocused()) {
      input.current.blur();
      setSearchActive(false);
    }
    // Runs in either case, since the keyboard may be up for another field.
    Keyboard.dismiss();
  };

  // Each call filters the whole filter result again and not the last search result, so deleting
  // letters brings blends back. With Mango, Matcha and Berry, "ma" shows two, "mat" one, and "ma"
  // two again.
  const onSearch = (text: string) => {
    setSearchText(text);
    setSearchActive(text !== '');
    // The updater form takes the latest catalogue, so a filter change made just before is not
    // overwritten.
    setCatalogue((c) => searchBlends(c, text));
  };
  // Empties the search but leaves the category and diets in force. The focus and searchActive are
  // not touched, so the member can type on at once.
  const onClear = () => {
    setSearchText('');
    setCatalogue((c) => ({ ...c, shownBlends: c.filteredBlends }));
  };
  // Focus goes first, so that the keyboard does not stand over the sheet.
  const openSheet = () => {
    dropFocus();
    setFilterSheetBottom(0);
  };
  // Nothing is committed here: each tap on an option has already changed the catalogue, so the
  // Apply button and a tap on the backdrop do the same thing.
  const closeSheet = () => setFilterSheetBottom(SHEET_HIDDEN);
  // Also decides whether the backdrop exists, so that it catches taps only while the sheet is up.
  const sheetOpen = filterSheetBottom === 0;

  // The details screen is addressed by position in the pod list and not by the blend itself, hence
  // the lookup by pod_id. A negative result is raised to 0, so the route gets a valid lower bound
  // and shows the first pod.
  const openDetails = (blend: JsonMap) => {
    dropFocus();
    pushRoute('PodDetails', {
      podIndex: Math.max(0, lastIndexOfPodId(blend.pod_id)),
      transition: 'slideFade',
    });
  };

  // An empty list replaces the whole grid with the no-result text, and the box card above the
  // tiles goes with it.
  const blends = catalogue.shownBlends;
  // Read on each render, unlike the catalogue. It decides which tiles appear and, with the value
  // 2, leaves out the box card.
  const group = globals.currentUser.group_id;

  // Draws one tile. Even positions, the left column, get a placeholder and a 500 ms fade and a
  // band of 250 ms; odd ones get neither placeholder nor fade and a band of 300 ms. A name
  // containing "Blend" has no button and no 8-pack price, but its 30-pack price still shows.
  const renderTile = (blend: JsonMap, index: number) => {
    // The catalogue was filtered by region when the screen opened; this compares again with the
    // region at render time. Such a blend keeps its index and yields no tile, so the positions of
    // the others do not change.
    if (blend.group_id !== group && blend.group_id !== 99) return null;
    // Looked up at render time, so prices that arrive later appear with the next render. The
    // prices shown on the tile are the monthly ones, although a pack also needs its one-time entry
    // to count as offered.
    const offer = tileOffer(blend);
    // One pack is enough. Without any, the button stays in place but turns grey, loses its plus
    // icon and does nothing when pressed.
    const sold = offersAnything(offer);
    const name = String(blend.pod_name ?? '');
    // Falls back to an empty text so that a missing translation does not print "undefined" before
    // the price. With "$" and a monthly price of "24.00", the line starts with "$24.00", followed
    // by the pack text.
    const currency = t('292currency') ?? '';
    return (
      <View
        key={`tile-${index}`}
        testID={`blend-tile-${index}`}
        style={[styles.tile, { width: 0.45 * w }]}
      >
        <Pressable testID={`blend-picture-${index}`} onPress={() => openDetails(blend)}>
          <AppImage
            source={blendImageUrl(blend.media_id)}
            placeholder={index % 2 === 0 ? loadingPod : undefined}
            fadeIn={index % 2 === 0 ? 500 : undefined}
            contentFit="contain"
            style={{ width: 0.4 * w, height: 0.4 * w }}
          />
        </Pressable>
        <Text style={[styles.tileName, { fontSize: 0.04 * w }]}>{name}</Text>
        {hasTileButton(blend) && offer.eight ? (
          <Text style={[styles.price, { fontSize: 0.032 * w }]}>
            {`${currency}${offer.eight.monthly.price}${t('108pack') ?? ''}`}
          </Text>
        ) : null}
        {offer.thirty ? (
          <Text style={[styles.price, { fontSize: 0.032 * w }]}>
            {`${currency}${offer.thirty.monthly.price}${t('930pack') ?? ''}`}
          </Text>
        ) : null}
        {hasTileButton(blend) ? (
          <Pressable
            testID={`tile-button-${index}`}
            accessibilityRole="button"
            onPress={() => (sold ? props.onTileButton(index, blend, offer) : undefined)}
            style={[styles.tileButton, { backgroundColor: sold ? kumiGreen : '#9E9E9E' }]}
          >
            {sold ? <PlusIcon size={14} /> : null}
            <Text numberOfLines={1} style={[styles.tileButtonText, { fontSize: 0.03 * w }]}>
              {sold ? props.buttonLabel : t('186OUTOFSTOCK')}
            </Text>
            <ConfirmationBand
              width={props.bandWidth(index)}
              testID={`added-band-${index}`}
              duration={index % 2 === 0 ? 250 : 300}
            />
          </Pressable>
        ) : null}
      </View>
    );
  };

  // The page is exactly one screen high and clips what sticks out, which hides the sheet while it
  // stands below. The order of the children sets what lies on top: body, overlay, backdrop, sheet.
  return (
    <View testID={props.testID} style={[styles.page, { height: h }]}>
      <AppBar
        onBack={props.onBack}
        title={
          <Text
            style={[
              styles.title,
              { fontWeight: props.titleWeight, fontSize: 0.045 * w },
              !props.centredTitle && styles.titleStart,
            ]}
          >
            {props.title}
          </Text>
        }
      />
      <Pressable
        accessible={false}
        style={styles.body}
        onPress={pageBlursOnTap ? dropFocus : undefined}
      >
        <View style={[styles.searchRow, { paddingHorizontal: 0.05 * w }]}>
          <View
            testID="search-box"
            style={[
              styles.searchBox,
              { width: (searchActive ? 0.7 : 0.9) * w },
              searchFocused ? searchBoxFrame.focused : searchBoxFrame.unfocused,
              !searchActive && styles.searchCentred,
            ]}
          >
            <TextField
              ref={input}
              testID="search-field"
              value={searchText}
              placeholder={t('nstr_search_blends')}
              placeholderTextColor="#757575"
              onFocus={() => {
                // Both flags are set here, but only the first is cleared again on blur.
                setSearchFocused(true);
                setSearchActive(true);
              }}
              onBlur={() => setSearchFocused(false)}
              onChangeText={onSearch}
              style={[styles.searchField, { fontSize: 0.04 * w }]}
            />
            {searchText === '' ? (
              <SearchIcon size={20} />
            ) : (
              <Pressable
                testID="search-clear"
                accessibilityLabel={t('nstr_erase')}
                onPress={onClear}
              >
                <ClearIcon size={20} />
              </Pressable>
            )}
          </View>
          {searchActive ? (
            <Pressable
              testID="search-cancel"
              onPress={() => {
                // Cancel puts the field away without undoing the search: the text and the narrowed
                // grid stay until the clear icon is used. The blur is needed as well, or the
                // keyboard would stay up beside the widened box.
                input.current?.blur();
                setSearchActive(false);
              }}
            >
              <Text style={[styles.cancel, { fontSize: 0.04 * w }]}>{t('nstr_cancel')}</Text>
            </Pressable>
          ) : null}
        </View>
        <View style={[styles.filterLine, { paddingHorizontal: 0.05 * w }]}>
          <Text style={[styles.filterHint, { fontSize: 0.035 * w }]}>
            {catalogue.activeFilters.length === 0
              ? t('nstr_no_active_filters')
              : t('nstr_active_filters')}
          </Text>
          <Pressable testID="filter-button" onPress={openSheet} style={styles.blackPill}>
            <Text style={[styles.pillText, { fontSize: 0.035 * w }]}>{t('119Filter')}</Text>
          </Pressable>
        </View>
        {catalogue.activeFilters.length > 0 ? (
          <ScrollView
            horizontal
            style={{ height: 0.075 * w, flexGrow: 0 }}
            contentContainerStyle={{ paddingHorizontal: 0.05 * w, alignItems: 'center' }}
          >
            {catalogue.activeFilters.map((f, i) => (
              <Pressable
                key={`${f.filterType}-${f.filterName}`}
                testID={`active-filter-${i}`}
                onPress={() => setCatalogue((c) => recalculateFilters(c, i))}
                style={styles.filterChip}
              >
                <ClearIcon size={14} color="#FFFFFF" />
                <Text style={[styles.filterChipText, { fontSize: 0.033 * w }]}>{f.filterName}</Text>
              </Pressable>
            ))}
          </ScrollView>
        ) : null}
        {blends.length === 0 ? (
          <NoResult />
        ) : (
          <ScrollView testID="blend-grid" keyboardShouldPersistTaps="handled">
            {group !== 2 ? <BYOBCard fromSubscriptions /> : null}
            <TileRows items={blends} renderTile={renderTile} />
          </ScrollView>
        )}
      </Pressable>
      {props.overlay}
      {sheetOpen ? (
        <Pressable
          testID="sheet-backdrop"
          accessibilityLabel={t('nstr_close')}
          onPress={closeSheet}
          style={[StyleSheet.absoluteFill, blur, { backgroundColor: 'rgba(0, 0, 0, 0.8)' }]}
        />
      ) : null}
      {/* Closed or parked, the sheet stands a whole sheet height down: no width shows it. */}
      <SlidingLayer
        offset={sheetOpen ? 0 : -Math.max(sheetHeight, -SHEET_HIDDEN)}
        testID="filter-sheet"
      >
        <View onLayout={(e) => setSheetHeight(e.nativeEvent.layout.height)} style={styles.sheet}>
          <View style={[styles.sheetHeader, { paddingHorizontal: 0.05 * w }]}>
            <Text style={[styles.sheetTitle, { fontSize: 0.05 * w }]}>{t('nstr_filter_by')}</Text>
            <Pressable
              testID="filter-apply"
              onPress={closeSheet}
              style={[styles.blackPill, { width: 0.18 * globals.germanRatioUp * w }]}
            >
              <Text style={[styles.pillText, { fontSize: 0.035 * w }]}>{t('nstr_apply')}</Text>
            </Pressable>
          </View>
          <View style={styles.tabs}>
            {(['nstr_categories', 'nstr_diets'] as const).map((key, i) => (
              <Pressable
                key={key}
                testID={`filter-tab-${i}`}
                aria-selected={tab === i}
                onPress={() => setTab(i)}
                style={[styles.tab, tab === i && { borderBottomColor: globals.kumiOrange }]}
              >
                <Text style={[styles.tabText, { fontSize: 0.038 * w }]}>{t(key)}</Text>
              </Pressable>
            ))}
          </View>
          <ScrollView style={{ height: Math.min(1.05 * w, 0.6 * h) }}>
            {tab === 0
              ? catalogue.categoryOptions.map((o, i) => (
                  <Pressable
                    key={`c-${i}`}
                    testID={`category-option-${i}`}
                    aria-selected={o.current}
                    onPress={() => setCatalogue((c) => chooseCategory(c, i))}
                    style={[
                      styles.option,
                      { width: 0.9 * w, height: 0.14 * w },
                      o.current && { backgroundColor: globals.kumiOrangeBackground },
                    ]}
                  >
                    <CategoryGlyph
                      icon={o.icon}
                      size={0.05 * w}
                      color={o.current ? '#FFFFFF' : '#000000'}
                    />
                    <Text
                      style={[
                        styles.optionText,
                        { fontSize: 0.038 * w },
                        o.current && styles.optionCurrent,
                      ]}
                    >
                      {o.name}
                    </Text>
                    {o.current ? <View style={styles.dot} /> : null}
                  </Pressable>
                ))
              : catalogue.dietOptions.map((o, i) => (
                  <Pressable
                    key={`d-${i}`}
                    testID={`diet-option-${i}`}
                    aria-checked={o.checked}
                    onPress={() => setCatalogue((c) => filterBlendsWithCategories(c, i, 'diets'))}
                    style={[styles.option, { width: 0.9 * w, height: 0.14 * w }]}
                  >
                    <Text style={[styles.optionText, { fontSize: 0.037 * w }]}>{o.name}</Text>
                    <RadioIcon size={22} checked={o.checked} color={globals.kumiOrangeBackground} />
                  </Pressable>
                ))}
          </ScrollView>
        </View>
      </SlidingLayer>
    </View>
  );
}

/**
 * Only fixed values stand here, since this is built once at load time; what depends on the screen
 * or on a choice is added inline after these and overrides them. The tile clips its content so
 * that picture and button follow its rounded corners. The button's lower radius of 12 matches that
 * of the confirmation band drawn over it, and each tab has a transparent border, so marking one as
 * chosen changes a colour and moves nothing.
 */
const styles = StyleSheet.create({
  page: { backgroundColor: '#FFFFFF', overflow: 'hidden' },
  title: { fontFamily, color: '#000000' },
  titleStart: { alignSelf: 'flex-start' },
  body: { flex: 1 },
  searchRow: { flexDirection: 'row', alignItems: 'center', marginVertical: 8 },
  searchBox: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#EEEEEE',
    borderRadius: 12,
    paddingHorizontal: 12,
    height: 44,
  },
  searchCentred: { alignSelf: 'center' },
  searchField: { flex: 1, fontFamily, color: '#000000' },
  cancel: { fontFamily, color: '#000000', marginLeft: 12 },
  filterLine: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginBottom: 6,
  },
  filterHint: { fontFamily, fontStyle: 'italic', color: '#757575' },
  blackPill: {
    backgroundColor: '#000000',
    borderRadius: 20,
    paddingHorizontal: 16,
    paddingVertical: 6,
    alignItems: 'center',
  },
  pillText: { fontFamily, color: '#FFFFFF' },
  filterChip: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: kumiGreen,
    borderRadius: 20,
    paddingHorizontal: 10,
    paddingVertical: 4,
    marginRight: 8,
  },
  filterChipText: { fontFamily, color: '#FFFFFF', marginLeft: 4 },
  tile: {
    backgroundColor: '#F5F5F5',
    borderRadius: 12,
    alignItems: 'center',
    paddingTop: 8,
    overflow: 'hidden',
  },
  tileName: { fontFamily, fontWeight: '500', textAlign: 'center', color: '#000000' },
  price: { fontFamily, color: '#424242', marginTop: 2 },
  tileButton: {
    flexDirection: 'row',
    alignSelf: 'stretch',
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 8,
    paddingVertical: 10,
    borderBottomLeftRadius: 12,
    borderBottomRightRadius: 12,
  },
  tileButtonText: { fontFamily, fontWeight: '500', color: '#FFFFFF', marginLeft: 4 },
  sheet: {
    backgroundColor: '#FFFFFF',
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    paddingTop: 16,
    paddingBottom: 24,
  },
  sheetHeader: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  sheetTitle: { fontFamily, fontWeight: '500', color: '#000000' },
  tabs: { flexDirection: 'row', marginTop: 12 },
  tab: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: 10,
    borderBottomWidth: 2,
    borderBottomColor: 'transparent',
  },
  tabText: { fontFamily, color: '#000000' },
  option: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'center',
    borderRadius: 100,
    backgroundColor: 'rgba(245, 245, 245, 0.8)',
    paddingHorizontal: 20,
    marginTop: 8,
  },
  optionText: { fontFamily, color: '#000000', marginLeft: 12, flex: 1 },
  optionCurrent: { color: '#FFFFFF', fontWeight: '600' },
  dot: { width: 12, height: 12, borderRadius: 6, backgroundColor: '#FFFFFF' },
});
