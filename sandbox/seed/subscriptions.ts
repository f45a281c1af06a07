// The subscription service's invented records, reached through the back end's relay.
import { seedBlends } from './blends';
import { monthly, variantIds } from './shop';

/** Titles and prices of the monthly products by web-shop variant id, as the service names them. */
export const variantTitles: Map<number, { title: string; price: string }> = new Map(
  seedBlends.flatMap((b) => {
    // Each blend contributes four entries, two per region. The 2-pack price is the blend's
    // `priceSub` split over 15 packs and rounded to cents, so a `priceSub` of 150 would give
    // '10.00'. A `priceSub8` replaces the computed monthly price for the US 8-pack only; the EU
    // entry ignores it. In the Map, a repeated id would keep its last entry.
    const us = variantIds(b.podId, 'us');
    const eu = variantIds(b.podId, 'eu');
    return [
      // The Shop's monthly 8-pack prices: what a member pays for the same pack either way.
      [us.sub8, { title: `${b.name} Auto Renew`, price: b.priceSub8 ?? monthly(b.price8) }],
      [
        us.twoPack,
        { title: `${b.name} 2-Pack Auto renew`, price: (Number(b.priceSub) / 15).toFixed(2) },
      ],
      [eu.sub8, { title: `${b.name} (monatliche Lieferung)`, price: monthly(b.price8) }],
      // The EU shop sells no 2-packs singly, but its pre-curated boxes name them.
      [
        eu.twoPack,
        { title: `${b.name} 2-Pack Auto renew`, price: (Number(b.priceSub) / 15).toFixed(2) },
      ],
    ] as [number, { title: string; price: string }][];
  }),
);

export interface SubCustomer {
  id: number;
  email: string;
  hash: string;
  first_name: string;
  last_name: string;
  region: 'US' | 'EU';
}

export interface SubAddress {
  id: number;
  customer_id: number;
  address1: string;
  address2: string;
  city: string;
  province: string;
  zip: string;
  country: string;
  first_name: string;
  last_name: string;
  phone: string;
  /**
   * Id of a `Discount`, or null when the address has none. The link is a plain number that nothing
   * here checks.
   */
  discount_id: number | null;
}

export interface SubProperty {
  name: string;
  value: string;
}

/**
 * Points to its address and its customer by id. The seed passes both separately, so a new record
 * must name the customer who owns the address.
 */
export interface Subscription {
  id: number;
  address_id: number;
  customer_id: number;
  status: 'ACTIVE' | 'CANCELLED';
  product_title: string;
  variant_title: string;
  quantity: number;
  /**
   * Price of one pack, not multiplied by `quantity`: the seeded line with quantity 2 and no price
   * override stores the same figure as a single pack would.
   */
  price: number;
  /**
   * Local midnight without a zone suffix, or null when no charge is planned. A cancelled
   * subscription can still hold a date, as the seeded one does, so `status` is what tells it
   * apart.
   */
  next_charge_scheduled_at: string | null;
  shopify_variant_id: number;
  order_interval_unit: string;
  order_interval_frequency: string;
  charge_interval_frequency: string;
  properties: SubProperty[];
}

export interface Discount {
  id: number;
  code: string;
  value: number;
  discount_type: string;
  applies_to: string;
  applies_to_id: number;
  duration: string;
  duration_usage_limit: number;
  times_used: number;
}

export interface Payment {
  id: number;
  customer_id: number;
  /**
   * The four card fields are null together for a payment method that has no card.
   */
  card_brand: string | null;
  card_last4: string | null;
  card_exp_month: number | null;
  card_exp_year: number | null;
  billing_address: { first_name: string; last_name: string; address1: string };
}

export interface SubscriptionServiceState {
  customers: SubCustomer[];
  addresses: SubAddress[];
  subscriptions: Subscription[];
  discounts: Discount[];
  payments: Payment[];
  /**
   * Starts at 995001, above every seeded id, so ids counted up from it do not collide with the
   * seed.
   */
  nextId: number;
}

/**
 * Matches the exact name. The `!` checks nothing at run time: a misspelt name yields undefined,
 * and reading `podId` from it throws, for the daily blend already while the module loads.
 */
