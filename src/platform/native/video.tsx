/*
 * Plays video through expo-video, either in a complete player with native controls or through a
 * handle and a bare surface. For the second way `useNativeVideo` creates the player and wraps it,
 * and the screen steers the handle and passes it to `NativeVideoSurface`, which draws that same
 * player.
 */
import { useVideoPlayer, VideoView, type VideoPlayer } from 'expo-video';
import { useMemo } from 'react';

import type {
  MediaSource,
  VideoHandle,
  VideoPlayerProps,
  VideoSurfaceProps,
} from '../componentTypes';

export function NativeVideoPlayer({ source, autoPlay = false, style, testID }: VideoPlayerProps) {
  // Runs when the player is created, so changing `autoPlay` later does not start or stop it.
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

function handleOf(player: VideoPlayer): VideoHandle {
  return {
    player,
    play: () => player.play(),
    pause: () => player.pause(),
    setLoop: (loop) => {
      player.loop = loop;
    },
    setVolume: (v) => {
      player.volume = v;
    },
  };
}

/** A player that starts loading at once, silent; it is released when the screen goes away. */
export function useNativeVideo(source: MediaSource, volume = 0): VideoHandle {
  const player = useVideoPlayer(source, (p) => {
    p.volume = volume;
  });
  // The handle stays the same object as long as the player does, so effects that depend on it do
  // not rerun at every render.
  return useMemo(() => handleOf(player), [player]);
}

export function NativeVideoSurface({
  video,
  contentFit = 'cover',
  style,
  testID,
}: VideoSurfaceProps) {
  return (
    <VideoView
      testID={testID}
      style={style}
      player={video.player as VideoPlayer}
      nativeControls={false}
      contentFit={contentFit}
    />
  );
}
