/*
 * Runs the subscriptions tab: three inner tabs, a monthly total, a sliding address form, a charge
 * date picker and an overlay shown while a change is under way. Changes themselves are made by
 * subsActions, which reaches this screen through the ui object registered with showScreen. Bus
 * events reload the figures or open the new-address form. The data comes from globals.currentUser,
 * with the total and addresses copied into state and refreshed on ReloadRechargeInfo. The chosen
 * tab is also kept at module level, so it outlives the component.
 */
import { useEffect, useReducer, useState } from 'react';
import {
  BackHandler,
  Keyboard,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
  type ViewStyle,
} from 'react-native';

import type { Moment } from '../models/chargeDate';
import { navigationRef } from '../navigation';
import { useScreen } from '../platform/screen';
import { fontFamily } from '../styleguide';
import {
  BackToBlendsSub,
  CartUpdated,
  eventBus,
  GotoSub2,
  GotoSubAddresses,
  ReloadRechargeInfo,
} from '../utils/events';
import { globals, type JsonMap } from '../utils/globals';
import { t } from '../utils/texts';
import { pushRoute } from '../widgets/home/blendLinks';
import { SubsIcon } from '../widgets/icons';
import { DoubleBounce } from '../widgets/landing/tabIcons';
import { SlidingLayer } from '../widgets/slidingLayer';
import { AddressesTab, AddressFormPanel } from '../widgets/subscriptions/addressesTab';
import { BlendsTab } from '../widgets/subscriptions/blendsTab';
import { ChargeDatePicker } from '../widgets/subscriptions/chargeDatePicker';
import { holdForegroundReload } from '../widgets/subscriptions/foregroundReload';
import { PaymentsTab } from '../widgets/subscriptions/paymentsTab';
import type { PickerState } from '../widgets/subscriptions/pickerRules';
import {
  isChangeRunning,
  showScreen,
  subsActions as actions,
  type SubsScreen,
} from '../widgets/subscriptions/subsActions';
import { SubsAppBar } from '../widgets/subscriptions/subsAppBar';
import { openSchedulePage } from '../widgets/subscriptions/subsLinks';
import {
  addressFormOf,
  emptyAddressForm,
  isAddressComplete,
  monthlyTotalOf,
  totalText,
  type AddressForm,
  type AddressKey,
} from '../widgets/subscriptions/subsRules';
import { useOnTabLeft } from '../widgets/tabShown';

/**
 * The position in this list is the tab number used throughout: 0 for blends, 1 for addresses, 2
 * for payments. Reordering it means changing the checks on tab and the setTab calls as well.
 */
const TABS = ['83Blends', '68Addresses', '189Payments'] as const;

// A reload puts a fresh screen into the tab; the member stays on the tab they were on. Leaving the
// Subscriptions tab forgets it: the screen shown anew starts on Blends.
let lastTab = { generation: -1, tab: 0 };
/**
 * The stored tab counts only within the sign-in that stored it. With generation 4 stored beside
 * tab 2, a current generation of 5 gives 0, so one member's tab is not carried over to the next.
 */
const rememberedTab = () => (lastTab.generation === globals.signInGeneration ? lastTab.tab : 0);

const blur = (Platform.OS === 'web' ? { backdropFilter: 'blur(10px)' } : {}) as ViewStyle;

/**
 * Kept as one object so that the mode, the record being edited and the texts change together in a
 * single update. The edited record is null for a new address, and everOpened only decides where
 * the closed panel is parked.
 */
type FormState = {
  open: boolean;
  everOpened: boolean;
  isNew: boolean;
  edited: JsonMap | null;
  texts: AddressForm;
  /** The save button works: at once for an edit, after every field is filled for a new one. */
  complete: boolean;
};

/**
 * The state before the form is first used. Closing later does not return to it: only open is
 * lowered then.
 */
const closedForm: FormState = {
  open: false,
  everOpened: false,
  isNew: false,
  edited: null,
  texts: emptyAddressForm(),
  complete: false,
};

/**
 * A function, so each opening starts from its own blank texts, without input left from an earlier
 * visit.
 */
const newForm = (): FormState => ({
  open: true,
  everOpened: true,
  isNew: true,
  edited: null,
  texts: emptyAddressForm(),
  complete: false,
});

