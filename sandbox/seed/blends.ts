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

export const seedBlends: SeedBlend[] = rows.map(([name, groupId, category, diets], i) => ({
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
}));
