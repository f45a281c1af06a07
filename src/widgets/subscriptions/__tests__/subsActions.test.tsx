/*
 * Runs the subscription actions against a fake screen, stubbed network methods and a real dialog
 * host. The actions read and change the records in the shared globals, so every test starts from
 * freshly staged ones and then looks at three things: the request sent, the records afterwards,
 * and the calls the screen received. The failing changes share one table, run once with a request
 * that throws and once with one that answers null. The remaining cases cover quantity steps and a
 * second change started while the first still waits.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { parseMoment } from '../../../models/chargeDate';
import { Network } from '../../../models/network';
import { globals, resetGlobalsForTests, type JsonMap } from '../../../utils/globals';
import { closeAllDialogs, DialogHost } from '../../dialogHost';
import { createSubsActions, type SubsActions, type SubsScreen } from '../subsActions';
import { addressFormOf } from '../subsRules';

type Method =
  | 'updateRechargeSubscription'
  | 'updateRechargeSubscriptionBulk'
  | 'deleteRechargeSubscription'
  | 'deleteRechargeSubscriptionBulk'
  | 'createRechargeAddress'
  | 'updateRechargeAddress'
  | 'deleteRechargeAddress';

let berry: JsonMap;
let undated: JsonMap;
let home: JsonMap;
let spare: JsonMap;

/**
 * The same record objects sit in the user's subscription list and in the address's subs, and the
 * same address objects in both address lists, so a change made through one path shows in the
 * other. The actions address a record by two positions: (0, 0) is berry at home, (0, 1) is
 * undated.
 */
function stage() {
  berry = {
    id: 1,
    quantity: 2,
    price: 10,
    product_title: 'Berry Sunrise',
    next_charge_scheduled_at: '2027-01-07T00:00:00',
    boxId: 0,
  };
  undated = { id: 2, quantity: 1, price: 5, product_title: 'Green Glow', boxId: 0 };
  undated.next_charge_scheduled_at = null;
  const lines = { city: 'Portland', province: 'Oregon', zip: '97201', country: 'United States' };
  home = { id: 77, address1: '12 Orchard Lane', first_name: 'A', last_name: 'B', ...lines };
  home.subs = [berry, undated];
  spare = { id: 78, address1: '1 Spare Road', first_name: 'A', last_name: 'B', ...lines, subs: [] };
  globals.currentUser = {
    sub_user_info: { id: 5 },
    subscriptions: [berry, undated],
    sub_user_addresses_with_duplicates: [home, spare],
    sub_user_addresses: [home, spare],
  };
}

/**
 * With satisfies the object is checked against SubsScreen but keeps its mock types, so tests can
 * still read setOverlay.mock.calls.
 */
function fakeScreen() {
  return {
    setOverlay: jest.fn(),
    redraw: jest.fn(),
    addToTotal: jest.fn(),
    setTotal: jest.fn(),
    openPicker: jest.fn(),
    closeAddressForm: jest.fn(),
  } satisfies SubsScreen;
}

const settle = () =>
  act(async () => {
    // Each zero timeout lets the pending promise callbacks run first; several rounds are needed
    // because an action awaits more than one thing in a row.
    for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 0));
  });

let ui: ReturnType<typeof fakeScreen>;
let actions: SubsActions;
let reload: jest.SpyInstance;

beforeEach(async () => {
  resetGlobalsForTests();
  stage();
  ui = fakeScreen();
  actions = createSubsActions(ui);
  // The reload is stubbed for every test, so a failed change can ask for fresh data without a real
  // request, and the spy shows that it did.
  reload = jest.spyOn(Network.prototype, 'getSubscriptionInfoFromServerv2').mockResolvedValue(null);
  await render(<DialogHost />);
});

afterEach(async () => {
  // Dialogs live outside the rendered tree's own state, so one left open could be found by the
  // next test's queries.
  await act(async () => closeAllDialogs());
  jest.restoreAllMocks();
});

