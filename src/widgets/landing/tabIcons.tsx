/*
 * Draws a loading mark from two overlapping translucent dots that run the same loop with opposite
 * scales, so one is at full size while the other is gone.
 */
import { StyleSheet, View } from 'react-native';

import { Looping } from '../../platform/animationLoop';
import { t } from '../../utils/texts';

/**
 * Each list ends on the scale it starts with, so the loop restarts without a jump.
 */
const SWELL = { scale: [0, 1, 0] };
const SHRINK = { scale: [1, 0, 1] };

/** Two dots that swell and shrink in turn; one cycle every two seconds. */
export function DoubleBounce({
  size,
  color = 'black',
  testID = 'subscriptions-loading',
}: {
  size: number;
  color?: string;
  testID?: string;
}) {
  const dot = { width: size, height: size, borderRadius: size / 2, backgroundColor: color };
  return (
    <View
      style={{ width: size, height: size, opacity: 0.6 }}
      testID={testID}
      accessibilityLabel={t('nstr_initializing')}
    >
      <Looping frames={SWELL} periodMs={2000} easing="easeInOut" style={[styles.dot, dot]} />
      <Looping frames={SHRINK} periodMs={2000} easing="easeInOut" style={[styles.dot, dot]} />
    </View>
  );
}

/**
 * Absolute positions stack both dots in one box; in normal flow the second would sit below the
 * first.
 */
const styles = StyleSheet.create({
  dot: { position: 'absolute', opacity: 0.6 },
});