/** The Subscriptions tab for members with subscription data. */
export function MySubsriptions() {
  const { width: W, height: H } = useScreen();
  // Asked for by the five-tab page (`GotoSub2`) before this screen started.
  const [startsWithForm] = useState(() => globals.shouldShowNewAddress);
  // A requested form wins over the remembered tab, because the new-address form belongs to the
  // addresses tab.
  const [tab, setTabState] = useState(() => (startsWithForm ? 1 : rememberedTab()));
  // Held apart from the subscriptions so that running changes can adjust it by a difference or set
  // it outright; ReloadRechargeInfo works it out afresh from the data.
  const [monthlyTotal, setMonthlyTotal] = useState(() =>
    monthlyTotalOf(globals.currentUser.subscriptions),
  );
  // A copy, so that a reload hands React a new array and the list is drawn again even if the
  // global one was altered in place. A missing list becomes an empty one.
  const [addresses, setAddresses] = useState<JsonMap[]>(() => [
    ...(globals.currentUser.sub_user_addresses_with_duplicates ?? []),
  ]);
  // A change started on the screen this one replaced is still under way.
  const [overlay, setOverlay] = useState(isChangeRunning);
  const [form, setForm] = useState<FormState>(() => (startsWithForm ? newForm() : closedForm));
  const [keyboard, setKeyboard] = useState(0);
  // Null means no picker. Otherwise it carries the starting state together with the callback that
  // receives the chosen moment.
  const [picker, setPicker] = useState<{ state: PickerState; onDone: (m: Moment) => void } | null>(
    null,
  );
  const [, redraw] = useReducer((n: number) => n + 1, 0);

  // Writes the module-level memory along with the state, so a screen that replaces this one during
  // the same sign-in opens on the same tab.
  const setTab = (next: number) => {
    lastTab = { generation: globals.signInGeneration, tab: next };
    setTabState(next);
  };

  // Forgotten when the tab goes out of sight, not when it comes back: the events that open the
  // Addresses tab (`GotoSub2`, `GotoSubAddresses`) arrive before it is shown.
  // A tab tap that shows this page again redraws nothing here.
  useOnTabLeft(() => {
    // The memory is reset even when the state already shows tab 0; the check below only spares a
    // needless state update.
    lastTab = { generation: globals.signInGeneration, tab: 0 };
    if (tab !== 0) setTabState(0);
  });

  const openNewAddressForm = () => setForm(newForm());

  const closeAddressForm = () => {
    Keyboard.dismiss();
    // Only the flag changes. The texts and mode stay, so the panel does not switch its content
    // while it moves out of view.
    setForm((f) => ({ ...f, open: false }));
  };

  // The screen's side of the changes; the handlers reach whichever screen is shown when their
  // calls complete (a reload puts a fresh one into the tab meanwhile).
  const [ui] = useState<SubsScreen>(() => ({
    setOverlay,
    redraw,
    // The ui object is built once, so a total read from this closure would stay at its first
    // value. The updater form works on the latest one: from 20, differences of 5 and -2 give 23.
    addToTotal: (delta) => setMonthlyTotal((total) => total + delta),
    setTotal: setMonthlyTotal,
    openPicker: (state, onDone) => setPicker({ state, onDone }),
    closeAddressForm: () => {
      Keyboard.dismiss();
      setForm((f) => ({ ...f, open: false }));
    },
  }));
  // Registers this screen as the one the handlers talk to. What showScreen returns is passed to
  // React as the effect's cleanup.
  useEffect(() => showScreen(ui), [ui]);

  // A reload on the app's return would draw a new screen over what is being typed or picked.
  const entering = form.open || picker !== null;
  // The dependency is a single boolean, so typing in the form does not take the hold anew on each
  // key. What holdForegroundReload returns serves as the cleanup, which runs once neither form nor
  // picker is open, or on unmount.
  useEffect(() => (entering ? holdForegroundReload() : undefined), [entering]);

  // Runs once per mount, since startsWithForm has no setter. The handlers therefore keep the first
  // render's setTab and openNewAddressForm, which works because those touch only state setters,
  // globals and the module variable. The back handler returns true, meaning handled, just while
  // /BottomNav is the current route; isReady comes first because there is no route to ask for
  // before the container is ready.
  useEffect(() => {
    const offs = [
      eventBus.on(ReloadRechargeInfo, () => {
        // Other listeners of the cart event are told first, then this screen takes its own total
        // and addresses from the current user.
        eventBus.fire(new CartUpdated());
        setMonthlyTotal(monthlyTotalOf(globals.currentUser.subscriptions));
        setAddresses([...(globals.currentUser.sub_user_addresses_with_duplicates ?? [])]);
      }),
      eventBus.on(BackToBlendsSub, () => setTab(0)),
      eventBus.on(GotoSubAddresses, () => {
        // The tab is switched as well as the form opened, so that closing the form leaves the
        // member looking at the address list.
        setTab(1);
        openNewAddressForm();
      }),
      eventBus.on(GotoSub2, () => {
        setTab(1);
        openNewAddressForm();
        // The five-tab page raises the flag for the next start of this screen after this
        // handler has run; this screen has already opened the form, so lower it again.
        setTimeout(() => {
          globals.shouldShowNewAddress = false;
        }, 0);
      }),
    ];
    // The screen started with the new-address form open (see the state above): the flag is used.
    if (startsWithForm) globals.shouldShowNewAddress = false;
    // The system back does nothing while the five-tab page is on top.
    const back = BackHandler.addEventListener(
      'hardwareBackPress',
      () => navigationRef.isReady() && navigationRef.getCurrentRoute()?.name === '/BottomNav',
    );
    // The keyboard's height is added to the open form's offset to lift it clear; hiding the
    // keyboard sets it back to 0.
    const shown = Keyboard.addListener('keyboardDidShow', (e) =>
      setKeyboard(e.endCoordinates.height),
    );
    const hidden = Keyboard.addListener('keyboardDidHide', () => setKeyboard(0));
    // Every subscription made above is undone here. A listener left behind would go on calling
    // setters of a screen that is gone after a reload has replaced it.
    return () => {
      offs.forEach((off) => off());
      back.remove();
      shown.remove();
      hidden.remove();
    };
  }, [startsWithForm]);

  // The index is looked up in the global list, duplicates included, so it must be a position in
  // the same order as the addresses handed to AddressesTab. An index with no record opens nothing.
  const openEditAddressForm = (i: number) => {
    const record = globals.currentUser.sub_user_addresses_with_duplicates?.[i];
    if (!record) return;
    setForm({
      open: true,
      everOpened: true,
      isNew: false,
      edited: record,
      texts: addressFormOf(record),
      complete: true,
    });
  };

  // Completeness is judged on the new texts inside the same update, so the button never lags a
  // keystroke behind. This holds for edits too: they start complete, but emptying a needed field
  // can turn that off.
  const onAddressFieldChanged = (key: AddressKey, text: string) =>
    setForm((f) => {
      const texts = { ...f.texts, [key]: text };
      return { ...f, texts, complete: isAddressComplete(texts) };
    });

  const groupId = globals.currentUser.group_id;
  const german = globals.currentLanguage === 'de';
  // The add button shows for group 1 in any language, and for other groups when the language is
  // German. The total box gets its right padding only when the button stands beside it.
  const showAddBlends = groupId === 1 || german;
  // Offsets from the bottom edge: 0 when open, otherwise below the screen. At a width of 400 a
  // form that was opened before rests at -680, one never opened at -1000. The keyboard height is
  // added only while open, so a 300 high keyboard lifts the form to 300 and leaves a closed one
  // where it is.
  const formBottom = form.open ? 0 : form.everOpened ? -1.7 * W : -1000;

  // Later siblings are drawn over earlier ones, so the backdrop must stay before the sliding form
  // and the picker after both. Only the chosen inner tab is mounted; switching away discards
  // whatever state the others hold. The footer's box-none lets touches between its two boxes reach
  // the list underneath.
  return (
    <View style={styles.screen} testID="my-subscriptions">
      <SubsAppBar
        left={
          tab === 1 ? (
            <Pressable
              testID="subs-add-address"
              accessibilityRole="button"
              accessibilityLabel={t('169NewAddress')}
              hitSlop={8}
              onPress={openNewAddressForm}
            >
              <SubsIcon name="add" size={26} />
            </Pressable>
          ) : (
            <Pressable
              testID="subs-schedule"
              accessibilityRole="button"
              accessibilityLabel={t('358schedule')}
              hitSlop={8}
              onPress={openSchedulePage}
            >
              <SubsIcon name="clock" size={26} />
            </Pressable>
          )
        }
      />
      <View style={styles.tabs} accessibilityRole="tablist">
        {TABS.map((key, i) => (
          <Pressable
            key={key}
            testID={`subs-tab-${i}`}
            accessibilityRole="tab"
            aria-selected={tab === i}
            onPress={() => setTab(i)}
            style={[styles.tab, tab === i && styles.tabActive]}
          >
            <Text numberOfLines={1} style={[styles.tabText, tab === i && styles.tabTextActive]}>
              {t(key)}
            </Text>
          </Pressable>
        ))}
      </View>
      <View style={styles.body}>
        {tab === 0 ? <BlendsTab actions={actions} /> : null}
        {tab === 1 ? (
          <AddressesTab
            addresses={addresses}
            onEdit={openEditAddressForm}
            onDelete={actions.confirmDeleteAddress}
          />
        ) : null}
        {tab === 2 ? <PaymentsTab /> : null}
        <View style={[styles.footer, { bottom: 0.02 * W }]} pointerEvents="box-none">
          <View
            testID="subs-total-box"
            style={[
              styles.totalBox,
              { width: 0.3 * W, height: 0.14 * W, paddingRight: showAddBlends ? 0.05 * W : 0 },
            ]}
          >
            {/* The German label is the longer one; its font factor keeps it clear of the edge. */}
            <Text
              style={[styles.totalLabel, { fontSize: 12 * (german ? globals.germanRatioReg : 1) }]}
              numberOfLines={1}
              testID="subs-monthly-label"
            >
              {t('157MonthlyTotal')}
            </Text>
            <Text style={styles.total} testID="subs-monthly-total">
              {totalText(t('292currency'), monthlyTotal)}
            </Text>
          </View>
          {showAddBlends ? (
            <Pressable
              testID="subs-add-blends"
              accessibilityRole="button"
              onPress={() => pushRoute('AddToSubscription')}
              style={[styles.addBlends, { width: 0.6 * W, height: 0.12 * W }]}
            >
              <SubsIcon name="add" size={0.06 * W} color="#FFFFFF" />
              <Text style={styles.addBlendsText}>{t('54ADDBLENDS')}</Text>
            </Pressable>
          ) : null}
        </View>
      </View>
      {overlay ? (
        <View style={[StyleSheet.absoluteFill, styles.overlay, blur]} testID="subs-update-overlay">
          <Text style={styles.overlayText}>{t('257Updatingyoursubscription')}</Text>
          <View style={{ marginTop: 0.05 * W }}>
            <DoubleBounce size={0.1 * W} color="#FFFFFF" testID="subs-update-spinner" />
          </View>
        </View>
      ) : null}
      {form.open ? (
        <Pressable
          testID="address-backdrop"
          accessible={false}
          style={[StyleSheet.absoluteFill, styles.backdrop, blur]}
          onPress={closeAddressForm}
        />
      ) : null}
      <SlidingLayer offset={formBottom + (form.open ? keyboard : 0)} testID="address-form-layer">
        <View style={{ maxHeight: H }}>
          <AddressFormPanel
            isNew={form.isNew}
            texts={form.texts}
            complete={form.complete}
            onChange={onAddressFieldChanged}
            onClose={closeAddressForm}
            onSave={() => {
              // Null in place of a record is what tells saveAddress that the address is new. The
              // check repeats the button's condition, so an incomplete form is not sent whichever
              // way onSave is called.
              if (form.complete) actions.saveAddress(form.texts, form.isNew ? null : form.edited);
            }}
          />
        </View>
      </SlidingLayer>
      {picker ? (
        <ChargeDatePicker
          initial={picker.state}
          onCancel={() => setPicker(null)}
          onDone={(picked) => {
            // Closed before the callback runs: if onDone opens another picker, its update comes
            // later and wins, while the reverse order would close that picker at once. The
            // callback is still at hand because this closure keeps the old picker value.
            setPicker(null);
            picker.onDone(picked);
          }}
        />
      ) : null}
    </View>
  );
}

