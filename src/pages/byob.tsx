/*
 * Draws the grid from which a box of two-packs is filled, and passes the full box on. Tile taps,
 * the AddedToBox event and the blend given by the route all run through one add routine. The box
 * itself lives in shared state outside the component, so a change to it is followed by a forced
 * redraw and a ByobUpdated event. Without subscription data a full box goes to the cart; a
 * subscriber picks an address, with or without a discount code, and the box is sent to the
 * subscription.
 */
import { StackActions } from '@react-navigation/native';
import { useEffect, useReducer, useRef, useState } from 'react';
import { Keyboard, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { ownEntry } from '../models/cartLine';
import { navigationRef, type RootStackParamList } from '../navigation';
import { afterNextFrame } from '../platform/afterLayout';
import { AppImage } from '../platform/image';
import { useScreen } from '../platform/screen';
import { fontFamily } from '../styleguide';
import {
  AddedToBox,
  BackToBlendsSub,
  ByobUpdated,
  CartUpdated,
  eventBus,
  GotoSub,
  GotoSub2,
  GotoSubAddresses,
} from '../utils/events';
import { globals, kumiGreen, type JsonMap } from '../utils/globals';
import { log } from '../utils/log';
import { t } from '../utils/texts';
import {
  addTwoPacks,
  applyPremadeBox,
  checkDiscountCode,
  isBoxFull,
  lowerLine,
  moveBoxToCart,
  premadeBoxes,
  raiseLine,
  sendBoxToSubscription,
  twoPackOf,
  type BoxCode,
} from '../widgets/builder/box';
import {
  showBoxCompletedPopup,
  showCodeIssue,
  showCodePopup,
  showPremadeBYOBPopup,
  type CodeField,
} from '../widgets/builder/boxDialogs';
import { BoxPanel } from '../widgets/builder/boxPanel';
import {
  AddressStep,
  ChooserOverlay,
  ConfirmationBand,
  NoResult,
  TileRows,
  useRefusedBack,
} from '../widgets/builder/builderParts';
import {
  appSettings,
  chooseChipCategory,
  createCatalogue,
  createChips,
  emptyMapBuilder,
} from '../widgets/builder/catalogue';
import { showCartNotice, type NoticeHolder } from '../widgets/cartNotice';
import type { DialogHandle } from '../widgets/dialogHost';
import { showFailureDialog } from '../widgets/failureDialog';
import { AppBar } from '../widgets/home/appBar';
import {
  blendImageUrl,
  lastIndexOfPodId,
  pushRoute,
  squeezedName,
} from '../widgets/home/blendLinks';
import { loadingPod } from '../widgets/home/images';
import { PlusIcon } from '../widgets/icons';
import { KumiLoading } from '../widgets/kumiLoading';
import { BoxPicture } from '../widgets/pictures';
import type { StackNavigation } from '../widgets/podDetails/detailsNavigation';

type Params = NonNullable<RootStackParamList['BYOB']>;
type Props = { navigation?: StackNavigation; route?: { params?: Params } };

/** Whether the grid leaves a blend's cell empty. */
function hiddenInBox(pod: JsonMap, collagen: boolean): boolean {
  // A missing name becomes an empty string, which matches neither name test, so the group test
  // alone decides.
  const name = String(pod.pod_name ?? '');
  // A pod passes the group test when its group equals the user's or is 99. For a user in group 1,
  // a pod of group 2 is hidden and one of group 99 is shown. The comparison is strict, so the text
  // "1" does not equal the number 1.
  const group = globals.currentUser.group_id;
  return (
    name.includes('Daily Blend') ||
    (name.includes('Dalvia Bloom') && !collagen) ||
    (pod.group_id !== group && pod.group_id !== 99)
  );
}

/**
 * Returns to the tabs already in the stack instead of pushing a second copy on top, and does
 * nothing while the navigation container is not ready.
 */
function popToBottomNav() {
  if (navigationRef.isReady()) navigationRef.dispatch(StackActions.popTo('/BottomNav'));
}

/** The box builder: 15 two-packs (30 blends) into the cart or into a subscription. */
export function BYOB({ navigation, route }: Props) {
  const params = route?.params ?? {};
  const fromSubscriptions = params.fromSubscriptions === true;
  const initialPod = params.initialPod ?? null;
  const initialQty = params.initialQty ?? 1;
  const { width: w, height: h } = useScreen();
  // Called just before each move that closes this screen: the back button, a new address and a box
  // that was sent.
  const leave = useRefusedBack(navigation);
  // React cannot see changes to the shared box, so bumping this counter makes the render read the
  // fullness and the badge count again.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [catalogue, setCatalogue] = useState(() => createCatalogue('box'));
  const [chips, setChips] = useState(() => createChips());
  // Band widths by grid position; a tile without an entry counts as 0.
  const [addedOverlayWidth, setAddedOverlayWidth] = useState<Record<number, number>>({});
  const [panelOpen, setPanelOpen] = useState(false);
  const [chooserOpacity, setChooserOpacity] = useState(0);
  const [addressStep, setAddressStep] = useState(false);
  // Takes precedence over addressStep in the chooser: while it is true the progress view replaces
  // the address list, which comes back when it turns false.
  const [addingBox, setAddingBox] = useState(false);
  const [code, setCode] = useState<BoxCode | null>(null);
  const initialPodAdded = useRef(false);
  // One object shared by the code popup and checkCode, which reads the text at the moment it runs.
  const codeField = useRef<CodeField>({ text: '' });
  // The two dialog handles are kept so that an accepted code can close both the code popup and the
  // completion popup beneath it.
  const completeDialog = useRef<DialogHandle | null>(null);
  const codeDialog = useRef<DialogHandle | null>(null);
  const snackBar = useRef<NoticeHolder>({ current: null });
  const timers = useRef<ReturnType<typeof setTimeout>[]>([]);
  // Sending a box is asynchronous and may end after the screen has gone; this flag keeps the late
  // result from setting state here.
  const mounted = useRef(true);
  // Null and undefined both count as no subscription. The value is read again on each render, and
  // it decides between the cart and the address step.
  const subscriber = globals.currentUser.sub_user_info != null;
  const collagen = appSettings().byobCollagen === true;

  // Opens one tile's band and closes the same one after ms. With w at 400, an ordinary add gives
  // 200 for 1200 ms, and a tap on a full box gives 200 for 700 ms.
  const band = (tile: number, width: number, ms: number) => {
    setAddedOverlayWidth((b) => ({ ...b, [tile]: width }));
    timers.current.push(setTimeout(() => setAddedOverlayWidth((b) => ({ ...b, [tile]: 0 })), ms));
  };

  // The opacity raises the overlay and addressStep picks its content, so both have to be set; the
  // panel is closed first to leave the chooser in view.
  const openAddressStep = () => {
    setPanelOpen(false);
    setChooserOpacity(0.9);
    setAddressStep(true);
  };
  // Resets the content flags along with the opacity, so the next opening does not start on an old
  // step.
  const closeChooser = () => {
    setChooserOpacity(0);
    setAddressStep(false);
    setAddingBox(false);
  };

  const showSnack = () =>
    showCartNotice({ displayMs: 5000, onTap: emptyMapBuilder, holder: snackBar.current });

  const addBoxToCart = () => {
    if (!isBoxFull()) return;
    log('adding to cart');
    moveBoxToCart();
    // Both events come after the move, so cart and box listeners read the state as it is
    // afterwards.
    eventBus.fire(new CartUpdated());
    eventBus.fire(new ByobUpdated());
    showSnack();
    setPanelOpen(false);
    redraw();
  };

  const checkCode = () => {
    const result = checkDiscountCode(
      codeField.current.text,
      appSettings().byobcodes,
      globals.currentUser.shopify_user_metafields,
    );
    // The accepted code is stored before the address step opens, so the step shows the code line
    // and the later send carries the code.
    if (result.kind === 'ok') {
      setCode({ code: result.code, discount: result.discount });
      codeDialog.current?.close();
      completeDialog.current?.close();
      openAddressStep();
      return;
    }
    // A rejected code also drops one accepted earlier, and the send then gets null. Any result
    // other than "ok" and "used" is shown as not found.
    setCode(null);
    if (result.kind === 'used')
      showCodeIssue('Code used!', 'The code you entered has already been used by this user.');
    else
      showCodeIssue(
        'Code not found!',
        'The code you entered could not be found, please try again.',
      );
  };

  const showCompleted = () => {
    completeDialog.current = showBoxCompletedPopup({
      subscriber,
      onFirst: () => {
        // Checked again at the tap, because the box is shared state and may have changed since the
        // popup opened.
        if (!isBoxFull()) return;
        if (subscriber) openAddressStep();
        else addBoxToCart();
      },
      onReview: () => setPanelOpen(true),
      onCode: () => {
        codeDialog.current = showCodePopup(codeField.current, checkCode);
      },
    });
  };

  // The tile is the grid position whose band confirms the add, or -1 when the add has no tile, as
  // with the AddedToBox event and the add that follows mounting.
  const addToBox = (product: JsonMap | null, tile: number, podIndex?: number) => {
    log('Adding to box');
    // True only when the route brought a pod and no add has run yet. It has to be read before the
    // flag is set on the next statement, or it would never be true.
    const initial = initialPod !== null && !initialPodAdded.current;
    // Only the screen's first add can be the initial one, whatever its outcome.
    initialPodAdded.current = true;
    // Nothing is added to a full box. The tile still answers with a short band, and ByobUpdated
    // waits the same 700 ms.
    if (isBoxFull()) {
      log('box is full');
      if (tile !== -1) band(tile, 0.5 * w, 700);
      timers.current.push(setTimeout(() => eventBus.fire(new ByobUpdated()), 700));
      return;
    }
    let item = product;
    let index = podIndex;
    if (initial) {
      // Only the pod_id of the route's pod is used; the two-pack is built from the matching entry
      // in globals.pods. An id that is not found leaves the item null and the index undefined.
      const found = lastIndexOfPodId(initialPod?.pod_id);
      item = found >= 0 ? twoPackOf(globals.pods[found]) : null;
      index = found >= 0 ? found : undefined;
    }
    // The quantity counts two-packs, not blends: an initialQty of 3 asks for six blends, while a
    // tile tap asks for one two-pack.
    const result = addTwoPacks(item, initial ? initialQty : 1, index);
    // Without an actual add the method ends here, with no redraw and no event.
    if (result.kind !== 'added') return;
    // The add that fills the box brings up the completion popup in place of the band.
    if (result.completed) showCompleted();
    else if (tile !== -1) band(tile, 0.5 * w, 1200);
    redraw();
    eventBus.fire(new ByobUpdated());
  };
  // The effect below runs once and would otherwise hold the first render's addToBox, with that
  // render's screen width and subscriber state. The ref is refreshed after each render, so
  // listeners call the current one.
  const addToBoxRef = useRef(addToBox);
  useEffect(() => {
    addToBoxRef.current = addToBox;
  });

  useEffect(() => {
    const off = eventBus.on(AddedToBox, (e) => {
      log('Added a blend to box');
      addToBoxRef.current(e.item ?? null, -1);
    });
    // Null is passed because addToBox takes the item from the route's pod. The add waits for a
    // frame, and the cleanup cancels it if the screen closes before that.
    const cancelFirst = initialPod ? afterNextFrame(() => addToBoxRef.current(null, -1)) : null;
    // This is the same array that later adds push to, not a copy, so the cleanup also clears
    // timers started after mounting.
    const pending = timers.current;
    return () => {
      mounted.current = false;
      off();
      cancelFirst?.();
      pending.forEach(clearTimeout);
    };
    // The listener and the first add belong to the screen's whole life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onChip = (i: number) => {
    // Exactly the tapped chip ends up active. The same index picks the category in the catalogue,
    // so chips and categories have to keep the same order.
    setChips((list) => list.map((c, k) => ({ ...c, active: k === i })));
    setCatalogue((c) => chooseChipCategory(c, i));
  };

  // The panel's main button. A box that is not full is ignored; without a subscription it goes
  // straight to the cart, while a subscriber gets the completion popup, which offers the code
  // entry as well as the address step.
  const onMain = () => {
    if (!isBoxFull()) return;
    if (!subscriber) return addBoxToCart();
    setPanelOpen(false);
    showCompleted();
  };

  // Wraps raiseLine or lowerLine into a handler for the panel. When the change reports false,
  // neither the redraw nor the event follows.
  const changeLine = (change: (i: number) => boolean) => (i: number) => {
    if (!change(i)) return;
    redraw();
    eventBus.fire(new ByobUpdated());
  };

  const addBoxToSubscription = async (addressIndex: number) => {
    setAddingBox(true);
    // Starts as failed, so a request that throws ends in the same failure dialog as one that
    // returns "failed".
    let result: 'sent' | 'failed' = 'failed';
    try {
      result = await sendBoxToSubscription(addressIndex, code);
    } catch (e) {
      log('sending the box failed', e);
    } finally {
      // The progress view ends with its request, whichever way that ended.
      if (mounted.current) setAddingBox(false);
    }
    if (result === 'failed') {
      // Box, count and code stay; the address step is back for another try.
      void showFailureDialog();
      return;
    }
    // The code is dropped only after a successful send, so a retry after a failure still carries
    // it and the next box starts without it.
    if (mounted.current) setCode(null);
    eventBus.fire(new ByobUpdated());
    leave();
    popToBottomNav();
    // The tabs are brought back first, then told where to go: BottomNav answers GotoSub by
    // selecting Subscriptions and firing ReloadRechargeInfo, which remounts that page.
    eventBus.fire(new GotoSub());
    eventBus.fire(new BackToBlendsSub());
    if (mounted.current) closeChooser();
  };

  const onNewAddress = () => {
    leave();
    popToBottomNav();
    // GotoSub2 makes BottomNav select Subscriptions and set globals.shouldShowNewAddress. Someone
    // who came from the subscriptions gets GotoSubAddresses instead.
    eventBus.fire(fromSubscriptions ? new GotoSubAddresses() : new GotoSub2());
    closeChooser();
  };

  const openDetails = (pod: JsonMap) => {
    Keyboard.dismiss();
    // The details screen is given a position in globals.pods. The lookup is negative for an
    // unknown id, and Math.max raises that to 0.
    pushRoute('PodDetails', {
      podIndex: Math.max(0, lastIndexOfPodId(pod.pod_id)),
      fromBox: true,
      boxProduct: twoPackOf(pod) ?? undefined,
      transition: 'slideFade',
    });
  };

  // Worked out once per render and shared by the bands of all tiles.
  const full = isBoxFull();
  const renderTile = (pod: JsonMap, i: number) => {
    // A hidden blend still takes up a tile's width, so its neighbour keeps its column and the
    // positions used for bands do not shift.
    if (hiddenInBox(pod, collagen)) return <View key={`tile-${i}`} style={{ width: 0.45 * w }} />;
    const name = String(pod.pod_name ?? '');
    const twoPack = twoPackOf(pod);
    // A blend the box cannot take reads as out of stock, never as a button that does nothing.
    const priced =
      twoPack !== null && ownEntry(globals.shopifyProducts, squeezedName(name)) != null;
    const onAdd = () => {
      if (!twoPack) return log('NO 2-packs');
      // Two different positions are passed: i is the place in the filtered grid, for the band, and
      // the last argument is the place in globals.pods.
      addToBox(twoPack, i, Math.max(0, lastIndexOfPodId(pod.pod_id)));
    };
    return (
      <View key={`tile-${i}`} testID={`box-tile-${i}`} style={[styles.tile, { width: 0.45 * w }]}>
        <Pressable testID={`box-tile-picture-${i}`} onPress={() => openDetails(pod)}>
          <AppImage
            source={blendImageUrl(pod.media_id)}
            placeholder={loadingPod}
            fadeIn={500}
            contentFit="contain"
            style={{ width: 0.4 * w, height: 0.4 * w }}
          />
        </Pressable>
        <Text style={[styles.tileName, { fontSize: 0.04 * w }]}>{name}</Text>
        <Text style={[styles.tilePack, { fontSize: 0.032 * w }]}>{t('3132pack')}</Text>
        {name.includes('Blend') ? null : (
          <Pressable
            testID={`box-tile-add-${i}`}
            accessibilityRole="button"
            onPress={onAdd}
            style={[styles.tileButton, { backgroundColor: priced ? kumiGreen : '#9E9E9E' }]}
          >
            {priced ? <PlusIcon size={14} /> : null}
            <Text style={[styles.tileButtonText, { fontSize: 0.032 * w }]}>
              {priced ? 'ADD TO BOX' : t('186OUTOFSTOCK')}
            </Text>
            <ConfirmationBand
              width={addedOverlayWidth[i] ?? 0}
              full={full}
              testID={`box-band-${i}`}
              duration={250}
            />
          </Pressable>
        )}
      </View>
    );
  };

  // A code ABC with discount 10 yields a line containing "ABC" and "10%". Missing texts become
  // empty strings, and without a code the address step has no header.
  const codeLine = code
    ? `${t('348code') ?? ''} ${code.code} ${t('349appliedenjoy') ?? ''} ${code.discount}% ${t('350off') ?? ''}!`
    : null;

  return (
    <View testID="byob-page" style={[styles.page, { height: h }]}>
      <AppBar
        onBack={() => {
          leave();
          navigation?.goBack();
        }}
        title={<Text style={[styles.title, { fontSize: 0.045 * w }]}>{t('310byobtitle')}</Text>}
      />
      <Pressable accessible={false} style={styles.body} onPress={() => Keyboard.dismiss()}>
        <ScrollView testID="box-grid">
          <Text style={[styles.intro, { fontSize: 0.038 * w, paddingHorizontal: 0.06 * w }]}>
            {t('346choose30blendsbelow')}
          </Text>
          <Pressable
            testID="select-curated"
            accessibilityRole="button"
            onPress={() =>
              showPremadeBYOBPopup(premadeBoxes(appSettings()), (b) => {
                // The premade box is applied before the panel opens and the screen redraws, so
                // both show its contents.
                applyPremadeBox(b);
                setPanelOpen(true);
                redraw();
                eventBus.fire(new ByobUpdated());
              })
            }
            style={styles.curated}
          >
            <Text style={[styles.curatedText, { fontSize: 0.038 * w }]}>
              {t('347selectcurated')}
            </Text>
          </Pressable>
          <ScrollView
            horizontal
            showsHorizontalScrollIndicator={false}
            style={[styles.chips, { height: 0.12 * w }]}
            contentContainerStyle={{ paddingLeft: 0.04 * w, paddingRight: 0.06 * w }}
          >
            {chips.map((c, i) => (
              <Pressable
                key={c.name}
                testID={`box-chip-${i}`}
                aria-selected={c.active}
                onPress={() => onChip(i)}
                style={[styles.chip, { width: c.width * w }]}
              >
                <Text
                  style={[
                    styles.chipText,
                    { fontSize: 0.036 * w, fontWeight: c.active ? '500' : '400' },
                  ]}
                >
                  {c.name}
                </Text>
                {c.active ? <View style={[styles.chipBar, { width: 0.12 * w }]} /> : null}
              </Pressable>
            ))}
          </ScrollView>
          {catalogue.shownBlends.length === 0 ? (
            <NoResult />
          ) : (
            <TileRows items={catalogue.shownBlends} renderTile={renderTile} />
          )}
          <View style={{ height: 0.3 * w }} />
        </ScrollView>
      </Pressable>
      <Pressable
        testID="box-button"
        accessibilityRole="button"
        accessibilityLabel={t('351mybox')}
        onPress={() => setPanelOpen(true)}
        style={[styles.boxButton, { right: 0.05 * w, bottom: 0.06 * w }]}
      >
        <BoxPicture size={0.18 * w} />
        <View style={styles.badge}>
          <Text testID="box-badge" style={styles.badgeText}>
            {2 * globals.boxItemsCount}
          </Text>
        </View>
      </Pressable>
      <ChooserOverlay opacity={chooserOpacity} onClose={closeChooser} testID="box-chooser">
        {addingBox ? (
          <View testID="box-adding" style={styles.progress}>
            <Text style={styles.progressText}>{t('314addingtosubs2')}</Text>
            <Text style={styles.progressSub}>{t('315takeaminute')}</Text>
            <KumiLoading color="black" />
          </View>
        ) : addressStep ? (
          <AddressStep
            top={0.3 * h}
            header={
              codeLine ? (
                <Text testID="code-line" style={styles.codeLine}>
                  {codeLine}
                </Text>
              ) : null
            }
            prompt={
              <>
                {t('275Whichaddresswouldyoulikeyour')}
                <Text style={styles.bold}>{t('330boxlower')}</Text>
                {t('329sentto')}
              </>
            }
            onAddress={(i) => void addBoxToSubscription(i)}
            onNewAddress={onNewAddress}
          />
        ) : null}
      </ChooserOverlay>
      <BoxPanel
        open={panelOpen}
        subscriber={subscriber}
        onClose={() => setPanelOpen(false)}
        onPlus={changeLine(raiseLine)}
        onMinus={changeLine(lowerLine)}
        onMain={onMain}
      />
    </View>
  );
}

/**
 * The sheet is built once on load and cannot follow the screen, so sizes that depend on w or h are
 * set inline. The tile clips its content, which keeps the full-width button inside the rounded
 * corners.
 */
const styles = StyleSheet.create({
  page: { backgroundColor: '#FFFFFF', overflow: 'hidden' },
  title: { fontFamily, color: '#000000' },
  body: { flex: 1 },
  intro: { fontFamily, textAlign: 'center', color: '#000000', marginTop: 8 },
  curated: {
    alignSelf: 'center',
    backgroundColor: '#000000',
    borderRadius: 24,
    paddingHorizontal: 20,
    paddingVertical: 10,
    marginVertical: 12,
  },
  curatedText: { fontFamily, color: '#FFFFFF' },
  chips: { backgroundColor: '#FFFFFF', flexGrow: 0, marginBottom: 8 },
  chip: { alignItems: 'center', justifyContent: 'center' },
  chipText: { fontFamily, color: '#000000' },
  chipBar: { height: 3, backgroundColor: '#000000', marginTop: 4 },
  tile: {
    backgroundColor: '#F5F5F5',
    borderRadius: 12,
    alignItems: 'center',
    paddingTop: 8,
    overflow: 'hidden',
  },
  tileName: { fontFamily, fontWeight: '500', textAlign: 'center', color: '#000000' },
  tilePack: { fontFamily, color: '#424242' },
  tileButton: {
    flexDirection: 'row',
    alignSelf: 'stretch',
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 8,
    paddingVertical: 10,
  },
  tileButtonText: { fontFamily, fontWeight: '500', color: '#FFFFFF', marginLeft: 4 },
  boxButton: { position: 'absolute' },
  badge: {
    position: 'absolute',
    right: 0,
    bottom: 0,
    minWidth: 26,
    height: 26,
    borderRadius: 13,
    backgroundColor: '#F44336',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 4,
  },
  badgeText: { fontFamily, color: '#FFFFFF', fontSize: 13, fontWeight: '600' },
  progress: { alignItems: 'center', paddingTop: 80 },
  progressText: { fontFamily, fontWeight: '500', fontSize: 18, color: '#000000' },
  progressSub: { fontFamily, fontSize: 15, color: '#000000', marginVertical: 12 },
  codeLine: { fontFamily, fontWeight: '500', fontSize: 16, color: '#000000', marginBottom: 12 },
  bold: { fontWeight: '500' },
});

export default BYOB;
