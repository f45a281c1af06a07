import { CartUpdated, eventBus } from '../../utils/events';
import { globals, type JsonMap } from '../../utils/globals';

import type { Network } from './index';

const placeholder = () => ({ pod_name: '' });

let cartUpdates = 0;
let offCartWatch: (() => void) | null = null;

/**
 * A sign-in or guest entry begins. Until its first `CartUpdated` Home shows the list chosen here;
 * the count starts now, so an event Home was not there to hear (the subscription data arriving
 * before it first draws) still counts.
 */
export function startCountingCartUpdates(): void {
  cartUpdates = 0;
  offCartWatch ??= eventBus.on(CartUpdated, () => {
    cartUpdates += 1;
  });
}

/** How many `CartUpdated` have been delivered since the sign-in or guest entry began. */
export function cartUpdatesSinceEntry(): number {
  return cartUpdates;
}

/** The blend record with this pod_id; with several, the last in catalogue order. */
function blendWithId(pods: JsonMap[], podId: unknown): JsonMap | null {
  let found: JsonMap | null = null;
  for (const pod of pods) if (pod.pod_id === podId) found = pod;
  return found;
}

function fill(slots: JsonMap[], pods: JsonMap[], podIds: unknown[]) {
  podIds.forEach((id, k) => {
    const pod = blendWithId(pods, id);
    if (pod) slots[k] = pod;
  });
}

export const recommendationsOps = {
  /**
   * Chooses the three blends Home recommends right after sign-in or guest entry, and leaves the
   * remaining ranking for Home to recompute from when the cart changes. Works on a copy of the
   * configured ranking, so running it again (without reloading the configuration) gives the same
   * result.
   */
  calculateRecommandedBlends(this: Network): void {
    const config = globals.metafieldsFromShopify ?? {};
    const pods = globals.pods;
    const slots: JsonMap[] = [placeholder(), placeholder(), placeholder()];

    if (globals.currentUser.group_id === 1) {
      const ranking: unknown[] = Array.isArray(config.blendsrecorankings)
        ? [...config.blendsrecorankings]
        : [];
      const positions: JsonMap =
        config.blendsreco && typeof config.blendsreco === 'object' ? config.blendsreco : {};
      // Positions refer to the ranking as configured, so all are marked before any is removed.
      for (const title of globals.allOrderedProducts) {
        const p = positions[String(title)];
        if (Number.isInteger(p) && p >= 0 && p < ranking.length && ranking[p] != null) {
          ranking[p] = -1;
        }
      }
      let remaining = ranking.filter((entry) => entry !== -1);
      for (const line of globals.cart) {
        const index = line?.podId;
        if (index === -1 || !Number.isInteger(index) || index < 0 || index >= pods.length) continue;
        const at = remaining.indexOf(pods[index].pod_id);
        if (at >= 0) remaining = [...remaining.slice(0, at), ...remaining.slice(at + 1)];
      }
      globals.blendsRecoRankingsAfterOrders = [...remaining];
      fill(slots, pods, remaining.length > 2 ? remaining.slice(0, 3) : [1, 2, 3]);
    } else {
      const ranking = config.blendsrecorankingsEU;
      globals.blendsRecoRankingsAfterOrders = Array.isArray(ranking) ? [...ranking] : [];
      fill(slots, pods, [24, 25, 26]);
    }
    globals.recommendedBlendList = slots;
  },
};
