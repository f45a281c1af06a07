import { StyleSheet, View } from 'react-native';

import { Looping } from '../platform/animationLoop';
import { useScreen } from '../platform/screen';
import { Circle, Svg, SvgText } from '../platform/svg';

type Props = {
  /** Exactly "white" gives the white variant; anything else the black one. */
  color: string;
};

const TURN = { rotate: [0, 360] };

/** The brand's loading mark: a turning ring around the wordmark. */
export function KumiLoading({ color }: Props) {
  const { width: w } = useScreen();
  const tint = color === 'white' ? '#FFFFFF' : '#000000';
  const box = 0.25 * w;
  const d = 0.22 * w;
  const r = (d - 3) / 2;
  const mark = 0.1 * w;

  return (
    <View
      testID={`kumi-loading-${color === 'white' ? 'white' : 'black'}`}
      accessibilityRole="progressbar"
      accessibilityLabel="Loading"
      style={[styles.box, { width: box, height: box }]}
    >
      <Looping testID="kumi-loading-ring" frames={TURN} periodMs={1200} style={styles.layer}>
        <Svg width={d} height={d}>
          <Circle
            cx={d / 2}
            cy={d / 2}
            r={r}
            stroke={tint}
            strokeWidth={3}
            strokeLinecap="round"
            strokeDasharray={`${Math.PI * r * 1.2} ${Math.PI * r * 0.8}`}
            fill="none"
          />
        </Svg>
      </Looping>
      <View style={[styles.layer, { paddingTop: 0.01 * w }]}>
        <Svg width={mark} height={mark * 0.4} viewBox="0 0 100 40">
          <SvgText
            x={50}
            y={32}
            fill={tint}
            fontSize={34}
            fontWeight="700"
            letterSpacing={3}
            textAnchor="middle"
          >
            KUMI
          </SvgText>
        </Svg>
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
