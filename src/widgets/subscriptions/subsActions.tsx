/*
 * Turns taps on subscriptions and addresses into dialogs, then into requests to the service. A
 * handler looks its records up by address and record index, and gives the request to `runChange`
 * together with an undo when records are altered before the answer. After a success the handler
 * brings the records in `globals.currentUser` up to date and tells the screen. The handlers are
 * created once, on top of a forwarder to whichever screen `showScreen` registered last, so a
 * change that outlives its screen reports to the next one.
 */
import { StyleSheet, Text } from 'react-native';

import { isoText, parseMoment, type Moment } from '../../models/chargeDate';
import { Network } from '../../models/network';
import type { RelayResult } from '../../models/network/relay';
import { fontFamily } from '../../styleguide';
import { CartUpdated, eventBus, ReloadRechargeInfo } from '../../utils/events';
import { globals, type JsonMap } from '../../utils/globals';
import { log } from '../../utils/log';
import { t } from '../../utils/texts';
import { showDialog } from '../customDialog';
import type { DialogHandle } from '../dialogHost';

import { holdForegroundReload } from './foregroundReload';
import { openPicker, type PickerState } from './pickerRules';
import { showSubsFailure } from './subsFailure';
import {
  addressCreateBody,
  addressUpdateBody,
  allDateChange,
  dropRecords,
  keepDates,
  keepList,
  monthlyTotalOf,
  selectedDateChange,
  skipAllBody,
  skipMonthDateText,
  takeOutBox,
  type AddressForm,
  type SelectedChange,
} from './subsRules';

// What the Subscriptions screen's controls start: the confirmations, then one change at a time
// behind the update overlay. A change that the service refused or that could not be sent is
// reported, and a reload brings the screen back to the service's data.

/** What the handlers need of the screen. */
export interface SubsScreen {
  /**
   * Called in pairs by `runChange`: true before the request, false once it has ended in whatever
   * way.
   */
  setOverlay(shown: boolean): void;
  redraw(): void;
  /**
   * Relative, while `setTotal` is absolute: one unit less at a price of 12.5 arrives here as
   * -12.5.
   */
  addToTotal(delta: number): void;
  setTotal(total: number): void;
  openPicker(state: PickerState, onDone: (picked: Moment) => void): void;
  closeAddressForm(): void;
}

/**
 * Read at each use instead of being kept, so a handler that continues after a wait works on the
 * user object of that moment.
 */
const user = () => globals.currentUser;
/**
 * `ai` counts in the list with duplicates, not in `sub_user_addresses`. An index past the end
 * gives undefined, which the handlers take as a reason to stop.
 */
const addressAt = (ai: number): JsonMap | undefined =>
  user().sub_user_addresses_with_duplicates?.[ai];
/**
 * Gives the address's own array, not a copy, so whatever is removed from it is gone from the
 * user's data. The empty fallback belongs to no address.
 */
const subsAt = (ai: number): JsonMap[] => {
  const subs = addressAt(ai)?.subs;
  return Array.isArray(subs) ? subs : [];
};
const recordAt = (ai: number, ri: number): JsonMap | undefined => subsAt(ai)[ri];

function reloadInBackground() {
  new Network().getSubscriptionInfoFromServerv2().catch((e) => log('reload failed', e));
}

// The shown screen; a reload replaces it while a change may still be under way.
let shown: SubsScreen | null = null;
/**
 * Lives in the module and not in a screen, so the lock holds even when the screen is replaced
 * during a change. The check in `runChange` keeps it at 0 or 1.
 */
let running = 0;

/** Makes `screen` the one the handlers report to; gives the undo for its unmount. */
export function showScreen(screen: SubsScreen): () => void {
  shown = screen;
  return () => {
    // When a new screen registers before the old one unmounts, the old one's undo must not clear
    // the new entry.
    if (shown === screen) shown = null;
  };
}

export const isChangeRunning = () => running > 0;

