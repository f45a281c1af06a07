// Invented back-end catalogue data around the shared blends: ingredient rows, how-to pages, the
// first-time popup and product reviews. Built once at load; the services copy what they change.
import { seedBlends, type SeedBlend } from './blends';
import { ORIGIN } from './shop';

/**
 * Order matters here: a row's position gives its id and decides which blends use it.
 * ingredientIdsFor wraps its picks at 20, the length of this table, so a shorter table would make
 * it read past the end, and a row added at the end would not be picked.
 */
const INGREDIENTS: [string, string][] = [
  ['Strawberry', 'Sweet and bright, picked ripe and frozen within hours.'],
  ['Banana', 'Creamy body and natural sweetness.'],
  ['Spinach', 'Mild leafy greens, rich in iron.'],
  ['Mango', 'Tropical sweetness with a silky texture.'],
  ['Cocoa', 'Raw cocoa nibs for a deep chocolate note.'],
  ['Oats', 'Whole-grain rolled oats for slow energy.'],
  ['Pea protein', 'Plant protein from yellow peas.'],
  ['Vanilla bean', 'Ground vanilla pod, nothing added.'],
  ['Orange', 'Sun-ripened citrus segments.'],
  ['Beetroot', 'Earthy roots with a ruby colour.'],
  ['Pineapple', 'Juicy and tangy tropical fruit.'],
  ['Matcha', 'Stone-ground green tea leaves.'],
  ['Turmeric', 'Golden root with a warm, peppery taste.'],
  ['Coffee', 'Cold-brewed arabica beans.'],
  ['Blueberry', 'Wild blueberries, small and intense.'],
  ['Apple', 'Crisp orchard apples.'],
  ['Chia seeds', 'Tiny seeds that add fibre and body.'],
  ['Mint', 'Fresh peppermint leaves.'],
  ['Almond', 'Blanched almonds for a nutty finish.'],
  ['Ginger', 'Fresh ginger root with a gentle kick.'],
];

/**
 * Ids run from 301 for the first row to 320 for the last, and media_id carries the same number.
 */
export const ingredientPool = INGREDIENTS.map(([name, description], i) => ({
  id: 301 + i,
  ingredient_name: name,
  media_id: `ingredient-${301 + i}`,
  long_description: description,
}));

/**
 * Derives up to four ingredients from a blend's position in the list, so the same seed gives the
 * same recipe again. Position 0 yields table rows 0, 5, 2 and 11, which are the ids 301, 306, 303
 * and 312.
 */
function ingredientIdsFor(index: number): number[] {
  const picks = [index * 3, index * 3 + 5, index * 7 + 2, index + 11].map((n) => n % 20);
  // Two of the formulas can land on one row: position 3 gives 9, 14, 3 and 14. The set drops the
  // repeat, so that blend has three ingredients and no pod lists one twice.
  return [...new Set(picks)].map((i) => ingredientPool[i].id);
}

/** A blend that the back end lists but the app never shows (a test pod of the blender line). */
export const hiddenBlend = {
  podId: 199,
  name: 'Calibration .M. Pod',
  groupId: 99 as const,
  mediaId: 'media-199',
  sku: 'KUMI-0199',
  ingredientIds: [ingredientPool[1].id],
};

/**
 * One row pairs one pod with one ingredient. The id belongs to the ingredient and repeats across
 * pods; row_id, counted from 1, is the unique one.
 */
export interface IngredientRow {
  row_id: number;
  id: number;
  pod_id: number;
  ingredient_name: string;
  media_id: string;
  long_description: string;
}

export const ingredientRows: IngredientRow[] = (() => {
  const rows: IngredientRow[] = [];
  const add = (podId: number, ids: number[]) => {
    for (const id of ids) {
      // The non-null assertion holds because the ids passed in are read from ingredientPool
      // itself.
      const ing = ingredientPool.find((x) => x.id === id)!;
      rows.push({ row_id: rows.length + 1, pod_id: podId, ...ing });
    }
  };
  // Picks follow the list position i, not podId, so reordering the blends changes their
  // ingredients.
  seedBlends.forEach((b, i) => add(b.podId, ingredientIdsFor(i)));
  add(hiddenBlend.podId, hiddenBlend.ingredientIds);
  return rows;
})();

/**
 * A run of other characters becomes a single dash: 'Calibration .M. Pod' turns into
 * calibration-m-pod. A dash at either end is kept.
 */
function handle(name: string): string {
  return name.toLowerCase().replace(/[^a-z0-9]+/g, '-');
}

