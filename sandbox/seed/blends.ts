// Invented catalogue shared by the sandbox's back end (blend records) and web shops (products).
// groupId: 1 US, 2 EU, 99 every region.
export interface SeedBlend {
  podId: number;
  name: string;
  sku: string;
  groupId: 1 | 2 | 99;
  mediaId: string;
  nutritionId: string;
  category: string;
  diets: string[];
  price8: string;
  price30: string;
  priceSub: string;
  /** The monthly 8-pack's price, when not the one-time price less 10 %. */
  priceSub8?: string;
  /** False for a blend the web shops do not sell. */
  sold?: boolean;
  /** Appended blends belong to no diet at all. */
  noDiets?: boolean;
}

const rows: [string, 1 | 2 | 99, string, string[]][] = [
  ['Berry Sunrise', 99, 'smoothie', ['vegan', 'gluten free']],
  ['Green Glow', 99, 'smoothie', ['vegan', 'gluten free', 'keto']],
  ['Mango Tango', 99, 'smoothie', ['vegan']],
  ['Cocoa Crunch', 99, 'protein', ['gluten free']],
  ['Peanut Power', 1, 'protein', []],
  ['Vanilla Cloud', 99, 'protein', ['gluten free']],
  ['Citrus Zing', 99, 'juice', ['vegan', 'gluten free']],
  ['Beet Boost', 99, 'juice', ['vegan', 'keto']],
  ['Tropical Breeze', 1, 'smoothie', ['vegan']],
  ['Matcha Calm', 99, 'latte', ['vegan', 'gluten free']],
  ['Golden Turmeric', 99, 'latte', ['vegan', 'gluten free', 'keto']],
  ['Cold Brew Kick', 1, 'latte', ['gluten free']],
  ['Strawberry Field', 99, 'smoothie', ['gluten free']],
  ['Blueberry Oat', 99, 'breakfast', []],
  ['Apple Pie Oats', 1, 'breakfast', []],
  ['Cherry Chia', 99, 'breakfast', ['vegan', 'gluten free']],
  ['Pineapple Mint', 99, 'juice', ['vegan', 'gluten free']],
  ['Almond Date', 2, 'protein', ['vegan']],
  ['Forest Fruits', 2, 'smoothie', ['vegan', 'gluten free']],
  ['Spiced Pumpkin', 1, 'latte', ['gluten free']],
  ['Kiwi Kale', 2, 'juice', ['vegan', 'keto']],
  ['Banana Bread', 99, 'breakfast', []],
  ['Raspberry Rose', 2, 'smoothie', ['vegan', 'gluten free']],
  ['Carrot Ginger', 99, 'juice', ['vegan', 'gluten free', 'keto']],
];

function blend(name: string, groupId: 1 | 2 | 99, category: string, diets: string[], i: number) {
  return {
    podId: 3 + i,
    name,
    sku: `KUMI-${String(3 + i).padStart(4, '0')}`,
    groupId,
    mediaId: `M${3 + i}`,
    nutritionId: `${3 + i}`,
    category,
    diets,
    price8: (31.92 + (i % 3) * 4).toFixed(2),
    price30: (104.7 + (i % 3) * 10).toFixed(2),
    priceSub: (99.0 + (i % 3) * 9).toFixed(2),
  };
}

// The membership blend (sold monthly through the club) and a blend no web shop sells yet.
const appended: SeedBlend[] = [
  {
    ...blend('Kumi+ Daily Blend', 1, 'membership', [], rows.length),
    price8: '39.00',
    price30: '129.00',
    priceSub8: '35.00',
    priceSub: '119.00',
    noDiets: true,
  },
  { ...blend('Sunset Sorbet', 99, 'smoothie', [], rows.length + 1), sold: false, noDiets: true },
];

function defaultBlends(): SeedBlend[] {
  return [
    ...rows.map(([name, groupId, category, diets], i) => {
      const b = blend(name, groupId, category, diets, i);
      // A whole-dollar monthly price: the service sends it as an integer JSON number.
      return name === 'Cold Brew Kick' ? { ...b, priceSub8: '36.00' } : b;
    }),
    ...appended,
  ];
}

export const seedBlends: SeedBlend[] = defaultBlends();

const ADJECTIVES =
  'Amber Bright Calm Dawn Easy Fresh Gentle Happy Island Jolly Kind Lush Mellow Noble Ocean Pure Quiet Rosy Sunny Tender Urban Vivid Wild Young Zesty'.split(
    ' ',
  );
const FRUITS =
  'Apple Berry Cherry Date Fig Grape Guava Kiwi Lemon Lime Mango Melon Olive Papaya Peach Pear Plum Quince'.split(
    ' ',
  );
const GENERATED_REGIONS: (1 | 2 | 99)[] = [1, 2, 99];
const GENERATED_CATEGORIES = ['smoothie', 'protein', 'latte', 'juice', 'breakfast'];
const GENERATED_DIETS = [['vegan'], ['gluten free'], ['vegan', 'keto'], []];

/**
 * Seed options of `POST /__sandbox/reset`: `{"blends": n}` fills the catalogue up to n blends with
 * generated ones (regions 1, 2 and 99 in turn); anything else restores the usual seed. The list is
 * changed in place, as every seed module reads this one array.
 */
export function applySeedOptions(options: unknown) {
  const wanted = Number((options as { blends?: unknown } | null)?.blends);
  const list = defaultBlends();
  const count = Number.isInteger(wanted) ? Math.min(Math.max(wanted, 0), 5000) : 0;
  for (let i = list.length; i < count; i++) {
    const name = `${ADJECTIVES[i % ADJECTIVES.length]} ${FRUITS[Math.floor(i / ADJECTIVES.length) % FRUITS.length]} ${i}`;
    list.push(
      blend(name, GENERATED_REGIONS[i % 3], GENERATED_CATEGORIES[i % 5], GENERATED_DIETS[i % 4], i),
    );
  }
  seedBlends.splice(0, seedBlends.length, ...list);
}
