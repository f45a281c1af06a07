import { memo, type ReactNode } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import type { JsonMap } from '../../utils/globals';

import type { CardSection } from './slotItems';

// The rows of the slot list. Each is memoised on what it shows, so a change of the blend list
// redraws only the rows whose blends changed.

export type CardRenderer = (section: CardSection, item: JsonMap, position: number) => ReactNode;

type RowProps = { section: CardSection; data: JsonMap[]; card: CardRenderer; width: number };

/** A section's cards side by side, in a sideways list of its own. */
export const CardRow = memo(function CardRow({ section, data, card, width: w }: RowProps) {
  return (
    <FlatList
      testID={`shop-row-${section}`}
      horizontal
      data={data}
      keyExtractor={(_x, i) => String(i)}
      renderItem={({ item, index }) => (
        <View style={{ marginRight: 0.03 * w }}>{card(section, item, index)}</View>
      )}
      initialNumToRender={3}
      maxToRenderPerBatch={3}
      windowSize={3}
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={{ paddingHorizontal: 0.03 * w, paddingVertical: 0.03 * w }}
    />
  );
});

type GridProps = {
  section: CardSection;
  left: number;
  a: JsonMap;
  b: JsonMap | undefined;
  card: CardRenderer;
  width: number;
};

/** One row of a two-column grid; a lone last card keeps its place on the left. */
export const GridRow = memo(function GridRow({ section, left, a, b, card, width: w }: GridProps) {
  return (
    <View style={[styles.gridRow, { marginBottom: 0.05 * w }]}>
      {card(section, a, left)}
      {b ? card(section, b, left + 1) : <View style={{ width: 0.45 * w }} />}
    </View>
  );
});

const styles = StyleSheet.create({
  gridRow: { flexDirection: 'row', justifyContent: 'space-evenly' },
});