// The table is built while the tests are collected, before beforeEach has set actions, berry or
// home. Its entries are therefore functions that read these variables only when a test runs; plain
// values here would still be undefined.
describe('a change that fails', () => {
  // What starts the change, what must be as before, and the confirmation to press first.
  const rows: [string, Method, () => void, () => void, string][] = [
    ['plus', 'updateRechargeSubscription', () => actions.increaseQuantity(0, 0), noop, ''],
    ['minus', 'updateRechargeSubscription', () => actions.decreaseQuantity(0, 0), noop, ''],
    [
      'a skip of one',
      'updateRechargeSubscription',
      () => actions.skipMonthForSelected(0, 0),
      () => expect(berry.next_charge_scheduled_at).toBe('2027-01-07T00:00:00'),
      '',
    ],
    [
      'a skip of all',
      'updateRechargeSubscriptionBulk',
      () => actions.skipMonthForAll(0),
      () => expect(berry.next_charge_scheduled_at).toBe('2027-01-07T00:00:00'),
      '',
    ],
    [
      'a date change of one',
      'updateRechargeSubscription',
      () => actions.applyNewChargeDate(0, 0, parseMoment('2027-02-15T00:00:00')!),
      () => expect(berry.next_charge_scheduled_at).toBe('2027-01-07T00:00:00'),
      'date-selected',
    ],
    [
      'a date change of all',
      'updateRechargeSubscriptionBulk',
      () => actions.applyNewChargeDate(0, 0, parseMoment('2027-02-15T00:00:00')!),
      () => expect(berry.next_charge_scheduled_at).toBe('2027-01-07T00:00:00'),
      'date-all',
    ],
    [
      'a box removal',
      'deleteRechargeSubscriptionBulk',
      () => {
        // The two box records land at positions 2 and 3 of home.subs, the anchor first, so
        // removeBox(0, 2) names the anchor. After the failure the ids must be back in their old
        // order, not merely present.
        const box = { boxId: 9, product_title: 'Mango 2-Pack Auto renew', quantity: 1 };
        home.subs.push({ ...box, id: 3, anchor: true }, { ...box, id: 4 });
        actions.removeBox(0, 2);
      },
      () => expect(home.subs.map((r: JsonMap) => r.id)).toEqual([1, 2, 3, 4]),
      '',
    ],
    [
      'a removal',
      'deleteRechargeSubscription',
      () => actions.removeSubscription(0, 0),
      () => expect(home.subs).toContain(berry),
      '',
    ],
    [
      'a new address',
      'createRechargeAddress',
      () => actions.saveAddress(addressFormOf(spare), null),
      noop,
      '',
    ],
    [
      'an address edit',
      'updateRechargeAddress',
      () => actions.saveAddress({ ...addressFormOf(home), zip: '11111' }, home),
      () => expect(home.zip).toBe('97201'),
      '',
    ],
    [
      'an address deletion',
      'deleteRechargeAddress',
      () => actions.confirmDeleteAddress(spare),
      () => expect(globals.currentUser.sub_user_addresses_with_duplicates).toContain(spare),
      'delete-address-confirm',
    ],
  ];
  function noop() {}

  // A thrown error and a null answer must end the same way for each change, so every row runs
  // under both.
  describe.each([
    ['throws', (spy: jest.SpyInstance) => spy.mockRejectedValue(new Error('socket hang up'))],
    ['is refused', (spy: jest.SpyInstance) => spy.mockResolvedValue(null)],
  ])('when the request %s', (_mode, fail) => {
    test.each(rows)(
      '%s: the overlay goes, the dialog shows, the true data is loaded again',
      async (_name, method, run, unchanged, confirm) => {
        const spy = fail(jest.spyOn(Network.prototype, method));
        await act(async () => run());
        // Some changes ask first and send nothing until the button with this test id is pressed;
        // an empty id means there is no question.
        if (confirm) await fireEvent.press(screen.getByTestId(confirm));
        await settle();
        expect(spy).toHaveBeenCalledTimes(1);
        // Comparing the whole call list also proves that the overlay is raised once and taken down
        // once, even when the request throws.
        expect(ui.setOverlay.mock.calls).toEqual([[true], [false]]);
        expect(await screen.findByTestId('subs-failure')).toBeTruthy();
        expect(reload).toHaveBeenCalled();
        // The screen never shows what the service did not take.
        expect(berry.quantity).toBe(2);
        expect(ui.addToTotal).not.toHaveBeenCalled();
        unchanged();
      },
    );
  });
});

