import type { ComponentType } from 'react';

import type { AppImageProps } from './componentTypes';
import { MemoryAppImage } from './memory/media';

export type { AppImageProps } from './componentTypes';

function pick(): ComponentType<AppImageProps> {
  if (process.env.NODE_ENV === 'test') return MemoryAppImage;
  // expo-image serves the web build as well.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return (require('./native/image') as typeof import('./native/image')).NativeAppImage;
}

/** A network or bundled picture, optionally with a placeholder, a fade-in and a disk cache. */
export const AppImage = pick();
