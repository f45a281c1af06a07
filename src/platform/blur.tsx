import { BlurView } from 'expo-blur';
import { Platform, Pressable, StyleSheet, View } from 'react-native';

import type { BlurCoverProps } from './blurCore';

export type { BlurCoverProps } from './blurCore';

/**
 * A full cover that blurs what lies beneath (about sigma 10) under a tint. iOS blurs natively;
 * Android's blur needs the blurred content wrapped in a target that may not hold the cover, so
 * there the library draws its translucent stand-in and the tint does the rest.
 */
export function BlurCover({
  tint,
  onPress,
  testID,
  accessibilityLabel,
  style,
  children,
}: BlurCoverProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityLabel={accessibilityLabel}
      onPress={onPress}
      disabled={!onPress}
      style={[StyleSheet.absoluteFill, style]}
    >
      <BlurView
        intensity={Platform.OS === 'ios' ? 40 : 60}
        tint="dark"
        style={StyleSheet.absoluteFill}
      />
      <View style={[StyleSheet.absoluteFill, { backgroundColor: tint }]} />
      {children}
    </Pressable>
  );
}
