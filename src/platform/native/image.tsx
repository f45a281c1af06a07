/*
 * Shows an image through expo-image, cached in memory and, when `cache` is set, on disk too.
 */
import { Image } from 'expo-image';

import type { AppImageProps } from '../componentTypes';

export function NativeAppImage({
  source,
  placeholder,
  fadeIn,
  cache = false,
  contentFit = 'cover',
  style,
  accessibilityLabel,
  testID,
}: AppImageProps) {
  // `true` means 300 ms, a number is the duration itself, and anything else gives no transition.
  const transition = fadeIn === true ? 300 : typeof fadeIn === 'number' ? fadeIn : null;
  return (
    <Image
      testID={testID}
      accessibilityLabel={accessibilityLabel}
      source={source ?? null}
      placeholder={placeholder}
      placeholderContentFit={contentFit}
      transition={transition}
      cachePolicy={cache ? 'memory-disk' : 'memory'}
      contentFit={contentFit}
      style={style}
    />
  );
}
