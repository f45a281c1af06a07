import { StyleSheet, View } from 'react-native';

import type { LoopFrames, LoopProps } from './animationLoop';

export type { LoopFrames, LoopProps } from './animationLoop';

// In the browser a loop is a CSS animation: the compositor turns it, and React draws it once.
// Animated would run on its JS driver there and redraw every frame.

const made = new Map<string, ReturnType<typeof StyleSheet.create>['loop']>();

function keyframesOf(frames: LoopFrames): Record<string, Record<string, unknown>> {
  const steps = Math.max(
    frames.rotate?.length ?? 0,
    frames.scale?.length ?? 0,
    frames.opacity?.length ?? 0,
  );
  const at = (values: number[] | undefined, i: number) =>
    values ? values[Math.round((i * (values.length - 1)) / Math.max(1, steps - 1))] : undefined;
  const keyframes: Record<string, Record<string, unknown>> = {};
  for (let i = 0; i < steps; i++) {
    const rotate = at(frames.rotate, i);
    const scale = at(frames.scale, i);
    const opacity = at(frames.opacity, i);
    // Keyframes take the CSS text of a transform, not React Native's list.
    const transform = [
      rotate !== undefined ? `rotate(${rotate}deg)` : '',
      scale !== undefined ? `scale(${scale})` : '',
    ]
      .filter(Boolean)
      .join(' ');
    keyframes[`${((i * 100) / Math.max(1, steps - 1)).toFixed(3)}%`] = {
      ...(transform ? { transform } : null),
      ...(opacity !== undefined ? { opacity } : null),
    };
  }
  return keyframes;
}

/** The class of one loop; each distinct loop is made once. */
function loopStyle(frames: LoopFrames, periodMs: number, easing: LoopProps['easing']) {
  const key = JSON.stringify([frames, periodMs, easing]);
  let style = made.get(key);
  if (!style) {
    style = StyleSheet.create({
      loop: {
        animationKeyframes: [keyframesOf(frames)],
        animationDuration: `${periodMs}ms`,
        animationIterationCount: 'infinite',
        animationTimingFunction: easing === 'easeInOut' ? 'ease-in-out' : 'linear',
      } as object,
    }).loop;
    made.set(key, style);
  }
  return style;
}

export function Looping({
  frames,
  periodMs,
  easing = 'linear',
  style,
  children,
  testID,
}: LoopProps) {
  return (
    <View testID={testID} style={[style, loopStyle(frames, periodMs, easing)]}>
      {children}
    </View>
  );
}
