import type { ComponentType } from 'react';

import type { VectorAnimationProps } from './componentTypes';
import { createFallbackAnimation } from './memory/animation';

export type { VectorAnimationHandle, VectorAnimationProps } from './componentTypes';

function pick(): ComponentType<VectorAnimationProps> {
  if (process.env.NODE_ENV === 'test') return createFallbackAnimation(false);
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return (require('./native/animation') as typeof import('./native/animation'))
    .NativeVectorAnimation;
}

/** A Lottie animation; give `progress` (0..1) to step it from a controller instead of playing. */
export const VectorAnimation = pick();
