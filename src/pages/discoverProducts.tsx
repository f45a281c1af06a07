/*
 * Draws the Shop for members and guests as one screen driven by a single state object. Taps,
 * typing and tab choices pass that state through the functions of shopState; slotItems then turns
 * the current tab and the product lists into a flat list of slots, which renderItem and card draw.
 * Products, settings and the user live in the shared globals, so bus events and the return to the
 * tab tell the screen to look at them again. Stable handlers and memoised parts keep one change
 * from redrawing the rest. Search focus is held in a ref beside the state, and handlers that move
 * away from the field release both.
 */
import { memo, useCallback, useEffect, useMemo, useReducer, useRef, useState } from 'react';
import {
  FlatList,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type ListRenderItem,
  HostInstance,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Network } from '../models/network';
import { failedStartLoads } from '../models/network/session';
import { useAfterFirstLayout } from '../platform/afterLayout';
import { useScreen } from '../platform/screen';
import { pageBlursOnTap } from '../platform/tapToBlur';
import { fontFamily } from '../styleguide';
import { CartUpdated, eventBus, ShowBundles } from '../utils/events';
import { globals, type JsonMap } from '../utils/globals';
import { log } from '../utils/log';
import { t } from '../utils/texts';
import { BYOBCard } from '../widgets/byobCard';
import type { NoticeHolder } from '../widgets/cartNotice';
import { showDialog } from '../widgets/customDialog';
import { showFailureDialog } from '../widgets/failureDialog';
import { AppBar } from '../widgets/home/appBar';
import { cdnPicture } from '../widgets/podDetails/blendRules';
import { takeOff } from '../widgets/shop/pictureFlight';
import { useScrollBack } from '../widgets/shop/scrollBack';
import {
  addBlendToCart,
  addGiftCardToCart,
  addShopProductToCart,
  dropKeyboardFocus,
  openBlendCard,
  openKitDetails,
  openOtherProductDetails,
  openSpecialCard,
  type ProductListName,
} from '../widgets/shop/shopActions';
import { BlendCard, GiftCard, KitCard, ProductCard } from '../widgets/shop/shopCards';
import { FilterBackdrop, FilterLine, FilterSheet, SearchRow } from '../widgets/shop/shopFilters';
import {
  bundleInfoOf,
  SHOP_VARIANTS,
  TAB_ALL,
  TAB_BLENDS,
  TAB_BUNDLES,
  type ShopVariantName,
  type SlotName,
} from '../widgets/shop/shopRules';
import {
  clearSearch,
  closeSheet,
  createShopState,
  openSheet,
  parkSheet,
  pickCategory,
  productsArrived,
  removeChip,
  selectSectionTab,
  toggleDiet,
  typeSearch,
  type ShopState,
} from '../widgets/shop/shopState';
import { slotItems, type CardSection, type SlotItem } from '../widgets/shop/slotItems';
import { CardRow, GridRow, type CardRenderer } from '../widgets/shop/slotList';
import { useRefuseBackWhileShown, useTabShown } from '../widgets/tabShown';

export {
  clearSearchActive,
  dropKeyboardFocus,
  resetShownBlends,
  setSearchActive,
} from '../widgets/shop/shopActions';
export * from '../widgets/shop/shopRules';

/**
 * Text keys rather than texts, so SlotHeading looks up the wording as it draws. Partial, because a
 * slot name need not have a heading.
 */
const HEADINGS: Partial<Record<SlotName, string>> = {
  blendsHeading: '83Blends',
  bundlesHeading: '80BlendBundles',
  kitsHeading: '229StarterKits',
  giftsHeading: '129Gifts',
  accessoriesHeading: '51Accessories',
};

/**
 * Names the field of globals behind each section. The field names do not follow the section names:
 * gifts come from shopifyProductSpecialBundles, bundles from shopifyProductBlendsBundle and kits
 * from shopifyProductsOther. Blends are left out because the state holds them already filtered.
 */
