// Invented web-shop data for the two region shops: products of the app's collection, customers
// with orders and addresses, blog articles and the remote-configuration page of the US shop.
// Picture addresses carry ORIGIN, which the shop replaces with the origin the client used.
import { seedBlends, type SeedBlend } from './blends';

/**
 * The braces are literal text, not a template: cdn('a.png') gives '{origin}/cdn/a.png' until the
 * replacement is made.
 */
export const ORIGIN = '{origin}';
/**
 * Lower case, unlike the 'US' and 'EU' of SeedMember, so the two cannot be compared directly.
 */
export type ShopRegion = 'us' | 'eu';

export const SHOP_IDS = {
  us: { collectionId: '163014148190', blogId: '50149818462' },
  eu: { collectionId: '173951942761', blogId: '50284822633' },
};
/** The page of the US shop whose metafields hold the app's remote configuration. */
export const CONFIG_PAGE_ID = '50498142302';

export type Json = Record<string, any>;

/**
 * Everything the two shops hold, in one object. Both regions share the same arrays, so a reader
 * has to filter products, customers, orders and articles by their region field. Orders and
 * addresses point to their customer through customer_id.
 */
export interface ShopState {
  products: Json[];
  customers: Json[];
  /** Customer metafields by customer id. */
  customerMetafields: Record<string, Json[]>;
  /**
   * Keyed by the customer id as a string, as customerMetafields is.
   */
  addresses: Record<string, Json[]>;
  orders: Json[];
  articles: Json[];
  /** Metafields of the remote-configuration page (US shop). */
  configPage: Json[];
  /** Open one-time checkouts by token, filled from the cart link's query. */
  checkouts: Record<
    string,
    {
      items: { variantId: number; qty: number }[];
      email: string;
      address: Record<string, string>;
      locale: string;
      note: string;
    }
  >;
  /** Every cart link opened: its lines and its query as sent. */
  cartLinks: {
    region: ShopRegion;
    items: { variantId: number; qty: number }[];
    /**
     * The raw query stays beside the parsed pairs. A list of pairs, unlike an object, can hold a
     * repeated name and keeps the order.
     */
    query: string;
    params: [string, string][];
  }[];
}

const DAY = 86_400_000;

/**
 * Builds the name part of a pack picture: 'Berry Sunrise' gives BerrySunrise, used as
 * BerrySunrise8pack.png. The two word removals are case-sensitive and also hit inside longer
 * words. Other characters, such as a plus sign, stay.
 */
export const packName = (name: string) =>
  name
    .replace(/\s/g, '')
    .replace(/ñ/g, 'n')
    .replace(/Organic/g, '')
    .replace(/Orange/g, '');

/**
 * Letters outside a-z count as separators, so 'Reisehülle' becomes reiseh-lle. Trimming one dash
 * at each end is enough, because the step before has already merged runs into one. This removes
 * the closing dash that a title ending in a bracket would leave.
 */
const handleOf = (title: string) =>
  title
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');

const cdn = (file: string) => `${ORIGIN}/cdn/${file}`;

/**
 * Shared by every product() call and not reset by seedShop. Seeding again therefore gives the same
 * products new image ids, while product and variant ids stay the same.
 */
let nextImageId = 1;

/**
 * Makes one product record with a single picture that its variants share. Each variant tuple is
 * title, price and variant id, in that order. The variant sku comes from the product title, as in
 * MATCHA-CALM-1, and is not the blend's own sku. The region is added later, in seedShop.
 */
function product(
  id: number,
  title: string,
  productType: string,
  tags: string,
  variants: [string, string, number][],
  picture: string,
  body = `<p>${title} from Kumi.</p>`,
): Json {
  const imageId = 9_000_000 + nextImageId++;
  // The same object is used for image and as the only entry of images, so changing it through one
  // shows in the other.
  const image = { id: imageId, product_id: id, position: 1, src: cdn(picture) };
  return {
    id,
    title,
    handle: handleOf(title),
    body_html: body,
    vendor: 'Kumi',
    product_type: productType,
    tags,
    created_at: '2021-03-01T09:00:00-05:00',
    images: [image],
    image,
    variants: variants.map(([vTitle, price, vid], i) => ({
      id: vid,
      product_id: id,
      title: vTitle,
      price,
      position: i + 1,
      image_id: imageId,
      sku: `${handleOf(title)}-${i + 1}`.toUpperCase(),
    })),
  };
}

