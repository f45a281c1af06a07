import { useEffect, useState, type ReactNode } from 'react';
import { Animated, Easing, type StyleProp, type ViewStyle } from 'react-native';

import { NATIVE_DRIVER } from './nativeDriver';

/**
 * One looping animation: each property takes its values at evenly spaced stops of the period
 * (the first and last usually equal, so the loop joins up). Rotation in degrees.
 */
export type LoopFrames = { rotate?: number[]; scale?: number[]; opacity?: number[] };

export type LoopProps = {
  frames: LoopFrames;
  periodMs: number;
  /** Between stops: steady, or easing in and out. */
  easing?: 'linear' | 'easeInOut';
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
  testID?: string;
};

const stopsOf = (values: number[]) => values.map((_, i) => i / (values.length - 1));

/** Phones: one value runs 0 → 1 on the native driver, so no frame passes through JS. */
export function Looping({
  frames,
  periodMs,
  easing = 'linear',
  style,
  children,
  testID,
}: LoopProps) {
  const [progress] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(progress, {
        toValue: 1,
        duration: periodMs,
        easing: Easing.linear,
        useNativeDriver: NATIVE_DRIVER,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [progress, periodMs]);

  const curve = easing === 'easeInOut' ? Easing.inOut(Easing.ease) : Easing.linear;
  const along = (values: number[]) =>
    progress.interpolate({ inputRange: stopsOf(values), outputRange: values, easing: curve });
  const transform: object[] = [];
  if (frames.rotate) {
    const turn = frames.rotate;
    transform.push({
      rotate: progress.interpolate({
        inputRange: stopsOf(turn),
        outputRange: turn.map((d) => `${d}deg`),
        easing: curve,
      }),
    });
  }
  if (frames.scale) transform.push({ scale: along(frames.scale) });
  const animated = {
    ...(transform.length > 0 ? { transform: transform as ViewStyle['transform'] } : null),
    ...(frames.opacity ? { opacity: along(frames.opacity) } : null),
  };
  return (
    <Animated.View testID={testID} style={[style, animated]}>
      {children}
    </Animated.View>
  );
}
