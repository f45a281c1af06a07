/*
 * Drives box sending and single-blend adding end to end, then compares three places: the value
 * returned, the member's data and box in `globals`, and the subscriptions the sandbox relay holds.
 * Before a test runs, the member is signed in and loaded, 15 two-packs lie in the box and the
 * stored files are reset, so no mark of an earlier send is left. Two kinds of failure shape most
 * cases: `fault` breaks a call without a write, while `appliedFault` lets the write happen and
 * breaks just the answer. The second kind must never lead to a duplicate, which the tests prove by
 * counting subscriptions and logged requests.
 */
import { seedBlends } from '../../../../sandbox/seed/blends';
import { configPageMetafields, variantIds } from '../../../../sandbox/seed/shop';
import { isStoredLine } from '../../../models/cartLine';
import { Network } from '../../../models/network';
import { documentFiles, documentFilesForTests } from '../../../platform/files';
import { useSandbox } from '../../../testing/sandboxHarness';
import { globals, type JsonMap } from '../../../utils/globals';
import { BOX_FILE, readLocalFiles, resetLocalFilesForTests } from '../../../utils/localFiles';
import { premadeBoxes, sendBoxToSubscription } from '../box';
import { addBlendToSubscription, forgetUnconfirmedAdditionForTests } from '../subscriptionAdd';

// The two subscription writes of the builder against the sandbox's relay and auxiliary server.

const RELAY = '/backend/api/dynamicrechargeapicall';
const blend = (name: string) => seedBlends.find((b) => b.name === name)!;

/**
 * Builds the price entries the add looks up: "Cocoa Crunch" gives the keys `CocoaCrunch` for the
 * one-time packs and `CocoaCrunchAutoRenew` for the subscription packs. In both, the 8 pack comes
 * before the 30 pack.
 */
function priceTable(...names: string[]) {
  const table: JsonMap = {};
  for (const name of names) {
    const b = blend(name);
    const v = variantIds(b.podId, 'us');
    const key = name.replace(/\s+/g, '');
    table[key] = [
      { id: v.eight, price: b.price8 },
      { id: v.thirty, price: b.price30 },
    ];
    table[`${key}AutoRenew`] = [
      { id: v.sub8, price: '28.73' },
      { id: v.sub30, price: b.priceSub },
    ];
  }
  return table;
}

/**
 * A box line as the builder stores it, with `subId` and `shopifyId` both set to the US two-pack
 * variant. The price is text, so an uncoded send passes on '6.60' and the relay ends up holding
 * 6.6.
 */
const boxLine = (name: string, qty: number): JsonMap => {
  const id = variantIds(blend(name).podId, 'us').twoPack;
  return {
    pack: '2-Pack',
    isSub: true,
    price: '6.60',
    subPrice: '6.60',
    subId: id,
    shopifyId: id,
    podId: 0,
    qty,
  };
};

/** The app's start as far as the box goes: what the box file holds comes back into memory. */
async function start() {
  resetLocalFilesForTests();
  await readLocalFiles(isStoredLine);
}

/** A reload of the page, or a close and a new start: memory is gone, the files stay. */
async function restart() {
  // Memory is cleared first, so whatever the box holds after `start` can only have come from the
  // file.
  globals.boxContentGlobal = [];
  globals.boxItemsCount = 0;
  await start();
}