/** The blend objects of the app-init answer, texts in the requested language. */
export function blendObjects(language: string, shopOrigin: string) {
  // Only the exact code 'de' selects German; any other value, 'de-DE' included, gets the English
  // texts.
  const de = language === 'de';
  const blend = (b: Pick<SeedBlend, 'podId' | 'name' | 'groupId' | 'mediaId' | 'sku'>) => {
    // The hidden pod carries no category, diets or nutrition id of its own. With the usual seed
    // this lookup finds nothing for it, and the fallbacks below give 'other', an empty list and
    // null.
    const seed = seedBlends.find((s) => s.podId === b.podId);
    // Blends of group 99 are sold in both regions but link to the US shop; only group 2 links to
    // the EU one.
    const region = b.groupId === 2 ? 'shop-eu' : 'shop-us';
    return {
      id: b.podId,
      pod_name: b.name,
      pod_group_id: b.groupId,
      media_id: b.mediaId,
      short_description: de ? `${b.name}: frisch gemixt.` : `${b.name}, blended fresh.`,
      long_description: de
        ? `${b.name} ist in 60 Sekunden fertig. Einfach Wasser oder Milch dazu.`
        : `${b.name} is ready in 60 seconds. Just add water or milk.`,
      pairs_with: de ? 'Hafermilch' : 'Oat milk',
      allergens: seed?.category === 'protein' ? 'Nuts, soy' : 'None',
      rule: { buynowurl: `${shopOrigin}/${region}/products/${handle(b.name)}` },
      pod_uuid: `pod-uuid-${b.podId}`,
      sku: b.sku,
      category: seed?.category ?? 'other',
      diets: seed?.diets ?? [],
      nutrition_id: seed?.nutritionId ?? null,
    };
  };
  return [
    ...seedBlends.map(blend),
    blend({ ...hiddenBlend, name: hiddenBlend.name, groupId: hiddenBlend.groupId }),
  ];
}

// Pages 0-4 teach blending, 5-7 charging.
const HOW_TO_STEPS: [string, string, string, string][] = [
  [
    'Fill up',
    'Auffüllen',
    'Pour cold water or milk up to the line.',
    'Kaltes Wasser oder Milch bis zur Linie einfüllen.',
  ],
  [
    'Add a pod',
    'Kapsel rein',
    'Drop a blend pod into the cup.',
    'Eine Blend-Kapsel in den Becher geben.',
  ],
  [
    'Close the lid',
    'Deckel zu',
    'Turn the lid until it clicks.',
    'Den Deckel drehen, bis er einrastet.',
  ],
  [
    'Blend',
    'Mixen',
    'Press the button once and wait 60 seconds.',
    'Einmal drücken und 60 Sekunden warten.',
  ],
  ['Enjoy', 'Genießen', 'Open the spout and enjoy your blend.', 'Ausguss öffnen und genießen.'],
  [
    'Plug in',
    'Anschließen',
    'Connect the cable to the base.',
    'Das Kabel mit dem Sockel verbinden.',
  ],
  [
    'Watch the light',
    'Auf das Licht achten',
    'The light pulses while charging.',
    'Das Licht pulsiert beim Laden.',
  ],
  [
    'Ready to go',
    'Startklar',
    'A steady light means fully charged.',
    'Leuchtet es dauerhaft, ist der Akku voll.',
  ],
];

export function howToPages(language: string) {
  const de = language === 'de';
  // Picture numbers start at 1 and do not depend on the language, so both languages share howto-1
  // to howto-8.
  return HOW_TO_STEPS.map(([title, titleDe, text, textDe], i) => ({
    page_title: de ? titleDe : title,
    page_image: `howto-${i + 1}`,
    page_content: de ? textDe : text,
  }));
}

export const LATEST_APP_VERSION = 1.0;

/** The first-time popup texts, row 102 of the app configuration. */
export const appConfigRows = [
  {
    id: 102,
    config: {
      en: {
        title: 'Welcome to Kumi',
        image: `${ORIGIN}/cdn/first-timer.png`,
        content: 'Track your blends, build a box and never run out.',
      },
      de: {
        title: 'Willkommen bei Kumi',
        image: `${ORIGIN}/cdn/first-timer.png`,
        content: 'Verfolge deine Mixe, stelle eine Box zusammen und bleib versorgt.',
      },
    },
  },
];

export const FIRST_TIME_POPUP_QUERY = 'SELECT * FROM AppConfig WHERE id = ?';

export interface StoredReview {
  id: number;
  sku: string;
  product_title: string;
  name: string;
  email: string;
  created_at: string;
  score: number;
  title: string;
  content: string;
}

/**
 * The list is indexed modulo 4 below, so that number has to change along with its length.
 */
const REVIEWERS = ['Sam P.', 'Rae K.', 'Noor A.', 'Eli M.'];

/**
 * Ids count up from 1 in the order of the add calls: twelve reviews by invented reviewers, then
 * two under subscriberEmail, which get 13 and 14.
 */
export function seedReviews(now: Date, subscriberEmail: string): StoredReview[] {
  const reviews: StoredReview[] = [];
  const day = (n: number) => new Date(now.getTime() - n * 86_400_000).toISOString();
  const add = (
    b: SeedBlend,
    name: string,
    email: string,
    score: number,
    title: string,
    ago: number,
  ) =>
    reviews.push({
      id: reviews.length + 1,
      sku: b.sku,
      product_title: b.name,
      name,
      email,
      created_at: day(ago),
      score,
      title,
      content: `${title}. ${b.name} is part of my mornings now.`,
    });
  // The first six blends get two reviews each. Shifting the reviewer by one for the second keeps
  // both names on a blend different. First scores run 5, 4, 3, 5, 4, 3.
  seedBlends.slice(0, 6).forEach((b, i) => {
    add(b, REVIEWERS[i % 4], `reviewer${i}@example.net`, 5 - (i % 3), 'Really tasty', 20 + i);
    add(b, REVIEWERS[(i + 1) % 4], `reviewer${i + 10}@example.net`, 4, 'Good value', 40 + i);
  });
  add(seedBlends[0], 'Avery S.', subscriberEmail, 5, 'My favourite', 5);
  add(seedBlends[1], 'Avery S.', subscriberEmail, 4, 'Fresh and green', 12);
  return reviews;
}
