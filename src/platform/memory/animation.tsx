import { useEffect, useImperativeHandle, useRef, useState } from 'react';
import { Animated, StyleSheet, View } from 'react-native';

import { Looping } from '../animationLoop';
import type { VectorAnimationProps } from '../componentTypes';

const PULSE = { opacity: [0.35, 1, 0.35] };

/**
 * Stands in for the animation player where it cannot run (the web build ships without the
 * Lottie web renderer; tests need no frames): a softly pulsing disc, or a still one whose
 * opacity follows a driven `progress`.
 */
export function createFallbackAnimation(animate: boolean) {
  return function FallbackVectorAnimation({
    loop = true,
    autoPlay = true,
    progress,
    style,
    testID,
    ref,
  }: VectorAnimationProps) {
    const [pulse] = useState(() => new Animated.Value(0));
    const running = useRef<Animated.CompositeAnimation | null>(null);
    const [playing, setPlaying] = useState(autoPlay);
    const driven = progress !== undefined;

    useImperativeHandle(
      ref,
      () => ({
        play: () => setPlaying(true),
        pause: () => setPlaying(false),
        reset: () => {
          pulse.setValue(0);
          setPlaying(false);
        },
      }),
      [pulse],
    );

    // A looping pulse is a CSS animation in the browser (no React work per frame); a single
    // pulse is short enough to run through Animated.
    const looping = animate && !driven && playing && loop;
    useEffect(() => {
      if (!animate || driven || !playing || loop) return;
      running.current = Animated.sequence([
        Animated.timing(pulse, { toValue: 1, duration: 600, useNativeDriver: false }),
        Animated.timing(pulse, { toValue: 0, duration: 600, useNativeDriver: false }),
      ]);
      running.current.start();
      return () => running.current?.stop();
    }, [driven, playing, loop, pulse]);

    const opacity = driven
      ? 0.3 + 0.7 * Math.min(1, Math.max(0, progress))
      : pulse.interpolate({ inputRange: [0, 1], outputRange: [0.35, 1] });

    return (
      <View
        testID={testID ?? 'vector-animation'}
        style={[styles.box, style]}
        accessibilityValue={
          driven ? { min: 0, max: 100, now: Math.round(progress * 100) } : undefined
        }
      >
        {looping ? (
          <Looping frames={PULSE} periodMs={1200} easing="easeInOut" style={styles.disc} />
        ) : (
          <Animated.View style={[styles.disc, { opacity }]} />
        )}
      </View>
    );
  };
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center' },
  disc: { width: '40%', aspectRatio: 1, borderRadius: 9999, backgroundColor: '#1D8C28' },
});