/**
 * `shown` is looked up at each call, not when the handlers are created. With no screen mounted, a
 * call does nothing.
 */
const toShown: SubsScreen = {
  setOverlay: (on) => shown?.setOverlay(on),
  redraw: () => shown?.redraw(),
  addToTotal: (delta) => shown?.addToTotal(delta),
  setTotal: (total) => shown?.setTotal(total),
  openPicker: (state, onDone) => shown?.openPicker(state, onDone),
  closeAddressForm: () => shown?.closeAddressForm(),
};

/**
 * Runs one change behind the overlay. True when the service took it; otherwise what the change
 * wrote into the records is undone, the failure dialog shows and a reload puts the true data
 * back on the screen. While one runs, another is not started: taps a few milliseconds apart
 * reach the controls before the overlay is drawn.
 */
async function runChange(
  ui: SubsScreen,
  work: () => Promise<RelayResult>,
  undo?: () => void,
): Promise<boolean> {
  // No await stands between this check and the increment, so two quick taps cannot both pass. The
  // undo runs here too, because a caller such as `removeBox` has already altered the list by now.
  if (running > 0) {
    log('a change is under way; this one is not started');
    undo?.();
    return false;
  }
  running += 1;
  // Taken before the request starts, so a return to the foreground during the change only marks a
  // reload as waiting.
  const release = holdForegroundReload();
  ui.setOverlay(true);
  let done = false;
  try {
    // Only the empty string means success; any other result is a refusal. If the work throws,
    // `done` simply stays false.
    done = (await work()) === '';
  } catch (e) {
    log('subscription change failed', e);
  } finally {
    // Reached after success, refusal and exception alike, so neither the lock, the overlay nor the
    // hold outlasts the change. The release comes last, as it may start the waiting reload at
    // once.
    running -= 1;
    ui.setOverlay(false);
    release();
  }
  // The undo comes before the redraw, so the screen shows the restored records while the reload is
  // still on its way.
  if (!done) {
    undo?.();
    ui.redraw();
    showSubsFailure();
    reloadInBackground();
  }
  // Failed work ends as false and not as a rejection, which is why callers test `done` in `then`
  // and attach no catch.
  return done;
}

type Button = { text: string | undefined; run: () => void; testID: string };

/**
 * `title` and `content` are text keys translated here, whereas button texts arrive already
 * translated. With a single button, `second` is undefined and so are all the second button's
 * fields.
 */
function dialog(title: string, content: string, buttons: Button[], testID: string): DialogHandle {
  const [first, second] = buttons;
  return showDialog({
    testID,
    title: t(title),
    content: <Text style={styles.content}>{t(content)}</Text>,
    buttonText: first?.text,
    onPressedFunction: first?.run,
    buttonTestID: first?.testID,
    button2Text: second?.text,
    onPressed2Function: second?.run,
    button2TestID: second?.testID,
  });
}

const bulkUpdate = (body: JsonMap, ai: number) =>
  new Network().updateRechargeSubscriptionBulk(body, addressAt(ai)?.id);

/**
 * The change itself says which request it needs: a bulk one goes out under the address's id, the
 * other under the id of one subscription.
 */
function sendSelected(change: SelectedChange, ai: number): Promise<RelayResult> {
  return change.kind === 'bulk'
    ? bulkUpdate(change.body, ai)
    : new Network().updateRechargeSubscription(change.body, change.id as number);
}