/**
 * Looks at the region group only. A blend with sold set to false still passes, which is why the
 * product builders test that flag themselves.
 */
const soldIn = (b: SeedBlend, region: ShopRegion) =>
  b.groupId === 99 || b.groupId === (region === 'us' ? 1 : 2);

/**
 * Takes 10 % off and returns a string with two decimals: '31.92' gives 28.728 and so '28.73'.
 */
export const monthly = (price: string) => (Number(price) * 0.9).toFixed(2);

/** Variant ids of a blend in one shop: one-time 8 and 30, monthly 8 and 30, box 2-pack. */
export function variantIds(podId: number, region: ShopRegion) {
  // Each pod owns a block of ten ids, of which five are used. Pod 3 gets 40000031 to 40000035 in
  // the US and 41000031 to 41000035 in the EU. The regions lie a million apart, so their ids would
  // first meet at pod 100000, far above the 5000 blends that seeding allows.
  const base = (region === 'us' ? 40_000_000 : 41_000_000) + podId * 10;
  return { eight: base + 1, thirty: base + 2, sub8: base + 3, sub30: base + 4, twoPack: base + 5 };
}

/**
 * Lists three products for each blend sold in the US: the one-time packs, the monthly packs and
 * the monthly 2-pack for boxes. The fixed kits, bundles, gifts and accessories follow.
 */
function usProducts(): Json[] {
  const list: Json[] = [];
  // An absent sold flag counts as sold; only an explicit false keeps a blend out.
  for (const b of seedBlends.filter((x) => soldIn(x, 'us') && x.sold !== false)) {
    const v = variantIds(b.podId, 'us');
    // Product ids also come in blocks of ten per pod: pod 3 uses 7000031, 7000032 and 7000033. The
    // EU shop starts half a million higher.
    const pid = 7_000_000 + b.podId * 10;
    list.push(
      product(
        pid + 1,
        b.name,
        'Blend',
        `blend, ${b.category}`,
        [
          ['8-Pack', b.price8, v.eight],
          ['30-Pack', b.price30, v.thirty],
        ],
        `${packName(b.name)}8pack.png`,
      ),
      product(
        pid + 2,
        `${b.name} Auto Renew`,
        'Blend',
        'blend, subscription',
        [
          ['8-Pack', b.priceSub8 ?? monthly(b.price8), v.sub8],
          ['30-Pack', b.priceSub, v.sub30],
        ],
        `${packName(b.name)}30pack.png`,
      ),
      product(
        pid + 3,
        `${b.name} 2-Pack Auto renew`,
        'Subscription',
        'byob, 2-pack',
        [['2-Pack', (Number(b.priceSub) / 15).toFixed(2), v.twoPack]],
        `${b.mediaId}.png`,
      ),
    );
  }
  // Both colours cost the same and take the two ids after base. The colour names are also keys of
  // kitInfo in appSettings, so rename them in both places.
  const kitVariants = (base: number, price: string): [string, string, number][] => [
    ['Sage', price, base + 1],
    ['Charcoal', price, base + 2],
  ];
  // Variant ids here follow the last digits of the product id: 8100050 has 42000051 and 42000052.
  // Other seed data repeats some of these by hand: bundleInfo and kitInfo use the titles, while
  // giftRule and the seeded orders use the tote's variant id 42000121. Change them together.
  list.push(
    product(
      8_100_010,
      'Bestsellers Blender Kit',
      'Kit',
      'Blender, kit',
      kitVariants(42_000_010, '129.00'),
      'kit-bestsellers.png',
    ),
    product(
      8_100_020,
      'Matcha Lovers Kit',
      'Kit',
      'Blender, kit',
      kitVariants(42_000_020, '129.00'),
      'kit-matcha.png',
    ),
    product(
      8_100_030,
      'Family Blender Kit',
      'Kit',
      'Blender, kit',
      kitVariants(42_000_030, '149.00'),
      'kit-family.png',
    ),
    product(
      8_100_040,
      'Special Edition Blender Kit',
      'Kit',
      'Blender, kit',
      kitVariants(42_000_040, '189.00'),
      'kit-special.png',
    ),
    product(
      8_100_050,
      'Starter Blender Kit',
      'Kit',
      'Blender, kit',
      kitVariants(42_000_050, '99.00'),
      'kit-starter.png',
    ),
    product(
      8_100_060,
      'Morning Blend Bundle',
      'Bundle',
      'blend bundle',
      [['Default Title', '69.00', 42_000_061]],
      'bundle-morning.png',
    ),
    product(
      8_100_070,
      'Protein Blend Bundle',
      'Accessories',
      'blend bundle',
      [['Default Title', '74.00', 42_000_071]],
      'bundle-protein.png',
    ),
    product(
      8_100_090,
      'Kumi Gift Card',
      'Gift Card',
      'gift',
      [
        ['$25', '25.00', 42_000_091],
        ['$50', '50.00', 42_000_092],
        ['$75', '75.00', 42_000_093],
        ['$100', '100.00', 42_000_094],
      ],
      'gift-card.png',
    ),
    product(
      8_100_080,
      'Holiday Gift Bundle',
      'Gift',
      'gift bundle',
      [['Default Title', '89.00', 42_000_081]],
      'gift-holiday.png',
    ),
    product(
      8_100_100,
      'Travel Sleeve',
      'Accessories',
      'accessory',
      [['Default Title', '19.00', 42_000_101]],
      'acc-sleeve.png',
    ),
    product(
      8_100_110,
      'Spare Lid',
      'Accessories',
      'accessory',
      [['Default Title', '12.00', 42_000_111]],
      'acc-lid.png',
    ),
    product(
      8_100_120,
      'Free Tote Bag',
      'Gift',
      'promo',
      [['Default Title', '0.00', 42_000_121]],
      'promo-tote.png',
    ),
    product(
      8_100_130,
      'Free Travel Bottle',
      'Gift',
      'promo',
      [['Default Title', '0.00', 42_000_131]],
      'promo-bottle.png',
    ),
  );
  return list;
}