const LISTS: Record<Exclude<CardSection, 'blends'>, keyof typeof globals> = {
  bundles: 'shopifyProductBlendsBundle',
  kits: 'shopifyProductsOther',
  gifts: 'shopifyProductSpecialBundles',
  accessories: 'shopifyProductAccessories',
};

/**
 * Kept outside the component, so the list gets the same function on each render.
 */
const slotKey = (item: SlotItem) => item.key;

/**
 * Blends come from the state as the search and filters left them, the other sections straight from
 * globals. React does not notice a change in globals, so a new list shows only when something else
 * causes a redraw.
 */
function sectionList(section: CardSection, shownBlends: JsonMap[]): JsonMap[] {
  return section === 'blends' ? shownBlends : (globals[LISTS[section]] as JsonMap[]);
}

/** The product load of the sign-in failed and no retry has brought the lists yet. */
function productsFailed(): boolean {
  return failedStartLoads().includes('products');
}

/**
 * Takes a snapshot of globals for the first state; useState calls it on mount alone. Lists that
 * arrive later come in through productsArrived. productsKnown tells a failed load apart from a
 * shop that really has no kits or accessories.
 */
function newShopState(): ShopState {
  return createShopState({
    pods: globals.pods,
    config: globals.metafieldsFromShopify,
    groupId: globals.currentUser.group_id,
    text: t,
    hasKits: globals.shopifyProductsOther.length > 0,
    hasAccessories: globals.shopifyProductAccessories.length > 0,
    productsKnown: !productsFailed(),
    openOnBundles: globals.showBundles,
  });
}

function GiftAmounts({
  product,
  width: w,
  onChoose,
}: {
  product: JsonMap;
  width: number;
  /**
   * Receives the index into product.variants, not a price or an id.
   */
  onChoose: (variant: number) => void;
}) {
  // A missing product, or one without a list of variants, leaves just the prompt with no amounts
  // under it.
  const variants: JsonMap[] = Array.isArray(product?.variants) ? product.variants : [];
  const rows: number[] = [];
  // Each entry is the index of a row's left amount. Five variants give rows 0, 2 and 4; in the
  // last row index 5 has no variant, and its empty half keeps the fifth amount at half width.
  for (let k = 0; k < variants.length; k += 2) rows.push(k);
  return (
    <View>
      <Text style={[styles.prompt, { fontSize: 15 }]}>{t('97Choosethegiftcardvalue')}</Text>
      {rows.map((k) => (
        <View key={k} style={styles.amountRow}>
          {[k, k + 1].map((v) => (
            <View key={v} style={styles.amountHalf}>
              {variants[v] ? (
                <Pressable
                  testID={`gift-amount-${v}`}
                  accessibilityRole="button"
                  onPress={() => onChoose(v)}
                  style={[styles.amount, { paddingVertical: 0.03 * w }]}
                >
                  <Text style={styles.amountText}>
                    {`${t('292currency') ?? ''}${String(variants[v].price ?? '')}`}
                  </Text>
                </Pressable>
              ) : null}
            </View>
          ))}
        </View>
      ))}
    </View>
  );
}

// A heading redraws only for its own change, not each time the list under it changes.
const SlotHeading = memo(function SlotHeading({
  slot,
  spaced,
  width: w,
}: {
  /**
   * The props here are plain values, so memo's shallow comparison is enough to skip a redraw.
   */
  slot: SlotName;
  spaced: boolean;
  width: number;
}) {
  return (
    <Text
      accessibilityRole="header"
      testID={`shop-heading-${slot}`}
      style={[
        styles.heading,
        { fontSize: 0.065 * w, marginLeft: 0.05 * w, marginTop: spaced ? 0.05 * w : 0 },
      ]}
    >
      {t(HEADINGS[slot] ?? '')}
    </Text>
  );
});