export default MySubsriptions;

/**
 * The colours taken from globals are read once, when the module loads; a later change to them
 * would not reach these styles.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FFFFFF' },
  tabs: {
    flexDirection: 'row',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#E0E0E0',
  },
  tab: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: 12,
    borderBottomWidth: 2,
    borderBottomColor: 'transparent',
  },
  tabActive: { borderBottomColor: globals.kumiOrange },
  tabText: { fontFamily, fontSize: 15, color: '#616161' },
  tabTextActive: { color: globals.kumiOrange, fontWeight: '500' },
  body: { flex: 1 },
  footer: {
    position: 'absolute',
    left: 0,
    right: 0,
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
  },
  totalBox: {
    backgroundColor: '#FFFFFF',
    justifyContent: 'center',
    alignItems: 'center',
    borderRadius: 12,
    shadowColor: '#000000',
    shadowOpacity: 0.15,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 3,
  },
  totalLabel: { fontFamily, color: '#000000' },
  total: { fontFamily, fontSize: 18, fontWeight: '500', color: '#000000' },
  addBlends: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: globals.kumiGreen,
    borderRadius: 100,
    gap: 6,
  },
  addBlendsText: { fontFamily, color: '#FFFFFF', fontSize: 16, fontWeight: '500' },
  overlay: {
    backgroundColor: 'rgba(0, 0, 0, 0.8)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  overlayText: { fontFamily, color: '#FFFFFF', fontWeight: '500', fontSize: 16 },
  backdrop: { backgroundColor: 'rgba(0, 0, 0, 0.8)' },
});
