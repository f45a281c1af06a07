import { seedBlends } from '../../../../sandbox/seed/blends';
import { variantIds } from '../../../../sandbox/seed/shop';
import { Network } from '../../../models/network';
import { useSandbox } from '../../../testing/sandboxHarness';
import { globals, type JsonMap } from '../../../utils/globals';
import { sendBoxToSubscription } from '../box';
import { addBlendToSubscription } from '../subscriptionAdd';

// The two subscription writes of the builder against the sandbox's relay and auxiliary server.

const RELAY = '/backend/api/dynamicrechargeapicall';
const blend = (name: string) => seedBlends.find((b) => b.name === name)!;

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

describe('sending to a subscription', () => {
  const sb = useSandbox({ timeoutMs: 2_000 });
  const relay = () => sb().state.relay;

  beforeEach(async () => {
    globals.currentUser = {
      email: 'us.subscriber@example.com',
      group_id: 1,
      shopify_customer_id: 3001,
    };
    globals.shopifyProducts = priceTable('Cocoa Crunch', 'Mango Tango');
    await new Network().getSubscriptionInfoFromServerv2();
    globals.boxContentGlobal = [boxLine('Mango Tango', 10), boxLine('Citrus Zing', 5)];
    globals.boxItemsCount = 15;
  });

  const addressIndex = (id: number) =>
    (globals.currentUser.sub_user_addresses as JsonMap[]).findIndex((a) => a.id === id);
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
    expect(lines.map((s) => [s.quantity, s.price])).toEqual([
      [10, 5.94],
      [5, 5.94],
    ]);
    expect(lines[0].properties.map((p: JsonMap) => p.name)).toEqual(['boxId', 'items', 'origin']);
    expect(globals.boxContentGlobal).toEqual([]);
    expect(globals.boxItemsCount).toBe(0);
    expect(sb().state.aux.usedCodes).toMatchObject([{ customer_id: 3001, used_code: 'box10' }]);
    expect(sb().state.shopify.customerMetafields['3001'].at(-1)).toMatchObject({ value: 'box10' });
  });

  test.each([
    ['A refused', '500'],
    ['An unanswered', 'drop'],
  ] as const)('%s bulk creation keeps the box and records no code', async (_, mode) => {
    const box = JSON.stringify(globals.boxContentGlobal);
    const count = (relay().subscriptions as JsonMap[]).length;
    await sb.fault(RELAY, mode, 3);
    expect(await sendBoxToSubscription(addressIndex(770001), { code: 'BOX10', discount: 10 })).toBe(
      'failed',
    );
    expect(JSON.stringify(globals.boxContentGlobal)).toBe(box);
    expect(globals.boxItemsCount).toBe(15);
    expect((relay().subscriptions as JsonMap[]).length).toBe(count);
    expect(sb().state.aux.usedCodes).toEqual([]);
  });

  test('a failed reload after a taken box still empties it', async () => {
    await sb.fault('/backend/api/getrechargeinfov2', '500', 3);
    expect(await sendBoxToSubscription(addressIndex(770002), null)).toBe('sent');
    expect(globals.boxContentGlobal).toEqual([]);
    expect(created(770002).at(-1)?.price).toBe(6.6);
  });

  test('the one-time variant at the address is raised by one PUT', async () => {
    const index = addressIndex(770001);
    const cocoa = (globals.currentUser.sub_user_addresses[index].subs as JsonMap[]).find((s) =>
      String(s.product_title).startsWith('Cocoa Crunch'),
    )!;
    const before = (await sb.requests()).length;
    const pod = { pod_id: blend('Cocoa Crunch').podId, pod_name: 'Cocoa Crunch' };
    expect(await addBlendToSubscription({ blend: pod, pack: 0, addressIndex: index })).toBe(
      'raised',
    );
    expect(cocoa.quantity).toBe(3);
    expect(relay().subscriptions.find((s: JsonMap) => s.id === cocoa.id).quantity).toBe(3);
    const relayCalls = (await sb.requests()).slice(before).filter((r) => r.path === RELAY);
    expect(relayCalls).toHaveLength(1);
  });

  test('a refused raise changes nothing here', async () => {
    const index = addressIndex(770001);
    const pod = { pod_id: blend('Cocoa Crunch').podId, pod_name: 'Cocoa Crunch' };
    await sb.fault(RELAY, '500', 1);
    expect(await addBlendToSubscription({ blend: pod, pack: 0, addressIndex: index })).toBe(
      'failed',
    );
    const cocoa = (globals.currentUser.sub_user_addresses[index].subs as JsonMap[]).find((s) =>
      String(s.product_title).startsWith('Cocoa Crunch'),
    )!;
    expect(cocoa.quantity).toBe(2);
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