/**
 * Lists two products per blend, one-time and monthly, each with a single 8-pack variant. Their
 * prices are the same figures as in the US, and priceSub8 is not read here.
 */
function euProducts(): Json[] {
  const list: Json[] = [];
  seedBlends
    .filter((x) => soldIn(x, 'eu') && x.sold !== false)
    .forEach((b, i) => {
      // The position i counts only the blends sold in the EU, whereas the ids depend on podId and
      // stay put when the list changes.
      const v = variantIds(b.podId, 'eu');
      const pid = 7_500_000 + b.podId * 10;
      // Positions 0, 3, 6 and so on get a suffix on both of their titles, behind the monthly
      // wording. For these blends the product title is longer than the blend name, so an exact
      // match on the name finds nothing.
      const certified = i % 3 === 0 ? ' Clarimark Certified' : '';
      list.push(
        product(
          pid + 1,
          `${b.name}${certified}`,
          'Blend',
          'blend',
          [['8er-Pack', b.price8, v.eight]],
          `${packName(b.name)}8pack.png`,
        ),
        product(
          pid + 2,
          `${b.name} (monatliche Lieferung)${certified}`,
          'Blend',
          'abo',
          [['8er-Pack', monthly(b.price8), v.sub8]],
          `${packName(b.name)}8pack.png`,
        ),
      );
    });
  // These ids start at 8500010 and 43000011, clear of the US ones, because both shops' products
  // end up in one array.
  list.push(
    product(
      8_500_010,
      'Entdecker Bundle',
      'Bundle',
      'bundle',
      [['Default Title', '64.00', 43_000_011]],
      'bundle-explorer.png',
    ),
    product(
      8_500_020,
      'Reisehülle',
      'Accessories',
      'zubehoer',
      [['Default Title', '18.00', 43_000_021]],
      'acc-sleeve.png',
    ),
    product(
      8_500_030,
      'Kumi Geschenkkarte',
      'Gift Card',
      'gift',
      [['25 €', '25.00', 43_000_031]],
      'gift-card.png',
    ),
  );
  return list;
}

/**
 * Cuts the milliseconds without rounding and writes the zone as an offset: a time ending in
 * 09:00:00.123Z comes out as 09:00:00+00:00.
 */
const iso = (ms: number) => new Date(ms).toISOString().replace(/\.\d{3}Z$/, '+00:00');

/**
 * The short form from which shopOrder builds a full order. The three flags are independent of each
 * other and count as false when left out.
 */
interface OrderSeed {
  id: number;
  customerId: number;
  region: ShopRegion;
  email: string;
  daysAgo: number;
  lines: {
    title: string;
    variantId: number;
    /**
     * A decimal string for one unit; shopOrder multiplies it by quantity.
     */
    price: string;
    quantity: number;
    /** The pack, as the shop names the variant; seeded orders go without. */
    variantTitle?: string;
  }[];
  /**
   * Marks the order refunded and sets its cancellation half a day after its creation.
   */
  cancelled?: boolean;
  /**
   * Adds only a note attribute; the fulfilment fields depend on the fulfilled flag alone.
   */
  delivered?: boolean;
  fulfilled?: boolean;
}

