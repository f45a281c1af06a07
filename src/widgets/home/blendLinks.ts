import { StackActions } from '@react-navigation/native';

import { podIndexOf } from '../../models/cartLine';
import { navigationRef, type RootStackParamList } from '../../navigation';
import type { JsonMap } from '../../utils/globals';
import { globals } from '../../utils/globals';
import { log } from '../../utils/log';
import { settings } from '../../utils/settings';

/** The CDN's base address, always ending in "/". */
export function imageCdnBaseUrl(): string {
  const base = settings.cdnBase;
  return base.endsWith('/') ? base : `${base}/`;
}

/**
 * A picture on the CDN by its id from the back end (a number or a text). The id is one path
 * segment: a "/", "?" or "#" in it cannot reach another address.
 */
export function cdnImageUrl(id: unknown): string {
  return `${imageCdnBaseUrl()}${id == null ? '' : encodeURIComponent(String(id))}.png`;
}

/** A blend's picture on the CDN; a record without a media id gives an address that loads nothing. */
export function blendImageUrl(mediaId: unknown): string {
  return cdnImageUrl(mediaId);
}

/**
 * Index in the catalogue of the last blend whose `pod_id` equals `podId` (by value and type), or
 * -1 when none does. Callers open nothing for -1: index 0 would be an unrelated blend.
 */
export function lastIndexOfPodId(podId: unknown, pods: JsonMap[] = globals.pods): number {
  return podIndexOf(podId, pods);
}

/** Pushes a screen on the root stack; a push before the stack is ready is logged and dropped. */
export function pushRoute<K extends keyof RootStackParamList>(
  name: K,
  ...params: undefined extends RootStackParamList[K]
    ? [RootStackParamList[K]?]
    : [RootStackParamList[K]]
): void {
  if (!navigationRef.isReady()) {
    log('navigation not ready; not opening', name);
    return;
  }
  navigationRef.dispatch(StackActions.push(name, params[0] as object | undefined));
}

/** Opens the blog-article reader for entry `index` of `globals.shopifyArticles`. */
export function openArticle(index: number): void {
  pushRoute('Article', { index, transition: 'slideFade' });
}

/** Opens the details screen of the catalogue blend at `podIndex`; an index outside it opens nothing. */
export function openBlendAt(podIndex: number): boolean {
  if (!Number.isInteger(podIndex) || podIndex < 0 || podIndex >= globals.pods.length) {
    log('no blend to open at index', podIndex);
    return false;
  }
  pushRoute('PodDetails', { podIndex, transition: 'slideFade' });
  return true;
}

/** Opens the blend with the given `pod_id`; an id that matches no blend opens nothing. */
export function openBlendByPodId(podId: unknown): boolean {
  const index = lastIndexOfPodId(podId);
  if (index < 0) {
    log('no blend with pod_id', podId);
    return false;
  }
  return openBlendAt(index);
}

/** The blend name without white space: the key of the price table. */
export function squeezedName(podName: unknown): string {
  return String(podName ?? '').replace(/\s+/g, '');
}
