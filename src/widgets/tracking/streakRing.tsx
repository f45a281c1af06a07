/*
 * Draws a ring that grows from empty to `fraction`, around a filled circle carrying the label and
 * `bestText`. An Animated.Value runs the timing, a listener copies its steps into React state, and
 * that state reaches CircularPercent as a plain number. The accessibility value is taken from the
 * final fraction instead, so 0.4 reads as 40 from the start and doesn't count up.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, Text, View } from 'react-native';

import { CircularPercent } from '../../platform/circularPercent';
import { fontFamily } from '../../styleguide';
import { globals } from '../../utils/globals';
import { t } from '../../utils/texts';

type Props = {
  /** 0..1 */
  fraction: number;
  bestText: string;
};

/** The best-streak circle inside a ring that fills to the current streak's share of it. */
export function StreakRing({ fraction, bestText }: Props) {
  const [shown, setShown] = useState(0);
  const [progress] = useState(() => new Animated.Value(0));

  // Declared before the effect that starts the timing: effects run in order, so the listener is
  // already attached when the first run begins.
  useEffect(() => {
    const id = progress.addListener(({ value }) => setShown(value));
    return () => progress.removeListener(id);
  }, [progress]);

  useEffect(() => {
    // Grows from empty each time the fraction changes.
    progress.setValue(0);
    const run = Animated.timing(progress, {
      toValue: fraction,
      duration: 500,
      easing: Easing.linear,
      useNativeDriver: false,
    });
    run.start();
    // Runs on unmount and before the next fraction's run, so an old timing doesn't go on driving
    // the shared value.
    return () => run.stop();
  }, [fraction, progress]);

  return (
    <View testID="stats-ring" accessibilityValue={{ now: Math.round(fraction * 100) }}>
      <CircularPercent
        percent={shown}
        radius={90}
        lineWidth={10}
        color={globals.kumiOrangeBackground}
        backgroundColor="#B8C7CB"
      >
        <View style={[styles.inner, { backgroundColor: globals.kumiOrangeBackground }]}>
          <Text style={styles.label}>{t('nstr_best_streak')}</Text>
          <Text testID="stats-best" style={styles.best}>
            {bestText}
          </Text>
        </View>
      </CircularPercent>
    </View>
  );
}

const styles = StyleSheet.create({
  inner: {
    width: 150,
    height: 150,
    borderRadius: 75,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 8,
  },
  label: { color: '#FFFFFF', fontSize: 20, textAlign: 'center', fontFamily },
  best: { color: '#FFFFFF', fontWeight: 'bold', fontSize: 20, textAlign: 'center' },
});