/**
 * Expands a seed into a full order record. It reads nothing but its arguments, so equal input
 * gives an equal order. Times are counted back from now, in milliseconds.
 */
export function shopOrder(o: OrderSeed, now: number): Json {
  const created = now - o.daysAgo * DAY;
  // Derived from the id so that the status address is the same after each seeding: 6001001 is
  // 5b9169 in hexadecimal, followed by a fixed ending.
  const token = `${o.id.toString(16)}a1b2c3`;
  // Sums price times quantity, without tax or shipping. Order 6001001 has two packs at 31.92 and
  // one at 35.92, which makes '99.76'. No lines at all give '0.00'.
  const total = o.lines.reduce((s, l) => s + Number(l.price) * l.quantity, 0).toFixed(2);
  // The order number is the id's last five digits without leading zeros, so 6001001 is shown as
  // #1001. Ids that differ by a multiple of 100000 would share a number. A line without
  // variantTitle is called '8-Pack' when its quantity is above 1 and has null otherwise.
  return {
    id: o.id,
    region: o.region,
    customer_id: o.customerId,
    email: o.email,
    name: `#${o.id % 100_000}`,
    order_number: o.id % 100_000,
    created_at: iso(created),
    updated_at: iso(created),
    cancelled_at: o.cancelled ? iso(created + DAY / 2) : null,
    financial_status: o.cancelled ? 'refunded' : 'paid',
    fulfillment_status: o.fulfilled ? 'fulfilled' : null,
    fulfillments: o.fulfilled
      ? [
          {
            id: o.id + 1,
            status: 'success',
            tracking_number: `1Z${o.id}`,
            created_at: iso(created + DAY),
          },
        ]
      : [],
    total_price: total,
    total_line_items_price: total,
    currency: o.region === 'us' ? 'USD' : 'EUR',
    token,
    order_status_url: `${ORIGIN}/shop-${o.region}/orders/${token}`,
    note: 'mobileapp',
    note_attributes: [
      { name: 'source', value: 'mobileapp' },
      ...(o.delivered ? [{ name: 'delivered', value: 'true' }] : []),
    ],
    line_items: o.lines.map((l, i) => ({
      id: o.id * 10 + i,
      title: l.title,
      variant_title: l.variantTitle ?? (l.quantity > 1 ? '8-Pack' : null),
      price: l.price,
      variant_id: l.variantId,
      quantity: l.quantity,
    })),
  };
}

/**
 * The assertion hides a miss: an unknown name returns undefined, and the caller fails on reading
 * podId. Names used with it must stay in the default blends, which applySeedOptions keeps in the
 * list.
 */
const blendNamed = (name: string) => seedBlends.find((b) => b.name === name)!;

/**
 * Any suffix, such as ' Auto Renew' with its leading space, switches the line to the monthly
 * 8-pack variant. Without one the line is a one-time 8-pack.
 */
function line(name: string, region: ShopRegion, quantity = 1, suffix = '') {
  const b = blendNamed(name);
  const v = variantIds(b.podId, region);
  return {
    title: `${name}${suffix}`,
    variantId: suffix ? v.sub8 : v.eight,
    price: b.price8,
    quantity,
  };
}

/**
 * Fields in extra are spread last, so they replace the defaults, for example the null phone or the
 * false default flag.
 */
const address = (
  id: number,
  customerId: number,
  first: string,
  last: string,
  address1: string,
  city: string,
  zip: string,
  country: string,
  extra: Json = {},
) => ({
  id,
  customer_id: customerId,
  first_name: first,
  last_name: last,
  address1,
  address2: null,
  city,
  province: null,
  zip,
  country,
  phone: null,
  default: false,
  ...extra,
});

/**
 * Builds a new state on each call, with ages relative to now. Products come from seedBlends as it
 * is at that moment, so applySeedOptions has to run first for generated blends to show up in the
 * shop.
 */
