/*
 * Draws the statistics tab from shared data instead of state of its own. During render it reads
 * `globals` and the figures computed by `streakFigures`, so what it shows is as fresh as its last
 * render. A `ReloadComplete` event forces a new render, which is how reloaded data reaches the
 * page.
 */
import { useEffect, useReducer } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { useScreen } from '../platform/screen';
import { fontFamily } from '../styleguide';
import { eventBus, ReloadComplete } from '../utils/events';
import { globals } from '../utils/globals';
import { t } from '../utils/texts';
import { AwardIcon } from '../widgets/icons';
import { streakFigures } from '../widgets/tracking/streakFigures';
import { StreakRing } from '../widgets/tracking/streakRing';

/**
 * Gold, silver and bronze, matched by position to `topBlends`: the second blend gets the silver
 * entry. A fourth blend would find no colour here.
 */
const MEDALS = ['#FFD700', 'rgb(192, 192, 192)', 'rgb(205, 127, 50)'];

/** Current and best streak, the joined month, the total and the three favourite blends. */
export function Stats() {
  const { width } = useScreen();
  // The count itself is unused. Adding one gives a new state value, which makes React render again
  // although no prop has changed.
  const [, redraw] = useReducer((n: number) => n + 1, 0);

  // The value returned by `on` becomes the effect's cleanup. The empty list subscribes once per
  // mount, which works because React keeps the same `redraw` function between renders.
  useEffect(() => eventBus.on(ReloadComplete, redraw), []);

  // Computed on each render and not memoised, as a redraw would otherwise show the old figures.
  const figures = streakFigures();
  // Without a user or a joined month this is null or undefined, and the line for it is left out
  // below.
  const joined = globals.currentUser?.month_year_joined;
  // `as const` keeps the literal type 'bold'; a plain string would not fit the text style's
  // `fontWeight`.
  const accent = { color: globals.kumiOrange, fontWeight: 'bold' as const };

  // The index serves as key, medal position and test id, so `topBlends` must arrive in rank order.
  // The rows are indented by a tenth of the window: 39 at a width of 390.
  return (
    <ScrollView testID="stats-tab" contentContainerStyle={styles.content}>
      <Text style={styles.heading}>{t('nstr_streaks')}</Text>
      <View style={styles.centre}>
        <StreakRing fraction={figures.fraction} bestText={figures.bestText} />
        <Text style={styles.currentLabel}>{t('nstr_current_streak')}</Text>
        <Text testID="stats-current" style={[styles.current, accent]}>
          {figures.currentText}
        </Text>
      </View>
      <Text style={styles.heading}>{t('nstr_overall_stats')}</Text>
      {joined != null ? (
        <Text testID="stats-joined" style={styles.line}>
          {t('nstr_joined')}
          <Text style={accent}>{String(joined)}</Text>
        </Text>
      ) : null}
      <Text testID="stats-total" style={styles.line}>
        {t('nstr_consumed_number')}
        <Text style={accent}>{globals.allPodsCount}</Text> {t('nstr_vc_blends_title')}
      </Text>
      {figures.topBlends.map((blend, i) => (
        <View
          key={i}
          testID={`stats-top-${i}`}
          style={[styles.topRow, { paddingLeft: width / 10 }]}
        >
          <AwardIcon size={24} color={MEDALS[i]} />
          <Text style={styles.topText}>
            {blend.pod_name}
            {', '}
            <Text style={accent}>{blend.frequency}</Text> {t('nstr_times')}
          </Text>
        </View>
      ))}
    </ScrollView>
  );
}

export default Stats;

const styles = StyleSheet.create({
  content: { padding: 16, paddingBottom: 32, backgroundColor: '#FFFFFF' },
  heading: { fontSize: 24, fontWeight: 'bold', marginVertical: 12, fontFamily },
  centre: { alignItems: 'center' },
  currentLabel: { marginTop: 12, fontSize: 16 },
  current: { fontSize: 22 },
  line: { fontSize: 16, marginVertical: 4 },
  topRow: { flexDirection: 'row', alignItems: 'center', gap: 8, marginVertical: 4 },
  topText: { fontSize: 16, flexShrink: 1 },
});
