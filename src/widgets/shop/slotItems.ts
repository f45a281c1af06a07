import type { JsonMap } from '../../utils/globals';
import { madeOnce } from '../../utils/madeOnce';

import { isGridSlot, pairRows, visibleSlots, type ShopVariant, type SlotName } from './shopRules';

// The slot area as the rows of one vertical list: headings, sideways rows, and the grid rows of
// the tab's own section, so only the rows on screen are mounted.

export type CardSection = 'blends' | 'bundles' | 'kits' | 'gifts' | 'accessories';

export type SlotItem =
  | { key: string; kind: 'byob' }
  | { key: string; kind: 'heading'; slot: SlotName; spaced: boolean }
  | { key: string; kind: 'row'; section: CardSection }
  | {
      key: string;
      kind: 'grid';
      section: CardSection;
      /** Position of the left card in its list. */
      left: number;
      items: [JsonMap, JsonMap | undefined];
    };

export interface SlotLists {
  blends: JsonMap[];
  bundles: JsonMap[];
  kits: JsonMap[];
  gifts: JsonMap[];
  accessories: JsonMap[];
}

// A list shown again (the whole filter result after a search, say) gets the same rows, which
// then redraw nothing.
const grids = new Map<CardSection, WeakMap<readonly JsonMap[], SlotItem[]>>();
function gridItems(section: CardSection, list: readonly JsonMap[]): SlotItem[] {
  const made = madeOnce(grids, section, () => new WeakMap<readonly JsonMap[], SlotItem[]>());
  return madeOnce(made, list, () =>
    pairRows(list).map((pair, k) => ({
      key: `${section}-${k}`,
      kind: 'grid' as const,
      section,
      left: 2 * k,
      items: pair,
    })),
  );
}

export function slotItems(
  variant: ShopVariant,
  tab: number,
  groupId: unknown,
  lists: SlotLists,
): SlotItem[] {
  const slots = visibleSlots(variant, {
    tab,
    groupId,
    kits: lists.kits.length,
    bundles: lists.bundles.length,
    gifts: lists.gifts.length,
    accessories: lists.accessories.length,
  });
  const items: SlotItem[] = [];
  for (const slot of slots) {
    if (slot === 'byob') {
      items.push({ key: slot, kind: 'byob' });
    } else if (slot.endsWith('Heading')) {
      const spaced = !variant.blendsHeadingSpacedAfterKits || lists.kits.length > 0;
      items.push({ key: slot, kind: 'heading', slot, spaced: slot !== 'blendsHeading' || spaced });
    } else {
      const section = slot as CardSection;
      if (isGridSlot(slot, tab)) {
        items.push(...gridItems(section, lists[section]));
      } else {
        items.push({ key: slot, kind: 'row', section });
      }
    }
  }
  return items;
}
