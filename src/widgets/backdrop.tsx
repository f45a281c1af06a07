import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';

import { useBloc } from '../blocs/bloc';
import { HideCs, csBloc } from '../blocs/csBloc';
import { BlurCover } from '../platform/blur';
import { t } from '../utils/texts';

/** The dark layer behind the contact panel; present only while the panel is shown. */
export function BackDrop() {
  const offset = useBloc(csBloc);
  if (offset !== 0) return null;
  return (
    <BlurCover
      testID="cs-backdrop"
      accessibilityLabel={t('nstr_close')}
      tint="rgba(0, 0, 0, 0.8)"
      onPress={() => csBloc.add(new HideCs())}
    />
  );
}

const styles = StyleSheet.create({
  cover: { alignItems: 'center', justifyContent: 'center', gap: 20 },
});

type CoverProps = { opacity: number; onPress?: () => void; testID?: string; children?: ReactNode };

/** A blurred dark layer over a whole screen that takes every tap; a cover puts its content in it. */
export function BlurredCover({ opacity, onPress, testID, children }: CoverProps) {
  return (
    <BlurCover
      testID={testID}
      tint={`rgba(0, 0, 0, ${opacity})`}
      onPress={onPress ?? (() => undefined)}
      style={styles.cover}
    >
      {children}
    </BlurCover>
  );
}