// The bar and the tab band redraw only for their own changes, not for each filter or letter; the
// bar's cart button follows the cart, so a cart change is one of the bar's.
const ShopAppBar = memo(function ShopAppBar({ width: w }: { width: number; cartVersion: number }) {
  // cartVersion is not read here. It is a prop only so that memo sees a difference after a cart
  // change and lets the bar draw again.
  return (
    <AppBar
      title={
        <Text numberOfLines={1} style={[styles.title, { fontSize: 0.045 * w }]}>
          {t('262KumiProducts')}
        </Text>
      }
    />
  );
});

const SectionTabs = memo(function SectionTabs({
  tabs,
  width: w,
  onTab,
}: {
  /**
   * Compared by identity in memo, so a state change that leaves the tabs alone must keep the same
   * array for the band to be skipped.
   */
  tabs: ShopState['sectionTabs'];
  width: number;
  onTab: (index: number, animated: boolean) => void;
}) {
  // A section of width 0 is not drawn but keeps its index, so onTab still gets the right number:
  // with the third of four sections hidden, the taps report 0, 1 and 3. Widths are fractions of
  // the screen, so 0.3 on a screen 400 wide makes a tab of 120.
  return (
    <ScrollView
      testID="shop-tab-band"
      horizontal
      showsHorizontalScrollIndicator={false}
      style={[styles.tabBar, { height: 0.12 * w, minHeight: 0.12 * w }]}
      contentContainerStyle={{ alignItems: 'center' }}
    >
      {tabs.map((section, i) =>
        section.width === 0 ? null : (
          <Pressable
            key={i}
            testID={`shop-tab-${i}`}
            accessibilityRole="tab"
            aria-selected={section.active}
            onPress={() => onTab(i, true)}
            style={[styles.tab, { width: section.width * w, height: 0.12 * w }]}
          >
            <Text
              style={[
                styles.tabLabel,
                { fontSize: 0.035 * w, fontWeight: section.active ? '500' : '400' },
              ]}
            >
              {section.name}
            </Text>
            {section.active ? (
              <View
                testID="shop-tab-mark"
                style={[styles.tabBarMark, { width: 0.12 * w, height: Math.max(2, 0.005 * w) }]}
              />
            ) : null}
          </Pressable>
        ),
      )}
    </ScrollView>
  );
});