export function createSubsActions(ui: SubsScreen) {
  // ---- Skipping ------------------------------------------------------------------------------

  function skipMonthForAll(ai: number) {
    if (!addressAt(ai)) return;
    // The dates are kept before the request body is built. The body is built inside the callback,
    // so a change that is not started never gets that far.
    const undo = keepDates(subsAt(ai));
    void runChange(ui, () => bulkUpdate(skipAllBody(subsAt(ai)), ai), undo).then(ui.redraw);
  }

  function skipMonthForSelected(ai: number, ri: number) {
    const record = recordAt(ai, ri);
    if (!record) return;
    // Null means there is no date to move on from. The member sees the failure dialog, although
    // nothing was sent and no reload follows.
    const text = skipMonthDateText(record.next_charge_scheduled_at);
    if (text === null) {
      log('no next charge to skip');
      showSubsFailure();
      return;
    }
    const undo = keepDates(subsAt(ai));
    void runChange(
      ui,
      () => sendSelected(selectedDateChange(subsAt(ai), record, text), ai),
      undo,
    ).then(ui.redraw);
  }

  function skipScopeDialog(ai: number, ri: number) {
    // The button callbacks use `handle`, which is set by the time a button can be pressed. Each
    // closes its dialog first, then starts the next step.
    const handle = dialog(
      '289skipamonth',
      '296allorselectedskip',
      [
        {
          text: t('297skipall'),
          run: () => (handle.close(), skipMonthForAll(ai)),
          testID: 'skip-all',
        },
        {
          text: t('298skipselectedonly'),
          run: () => (handle.close(), skipMonthForSelected(ai, ri)),
          testID: 'skip-selected',
        },
      ],
      'skip-scope-dialog',
    );
  }

  function confirmAddressSkip(ai: number) {
    const handle = dialog(
      '289skipamonth',
      '291areyousuremonthall',
      [
        {
          text: t('290skipamonth'),
          run: () => (handle.close(), skipMonthForAll(ai)),
          testID: 'skip-confirm',
        },
      ],
      'skip-confirm-dialog',
    );
  }

  /** From the change-date dialog: a lone subscription is skipped at once. */
  function skipFromChangeDateDialog(ai: number, ri: number) {
    // With one subscription, "all" and "selected only" would mean the same, so the question is
    // left out.
    if (subsAt(ai).length === 1) skipMonthForSelected(ai, ri);
    else skipScopeDialog(ai, ri);
  }

  // ---- Changing the date --------------------------------------------------------------------

  function changeDateForSelected(ai: number, ri: number, picked: Moment) {
    const record = recordAt(ai, ri);
    if (!record) return;
    const text = isoText(picked);
    const undo = keepDates(subsAt(ai));
    void runChange(
      ui,
      () => sendSelected(selectedDateChange(subsAt(ai), record, text), ai),
      undo,
    ).then(ui.redraw);
  }

  function changeDateForAll(ai: number, picked: Moment) {
    if (!addressAt(ai)) return;
    const text = isoText(picked);
    const undo = keepDates(subsAt(ai));
    void runChange(ui, () => bulkUpdate(allDateChange(subsAt(ai), text), ai), undo).then(ui.redraw);
  }

  function applyNewChargeDate(ai: number, ri: number, picked: Moment) {
    // As with skipping, a lone subscription needs no question about scope.
    if (subsAt(ai).length === 1) {
      changeDateForSelected(ai, ri, picked);
      return;
    }
    const handle = dialog(
      '299changedate',
      '302allorselecteddate',
      [
        {
          text: t('303alldate'),
          run: () => (handle.close(), changeDateForAll(ai, picked)),
          testID: 'date-all',
        },
        {
          text: t('304selectedonlydate'),
          run: () => (handle.close(), changeDateForSelected(ai, ri, picked)),
          testID: 'date-selected',
        },
      ],
      'date-scope-dialog',
    );
  }

  function openChargeDatePicker(ai: number, ri: number) {
    // Without a readable charge date there is nothing to start from, and no picker opens.
    const moment = parseMoment(recordAt(ai, ri)?.next_charge_scheduled_at);
    if (!moment) return;
    // The imported `openPicker` computes the state, the screen's method shows it. A charge due in
    // 24 hours starts the picker at 72 hours from now, the earliest choice.
    ui.openPicker(openPicker(moment), (picked) => applyNewChargeDate(ai, ri, picked));
  }

  function showChangeDateDialog(ai: number, ri: number) {
    const handle = dialog(
      '299changedate',
      '300skiporchangedate',
      [
        {
          text: t('301changedate'),
          run: () => (handle.close(), openChargeDatePicker(ai, ri)),
          testID: 'date-change',
        },
        {
          text: t('290skipamonth'),
          run: () => (handle.close(), skipFromChangeDateDialog(ai, ri)),
          testID: 'date-skip',
        },
      ],
      'change-date-dialog',
    );
  }

  // ---- Quantities and removal ----------------------------------------------------------------

  function changeQuantity(ai: number, ri: number, step: 1 | -1) {
    const record = recordAt(ai, ri);
    if (!record) return;
    // The service gets the new quantity, not the step: 2 with step 1 sends 3. A missing or
    // unreadable quantity counts as 0.
    const quantity = (Number(record.quantity) || 0) + step;
    void runChange(ui, () =>
      new Network().updateRechargeSubscription({ quantity }, record.id),
    ).then((done) => {
      if (!done) return;
      // Record and total change only after the service accepted, so this change needs no undo.
      record.quantity = (Number(record.quantity) || 0) + step;
      ui.addToTotal(step * (Number(record.price) || 0));
    });
  }

  function increaseQuantity(ai: number, ri: number) {
    // `== null` covers a null date, a missing date and a missing record.
    if (recordAt(ai, ri)?.next_charge_scheduled_at == null) return;
    changeQuantity(ai, ri, 1);
  }

  /** After a removal: the records leave every list, and the total covers what is left. */
  function afterRemoval(gone: JsonMap[]) {
    reloadInBackground();
    // The drop has to precede the total, which is computed from the records still in the list.
    dropRecords(user().subscriptions, gone);
    ui.setTotal(monthlyTotalOf(user().subscriptions));
    eventBus.fire(new CartUpdated());
  }

  function removeSubscription(ai: number, ri: number) {
    const record = recordAt(ai, ri);
    if (!record) return;
    void runChange(ui, () => new Network().deleteRechargeSubscription(record.id)).then((done) => {
      if (!done) return;
      // Takes the record out of the address's list; `afterRemoval` handles the user-wide one.
      dropRecords(subsAt(ai), [record]);
      afterRemoval([record]);
    });
  }

  function removeBox(ai: number, ri: number) {
    const anchor = recordAt(ai, ri);
    const address = addressAt(ai);
    if (!anchor || !address) return;
    // Kept before `takeOutBox` takes the box's records out of the list. Unlike a single removal,
    // this happens ahead of the answer, so a failure has to put them back.
    const undo = keepList(subsAt(ai));
    const { body, removed } = takeOutBox(subsAt(ai), anchor);
    log('removing box', anchor.boxId, removed.length);
    void runChange(
      ui,
      () => new Network().deleteRechargeSubscriptionBulk(body, address.id),
      undo,
    ).then((done) => {
      // The address's list has already lost these records, so only the user-wide list and the
      // total remain to be updated.
      if (done) afterRemoval(removed);
    });
  }

  // The last step before deletion, which also offers skipping as a way out. `kind` selects the
  // title, the test IDs and which removal runs.
  function secondConfirmation(kind: 'blend' | 'box', ai: number, ri: number) {
    const handle = dialog(
      kind === 'box' ? '293removebox' : '207RemoveBlend',
      '295cannotbeundone',
      [
        {
          text: t('290skipamonth'),
          run: () => (handle.close(), skipScopeDialog(ai, ri)),
          testID: 'remove-skip',
        },
        {
          text: t('338continueremoving'),
          run: () => {
            handle.close();
            if (kind === 'box') removeBox(ai, ri);
            else removeSubscription(ai, ri);
          },
          testID: 'remove-continue',
        },
      ],
      `remove-${kind}-2`,
    );
  }

  function firstConfirmation(kind: 'blend' | 'box', ai: number, ri: number) {
    if (kind === 'box') log('BYOB');
    const handle = dialog(
      kind === 'box' ? '293removebox' : '207RemoveBlend',
      kind === 'box' ? '294surebox' : '76Areyousureyouwanttoremovethisblendfromyoursubscription?',
      [
        {
          text: t('208Remove'),
          run: () => (handle.close(), secondConfirmation(kind, ai, ri)),
          testID: 'remove-first',
        },
      ],
      `remove-${kind}-1`,
    );
  }

  function decreaseQuantity(ai: number, ri: number) {
    const record = recordAt(ai, ri);
    if (!record) return;
    // An anchor record stands for a whole box, so it leads to removing the box whatever its
    // quantity. Otherwise quantity 1 asks about removal, and quantity 2 sends 1 without asking.
    if (record.anchor === true) firstConfirmation('box', ai, ri);
    else if (Number(record.quantity) <= 1) firstConfirmation('blend', ai, ri);
    else changeQuantity(ai, ri, -1);
  }

  // ---- Addresses -----------------------------------------------------------------------------

  /** Creates an address, or updates the record the form was opened on (the screen checks the form). */
  function saveAddress(form: AddressForm, edited: JsonMap | null) {
    // The form closes before the request goes out, so it is gone even if the change then fails.
    ui.closeAddressForm();
    if (edited === null) {
      void runChange(ui, async () => {
        const r = await new Network().createRechargeAddress(
          addressCreateBody(form),
          user().sub_user_info?.id,
        );
        // The load is part of the work, so the overlay stays until the new address has been
        // fetched, and `ReloadRechargeInfo` fires only after that.
        if (r === '') await new Network().getSubscriptionInfoFromServerv2();
        return r;
      }).then((done) => {
        if (done) eventBus.fire(new ReloadRechargeInfo());
      });
      return;
    }
    const body = addressUpdateBody(form);
    void runChange(ui, () => new Network().updateRechargeAddress(body, edited.id)).then((done) => {
      if (!done) return;
      // The body that was sent is copied into the very record the form was opened on, so the
      // redraw shows the new address without a reload.
      Object.assign(edited, body);
      ui.redraw();
    });
  }

  function deleteAddress(address: JsonMap) {
    void runChange(ui, () => new Network().deleteRechargeAddress(address.id)).then((done) => {
      if (!done) return;
      // Out of both lists, so no picker offers it again.
      dropRecords(user().sub_user_addresses_with_duplicates, [address]);
      dropRecords(user().sub_user_addresses, [address]);
      // Fired after both lists have lost the address, so listeners find it already gone.
      eventBus.fire(new ReloadRechargeInfo());
    });
  }

  function confirmDeleteAddress(address: JsonMap) {
    const handle = showDialog({
      testID: 'delete-address-dialog',
      title: t('108DeleteAddress'),
      content: (
        <Text style={styles.content}>
          {`${t('75Areyousureyouwanttodelete') ?? ''}${address.address1 ?? ''}${t('19fromyouraccount?') ?? ''}`}
        </Text>
      ),
      buttonText: t('nstr_delete'),
      buttonTestID: 'delete-address-confirm',
      onPressedFunction: () => {
        handle.close();
        deleteAddress(address);
      },
    });
  }

  // The confirmation and date steps left out here are reached only through the handlers that are
  // given out.
  return {
    confirmAddressSkip,
    chooseSkipScope: skipScopeDialog,
    skipFromChangeDateDialog,
    skipMonthForAll,
    skipMonthForSelected,
    showChangeDateDialog,
    applyNewChargeDate,
    increaseQuantity,
    decreaseQuantity,
    removeSubscription,
    removeBox,
    saveAddress,
    confirmDeleteAddress,
  };
}

/**
 * Derived from the factory, so a handler added to its return value becomes part of the type by
 * itself.
 */
export type SubsActions = ReturnType<typeof createSubsActions>;

/** The handlers of the Subscriptions screen, reporting to the screen that is shown. */
export const subsActions: SubsActions = createSubsActions(toShown);

const styles = StyleSheet.create({
  content: { fontFamily, fontSize: 15, textAlign: 'center', color: '#000000' },
});
