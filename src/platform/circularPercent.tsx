/*
 * Draws a progress ring as two SVG circles of the same size, a full track and a dashed arc over
 * it, and lays the children centred on top. The clamped share drives both the arc and the value
 * reported to accessibility.
 */
import { StyleSheet, View } from 'react-native';
import Svg, { Circle } from 'react-native-svg';

import type { CircularPercentProps } from './componentTypes';

export type { CircularPercentProps } from './componentTypes';

/** A ring filled clockwise from the top by `percent` (0..1), with `children` in its middle. */
export function CircularPercent({
  percent,
  radius,
  lineWidth,
  color,
  backgroundColor = '#E0E0E0',
  children,
  testID,
}: CircularPercentProps) {
  const size = radius * 2;
  // A stroke is centred on its path, so the path sits half a line width inside: radius 50 with
  // line width 10 gives 45, and the outer edge stays at 50.
  const r = Math.max(0, radius - lineWidth / 2);
  // One dash spans the whole circle and the offset hides the rest: at r 45 and 0.25, about 212 of
  // 283 is hidden.
  const circumference = 2 * Math.PI * r;
  // NaN and infinite values count as 0, which draws no arc.
  const clamped = Number.isFinite(percent) ? Math.min(1, Math.max(0, percent)) : 0;
  return (
    <View
      testID={testID}
      style={{ width: size, height: size }}
      accessibilityRole="progressbar"
      accessibilityValue={{ min: 0, max: 100, now: Math.round(clamped * 100) }}
    >
      <Svg width={size} height={size}>
        <Circle
          cx={radius}
          cy={radius}
          r={r}
          stroke={backgroundColor}
          strokeWidth={lineWidth}
          fill="none"
        />
        {clamped > 0 && (
          <Circle
            cx={radius}
            cy={radius}
            r={r}
            stroke={color}
            strokeWidth={lineWidth}
            fill="none"
            strokeDasharray={`${circumference} ${circumference}`}
            strokeDashoffset={circumference * (1 - clamped)}
            strokeLinecap="butt"
            transform={`rotate(-90 ${radius} ${radius})`}
          />
        )}
      </Svg>
      <View style={[StyleSheet.absoluteFill, styles.center]}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  center: { alignItems: 'center', justifyContent: 'center' },
});