describe('sending to a subscription', () => {
  const sb = useSandbox({ timeoutMs: 2_000 });
  // A function and not a value, so that each use reads the sandbox's state as it is at that
  // moment.
  const relay = () => sb().state.relay;

  beforeEach(async () => {
    globals.currentUser = {
      email: 'us.subscriber@example.com',
      group_id: 1,
      shopify_customer_id: 3001,
    };
    globals.shopifyProducts = priceTable('Cocoa Crunch', 'Mango Tango');
    // Needs `currentUser` set above; the addresses that `addressIndex` searches come from this
    // load.
    await new Network().getSubscriptionInfoFromServerv2();
    globals.boxContentGlobal = [boxLine('Mango Tango', 10), boxLine('Citrus Zing', 5)];
    globals.boxItemsCount = 15;
    documentFilesForTests.reset();
    await start();
    // An unconfirmed addition left by one test would make the next test's add reload before it
    // writes, which would upset the request counts and the faults set for a number of calls.
    forgetUnconfirmedAdditionForTests();
  });

  afterEach(() => jest.restoreAllMocks());

  // The code under test takes a position in the address list, not an id. Look it up again after a
  // reload or a change of member. An unknown id gives -1, for which a box send answers 'failed'
  // before any request goes out.
  const addressIndex = (id: number) =>
    (globals.currentUser.sub_user_addresses as JsonMap[]).findIndex((a) => a.id === id);
  // Box subscriptions at an address are told from ordinary ones by their `boxId` property. The
  // relay holds properties as a list of name and value pairs, although the request sends them as
  // one object.
  const created = (addressId: number) =>
    (relay().subscriptions as JsonMap[]).filter(
      (s) => s.address_id === addressId && s.properties.some((p: JsonMap) => p.name === 'boxId'),
    );

  test('a taken box with a code: discounted prices, the code recorded, the box emptied', async () => {
    const before = created(770004).length;
    const result = await sendBoxToSubscription(addressIndex(770004), {
      code: 'box10',
      discount: 10,
    });
    expect(result).toBe('sent');
    const lines = created(770004).slice(before);
    // 10 % off 6.60: 660 cents times 90 plus 50 is 59450, divided by 100 and floored is 594, so
    // 5.94. The quantities stay as they were in the box.
    expect(lines.map((s) => [s.quantity, s.price])).toEqual([
      [10, 5.94],
      [5, 5.94],
    ]);
    // `items` marks the anchor and is set on the first line alone; the second line would show just
    // `boxId` and `origin`.
    expect(lines[0].properties.map((p: JsonMap) => p.name)).toEqual(['boxId', 'items', 'origin']);
    expect(globals.boxContentGlobal).toEqual([]);
    expect(globals.boxItemsCount).toBe(0);
    expect(sb().state.aux.usedCodes).toMatchObject([{ customer_id: 3001, used_code: 'box10' }]);
    expect(sb().state.shopify.customerMetafields['3001'].at(-1)).toMatchObject({ value: 'box10' });
  });

  test.each([
    ['A refused', '500'],
    ['An unanswered', 'drop'],
    ['A timed-out', 'timeout'],
  ] as const)('%s bulk creation keeps the box and records no code', async (_, mode) => {
    const box = JSON.stringify(globals.boxContentGlobal);
    const count = (relay().subscriptions as JsonMap[]).length;
    await sb.fault(RELAY, mode, 3);
    expect(await sendBoxToSubscription(addressIndex(770001), { code: 'BOX10', discount: 10 })).toBe(
      'failed',
    );
    expect(JSON.stringify(globals.boxContentGlobal)).toBe(box);
    expect(globals.boxItemsCount).toBe(15);
    // None of these faults lets the write through, so the service must hold as many subscriptions
    // as before.
    expect((relay().subscriptions as JsonMap[]).length).toBe(count);
    expect(sb().state.aux.usedCodes).toEqual([]);
  });

  test('the box stays until the service has confirmed the creation', async () => {
    // Holds the resolver of the latest bulk call, so the test decides when and how the service
    // answers. A new call overwrites it.
    let answer: (r: '' | null) => void = () => {};
    const bulk = jest
      .spyOn(Network.prototype, 'createRechargeSubscriptionBulk')
      .mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    try {
      const box = JSON.stringify(globals.boxContentGlobal);
      const unconfirmed = sendBoxToSubscription(addressIndex(770001), null);
      // Gives the send time to store its mark and reach the bulk call; until then `answer` is
      // still the empty function and calling it would do nothing.
      await new Promise((r) => setTimeout(r, 50));
      expect(JSON.stringify(globals.boxContentGlobal)).toBe(box);
      // Null is the one answer that counts as failure; the empty text used further down is a
      // confirmation.
      answer(null);
      expect(await unconfirmed).toBe('failed');
      expect(JSON.stringify(globals.boxContentGlobal)).toBe(box);
      expect(globals.boxItemsCount).toBe(15);

      // The box is unchanged, so its content matches the stored mark and this send reloads before
      // it posts. The mocked call wrote nothing, so the reload finds no such box and a second bulk
      // call follows. Answering too early would resolve the first promise again and leave this one
      // waiting forever.
      const confirmed = sendBoxToSubscription(addressIndex(770001), null);
      // The second send reloads first: answer it only once it has been asked.
      while (bulk.mock.calls.length < 2) await new Promise((r) => setTimeout(r, 20));
      expect(globals.boxItemsCount).toBe(15);
      answer('');
      expect(await confirmed).toBe('sent');
      expect(globals.boxContentGlobal).toEqual([]);
      expect(bulk).toHaveBeenCalledTimes(2);
    } finally {
      bulk.mockRestore();
    }
  });

  describe('a box created under an answer that broke', () => {
    // The bulk creations in the request log, by the box id of their first line.
    const bulkSends = async () =>
      ((await sb.requests()) as unknown as { path: string; body?: JsonMap }[])
        .filter((r) => r.path === RELAY && String(r.body?.url).endsWith('/subscriptions-bulk'))
        .map((r) => r.body!.json_body.subscriptions[0].properties.boxId);
    const bulkPosts = async () => (await bulkSends()).length;

    test.each(['500', 'badjson', 'empty'] as const)(
      'a "%s" keeps the box; the next send finds it reloaded and writes nothing',
      async (mode) => {
        const before = created(770001).length;
        // The relay creates both subscriptions, but the app gets an answer it can't accept.
        await sb.appliedFault(RELAY, mode);
        const code = { code: 'BOX10', discount: 10 };
        expect(await sendBoxToSubscription(addressIndex(770001), code)).toBe('failed');
        expect(globals.boxItemsCount).toBe(15);
        // Two more, one for each line of the box, although the app was told the send failed.
        expect(created(770001)).toHaveLength(before + 2);
        expect(sb().state.aux.usedCodes).toEqual([]);

        // The content equals the marked one, so the send reloads, finds the box id in the member's
        // data and finishes as sent without posting. Were the box changed in between, the mark
        // would no longer match and a new id would be drawn.
        expect(await sendBoxToSubscription(addressIndex(770001), code)).toBe('sent');
        expect(created(770001)).toHaveLength(before + 2);
        expect(await bulkPosts()).toBe(1);
        expect(globals.boxContentGlobal).toEqual([]);
        // The box stands with the code's prices: the code counts as used.
        expect(sb().state.aux.usedCodes).toMatchObject([{ used_code: 'BOX10' }]);
      },
    );

    test.each([
      ['a reload during the send', false],
      ['a close after the broken answer', true],
    ])('after %s, the next send finds the box and writes nothing', async (_, answered) => {
      const before = created(770001).length;
      // With '500' the failure arrives before the restart. With 'timeout' the write is made while
      // the app is still waiting, so the restart falls in the middle of the send.
      await sb.appliedFault(RELAY, answered ? '500' : 'timeout');
      const first = sendBoxToSubscription(addressIndex(770001), null);
      // In the unanswered case `first` must not be awaited here, since it would run to its
      // timeout. Polling the relay shows the moment when the write is done but the answer is still
      // out.
      if (answered) expect(await first).toBe('failed');
      else while (created(770001).length === before) await new Promise((r) => setTimeout(r, 20));
      const box = JSON.stringify(globals.boxContentGlobal);

      await restart();
      expect(JSON.stringify(globals.boxContentGlobal)).toBe(box);
      expect(globals.boxItemsCount).toBe(15);
      // The mark was stored with the box before the first request went out, so it survives the
      // restart and leads this send to look for the box first.
      expect(await sendBoxToSubscription(addressIndex(770001), null)).toBe('sent');
      expect(await bulkPosts()).toBe(1);
      expect(created(770001)).toHaveLength(before + 2);
      expect(globals.boxContentGlobal).toEqual([]);
      // The file must be empty as well as the memory, or the next start would bring the sent box
      // back.
      expect(JSON.parse((await documentFiles.read(BOX_FILE))!)).toEqual([]);
      // The page that was left behind ends too.
      expect(await first).toBe('failed');
    });

    test('when the reload before a second send fails, nothing is written', async () => {
      await sb.appliedFault(RELAY, '500');
      expect(await sendBoxToSubscription(addressIndex(770001), null)).toBe('failed');
      // A failed send starts a reload that it doesn't wait for. The pause lets that one finish, so
      // the single fault set next hits the reload before the second send and not this one.
      await new Promise((r) => setTimeout(r, 50));
      await sb.fault('/backend/api/getrechargeinfov2', '500', 1);
      // Without a reload nobody can tell whether the box already stands, so the send gives up
      // before writing and keeps the box.
      expect(await sendBoxToSubscription(addressIndex(770001), null)).toBe('failed');
      expect(await bulkPosts()).toBe(1);
      expect(globals.boxItemsCount).toBe(15);
    });

    test('a box the service did not take is sent again, under the same id', async () => {
      await sb.fault(RELAY, '500', 1);
      expect(await sendBoxToSubscription(addressIndex(770001), null)).toBe('failed');
      // The reload works but shows no such box, so it is posted again with the id from the mark.
      // Reusing the id lets a later check recognise the box whichever attempt went through.
      expect(await sendBoxToSubscription(addressIndex(770001), null)).toBe('sent');
      const sent = await bulkSends();
      expect(sent).toHaveLength(2);
      expect(sent[1]).toBe(sent[0]);
    });
  });

  // The two ends of what `Math.random` can give: 0, and the largest number below 1. Both must
  // yield six digits. The ids are compared as text because the relay holds property values as
  // text, while the app sends a number.
  test.each([
    [0, '100000'],
    [1 - 2 ** -53, '999998'],
  ])('a random draw of %d gives the box id %s', async (draw, id) => {
    // Just the first draw is fixed, so drawing the box id has to be the first use of `Math.random`
    // in the send.
    jest.spyOn(Math, 'random').mockReturnValueOnce(draw);
    expect(await sendBoxToSubscription(addressIndex(770004), null)).toBe('sent');
    const lines = created(770004).filter((s) =>
      s.properties.some((p: JsonMap) => p.name === 'boxId' && p.value === id),
    );
    expect(lines).toHaveLength(2);
  });

  test('a failed reload after a taken box still empties it', async () => {
    // The box has no mark yet, so no reload comes before the post; the fault meets the reload
    // after the confirmation, when the box has already been emptied.
    await sb.fault('/backend/api/getrechargeinfov2', '500', 3);
    expect(await sendBoxToSubscription(addressIndex(770002), null)).toBe('sent');
    expect(globals.boxContentGlobal).toEqual([]);
    expect(created(770002).at(-1)?.price).toBe(6.6);
  });

  test("an EU member's pre-curated box is taken by the service", async () => {
    // Changing the member makes the loaded addresses stale, so the data is loaded again before an
    // index is looked up.
    globals.currentUser = { email: 'eu.member@example.com', group_id: 2 };
    await new Network().getSubscriptionInfoFromServerv2();
    const eu = JSON.parse(configPageMetafields().find((m) => m.key === 'allinfoEU')!.value);
    // Pre-made lines are built by matching `pod_id` against this list. With a blend missing, the
    // count would fall short of 15 and the box would be left out.
    globals.pods = seedBlends.map((b) => ({ pod_id: b.podId, pod_name: b.name }));
    const [box] = premadeBoxes(eu.appsettings);
    globals.boxContentGlobal = box.lines;
    globals.boxItemsCount = 15;
    // Taken before the send, which empties the box. The relay must then list the same variants in
    // the same order.
    const variants = box.lines.map((l) => l.subId);
    expect(variants).toContain(variantIds(blend('Berry Sunrise').podId, 'eu').twoPack);
    expect(await sendBoxToSubscription(addressIndex(770003), null)).toBe('sent');
    expect(created(770003).map((x) => x.shopify_variant_id)).toEqual(variants);
  });

  test('the one-time variant at the address is raised by one PUT', async () => {
    const index = addressIndex(770001);
    const cocoa = (globals.currentUser.sub_user_addresses[index].subs as JsonMap[]).find((s) =>
      String(s.product_title).startsWith('Cocoa Crunch'),
    )!;
    // Remembers the length of the log, so that the setup's own relay calls are not counted below.
    const before = (await sb.requests()).length;
    const pod = { pod_id: blend('Cocoa Crunch').podId, pod_name: 'Cocoa Crunch' };
    expect(await addBlendToSubscription({ blend: pod, pack: 0, addressIndex: index })).toBe(
      'raised',
    );
    // `cocoa` was picked out before the add, so this also shows that the quantity is raised on the
    // object already in the member's data.
    expect(cocoa.quantity).toBe(3);
    expect(relay().subscriptions.find((s: JsonMap) => s.id === cocoa.id).quantity).toBe(3);
    const relayCalls = (await sb.requests()).slice(before).filter((r) => r.path === RELAY);
    expect(relayCalls).toHaveLength(1);
  });

  test.each([
    ['raise', 'Cocoa Crunch', 770001],
    ['creation', 'Mango Tango', 770004],
  ])('a refused %s changes nothing; the reload after it shows so', async (_, name, addressId) => {
    const index = addressIndex(addressId);
    // Reads ids and quantities afresh at each call, because the reload after a failure brings in
    // new data.
    const local = () =>
      (globals.currentUser.sub_user_addresses as JsonMap[]).map((a) =>
        (a.subs as JsonMap[]).map((x) => [x.id, x.quantity]),
      );
    const before = local();
    const service = JSON.stringify(relay().subscriptions);
    const mark = (await sb.requests()).length;
    await sb.fault(RELAY, '500', 1);
    const pod = { pod_id: blend(name).podId, pod_name: name };
    expect(await addBlendToSubscription({ blend: pod, pack: 0, addressIndex: index })).toBe(
      'failed',
    );
    expect(local()).toEqual(before);
    expect(JSON.stringify(relay().subscriptions)).toBe(service);
    const paths = (await sb.requests()).slice(mark).map((r) => r.path);
    // Exactly one reload follows the refusal; more would mean that the add had also looked before
    // its first write.
    expect(paths.filter((x) => x === '/backend/api/getrechargeinfov2')).toHaveLength(1);
  });

  describe('an addition whose answer broke after the write', () => {
    const RELOAD = '/backend/api/getrechargeinfov2';
    const cocoaAt = (subs: JsonMap[]) =>
      subs.find((s) => String(s.product_title).startsWith('Cocoa Crunch'))!;
    const mangoSub = (s: JsonMap) =>
      s.address_id === 770004 &&
      s.shopify_variant_id === variantIds(blend('Mango Tango').podId, 'us').sub8;
    const mangoCount = () => (relay().subscriptions as JsonMap[]).filter(mangoSub).length;
    // Counts the same subscriptions as `mangoCount`, but in the member's loaded data. The address
    // id is filled in because `mangoSub` asks for it, and these entries already come from that
    // address.
    const mangoShown = () =>
      (globals.currentUser.sub_user_addresses[addressIndex(770004)].subs as JsonMap[]).filter((s) =>
        mangoSub({ ...s, address_id: 770004 }),
      ).length;
    const add = (name: string, addressId: number) =>
      addBlendToSubscription({
        blend: { pod_id: blend(name).podId, pod_name: name },
        pack: 0,
        addressIndex: addressIndex(addressId),
      });

    test.each(['500', 'badjson', 'empty'] as const)(
      'a "%s": the reload after it shows the addition, which counts as made',
      async (mode) => {
        const before = mangoCount();
        await sb.appliedFault(RELAY, mode);
        // The add reports success despite the broken answer, because its own reload finds the new
        // subscription.
        expect(await add('Mango Tango', 770004)).toBe('created');
        expect(mangoCount()).toBe(before + 1);
        expect(mangoShown()).toBe(before + 1);

        await sb.appliedFault(RELAY, mode);
        expect(await add('Cocoa Crunch', 770001)).toBe('raised');
        expect(cocoaAt(relay().subscriptions).quantity).toBe(3);
        const local = globals.currentUser.sub_user_addresses[addressIndex(770001)].subs;
        expect(cocoaAt(local).quantity).toBe(3);
      },
    );

    test('unconfirmed while no reload comes back: each try reloads first and writes nothing', async () => {
      const before = mangoCount();
      await sb.appliedFault(RELAY, '500');
      // The reload after the failure and the check before the next try both fail.
      await sb.fault(RELOAD, '500', 2);
      expect(await add('Mango Tango', 770004)).toBe('failed');
      // The second failed reload stops this try before any write. The third try gets its reload,
      // finds the addition of the first one and reports 'created', with the count still at one
      // more than before.
      expect(await add('Mango Tango', 770004)).toBe('failed');
      expect(mangoCount()).toBe(before + 1);
      expect(await add('Mango Tango', 770004)).toBe('created');
      expect(mangoCount()).toBe(before + 1);
      expect(mangoShown()).toBe(before + 1);
    });

    test.each([
      ['creation', 'Mango Tango', 770004, () => mangoCount()],
      ['raise', 'Cocoa Crunch', 770001, () => cocoaAt(relay().subscriptions).quantity],
    ] as const)(
      'a %s shown by a later reload: the same addition after that is another one, and is written',
      async (_, name, addressId, written) => {
        const before = written();
        await sb.appliedFault(RELAY, '500');
        await sb.fault(RELOAD, '500', 1);
        expect(await add(name, addressId)).toBe('failed');
        expect(written()).toBe(before + 1);
        // Subscriptions reloads and the member sees the addition there.
        expect(await new Network().getSubscriptionInfoFromServerv2()).not.toBeNull();
        // The reload above settled the earlier addition, so this call is a fresh wish and must
        // write: the count goes from one more than before to two more. The result is 'created' or
        // 'raised' depending on the row.
        expect(await add(name, addressId)).not.toBe('failed');
        expect(written()).toBe(before + 2);
      },
    );

    test('one the service did not take is sent again; with no reload nothing is sent', async () => {
      const before = mangoCount();
      await sb.fault(RELAY, '500', 1);
      expect(await add('Mango Tango', 770004)).toBe('failed');
      await sb.fault(RELOAD, '500', 1);
      // The earlier try is still unconfirmed, so this one needs a reload first. With that failing,
      // nothing is sent, even though the service would now accept it.
      expect(await add('Mango Tango', 770004)).toBe('failed');
      expect(mangoCount()).toBe(before);
      expect(await add('Mango Tango', 770004)).toBe('created');
      expect(mangoCount()).toBe(before + 1);
    });
  });

  test('another blend is created at the address with the nearest charge date', async () => {
    const index = addressIndex(770004);
    const pod = { pod_id: blend('Mango Tango').podId, pod_name: 'Mango Tango' };
    expect(await addBlendToSubscription({ blend: pod, pack: 0, addressIndex: index })).toBe(
      'created',
    );
    const sub = (relay().subscriptions as JsonMap[]).at(-1)!;
    expect(sub).toMatchObject({
      address_id: 770004,
      shopify_variant_id: variantIds(blend('Mango Tango').podId, 'us').sub8,
      quantity: 1,
      price: 28.73,
    });
    // Only the daily blend charges there: three days from now, local time, with milliseconds.
    expect(sub.next_charge_scheduled_at).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}$/);
    // A date and time without a zone is parsed as local time, matching how the text was written.
    // The margin of 0.1 day, 2.4 hours, covers the running time and a one-hour clock change within
    // the three days.
    const days = (Date.parse(sub.next_charge_scheduled_at) - Date.now()) / 86_400_000;
    expect(days).toBeGreaterThan(2.9);
    expect(days).toBeLessThan(3.1);
    // The reload brought it into the member's data.
    expect(
      (globals.currentUser.sub_user_addresses[addressIndex(770004)].subs as JsonMap[]).some(
        (s) => s.id === sub.id,
      ),
    ).toBe(true);
  });
});
