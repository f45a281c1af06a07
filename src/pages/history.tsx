/*
 * Shows the recorded blends held in `globals` as a list that a row of month chips narrows. The
 * list on screen is local state derived from that shared array: a chip tap or a `ReloadComplete`
 * event runs the same filter over the whole array again, so one month's result is never filtered
 * from another's. Tapping a row opens its blend, and the bar at the bottom hands over to the
 * callback from the parent.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useScreen } from '../platform/screen';
import { fontFamily } from '../styleguide';
import { eventBus, ReloadComplete } from '../utils/events';
import { globals, type JsonMap } from '../utils/globals';
import { t } from '../utils/texts';
import { lastIndexOfPodId, openBlendAt } from '../widgets/home/blendLinks';
import { PlusIcon } from '../widgets/icons';
import { filterByMonth } from '../widgets/tracking/historyFilter';
import { HistoryRow } from '../widgets/tracking/historyRow';

/**
 * Order matters: the chips are "all" followed by these keys, and a chip's position is the month
 * number given to the filter. `nstr_march_abbr`, at index 2 here, becomes chip 3.
 */
const MONTH_KEYS = [
  'nstr_january_abbr',
  'nstr_february_abbr',
  'nstr_march_abbr',
  'nstr_april_abbr',
  'nstr_may_abbr',
  'nstr_june_abbr',
  'nstr_july_abbr',
  'nstr_august_abbr',
  'nstr_september_abbr',
  'nstr_october_abbr',
  'nstr_november_abbr',
  'nstr_december_abbr',
];

type Props = {
  /** Slides up the page's add-consumption panel. */
  openAddConsumption: () => void;
};

/** The member's recorded blends as a timeline, narrowed by a month chip. */
export function History({ openAddConsumption }: Props) {
  const { width } = useScreen();
  // Labels are taken once, when the tab is created.
  const [chipLabels] = useState(() => [t('nstr_all'), ...MONTH_KEYS.map((key) => t(key))]);
  const [selectedMonth, setSelectedMonth] = useState(0);
  // Starts with the whole array, which matches chip 0 being selected on the first render.
  const [shown, setShown] = useState<JsonMap[]>(() => globals.allPodsConsumed);
  // Mirrors `selectedMonth` for the reload listener. That listener is subscribed once and would
  // otherwise keep seeing the month of the first render.
  const selected = useRef(0);

  // Reads `globals` at call time, so the empty dependency list is enough and the function keeps
  // its identity across renders.
  const filterBlends = useCallback((month: number) => {
    setShown(filterByMonth(globals.allPodsConsumed, month));
  }, []);

  // The arrow returns what `eventBus.on` gives back, so React unsubscribes the listener on
  // unmount.
  useEffect(
    // After a reload the chosen month still narrows the list.
    () => eventBus.on(ReloadComplete, () => filterBlends(selected.current)),
    [filterBlends],
  );

  const onChip = (month: number) => {
    selected.current = month;
    setSelectedMonth(month);
    filterBlends(month);
  };

  const openPodDetails = (row: number) => {
    // `row` counts within the narrowed list: under a month chip, row 0 is that month's first
    // record, not the first of the whole history. Hence the lookup in `shown` and the search by
    // `pod_id`.
    const record = shown[row];
    openBlendAt(lastIndexOfPodId(record?.pod_id));
  };

  // The empty text also appears when only the chosen month has no records. Row keys end in the
  // index, so records sharing an `id` still get distinct keys.
  return (
    <View style={styles.tab}>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        style={styles.chipRow}
        contentContainerStyle={styles.chips}
      >
        {chipLabels.map((label, i) => {
          const active = i === selectedMonth;
          return (
            <Pressable
              key={i}
              testID={`history-chip-${i}`}
              accessibilityRole="button"
              aria-selected={active}
              onPress={() => onChip(i)}
              style={[
                styles.chip,
                { width: 0.17 * width },
                active ? { backgroundColor: globals.kumiOrangeBackground } : styles.chipIdle,
              ]}
            >
              <Text style={{ color: active ? '#FFFFFF' : '#000000' }}>{label}</Text>
            </Pressable>
          );
        })}
      </ScrollView>
      <View style={[styles.list, { marginBottom: 0.17 * width }]}>
        {shown.length === 0 ? (
          <View style={styles.empty}>
            <Text testID="history-empty" style={styles.emptyText}>
              {t('nstr_not_consumed_any')}
            </Text>
          </View>
        ) : (
          <FlatList
            testID="history-list"
            data={shown}
            keyExtractor={(item, i) => `${item?.id ?? 'row'}-${i}`}
            renderItem={({ item, index }) => (
              <HistoryRow
                record={item}
                index={index}
                isLast={index === shown.length - 1}
                onOpenBlend={() => openPodDetails(index)}
              />
            )}
          />
        )}
      </View>
      <Pressable
        testID="history-manual-add"
        accessibilityRole="button"
        onPress={() => openAddConsumption()}
        style={[styles.bar, { height: 0.17 * width, backgroundColor: globals.kumiGreen }]}
      >
        <PlusIcon size={22} />
        <Text style={styles.barText}>{(t('nstr_manually_add') ?? '').toUpperCase()}</Text>
      </Pressable>
    </View>
  );
}

export default History;

/**
 * `bar` is positioned absolutely and takes no space in the layout. The list's bottom margin must
 * therefore equal the bar's height, both 0.17 of the width (68 at a width of 400), or the last row
 * would be covered.
 */
const styles = StyleSheet.create({
  tab: { flex: 1, backgroundColor: '#FFFFFF' },
  chipRow: { flexGrow: 0 },
  chips: { paddingHorizontal: 8, paddingVertical: 10, gap: 8 },
  chip: {
    borderRadius: 20,
    paddingVertical: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  chipIdle: { backgroundColor: '#FFFFFF', borderWidth: 1, borderColor: '#E0E0E0' },
  list: { flex: 1 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  emptyText: { color: '#000000', textAlign: 'center' },
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
  },
  barText: { color: '#FFFFFF', fontFamily, fontWeight: '500' },
});
