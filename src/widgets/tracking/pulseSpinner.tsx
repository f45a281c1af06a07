/*
 * Draws a loading indicator from two stacked circles that run the same loop with opposite scale
 * frames, so one is full size when the other has vanished.
 */
import { StyleSheet, View } from 'react-native';

import { Looping } from '../../platform/animationLoop';

type Props = { size: number; color?: string; testID?: string };

const SWELL = { scale: [0, 1, 0] };
const SHRINK = { scale: [1, 0, 1] };

/** Two circles pulsing in turn, one cycle in 2 s. */
export function PulseSpinner({ size, color = '#000000', testID }: Props) {
  // A radius of half the size turns the square into a circle.
  const circle = { width: size, height: size, borderRadius: size / 2, backgroundColor: color };
  return (
    <View testID={testID} style={[styles.box, { width: size, height: size }]}>
      <Looping frames={SWELL} periodMs={2000} easing="easeInOut" style={[styles.circle, circle]} />
      <Looping frames={SHRINK} periodMs={2000} easing="easeInOut" style={[styles.circle, circle]} />
    </View>
  );
}

/**
 * Absolute placement stacks the circles, and the opacities multiply: 0.8 × 0.6 gives each 0.48.
 */
const styles = StyleSheet.create({
  box: { opacity: 0.8 },
  circle: { position: 'absolute', opacity: 0.6 },
});
