import type { ComponentType } from 'react';

import type {
  MediaSource,
  VideoHandle,
  VideoPlayerProps,
  VideoSurfaceProps,
} from './componentTypes';
import { MemoryVideoPlayer } from './memory/media';
import { memoryVideos, MemoryVideoSurface, useMemoryVideo } from './memory/video';

export type { VideoHandle, VideoPlayerProps, VideoSurfaceProps } from './componentTypes';

const isTest = process.env.NODE_ENV === 'test';

// expo-video brings its own <video> element on the web.
function native() {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return require('./native/video') as typeof import('./native/video');
}

function pick(): ComponentType<VideoPlayerProps> {
  if (isTest) return MemoryVideoPlayer;
  return native().NativeVideoPlayer;
}

/** A video with the platform's own controls; it starts when the user taps play. */
export const VideoPlayer = pick();

/** A player the screen drives (play, pause, loop, volume), loading at once at `volume`. */
export const useVideo: (source: MediaSource, volume?: number) => VideoHandle = isTest
  ? useMemoryVideo
  : native().useNativeVideo;

/** Shows a `useVideo` player, without controls. */
export const VideoSurface: ComponentType<VideoSurfaceProps> = isTest
  ? MemoryVideoSurface
  : native().NativeVideoSurface;

export const videoForTests = memoryVideos;