describe('quantities', () => {
  test('plus on a record without a next charge sends nothing and shows no overlay', async () => {
    const spy = jest.spyOn(Network.prototype, 'updateRechargeSubscription');
    // Position 1 is undated, whose next charge is null.
    await act(async () => actions.increaseQuantity(0, 1));
    await settle();
    expect(spy).not.toHaveBeenCalled();
    expect(ui.setOverlay).not.toHaveBeenCalled();
    expect(undated.quantity).toBe(1);
  });

  test('each step moves the quantity by one from its value when the call ends', async () => {
    // Read at the moment of each request, so a test can set it later to change the record while
    // that call is under way.
    let during: (() => void) | null = null;
    const spy = jest
      .spyOn(Network.prototype, 'updateRechargeSubscription')
      .mockImplementation(async () => {
        during?.();
        return '';
      });
    await act(async () => actions.increaseQuantity(0, 0));
    await settle();
    // The request carries the wanted quantity, 2 + 1 = 3, while the total moves by the price of
    // one unit, 10.
    expect(spy).toHaveBeenLastCalledWith({ quantity: 3 }, 1);
    expect(berry.quantity).toBe(3);
    expect(ui.addToTotal).toHaveBeenLastCalledWith(10);

    await act(async () => actions.decreaseQuantity(0, 0));
    await settle();
    expect(spy).toHaveBeenLastCalledWith({ quantity: 2 }, 1);
    expect(berry.quantity).toBe(2);
    expect(ui.addToTotal).toHaveBeenLastCalledWith(-10);

    // A reload landed while the call ran: the step is taken from what the record holds then.
    during = () => {
      berry.quantity = 5;
    };
    // The request is built from the quantity at the tap, 2, and so sends 3. By the time it ends
    // the record holds 5, and adding the step to that gives 6; writing back the 3 that was sent
    // would lose the reloaded value.
    await act(async () => actions.increaseQuantity(0, 0));
    await settle();
    expect(spy).toHaveBeenLastCalledWith({ quantity: 3 }, 1);
    expect(berry.quantity).toBe(6);
    expect(ui.setOverlay.mock.calls.flat()).toEqual([true, false, true, false, true, false]);
  });
});

describe('a change tapped while another runs', () => {
  test('is not sent, and what it took out of the records comes back', async () => {
    // Replaced by the promise's own resolve once the request is made, which keeps the first change
    // running until the test ends it.
    let finish: (r: '') => void = () => {};
    jest
      .spyOn(Network.prototype, 'updateRechargeSubscription')
      .mockImplementation(() => new Promise((resolve) => (finish = resolve)));
    const removal = jest.spyOn(Network.prototype, 'deleteRechargeSubscriptionBulk');
    const box = { boxId: 9, product_title: 'Mango 2-Pack Auto renew', quantity: 1 };
    home.subs.push({ ...box, id: 3, anchor: true }, { ...box, id: 4 });

    await act(async () => actions.increaseQuantity(0, 0));
    // The first request is still open, so this one is dropped. The box records must be in the list
    // again, in their old order, although no request was sent that could have failed.
    await act(async () => actions.removeBox(0, 2));
    expect(removal).not.toHaveBeenCalled();
    expect(home.subs.map((r: JsonMap) => r.id)).toEqual([1, 2, 3, 4]);

    await act(async () => finish(''));
    await settle();
    expect(berry.quantity).toBe(3);
    // A dropped tap is not a failure: the first change completes and no dialog appears.
    expect(screen.queryByTestId('subs-failure')).toBeNull();
  });
});