export function seedShop(now = Date.now()): ShopState {
  // Emails repeat those of seedMembers, but the ids are the shop's own: 3001 here is member 5001
  // at the back end. The orders_count of 0 is a start value, set once the orders exist.
  const customers: Json[] = [
    {
      id: 3001,
      region: 'us',
      email: 'us.subscriber@example.com',
      first_name: 'Avery',
      last_name: 'Stone',
    },
    { id: 3002, region: 'us', email: 'us.new@example.com', first_name: 'Jordan', last_name: 'Lee' },
    {
      id: 3003,
      region: 'eu',
      email: 'eu.member@example.com',
      first_name: 'Mila',
      last_name: 'Berg',
    },
  ].map((c) => ({ ...c, orders_count: 0, state: 'enabled', tags: 'app' }));

  // The first customer's orders cover the states in turn: open, fulfilled, fulfilled and marked
  // delivered, and cancelled, plus two older fulfilled ones. Customer 3002 has none, which gives
  // the case of an empty history.
  const orders = [
    shopOrder(
      {
        id: 6001001,
        customerId: 3001,
        region: 'us',
        email: 'us.subscriber@example.com',
        daysAgo: 3,
        lines: [line('Berry Sunrise', 'us', 2), line('Green Glow', 'us', 1, ' Auto Renew')],
      },
      now,
    ),
    shopOrder(
      {
        id: 6001002,
        customerId: 3001,
        region: 'us',
        email: 'us.subscriber@example.com',
        daysAgo: 12,
        fulfilled: true,
        lines: [
          line('Cocoa Crunch', 'us'),
          { title: 'Starter Blender Kit', variantId: 42_000_051, price: '99.00', quantity: 1 },
        ],
      },
      now,
    ),
    shopOrder(
      {
        id: 6001003,
        customerId: 3001,
        region: 'us',
        email: 'us.subscriber@example.com',
        daysAgo: 20,
        fulfilled: true,
        delivered: true,
        lines: [line('Matcha Calm', 'us')],
      },
      now,
    ),
    shopOrder(
      {
        id: 6001004,
        customerId: 3001,
        region: 'us',
        email: 'us.subscriber@example.com',
        daysAgo: 8,
        cancelled: true,
        lines: [line('Citrus Zing', 'us')],
      },
      now,
    ),
    shopOrder(
      {
        id: 6001005,
        customerId: 3001,
        region: 'us',
        email: 'us.subscriber@example.com',
        daysAgo: 45,
        fulfilled: true,
        lines: [
          line('Mango Tango', 'us', 1, ' Auto Renew'),
          line('Berry Sunrise', 'us'),
          { title: 'Free Tote Bag', variantId: 42_000_121, price: '0.00', quantity: 1 },
        ],
      },
      now,
    ),
    shopOrder(
      {
        id: 6001006,
        customerId: 3001,
        region: 'us',
        email: 'us.subscriber@example.com',
        daysAgo: 50,
        fulfilled: true,
        lines: [
          {
            title: 'Kumi+ Daily Blend Auto Renew',
            variantId: 40_000_013,
            price: '49.00',
            quantity: 1,
          },
          line('Green Glow', 'us'),
        ],
      },
      now,
    ),
    shopOrder(
      {
        id: 6003001,
        customerId: 3003,
        region: 'eu',
        email: 'eu.member@example.com',
        daysAgo: 60,
        fulfilled: true,
        lines: [line('Forest Fruits', 'eu'), line('Green Glow', 'eu')],
      },
      now,
    ),
  ];
  // Cancelled orders count too: customer 3001 gets 6, 3002 gets 0 and 3003 gets 1.
  for (const c of customers) c.orders_count = orders.filter((o) => o.customer_id === c.id).length;

  // Products get their region here, as product() does not know it. Addresses 11 and 12 have the
  // same street and city in different letter case, and article 3 is the one without the 'Mobile
  // App' tag. Checkouts and cart links start empty.
  return {
    products: [
      ...usProducts().map((p) => ({ ...p, region: 'us' })),
      ...euProducts().map((p) => ({ ...p, region: 'eu' })),
    ],
    customers,
    customerMetafields: {
      '3001': [
        { id: 1, namespace: 'app', key: 'usedcode1', value: 'WELCOME10', value_type: 'string' },
        { id: 2, namespace: 'app', key: 'pending', value: null, value_type: 'string' },
      ],
      '3002': [],
      '3003': [],
    },
    addresses: {
      '3001': [
        address(11, 3001, 'Avery', 'Stone', '12 Main St', 'Springfield', '62701', 'United States', {
          phone: '+1 217 555 0100',
          default: true,
        }),
        address(12, 3001, 'Avery', 'Stone', '12 MAIN ST', 'springfield', '62701', 'United States'),
        address(13, 3001, 'Avery', 'Stone', '400 Oak Ave', 'Portland', '97201', 'United States', {
          address2: 'Apt 5',
        }),
      ],
      '3002': [address(21, 3002, 'Jordan', 'Lee', '9 Elm Rd', 'Austin', '73301', 'United States')],
      '3003': [address(31, 3003, 'Mila', 'Berg', 'Lindenweg 4', 'Hamburg', '20095', 'Germany')],
    },
    orders,
    articles: [
      article(
        1,
        'us',
        'Five breakfast blends for busy mornings',
        'Mobile App, breakfast',
        now - 5 * DAY,
      ),
      article(2, 'us', 'How we source our fruit', 'Mobile App, sourcing', now - 15 * DAY),
      article(3, 'us', 'Store news', 'news', now - 30 * DAY),
      article(4, 'eu', 'Fünf Frühstücksideen', 'Mobile App', now - 7 * DAY),
    ],
    configPage: configPageMetafields(),
    checkouts: {},
    cartLinks: [],
  };
}

