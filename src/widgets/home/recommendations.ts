import { globals, type JsonMap } from '../../utils/globals';

import { lastIndexOfPodId, squeezedName } from './blendLinks';

const US_FALLBACK = [1, 2, 3];
const EU_FALLBACK = [24, 25, 26];

export const placeholderBlend = (): JsonMap => ({ pod_name: '' });

export function isPlaceholder(entry: JsonMap | undefined): boolean {
  return !entry || entry.pod_id === undefined;
}

/** The catalogue blend at `index`, or undefined for -1, a non-number or an index outside it. */
function blendAt(index: unknown): JsonMap | undefined {
  if (typeof index !== 'number' || !Number.isInteger(index) || index < 0) return undefined;
  return globals.pods[index];
}

function removeFirst(list: unknown[], value: unknown) {
  const i = list.indexOf(value);
  if (i >= 0) list.splice(i, 1);
}

/**
 * Rebuilds the three recommended blends from the ranking the service client left behind, less the
 * blends in the cart and in the member's subscriptions. Lines that name no catalogue blend count
 * for nothing; subscriptions that have not arrived yet count for nothing.
 */
export function rebuildRecommendations(): void {
  const isUs = globals.currentUser?.group_id === 1;
  const key = isUs ? 'blendsrecorankings' : 'blendsrecorankingsEU';
  const ranking: unknown[] = Array.isArray(globals.blendsRecoRankingsAfterOrders)
    ? [...globals.blendsRecoRankingsAfterOrders]
    : [];
  globals.metafieldsFromShopify[key] = ranking;

  for (const line of globals.cart) {
    if (line?.podId === -1) continue;
    const blend = blendAt(line?.podId);
    if (blend) removeFirst(ranking, blend.pod_id);
  }
  const subscriptions = globals.currentUser?.subscriptions;
  if (Array.isArray(subscriptions)) {
    for (const sub of subscriptions) {
      if (sub?.pod_id === -1) continue;
      const blend = blendAt(sub?.pod_id);
      if (blend) removeFirst(ranking, blend.pod_id);
    }
  }

  const wanted = ranking.length > 2 ? ranking.slice(0, 3) : isUs ? US_FALLBACK : EU_FALLBACK;
  globals.recommendedBlendList = wanted.map((podId) => {
    const index = lastIndexOfPodId(podId);
    return index >= 0 ? globals.pods[index] : placeholderBlend();
  });
}

export type PackLabel = 'none' | 'pack8' | 'pack8or30';

/** Which pack sizes a blend is sold in, from the price table. */
export function packLabelOf(blend: JsonMap): PackLabel {
  const name = squeezedName(blend?.pod_name);
  const entry = globals.shopifyProducts[name];
  if (entry == null || name === '') return 'none';
  return entry?.[1]?.id === 'NA' ? 'pack8' : 'pack8or30';
}
