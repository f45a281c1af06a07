import { memo, useEffect, useRef, type ReactNode } from 'react';
import { FlatList, Platform, StyleSheet, View } from 'react-native';

import type { JsonMap } from '../../utils/globals';
import { perWidth } from '../../utils/perWidth';

import type { CardSection } from './slotItems';

// The rows of the slot list. Each is memoised on what it shows, so a change of the blend list
// redraws only the rows whose blends changed.

export type CardRenderer = (section: CardSection, item: JsonMap, position: number) => ReactNode;

type RowProps = { section: CardSection; data: JsonMap[]; card: CardRenderer; width: number };

/**
 * In a browser a mouse wheel only turns up and down: over a sideways row it moves the row, until
 * the row's end, where the page takes the wheel again.
 */
function useWheelSideways(list: React.RefObject<FlatList<JsonMap> | null>) {
  useEffect(() => {
    if (Platform.OS !== 'web') return;
    const node = list.current?.getScrollableNode?.() as HTMLElement | undefined;
    if (!node || typeof node.addEventListener !== 'function') return;
    const onWheel = (e: WheelEvent) => {
      if (Math.abs(e.deltaY) <= Math.abs(e.deltaX)) return;
      const end = node.scrollWidth - node.clientWidth;
      const next = Math.min(end, Math.max(0, node.scrollLeft + e.deltaY));
      if (next === node.scrollLeft) return;
      e.preventDefault();
      node.scrollLeft = next;
    };
    node.addEventListener('wheel', onWheel, { passive: false });
    return () => node.removeEventListener('wheel', onWheel);
  }, [list]);
}

/** A section's cards side by side, in a sideways list of its own. */
export const CardRow = memo(function CardRow({ section, data, card, width: w }: RowProps) {
  const list = useRef<FlatList<JsonMap>>(null);
  useWheelSideways(list);
  return (
    <FlatList
      ref={list}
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

// A grid row's styles for one width, made once: a row redrawn for new blends sets no style.
const gridSized = perWidth((w: number) => ({
  row: [styles.gridRow, { marginBottom: 0.05 * w }],
  gap: { width: 0.45 * w },
}));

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
    <View style={gridSized(w).row}>
      {card(section, a, left)}
      {b ? card(section, b, left + 1) : <View style={gridSized(w).gap} />}
    </View>
  );
});

const styles = StyleSheet.create({
  gridRow: { flexDirection: 'row', justifyContent: 'space-evenly' },
});