/**
 * The argument at is in milliseconds and serves as both creation and publication time. SHOP_IDS
 * holds the blog id as a string, while the record carries it as a number.
 */
function article(id: number, region: ShopRegion, title: string, tags: string, at: number): Json {
  return {
    id: 5_550_000 + id,
    region,
    blog_id: Number(SHOP_IDS[region].blogId),
    title,
    handle: handleOf(title),
    author: 'Kumi Kitchen',
    tags,
    created_at: iso(at),
    published_at: iso(at),
    body_html: `<h2>${title}</h2><p>Fresh ideas from the Kumi kitchen.</p>`,
    summary_html: '<p>Fresh ideas from the Kumi kitchen.</p>',
    image: { src: cdn(`article-${id}.png`), alt: title },
  };
}

/**
 * Keeps catalogue order and does not check the sold flag.
 */
const ids = (region: ShopRegion) => seedBlends.filter((b) => soldIn(b, region)).map((b) => b.podId);

/**
 * The number i selects the picture and centres odd sections horizontally. Anything in extra
 * overrides these shared layout values.
 */
function homeSection(i: number, extra: Json): Json {
  return {
    image: cdn(`section-${i}.png`),
    LTRB: [0.08, 0.12, 0.08, 0.0],
    centerX: i % 2 === 1,
    centerY: false,
    rgb1: 255,
    rgb2: 255,
    rgb3: 255,
    rgb1b: 29,
    rgb2b: 140,
    rgb3b: 40,
    ...extra,
  };
}

// A gift is a cart line of its own free product.
function giftRule(
  active: boolean,
  podIdsToHave: number[][],
  total: number,
  gift = { id: 42_000_121, name: 'Free Tote Bag', picture: 'promo-tote.png' },
): Json {
  // Despite its name, podIdsToHave receives variant ids from the calls in configFor. The gift is
  // named by its variant id as well, with podId -1 because it is no blend.
  return {
    active,
    podIdsToHave,
    cartTotalRequired: total,
    productToAdd: {
      pack: 'Gift',
      isSub: false,
      price: '0.0',
      subPrice: '0.0',
      subId: '0',
      shopifyId: gift.id,
      podId: -1,
      qty: 1,
      productName: gift.name,
      productImage: cdn(gift.picture),
    },
  };
}

// Keyed by the lower-cased option names of every text table (the EU also reads German).
const CATEGORY_KEYS: Record<ShopRegion, Record<string, string>> = {
  us: {
    smoothies: 'smoothie',
    'coffee & tea': 'latte',
    protein: 'protein',
    functional: 'juice',
    beauty: 'breakfast',
  },
  eu: {
    smoothies: 'smoothie',
    tea: 'latte',
    protein: 'protein',
    functional: 'juice',
    snack: 'breakfast',
  },
};

/**
 * Builds the pod id lists behind the shop's category and diet filters. Keys are option names and
 * values are pod ids, in catalogue order unless noted.
 */
