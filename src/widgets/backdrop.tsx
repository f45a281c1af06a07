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
});
