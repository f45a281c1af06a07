import type { ReactNode } from 'react';
import { Platform, Pressable, StyleSheet, type ViewStyle } from 'react-native';

import { useBloc } from '../blocs/bloc';
import { HideCs, csBloc } from '../blocs/csBloc';

// The browser can blur what lies behind; phones get the dark tint alone.
const blur = (Platform.OS === 'web' ? { backdropFilter: 'blur(10px)' } : {}) as ViewStyle;

/** The dark layer behind the contact panel; present only while the panel is shown. */
export function BackDrop() {
  const offset = useBloc(csBloc);
  if (offset !== 0) return null;
  return (
    <Pressable
      testID="cs-backdrop"
      accessibilityLabel="Close"
      style={[StyleSheet.absoluteFill, styles.tint, blur]}
      onPress={() => csBloc.add(new HideCs())}
    />
  );
}

const styles = StyleSheet.create({
  tint: { backgroundColor: 'rgba(0, 0, 0, 0.8)' },
  cover: { alignItems: 'center', justifyContent: 'center', gap: 20 },
});

type CoverProps = { opacity: number; onPress?: () => void; testID?: string; children?: ReactNode };

/** A blurred dark layer over a whole screen that takes every tap; a cover puts its content in it. */
export function BlurredCover({ opacity, onPress, testID, children }: CoverProps) {
  return (
    <Pressable
      testID={testID}
      accessible={false}
      onPress={onPress}
      style={[
        StyleSheet.absoluteFill,
        styles.cover,
        blur,
        { backgroundColor: `rgba(0, 0, 0, ${opacity})` },
      ]}
    >
      {children}
    </Pressable>
  );
}
