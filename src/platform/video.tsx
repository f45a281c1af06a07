import type { ComponentType } from 'react';

import type { VideoPlayerProps } from './componentTypes';
import { MemoryVideoPlayer } from './memory/media';

export type { VideoPlayerProps } from './componentTypes';

function pick(): ComponentType<VideoPlayerProps> {
  if (process.env.NODE_ENV === 'test') return MemoryVideoPlayer;
  // expo-video brings its own <video> element on the web.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return (require('./native/video') as typeof import('./native/video')).NativeVideoPlayer;
}

/** A video with the platform's own controls; it starts when the user taps play. */
export const VideoPlayer = pick();
