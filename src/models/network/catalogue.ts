import { eventBus, OrderUpdated } from '../../utils/events';
import { globals, type JsonMap } from '../../utils/globals';
import { log } from '../../utils/log';

import {
  backendCall,
  backendUrl,
  describeFailure,
  isCurrent,
  segment,
  signInMark,
} from './backendCall';

import type { Network } from './index';

export interface Catalogue {
  pods: JsonMap[];
  ingredients: JsonMap[];
  howToScreens: JsonMap[];
  latestVersion: number | null;
}

/**
 * Builds the blend records and links the ingredient rows from the app-init answer, or null when
 * the answer does not have the catalogue's shape. Rows of the answer are extended in place.
 */
export function buildCatalogue(answer: unknown): Catalogue | null {
  if (!Array.isArray(answer) || !Array.isArray(answer[1]) || !Array.isArray(answer[2])) return null;
  const blends: JsonMap[] = answer[1].filter((b: unknown) => b && typeof b === 'object');
  const rows: JsonMap[] = answer[2].filter((r: unknown) => r && typeof r === 'object');

  // Blends with ".M." in the name are not for members; the others keep their answer order.
  const podIndexOf = new Map<JsonMap, number>();
  const pods: JsonMap[] = [];
  for (const b of blends) {
    if (String(b.pod_name ?? '').includes('.M.')) continue;
    podIndexOf.set(b, pods.length);
    pods.push({
      group_id: b.pod_group_id,
      pod_name: String(b.pod_name ?? '')
        .split(' 1A')
        .join(''),
      media_id: b.media_id,
      short_description: b.short_description,
      long_description: b.long_description,
      pairs_with: b.pairs_with,
      allergens: b.allergens,
      buy_now_url: b.rule?.buynowurl ?? null,
      pod_id: b.id,
      nutrition_id: String(b.media_id ?? '').substring(1),
      ingredients: [] as JsonMap[],
      uuid: b.pod_uuid,
      sku: b.sku,
    });
  }

  const rowsByIngredient = new Map<unknown, JsonMap[]>();
  for (const r of rows) {
    const list = rowsByIngredient.get(r.id) ?? [];
    list.push(r);
    rowsByIngredient.set(r.id, list);
  }
  const blendsById = new Map<unknown, JsonMap[]>();
  for (const b of blends) {
    const list = blendsById.get(b.id) ?? [];
    list.push(b);
    blendsById.set(b.id, list);
  }

  for (const pod of pods) {
    for (const row of rows) {
      if (row.pod_id !== pod.pod_id) continue;
      pod.ingredients.push(row);
      // Every blend with the same ingredient, in row order; blends outside the catalogue get no
      // link, so a link always opens the blend it names.
      const links: JsonMap[] = [];
      for (const same of rowsByIngredient.get(row.id) ?? []) {
        for (const b of blendsById.get(same.pod_id) ?? []) {
          const index = podIndexOf.get(b);
          if (index === undefined) continue;
          links.push({
            pod_name: b.pod_name,
            media_id: b.media_id,
            pod_id: b.id,
            pod_index: index,
            group_id: b.pod_group_id,
          });
        }
      }
      row.pods_with_this_ingredient = links;
      row.open = false;
    }
  }

  const versionInfo = Array.isArray(answer[8]) ? answer[8][0] : undefined;
  const latest = versionInfo?.LastestVersion;
  return {
    pods,
    ingredients: answer[2],
    howToScreens: Array.isArray(answer[3]) ? answer[3] : [],
    latestVersion: typeof latest === 'number' && Number.isFinite(latest) ? latest : null,
  };
}

/** The app version as a decimal number ("2.4"); a text such as "2.4.1" is none. */
export function decimalVersion(text: string): number | null {
  return /^\s*\d+(\.\d+)?\s*$/.test(text) ? Number(text) : null;
}

/** Fetches and builds the catalogue; nothing is stored. Null when it could not be read. */
export async function fetchCatalogue(net: Network): Promise<Catalogue | null> {
  log('Getting all info no loopback');
  const r = await backendCall(
    net,
    backendUrl(`/api/getappinitdata/3/${segment(globals.currentLanguage)}/xx`),
  );
  const catalogue = r.kind === 'ok' ? buildCatalogue(r.json) : null;
  if (!catalogue) log('Failed to gather all info', describeFailure(r));
  return catalogue;
}

/** Stores a built catalogue and tells Home. */
export function applyCatalogue(catalogue: Catalogue) {
  const appVersion = decimalVersion(globals.appVersionNumber);
  if (appVersion === null) log('App version is not a decimal number:', globals.appVersionNumber);
  if (
    catalogue.latestVersion !== null &&
    appVersion !== null &&
    appVersion < catalogue.latestVersion
  ) {
    log('needsUpdate');
    globals.hasLatestVersion = false;
  }
  globals.pods = catalogue.pods;
  globals.ingredients = catalogue.ingredients;
  globals.howToScreens = catalogue.howToScreens;
  eventBus.fire(new OrderUpdated());
  log('Got all info no loopback');
}

export const catalogueOps = {
  /**
   * Loads the blend catalogue, ingredients and how-to pages. True when all three were replaced;
   * false leaves the previous ones in place.
   */
  async getAllInfoNoLoopback(this: Network): Promise<boolean> {
    const mark = signInMark();
    const catalogue = await fetchCatalogue(this);
    if (!catalogue || !isCurrent(mark, 'Catalogue')) return false;
    applyCatalogue(catalogue);
    return true;
  },
};