const blend = (name: string) => seedBlends.find((b) => b.name === name)!;

/**
 * Counts calendar days in local time and lets the Date constructor roll over month ends: 28
 * January plus 5 becomes day 33, which is 2 February. Negative values give past dates the same
 * way.
 */
export function chargeDate(now: Date, daysAhead: number): string {
  const d = new Date(now.getFullYear(), now.getMonth(), now.getDate() + daysAhead);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}T00:00:00`;
}

/**
 * Written as `boxId` on every line of the seeded box, which is what ties its anchor and members
 * together.
 */
export const SUBSCRIBER_BOX_ID = 4821;

/** The daily blend's own monthly 8-pack variant. */
export const DAILY_BLEND_VARIANT = variantIds(blend('Kumi+ Daily Blend').podId, 'us').sub8;

/**
 * Sets title, price and variant itself instead of looking them up in `variantTitles`, so a change
 * to the blend's prices does not reach this record.
 */
function dailyBlend(id: number, addressId: number, customerId: number, now: Date): Subscription {
  return {
    id,
    address_id: addressId,
    customer_id: customerId,
    status: 'ACTIVE',
    product_title: 'Kumi+ Daily Blend Auto Renew',
    variant_title: '8-pack',
    quantity: 1,
    price: 35,
    next_charge_scheduled_at: chargeDate(now, 5),
    shopify_variant_id: DAILY_BLEND_VARIANT,
    order_interval_unit: 'month',
    order_interval_frequency: '1',
    charge_interval_frequency: '1',
    properties: [{ name: 'origin', value: 'Kumi Mobile App' }],
  };
}

/**
 * Builds new records on each call, so changes made to an earlier state do not carry over into the
 * next seed. Charge dates are relative to `now`.
 */
export function seedSubscriptionService(now: Date): SubscriptionServiceState {
  const us = { id: 880001, first_name: 'Avery', last_name: 'Stone' };
  const eu = { id: 880003, first_name: 'Mila', last_name: 'Berg' };
  // `address2` comes last because it has a default; the discount must therefore be passed even
  // when it is null.
  const address = (
    id: number,
    who: typeof us,
    street: string,
    city: string,
    province: string,
    zip: string,
    country: string,
    discountId: number | null,
    address2 = '',
  ): SubAddress => ({
    id,
    customer_id: who.id,
    address1: street,
    address2,
    city,
    province,
    zip,
    country,
    first_name: who.first_name,
    last_name: who.last_name,
    phone: '',
    discount_id: discountId,
  });
  // Shared by `sub` and the daily blend call, and advanced in the order the list below is written:
  // 990001 to 990012, with the daily blend at 990011. Inserting an entry in the middle shifts the
  // ids of all later ones.
  let subId = 990_001;
  const sub = (
    addressId: number,
    customerId: number,
    name: string,
    quantity: number,
    opts: {
      twoPack?: boolean;
      status?: 'ACTIVE' | 'CANCELLED';
      box?: 'anchor' | 'member';
      /**
       * Left out means 12 days ahead, null means no planned charge, and a negative number means an
       * overdue one.
       */
      days?: number | null;
      price?: number;
      /**
       * Has no effect together with `twoPack`, which is tested first.
       */
      oneTimeVariant?: boolean;
    } = {},
  ): Subscription => {
    const b = blend(name);
    // The region follows from the customer id: anyone but the EU customer gets US variants.
    const ids = variantIds(b.podId, customerId === eu.id ? 'eu' : 'us');
    const variant = opts.twoPack ? ids.twoPack : opts.oneTimeVariant ? ids.eight : ids.sub8;
    // Looked up by the monthly id even when the record carries the one-time variant, because
    // `variantTitles` has no entries for one-time ids and `info.title` would throw.
    const info = variantTitles.get(opts.twoPack ? ids.twoPack : ids.sub8)!;
    const properties: SubProperty[] = [{ name: 'origin', value: 'Kumi Mobile App' }];
    // The box id goes in front of `origin` and the anchor mark after it, so an anchor ends up with
    // boxId, origin, items, and a member with boxId, origin.
    if (opts.box) properties.unshift({ name: 'boxId', value: String(SUBSCRIBER_BOX_ID) });
    if (opts.box === 'anchor') properties.push({ name: 'items', value: 'anchor' });
    return {
      id: subId++,
      address_id: addressId,
      customer_id: customerId,
      status: opts.status ?? 'ACTIVE',
      product_title: info.title,
      variant_title: opts.twoPack ? '2-pack' : '8-pack',
      quantity,
      price: opts.price ?? Number(info.price),
      next_charge_scheduled_at: opts.days === null ? null : chargeDate(now, opts.days ?? 12),
      shopify_variant_id: variant,
      order_interval_unit: 'month',
      order_interval_frequency: '1',
      charge_interval_frequency: '1',
      properties,
    };
  };
  return {
    customers: [
      { ...us, email: 'us.subscriber@example.com', hash: 'c0ffee5001', region: 'US' },
      { ...eu, email: 'eu.member@example.com', hash: 'c0ffee5003', region: 'EU' },
    ],
    addresses: [
      address(
        770001,
        us,
        '12 Orchard Lane',
        'Portland',
        'Oregon',
        '97201',
        'United States',
        660001,
      ),
      address(
        770002,
        us,
        '400 Market Street',
        'San Francisco',
        'California',
        '94105',
        'United States',
        null,
        'Suite 5',
      ),
      address(770003, eu, 'Lindenstrasse 8', 'Berlin', 'Berlin', '10969', 'Germany', null),
      address(770004, us, '1 Daily Way', 'Portland', 'Oregon', '97202', 'United States', null),
      // The first address again, differing only in case.
      address(770005, us, '12 orchard lane', 'portland', 'Oregon', '97201', 'United States', null),
    ],
    subscriptions: [
      sub(770001, us.id, 'Berry Sunrise', 1, { price: 28.73 }),
      sub(770001, us.id, 'Green Glow', 2),
      sub(770001, us.id, 'Peanut Power', 1, { status: 'CANCELLED' }),
      // Carries its one-time 8-pack variant id, as older app versions created them.
      sub(770001, us.id, 'Cocoa Crunch', 2, { oneTimeVariant: true, days: -2 }),
      sub(770002, us.id, 'Cold Brew Kick', 1, { days: 20, price: 36 }),
      // A box of 15 two-packs (30 blends); the anchor stands for the whole box.
      sub(770002, us.id, 'Mango Tango', 5, { twoPack: true, box: 'anchor', days: 20 }),
      sub(770002, us.id, 'Citrus Zing', 6, { twoPack: true, box: 'member', days: 20 }),
      sub(770002, us.id, 'Mango Tango', 2, { twoPack: true, box: 'member', days: 20 }),
      sub(770002, us.id, 'Vanilla Cloud', 2, { twoPack: true, box: 'member', days: 20 }),
      sub(770002, us.id, 'Golden Turmeric', 1, { days: null }),
      dailyBlend(subId++, 770004, us.id, now),
      sub(770003, eu.id, 'Forest Fruits', 1, { days: 8 }),
    ],
    discounts: [
      {
        id: 660001,
        code: 'WELCOME10',
        value: 10,
        discount_type: 'percentage',
        applies_to: 'shopify_product',
        applies_to_id: 0,
        duration: 'usage_limit',
        duration_usage_limit: 3,
        times_used: 1,
      },
    ],
    payments: [
      {
        id: 550001,
        customer_id: us.id,
        card_brand: 'visa',
        card_last4: '4242',
        card_exp_month: 8,
        card_exp_year: 2030,
        billing_address: { first_name: 'Avery', last_name: 'Stone', address1: '12 Orchard Lane' },
      },
      {
        // A wallet without a card: the app lists cards only.
        id: 550002,
        customer_id: us.id,
        card_brand: null,
        card_last4: null,
        card_exp_month: null,
        card_exp_year: null,
        billing_address: { first_name: 'Avery', last_name: 'Stone', address1: '12 Orchard Lane' },
      },
      {
        id: 550003,
        customer_id: eu.id,
        card_brand: 'mastercard',
        card_last4: '5100',
        card_exp_month: 2,
        card_exp_year: 2029,
        billing_address: { first_name: 'Mila', last_name: 'Berg', address1: 'Lindenstrasse 8' },
      },
    ],
    nextId: 995_001,
  };
}