function categoriesOf(region: ShopRegion) {
  const pick = (f: (b: SeedBlend) => boolean) =>
    seedBlends.filter((b) => soldIn(b, region) && f(b)).map((b) => b.podId);
  // Hand-picked and in display order, not sorted; the three pods belong to group 99, so the list
  // suits both regions.
  const categories: Json = { featured: [4, 3, 12] };
  for (const [key, c] of Object.entries(CATEGORY_KEYS[region]))
    categories[key] = pick((b) => b.category === c);
  // Leaves out protein blends and those marked noDiets. Without the second test the two appended
  // blends would count as dairy-free and soy-free, although their diets list is empty.
  const free = pick((b) => b.category !== 'protein' && !b.noDiets);
  // The gluten-free list runs from the highest pod id down, so with the usual seed it starts at
  // 26. The sort works on the new array from pick and leaves the catalogue alone. The
  // caffeine-free list is empty, a filter with no result.
  const english: Json = {
    'plant-based': pick((b) => b.diets.includes('vegan')),
    'gluten-free': pick((b) => b.diets.includes('gluten free')).sort((a, b) => b - a),
    'dairy-free': free,
    'soy-free': free,
    'no added sugar': pick((b) => b.diets.includes('keto')),
    'caffeine-free': [],
  };
  if (region === 'us') return { categories, diets: english };
  // Paired with the keys of english by position, so both lists need the same order and length.
  const german = [
    'pflanzlich',
    'glutenfrei',
    'laktosefrei',
    'sojafrei',
    'ohne zuckerzusatz',
    'ohne koffein',
  ];
  const diets: Json = { ...english };
  // Each German key points to the same array as its English one, which gives the EU twelve keys
  // for six lists.
  Object.values(english).forEach((list, i) => (diets[german[i]] = list));
  return { categories, diets };
}

function appSettings(region: ShopRegion): Json {
  // Pre-made box lines are 2-packs: price and variant of the blend's 2-pack product.
  const twoPack = (name: string, qty = 5) => {
    const b = blendNamed(name);
    // The monthly 30-pack price is spread over the 15 two-packs that hold 30 blends: '99.00' gives
    // '6.60' and '117.00' gives '7.80'.
    const price = (Number(b.priceSub) / 15).toFixed(2);
    const id = variantIds(b.podId, region).twoPack;
    // One price and one variant id fill both the one-time and the monthly fields. At the default
    // quantity of 5, three blends make a full box of 15.
    return { podIdAlt: b.podId, price, subPrice: price, subId: id, shopifyId: id, qty };
  };
  // Several keys must match text elsewhere. bundleInfo and kitInfo use product titles, some with
  // an ending such as ' blend count'. subsPrices is keyed by the monthly 30-pack price and gives
  // the price per blend: 99.00 / 30 is 3.30.
  return {
    showUpdatePopup: false,
    ratingsLimit: 4,
    // An EU blend and an unknown id in the US list, a US blend in the EU list: the app drops them.
    blendsOrder: [9, 3, 20, 999, 9],
    blendsOrderEU: [21, 3, 7],
    bundleInfo: {
      'Morning Blend Bundle': [
        { podId: 16, qty: 2 },
        { podId: 17, qty: 1 },
      ],
      'Morning Blend Bundle price before': '79.00',
      'Morning Blend Bundle blend count': '24 blends',
      'Holiday Gift Bundle blend count': '16 blends',
    },
    kitInfo: {
      'Bestsellers Blender Kit': [
        { podId: 3, qty: 4 },
        { podId: 4, qty: 4 },
      ],
      'Starter Blender Kit': [{ podId: 5, qty: 8 }],
      Sage: [140, 170, 140],
      Charcoal: [54, 54, 54],
    },
    is30PackByob: true,
    byobCollagen: false,
    'premade-byob': [
      {
        img: cdn('premade-fruity.png'),
        title: 'Fruity Favourites',
        contentString: '15 x 2-packs of our fruit blends',
        desc: 'A box of bright smoothies.',
        content: [twoPack('Berry Sunrise'), twoPack('Mango Tango'), twoPack('Strawberry Field')],
      },
      {
        // Adds up to 12 two-packs only: not a full box.
        img: cdn('premade-short.png'),
        title: 'Short Box',
        contentString: '12 x 2-packs',
        desc: 'One row short of a box.',
        content: [twoPack('Green Glow', 6), twoPack('Citrus Zing', 6)],
      },
    ],
    byobcodes: [
      { code: 'BOX10', discount: 10 },
      { code: 'WELCOME10', discount: 10 },
    ],
    byobCodeText: '',
    byobPrice: '99.00',
    // The card joins it between "Monthly - " and the currency sign of the price: a whole phrase.
    byobBeforePrice: `${region === 'us' ? '$' : '€'}119.00 → `,
    useCodes: true,
    showMyBoxMyAccount: true,
    subsPrices: { '99.00': '3.30', '108.00': '3.60', '117.00': '3.90' },
    extraImgMapping: { 'Travel Sleeve': cdn('acc-sleeve-extra.png') },
    showKumiPlus: true,
    kumiPlusURL: `${ORIGIN}/pages/portal/login`,
    kumiPlusURLNoAccount: `${ORIGIN}/pages/kumi-plus-info`,
    showAppointments: region === 'us',
    appointmentsURL: `${ORIGIN}/pages/appointments`,
  };
}

