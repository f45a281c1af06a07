/*
 * Plays a Lottie animation on its own clock or holds it at a position the caller supplies, with
 * play, pause and reset offered through the ref.
 */
import LottieView, { type AnimationObject } from 'lottie-react-native';
import { useImperativeHandle, useRef } from 'react';

import type { VectorAnimationProps } from '../componentTypes';

export function NativeVectorAnimation({
  source,
  loop = true,
  autoPlay = true,
  progress,
  speed,
  style,
  testID,
  ref,
}: VectorAnimationProps) {
  const view = useRef<LottieView>(null);
  useImperativeHandle(
    ref,
    () => ({
      play: () => view.current?.play(),
      pause: () => view.current?.pause(),
      reset: () => view.current?.reset(),
    }),
    [],
  );
  // Zero counts as given too. A driven view neither loops nor starts by itself, and its position
  // is clamped: 1.2 becomes 1.
  const driven = progress !== undefined;
  return (
    <LottieView
      ref={view}
      testID={testID}
      style={style}
      source={source as AnimationObject | number | { uri: string }}
      loop={loop && !driven}
      autoPlay={autoPlay && !driven}
      progress={driven ? Math.min(1, Math.max(0, progress)) : undefined}
      speed={speed}
    />
  );
}
