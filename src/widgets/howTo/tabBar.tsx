import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { fontFamily } from '../../styleguide';
import { globals } from '../../utils/globals';

import { tabLabelScale } from './howToRules';

// Room kept free on each side of a label, so neighbouring labels never touch.
const LABEL_MARGIN = 4;

type Props = {
  labels: (string | undefined)[];
  selected: number;
  onSelect: (index: number) => void;
  /** The labels' size before any fitting. */
  fontSize: number;
  /** The whole bar's width. */
  width: number;
};

/** Three equal tabs whose labels each keep to one line: a long one scales them all down. */
export function HowToTabBar({ labels, selected, onSelect, fontSize, width }: Props) {
  // Each label's width at `fontSize`, measured unconstrained and out of sight.
  const [natural, setNatural] = useState<Record<string, number>>({});
  const room = width / labels.length - 2 * LABEL_MARGIN;
  const scale = tabLabelScale(
    labels.map((label) => natural[`${fontSize}:${label ?? ''}`]),
    room,
  );

  return (
    <View style={styles.tabs} accessibilityRole="tablist">
      <View style={styles.measures} pointerEvents="none" aria-hidden>
        {labels.map((label, i) => (
          <Text
            key={i}
            testID={`how-to-tab-measure-${i}`}
            style={[styles.tabText, styles.measure, { fontSize }]}
            onLayout={(e) => {
              const measured = e.nativeEvent.layout.width;
              const key = `${fontSize}:${label ?? ''}`;
              setNatural((all) => (all[key] === measured ? all : { ...all, [key]: measured }));
            }}
          >
            {label}
          </Text>
        ))}
      </View>
      {labels.map((label, i) => {
        const active = i === selected;
        return (
          <Pressable
            key={i}
            testID={`how-to-tab-${i}`}
            accessibilityRole="tab"
            aria-selected={active}
            onPress={() => onSelect(i)}
            style={styles.tab}
          >
            <View style={[styles.tabLabel, active && styles.underline]}>
              <Text
                testID={`how-to-tab-label-${i}`}
                numberOfLines={1}
                style={[
                  styles.tabText,
                  {
                    fontSize: fontSize * scale,
                    color: active ? globals.kumiOrange : '#000000',
                  },
                ]}
              >
                {label}
              </Text>
            </View>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  tabs: { flexDirection: 'row' },
  tab: { flex: 1, alignItems: 'center', paddingVertical: 10, paddingHorizontal: LABEL_MARGIN },
  tabLabel: { paddingBottom: 6, borderBottomWidth: 2, borderBottomColor: 'transparent' },
  underline: { borderBottomColor: globals.kumiOrangeBackground },
  tabText: { fontFamily, textAlign: 'center' },
  // As wide as the bar, so a label is measured on one line at its natural width.
  measures: { position: 'absolute', top: 0, left: 0, right: 0, opacity: 0 },
  measure: { alignSelf: 'flex-start' },
});
