/*
 * Draws pictures and videos with plain React Native views and plays nothing; both components take
 * the address from their source through one helper.
 */
import { Image, View } from 'react-native';

import type { AppImageProps, VideoPlayerProps } from '../componentTypes';

/**
 * A bundled asset is a number without an address, so it gives undefined.
 */
function uriOf(source: AppImageProps['source']): string | undefined {
  if (typeof source === 'string') return source;
  if (source && typeof source === 'object') return source.uri;
  return undefined;
}

export function MemoryVideoPlayer({ source, style, testID }: VideoPlayerProps) {
  return <View testID={testID ?? 'video-player'} accessibilityHint={uriOf(source)} style={style} />;
}

export function MemoryAppImage({
  source,
  placeholder,
  style,
  testID,
  accessibilityLabel,
}: AppImageProps) {
  const uri = uriOf(source);
  // A number passes through, 'a.png' becomes { uri: 'a.png' }, and an empty address gives no
  // source.
  const resolved = typeof source === 'number' ? source : uri ? { uri } : undefined;
  return (
    <Image
      testID={testID}
      accessibilityLabel={accessibilityLabel}
      source={resolved}
      defaultSource={placeholder}
      style={style}
    />
  );
}