/** The Shop tab, for members or guests: the variant decides the few places where they differ. */
export function ShopScreen({ variant: variantName }: { variant: ShopVariantName }) {
  // Looked up in a constant table, so it is the same object on each render and works as a hook
  // dependency.
  const variant = SHOP_VARIANTS[variantName];
  const { width: w } = useScreen();
  const [state, setState] = useState<ShopState>(newShopState);
  // The cart lives in globals, where React does not see it change. The counter goes up with each
  // CartUpdated, and its value matters only for being different from the last.
  const [cartVersion, redraw] = useReducer((n: number) => n + 1, 0);
  // One holder for the life of the screen, shared by the product cards and the gift dialog. useRef
  // keeps the first object and ignores those that later renders pass in.
  const cartNotice = useRef<NoticeHolder>({ current: null }).current;
  const listRef = useRef<FlatList<SlotItem>>(null);
  const scrollBack = useScrollBack();
  // Tells handlers whether the field has the keyboard now, while state.searchActive decides how
  // the search row is drawn. The two can differ: a blur clears this one alone.
  const searchFocused = useRef(false);
  // Checked when a timer or a request comes back, since either can finish after the screen is
  // gone.
  const mounted = useRef(true);
  // Cleared when the Shop goes, so nothing of it outlives the screen.
  const parkTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  // Keyboard focus in the search field: give it up, and the field turns inactive.
  const releaseSearchFocus = useCallback(() => {
    // Without focus there is nothing to give up, so a tap on a card then causes no state change
    // from here.
    if (!searchFocused.current) return;
    dropKeyboardFocus();
    searchFocused.current = false;
    setState((s) => ({ ...s, searchActive: false }));
  }, []);

  // Serves the tab band, which scrolls to the top with animation, and the ShowBundles event, which
  // jumps. The focus is given up because the search row exists only on the Blends tab and goes
  // away with it.
  const goToTab = useCallback(
    (index: number, animated: boolean) => {
      // Opening Bundles answers home's request: a later shop must not open there again.
      if (index === TAB_BUNDLES) globals.showBundles = false;
      setState((s) => selectSectionTab(s, index));
      dropKeyboardFocus();
      searchFocused.current = false;
      // The ref is null while the no-result text stands in for the list, so toTop can be handed
      // null here.
      scrollBack.toTop(listRef.current, animated);
    },
    [scrollBack],
  );

  useEffect(() => {
    // Set again here and not only in useRef, because strict mode in development runs the cleanup
    // and then the effect once more; without this line the flag would stay false.
    mounted.current = true;
    globals.currentScaffoldKey =
      variantName === 'member' ? 'discoverProducts' : 'discoverProductsGuest';
    // Covers a shop that opened on Bundles from its first state, which did not pass through
    // goToTab.
    if (state.currentTab === TAB_BUNDLES) globals.showBundles = false;
    // The listeners keep the goToTab of the first render. That works for the tab change because it
    // updates the state through a function and so does not depend on the values of that render.
    const offs = [
      eventBus.on(CartUpdated, () => redraw()),
      eventBus.on(ShowBundles, () => goToTab(TAB_BUNDLES, false)),
    ];
    return () => {
      mounted.current = false;
      offs.forEach((off) => off());
      if (parkTimer.current) clearTimeout(parkTimer.current);
    };
    // Start-up runs once per shop.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The Shop cannot be left with the back action while it shows.
  useRefuseBackWhileShown();

  // Products that failed to load are told, not shown as sold out; each later showing of the Shop
  // tries the load once more.
  const shown = useTabShown();
  // A ref, as counting must not cause a redraw. It tells the first showing, which only reports a
  // failed load, from later ones, which try again.
  const showings = useRef(0);
  useEffect(() => {
    if (!shown) return;
    showings.current += 1;
    // Passes on whether kits and accessories now hold anything, read from globals at the moment of
    // the call.
    const arrived = () =>
      setState((s) =>
        productsArrived(
          s,
          globals.shopifyProductsOther.length > 0,
          globals.shopifyProductAccessories.length > 0,
        ),
      );
    if (!productsFailed()) {
      // Home's retry may have brought them meanwhile.
      arrived();
      return;
    }
    // Example of a failed sign-in load: showing 1 gives the dialog and sends no request, showing 2
    // sends the retry, and if that fails as well the dialog appears again.
    if (showings.current === 1) {
      void showFailureDialog();
      return;
    }
    new Network()
      .retryFailedStartLoads()
      .then(() => {
        // The retry can outlast the screen; its answer is then dropped, so no dialog appears over
        // another page.
        if (!mounted.current) return;
        // A settled promise is not taken as success. The list of failed loads is asked again, and
        // only when products are off it does the state learn of them.
        if (productsFailed()) void showFailureDialog();
        else arrived();
      })
      .catch((e) => log('reloading the Shop failed', e));
  }, [shown]);

  useAfterFirstLayout(() => {
    // Waits half a second after the first layout before parking the sheet. The handle is kept so
    // that the cleanup can cancel the wait, and set to null once the timer has fired.
    parkTimer.current = setTimeout(() => {
      parkTimer.current = null;
      if (mounted.current) setState(parkSheet);
    }, 500);
  });

  const openGiftDialog = useCallback(
    (cardIndex: number) => {
      const product = globals.shopifyProductSpecialBundles[cardIndex];
      // The callbacks below use handle before this assignment looks finished, but they run on a
      // tap, after showDialog has returned it. A chosen amount is passed on as the card's index
      // plus the variant's index.
      const handle = showDialog({
        title: t('127GiftCard'),
        testID: 'gift-dialog',
        content: (
          <GiftAmounts
            product={product}
            width={w}
            onChoose={(v) => addGiftCardToCart(cardIndex, v, cartNotice, () => handle.close())}
          />
        ),
        buttonText: t('91Cancel'),
        onPressedFunction: () => handle.close(),
      });
    },
    [w, cartNotice],
  );

  const onSpecial = useCallback(
    (cardIndex: number, from: 'button' | 'picture') => {
      const product = globals.shopifyProductSpecialBundles[cardIndex];
      // Logs only for a variant that has log texts, and only when the title contains 'Card'. An
      // index without a product, or a product without a title, logs nothing.
      if (variant.giftTapLog && product && String(product.title ?? '').includes('Card')) {
        log(variant.giftTapLog[from]);
      }
      // The gift dialog goes along as a callback, so whether it opens is left to openSpecialCard.
      void openSpecialCard(cardIndex, () => openGiftDialog(cardIndex));
    },
    [variant, openGiftDialog],
  );

  const onBlendPicture = useCallback(
    (pod: JsonMap, picture: HostInstance | null) => {
      releaseSearchFocus();
      // Comes before the card opens, because it is given the picture as it stands on the screen.
      // The picture can be null.
      takeOff(picture, cdnPicture(pod.media_id));
      openBlendCard(pod);
    },
    [releaseSearchFocus],
  );

  // Passes the name of the list and an index instead of the product, so the index must be the
  // place in that list of globals.
  const onProductPicture = useCallback(
    (list: ProductListName, i: number) => {
      releaseSearchFocus();
      openOtherProductDetails(list, i);
    },
    [releaseSearchFocus],
  );

  // Stable handlers, so the search row, the filter line and the sheet redraw only for their own
  // changes.
  const onSearchFocus = useCallback(() => {
    searchFocused.current = true;
    setState((s) => ({ ...s, searchActive: true }));
  }, []);
  const onSearchBlur = useCallback(() => {
    // The row stays drawn as active after a plain blur, since the state is not touched here;
    // onSearchCancel is what turns it off then.
    searchFocused.current = false;
  }, []);
  // The update is a function of the latest state, so two quick letters build on each other and the
  // handler needs no dependencies.
  const onSearchChange = useCallback((text: string) => setState((s) => typeSearch(s, text)), []);
  const onSearchClear = useCallback(() => setState(clearSearch), []);
  // Ends the active look but leaves the typed text in the state; emptying it is the task of
  // onSearchClear.
  const onSearchCancel = useCallback(() => {
    dropKeyboardFocus();
    searchFocused.current = false;
    setState((s) => ({ ...s, searchActive: false }));
  }, []);
  // Both updates are functions and run in order, so openSheet starts from a state in which a
  // focused search is already inactive.
  const onOpenSheet = useCallback(() => {
    releaseSearchFocus();
    setState(openSheet);
  }, [releaseSearchFocus]);
  const onChip = useCallback((i: number) => setState((s) => removeChip(s, i)), []);
  const onSheetTab = useCallback((filterTab: number) => setState((s) => ({ ...s, filterTab })), []);
  const onCategory = useCallback((i: number) => setState((s) => pickCategory(s, i)), []);
  const onDiet = useCallback((i: number) => setState((s) => toggleDiet(s, i)), []);
  // Used for the backdrop and for the Apply button alike. Applying has nothing to hand over,
  // because each category or diet tap has already gone into the state.
  const onCloseSheet = useCallback(() => setState(closeSheet), []);

  // One of card's dependencies, so the card renderer stays the same only as long as this value
  // does.
  const bundleInfo = bundleInfoOf(globals.metafieldsFromShopify);
  const tab = state.currentTab;
  // Asked on each render. After a successful retry the state update from productsArrived leads
  // back here, and the blend cards learn that prices are known.
  const pricesKnown = !productsFailed();

  const card = useCallback<CardRenderer>(
    (section, item, position) => {
      // Position is used as an index into the section's list in globals by the gift and product
      // handlers, so CardRow and GridRow must pass the place in the whole list and not the place
      // within a row.
      switch (section) {
        case 'blends':
          return (
            <BlendCard
              pod={item}
              position={position}
              width={w}
              onPicture={onBlendPicture}
              onAdd={addBlendToCart}
              pricesKnown={pricesKnown}
            />
          );
        case 'kits':
          return (
            <KitCard
              kit={item}
              position={position}
              width={w}
              tab={tab}
              variant={variant}
              onOpen={openKitDetails}
            />
          );
        case 'gifts':
          return (
            <GiftCard
              product={item}
              position={position}
              width={w}
              bundleInfo={bundleInfo}
              onOpen={onSpecial}
            />
          );
        default: {
          // Bundles and accessories share one card; only the list name and the kind differ. Both
          // onAdd and onPicture use this name, so the cart and the details page refer to the same
          // product.
          const list: ProductListName =
            section === 'bundles' ? 'shopifyProductBlendsBundle' : 'shopifyProductAccessories';
          return (
            <ProductCard
              kind={section === 'bundles' ? 'bundle' : 'accessory'}
              product={item}
              position={position}
              width={w}
              bundleInfo={bundleInfo}
              onPicture={(i) => onProductPicture(list, i)}
              onAdd={(i) => addShopProductToCart(list, i, cartNotice)}
            />
          );
        }
      }
    },
    [
      w,
      tab,
      variant,
      bundleInfo,
      pricesKnown,
      onBlendPicture,
      onSpecial,
      onProductPicture,
      cartNotice,
    ],
  );

  const blends = state.shownBlends;
  // A row gets the full list of its section, while a grid slot carries its own two items. Blends
  // is a dependency because rows read it directly; without it they would keep showing the list
  // from before a filter.
  const renderItem = useCallback<ListRenderItem<SlotItem>>(
    ({ item }) => {
      switch (item.kind) {
        case 'byob':
          return <BYOBCard fromSubscriptions={false} />;
        case 'heading':
          return <SlotHeading slot={item.slot} spaced={item.spaced} width={w} />;
        case 'row':
          return (
            <CardRow
              section={item.section}
              data={sectionList(item.section, blends)}
              card={card}
              width={w}
            />
          );
        case 'grid':
          return (
            <GridRow
              section={item.section}
              left={item.left}
              a={item.items[0]}
              b={item.items[1]}
              card={card}
              width={w}
            />
          );
      }
    },
    [w, card, blends],
  );

  const groupId = globals.currentUser.group_id;
  const bundles = globals.shopifyProductBlendsBundle;
  const kits = globals.shopifyProductsOther;
  const gifts = globals.shopifyProductSpecialBundles;
  const accessories = globals.shopifyProductAccessories;
  // Recomputed when a list is replaced, compared by identity. Items added to the same array in
  // place would not reach the slots.
  const items = useMemo(
    () => slotItems(variant, tab, groupId, { blends, bundles, kits, gifts, accessories }),
    [variant, tab, groupId, blends, bundles, kits, gifts, accessories],
  );
  const listPadding = useMemo(() => ({ paddingTop: 0.03 * w, paddingBottom: 0.1 * w }), [w]);
  // Limited to the Blends tab, where search and filters can leave nothing; other tabs with empty
  // lists still show their slots.
  const noResult = tab === TAB_BLENDS && blends.length === 0;
  // Where the platform does not need the page to blur on a tap, this is undefined and the page
  // does not claim the touch at all.
  const dropFocus = pageBlursOnTap ? () => dropKeyboardFocus() : undefined;
  const applyWidth = 0.18 * (variant.applyWidthScaled ? globals.germanRatioUp : 1);

  return (
    <View
      testID={variantName === 'member' ? 'discover-products' : 'discover-products-guest'}
      style={styles.screen}
    >
      <SafeAreaView
        edges={['top', 'left', 'right']}
        style={styles.screen}
        onStartShouldSetResponder={dropFocus ? () => true : undefined}
        onResponderRelease={dropFocus}
      >
        <ShopAppBar width={w} cartVersion={cartVersion} />
        <SectionTabs tabs={state.sectionTabs} width={w} onTab={goToTab} />
        {tab === TAB_BLENDS ? (
          <>
            <SearchRow
              width={w}
              text={state.searchText}
              active={state.searchActive}
              onFocus={onSearchFocus}
              onBlur={onSearchBlur}
              onChange={onSearchChange}
              onClear={onSearchClear}
              onCancel={onSearchCancel}
            />
            <FilterLine
              width={w}
              filters={state.activeFilters}
              onOpen={onOpenSheet}
              onChip={onChip}
            />
          </>
        ) : null}
        {noResult ? (
          <Text
            testID="shop-no-result"
            style={[styles.noResult, { fontSize: 0.04 * w, marginTop: 0.2 * w }]}
          >
            {globals.currentLanguage === 'de' ? 'Kein Blend' : 'No result'}
          </Text>
        ) : (
          <FlatList
            ref={listRef}
            testID="shop-slots"
            data={items}
            keyExtractor={slotKey}
            renderItem={renderItem}
            // Every slot of All at once (each row mounts only its first cards); on a grid tab,
            // what fills the screen.
            initialNumToRender={tab === TAB_ALL ? 11 : 4}
            maxToRenderPerBatch={2}
            windowSize={3}
            contentContainerStyle={listPadding}
            onScroll={scrollBack.onScroll}
            onScrollBeginDrag={scrollBack.stop}
            scrollEventThrottle={16}
          />
        )}
      </SafeAreaView>
      <FilterBackdrop opacity={state.filterBackdropOpacity} onPress={onCloseSheet} />
      <FilterSheet
        width={w}
        bottom={state.filterSheetBottom}
        tab={state.filterTab}
        applyWidth={applyWidth}
        categories={state.categoryOptions}
        diets={state.dietOptions}
        onTab={onSheetTab}
        onCategory={onCategory}
        onDiet={onDiet}
        onApply={onCloseSheet}
      />
    </View>
  );
}

/** The Shop tab for members. */
export function DiscoverProducts() {
  // The variant is fixed for each wrapper. The start-up effect depends on that, as it reads the
  // variant name once on mount.
  return <ShopScreen variant="member" />;
}

/** The Shop tab for guests. */
export function DiscoverProductsGuest() {
  return <ShopScreen variant="guest" />;
}

export default DiscoverProducts;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FFFFFF', overflow: 'hidden' },
  title: { fontFamily, fontWeight: '400', color: '#000000' },
  // The band keeps its height whatever the list below it asks for.
  tabBar: { flexGrow: 0, flexShrink: 0, backgroundColor: '#FFFFFF' },
  tab: { alignItems: 'center', justifyContent: 'center' },
  tabLabel: { fontFamily, color: '#000000' },
  tabBarMark: { position: 'absolute', bottom: 4, backgroundColor: '#000000' },
  heading: { fontFamily, fontWeight: '700', color: '#000000' },
  noResult: { fontFamily, textAlign: 'center', color: '#000000' },
  prompt: { fontFamily, textAlign: 'center', color: '#000000', marginBottom: 12 },
  amountRow: { flexDirection: 'row', gap: 10, marginBottom: 10 },
  amountHalf: { flex: 1 },
  amount: { backgroundColor: '#E0E0E0', borderRadius: 10, alignItems: 'center' },
  amountText: { fontFamily, color: '#000000' },
});
