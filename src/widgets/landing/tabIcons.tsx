import { StyleSheet, View } from 'react-native';

import { Looping } from '../../platform/animationLoop';
import { Circle, Path, Rect, Svg } from '../../platform/svg';

export type TabIconName = 'house' | 'sub' | 'pod' | 'acct' | 'more';

type Props = { name: TabIconName; size: number; color: string };

/** The five tab-bar icons, drawn on a 24-unit grid. */
export function TabIcon({ name, size, color }: Props) {
  const stroke = { stroke: color, strokeWidth: 1.8, fill: 'none' } as const;
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      {name === 'house' ? (
        <Path d="M3 11 L12 3 L21 11 M5.5 9 V21 H18.5 V9 M10 21 V15 H14 V21" {...stroke} />
      ) : null}
      {name === 'sub' ? (
        <>
          <Rect x={3} y={5} width={18} height={16} rx={2} {...stroke} />
          <Path d="M3 10 H21 M8 3 V7 M16 3 V7 M9 15.5 L11 17.5 L15.5 13" {...stroke} />
        </>
      ) : null}
      {name === 'pod' ? (
        <>
          <Path d="M6 8 H18 L16.5 20 Q16.3 21 15.3 21 H8.7 Q7.7 21 7.5 20 Z" {...stroke} />
          <Path d="M5 5 H19 V8 H5 Z" {...stroke} />
        </>
      ) : null}
      {name === 'acct' ? (
        <>
          <Circle cx={12} cy={8} r={4} {...stroke} />
          <Path d="M4 21 Q4 14 12 14 Q20 14 20 21" {...stroke} />
        </>
      ) : null}
      {name === 'more' ? (
        <>
          <Circle cx={5} cy={12} r={1.8} fill={color} />
          <Circle cx={12} cy={12} r={1.8} fill={color} />
          <Circle cx={19} cy={12} r={1.8} fill={color} />
        </>
      ) : null}
    </Svg>
  );
}

const SWELL = { scale: [0, 1, 0] };
const SHRINK = { scale: [1, 0, 1] };

/** Two dots that swell and shrink in turn; one cycle every two seconds. */
export function DoubleBounce({
  size,
  color = 'black',
  testID = 'subscriptions-loading',
}: {
  size: number;
  color?: string;
  testID?: string;
}) {
  const dot = { width: size, height: size, borderRadius: size / 2, backgroundColor: color };
  return (
    <View
      style={{ width: size, height: size, opacity: 0.6 }}
      testID={testID}
      accessibilityLabel="loading"
    >
      <Looping frames={SWELL} periodMs={2000} easing="easeInOut" style={[styles.dot, dot]} />
      <Looping frames={SHRINK} periodMs={2000} easing="easeInOut" style={[styles.dot, dot]} />
    </View>
  );
}

const styles = StyleSheet.create({
  dot: { position: 'absolute', opacity: 0.6 },
});
