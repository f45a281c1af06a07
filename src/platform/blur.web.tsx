import { useEffect } from 'react';
import { Pressable, StyleSheet, type ViewStyle } from 'react-native';

import type { BlurCoverProps } from './blurCore';

export type { BlurCoverProps } from './blurCore';

// A blurred layer makes the browser blur again whatever changes beneath it, every frame, often in
// software. So while a cover is up, pictures beneath it appear at once instead of fading in.
const COVERED = 'data-kumi-blur-cover';
const STILL_RULES = `html[${COVERED}] [data-expoimage] * { transition: none !important; }`;

let covers = 0;

function addCover(): () => void {
  if (typeof document === 'undefined') return () => undefined;
  if (!document.getElementById('kumi-blur-still')) {
    const style = document.createElement('style');
    style.id = 'kumi-blur-still';
    style.textContent = STILL_RULES;
    document.head.appendChild(style);
  }
  covers += 1;
  document.documentElement.setAttribute(COVERED, '');
  return () => {
    covers -= 1;
    if (covers === 0) document.documentElement.removeAttribute(COVERED);
  };
}

const blur = { backdropFilter: 'blur(10px)', WebkitBackdropFilter: 'blur(10px)' } as ViewStyle;

export function BlurCover({
  tint,
  onPress,
  testID,
  accessibilityLabel,
  style,
  children,
}: BlurCoverProps) {
  useEffect(() => addCover(), []);
  return (
    <Pressable
      testID={testID}
      accessibilityLabel={accessibilityLabel}
      onPress={onPress}
      disabled={!onPress}
      style={[StyleSheet.absoluteFill, { backgroundColor: tint }, blur, style]}
    >
      {children}
    </Pressable>
  );
}
