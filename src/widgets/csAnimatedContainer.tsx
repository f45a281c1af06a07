/*
 * Draws a bloc-driven panel: the current state of `csBloc` goes to `SlidingLayer` as its `offset`,
 * and a press on the close text adds a `HideCs` event to the same bloc. The component keeps no
 * open or closed state of its own, so a press changes the panel only through the bloc.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useBloc } from '../blocs/bloc';
import { HideCs, csBloc } from '../blocs/csBloc';
import { useScreen } from '../platform/screen';
import { fontFamily } from '../styleguide';
import { t } from '../utils/texts';

import { SlidingLayer } from './slidingLayer';

/** The sliding contact panel: a header on the backdrop over a white sheet with the given body. */
export function CsAnimatedContainer({ children }: { children: ReactNode }) {
  const offset = useBloc(csBloc);
  // Paddings and font sizes are fractions of the screen width: at 400 the title is 20 and the
  // header's side padding 16.
  const { width: w } = useScreen();

  return (
    <SlidingLayer offset={offset} testID="cs-panel">
      <View style={[styles.header, { paddingHorizontal: 0.04 * w, paddingBottom: 0.025 * w }]}>
        <Text style={[styles.title, { fontSize: 0.05 * w }]}>{t('nstr_trouble')}</Text>
        <Pressable
          testID="cs-close"
          accessibilityRole="button"
          onPress={() => csBloc.add(new HideCs())}
        >
          <Text style={[styles.close, { fontSize: 0.045 * w }]}>{t('100Close')}</Text>
        </Pressable>
      </View>
      <View style={[styles.sheet, { width: w }]}>{children}</View>
    </SlidingLayer>
  );
}

const styles = StyleSheet.create({
  header: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'flex-end' },
  title: { color: '#FFFFFF', fontWeight: '500', fontFamily },
  close: { color: '#FFFFFF', fontWeight: '400', fontFamily },
  sheet: {
    backgroundColor: '#FFFFFF',
    borderTopLeftRadius: 8,
    borderTopRightRadius: 8,
    overflow: 'hidden',
  },
});
