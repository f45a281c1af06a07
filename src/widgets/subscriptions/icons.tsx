import { Circle, Defs, LinearGradient, Path, Rect, Stop, Svg } from '../../platform/svg';

// Line icons and pictures of the Subscriptions screens, drawn on a 24-unit grid.

type IconProps = { size: number; color?: string; testID?: string };

const PATHS = {
  add: 'M12 5 V19 M5 12 H19',
  minus: 'M5 12 H19',
  clock: 'M12 7 V12 L15.5 14',
  bin: 'M4.5 6.5 H19.5 M9.5 6.5 V4.5 H14.5 V6.5 M6.5 6.5 L7.5 20 H16.5 L17.5 6.5 M10 10 V17 M14 10 V17',
  edit: 'M4 20 L4.8 16.2 L15.8 5.2 L18.8 8.2 L7.8 19.2 Z M13.8 7.2 L16.8 10.2',
  arrow: 'M9 6 L15 12 L9 18',
  dropDown: 'M7 10 L12 15 L17 10',
  person: 'M4.5 20.5 Q4.5 14 12 14 Q19.5 14 19.5 20.5',
  clear: 'M6 6 L18 18 M18 6 L6 18',
  forward: 'M4 12 H19 M13.5 6.5 L19 12 L13.5 17.5',
} as const;

export type SubsIconName = keyof typeof PATHS;

export function SubsIcon({
  name,
  size,
  color = '#000000',
  testID,
}: IconProps & { name: SubsIconName }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID={testID}>
      {name === 'clock' ? (
        <Circle cx={12} cy={12} r={8.5} stroke={color} strokeWidth={1.8} fill="none" />
      ) : null}
      {name === 'person' ? (
        <Circle cx={12} cy={8} r={3.8} stroke={color} strokeWidth={1.8} fill="none" />
      ) : null}
      <Path
        d={PATHS[name]}
        stroke={color}
        strokeWidth={name === 'forward' ? 2.4 : 1.8}
        strokeLinecap="round"
        strokeLinejoin="round"
        fill="none"
      />
    </Svg>
  );
}

/** The landing page's background: a warm wash for the US, a cool one for the EU. */
export function LandingBackground({
  width,
  height,
  us,
}: {
  width: number;
  height: number;
  us: boolean;
}) {
  const [top, bottom] = us ? ['#FFF4E0', '#F7C98B'] : ['#EAF4EE', '#9FD1B0'];
  return (
    <Svg
      width={width}
      height={height}
      testID={us ? 'landing-background-us' : 'landing-background-eu'}
    >
      <Defs>
        <LinearGradient id="wash" x1="0" y1="0" x2="0" y2="1">
          <Stop offset="0" stopColor={top} />
          <Stop offset="1" stopColor={bottom} />
        </LinearGradient>
      </Defs>
      <Rect x={0} y={0} width={width} height={height} fill="url(#wash)" />
      <Circle cx={width * 0.85} cy={height * 0.85} r={width * 0.45} fill="#FFFFFF" opacity={0.25} />
      <Circle cx={width * 0.1} cy={height * 0.12} r={width * 0.2} fill="#FFFFFF" opacity={0.3} />
    </Svg>
  );
}
