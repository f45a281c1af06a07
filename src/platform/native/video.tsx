import { useVideoPlayer, VideoView } from 'expo-video';

import type { VideoPlayerProps } from '../componentTypes';

export function NativeVideoPlayer({ source, autoPlay = false, style, testID }: VideoPlayerProps) {
  const player = useVideoPlayer(source, (p) => {
    if (autoPlay) p.play();
  });
  return (
    <VideoView
      testID={testID}
      style={style}
      player={player}
      nativeControls
      contentFit="contain"
      fullscreenOptions={{ enable: true }}
    />
  );
}
