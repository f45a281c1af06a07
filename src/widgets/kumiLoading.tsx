/*
 * Draws a progress mark from two SVG strings laid over each other: an open ring that turns without
 * end and a wordmark that stays still. Both share one tint, and each size is a fraction of the
 * screen width.
 */
import { StyleSheet, View } from 'react-native';

import { Looping } from '../platform/animationLoop';
import { useScreen } from '../platform/screen';
import { VectorPicture } from '../platform/vectorPicture';
import { t } from '../utils/texts';

type Props = {
  /** Exactly "white" gives the white variant; anything else the black one. */
  color: string;
};

/**
 * A full turn ends in the position it began in, so the repeat shows no jump.
 */
const TURN = { rotate: [0, 360] };

const markOf = (tint: string) =>
  '<svg xmlns="http://www.w3.org/2000/svg" width="100%" height="100%" viewBox="0 0 100 40">' +
  `<text x="50" y="32" fill="${tint}" font-size="34" font-weight="700" letter-spacing="3" ` +
  'text-anchor="middle">KUMI</text></svg>';
/**
 * Keyed by the tint values `KumiLoading` chooses between; a new tint needs its entry here too, or
 * the lookup gives undefined.
 */
const MARK: Record<string, string> = { '#FFFFFF': markOf('#FFFFFF'), '#000000': markOf('#000000') };

/** The brand's loading mark: a turning ring around the wordmark. */
export function KumiLoading({ color }: Props) {
  const { width: w } = useScreen();
  const tint = color === 'white' ? '#FFFFFF' : '#000000';
  const box = 0.25 * w;
  const d = 0.22 * w;
  // Half the 3-wide stroke lies outside the radius, so it is taken off first: at w = 400, d is 88,
  // r is 42.5, and 42.5 + 1.5 just reaches the edge at 44.
  const r = (d - 3) / 2;
  const mark = 0.1 * w;
  // Dash and gap add up to one circumference (1.2πr + 0.8πr = 2πr), which leaves a single arc over
  // 60% of the circle.
  const ring =
    `<svg xmlns="http://www.w3.org/2000/svg" width="${d}" height="${d}">` +
    `<circle cx="${d / 2}" cy="${d / 2}" r="${r}" stroke="${tint}" stroke-width="3" ` +
    `stroke-linecap="round" stroke-dasharray="${Math.PI * r * 1.2} ${Math.PI * r * 0.8}" ` +
    'fill="none"/></svg>';

  return (
    <View
      testID={`kumi-loading-${color === 'white' ? 'white' : 'black'}`}
      accessibilityRole="progressbar"
      accessibilityLabel={t('nstr_initializing')}
      style={[styles.box, { width: box, height: box }]}
    >
      <Looping testID="kumi-loading-ring" frames={TURN} periodMs={1200} style={styles.layer}>
        <VectorPicture xml={ring} width={d} height={d} />
      </Looping>
      <View style={[styles.layer, { paddingTop: 0.01 * w }]}>
        <VectorPicture xml={MARK[tint]} width={mark} height={mark * 0.4} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center' },
  layer: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