/**
 * Puts together the whole configuration of one region as plain objects; configPageMetafields turns
 * it into strings.
 */
function configFor(region: ShopRegion): Json {
  // German texts sit beside the English ones under the same key plus 'de'. The third section has
  // none, and it opens a blend through buttonPodId where the others use buttonURL.
  const sections = [
    homeSection(1, {
      title: 'Blend your morning',
      titlede: 'Starte deinen Morgen',
      subtitle: 'New breakfast blends',
      subtitlede: 'Neue Frühstücksmischungen',
      text: 'Oats, fruit and seeds, ready in a minute.',
      textde: 'Hafer, Obst und Samen, in einer Minute fertig.',
      buttonText: 'SHOP NOW',
      buttonTextde: 'JETZT KAUFEN',
      buttonURL: 'products',
    }),
    homeSection(2, {
      title: 'Build your own box',
      titlede: 'Stell deine eigene Box zusammen',
      subtitle: '',
      text: 'Pick 30 blends of your choice.',
      textde: 'Wähle 30 Mischungen nach deinem Geschmack.',
      buttonText: 'START',
      buttonTextde: 'LOSLEGEN',
      buttonURL: 'byob',
      goToURL: 'byob',
    }),
    homeSection(3, {
      title: 'Meet Green Glow',
      subtitle: 'Our greenest blend',
      text: 'Spinach, mango and ginger.',
      buttonText: 'DISCOVER',
      buttonPodId: blendNamed('Green Glow').podId,
    }),
  ];
  const usTitles = seedBlends.filter((b) => soldIn(b, 'us')).map((b) => b.name);
  const blendsreco: Json = {};
  // Maps a blend name to its rank, 0 to 9. It covers the same ten blends in the same order as
  // blendsrecorankings, which lists their pod ids, 3 to 12 with the usual seed.
  usTitles.slice(0, 10).forEach((t, i) => (blendsreco[t] = i));
  // The promotion is active for the US only, while the discount code's gift is active in both
  // regions. Its variant ids are read from the US shop either way.
  const config: Json = {
    appsettings: appSettings(region),
    ongoingpromotionv2: {
      ...giftRule(region === 'us', [[variantIds(3, 'us').eight, variantIds(4, 'us').eight]], 60),
      bannerLines: 2,
      bannerTextLine1: 'Free tote bag',
      bannerTextLine2: 'with Berry Sunrise or Green Glow over $60',
    },
    discountcodes: {
      TOTE: giftRule(true, [[variantIds(5, region).eight]], 30, {
        id: 42_000_131,
        name: 'Free Travel Bottle',
        picture: 'promo-bottle.png',
      }),
    },
    blendsanddietsv2: categoriesOf(region),
    blendsreco,
    blendsrecorankings: ids('us').slice(0, 10),
    blendsrecorankingsEU: ids('eu').slice(0, 6),
  };
  // Keys count from 1, so the position in sections decides between homesection1, homesection2 and
  // homesection3.
  sections.forEach((s, i) => (config[`homesection${i + 1}`] = s));
  return config;
}

/** The metafields of the configuration page: one key each for the US, one "allinfoEU" value. */
export function configPageMetafields(): Json[] {
  const us = configFor('us');
  // sectionCount has to equal the number of sections left after the delete below.
  const eu: Json = { ...configFor('eu'), sectionCount: 2 };
  delete eu.homesection3;
  let id = 80_000;
  // Values are stored as JSON text, so a reader must parse them. Ids count up from 80000 in the
  // order of the calls.
  const field = (key: string, value: unknown) => ({
    id: id++,
    namespace: 'app',
    key,
    value: JSON.stringify(value),
    value_type: 'json_string',
    owner_id: Number(CONFIG_PAGE_ID),
    owner_resource: 'page',
  });
  // The ten US keys take ids 80000 to 80009 and the EU value takes 80010. The EU object is turned
  // into text here, so later changes to it would have no effect.
  return [...Object.entries(us).map(([k, v]) => field(k, v)), field('allinfoEU', eu)];
}
