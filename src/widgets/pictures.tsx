import { Circle, Defs, LinearGradient, Path, Rect, Stop, Svg } from '../platform/svg';

// The app's own pictures: the box, the cart, the pods, the tab bar's and More's pictures and
// the landing background. No icon font holds these, so they are drawn here, in one place.

type PictureProps = { size: number; color?: string };

const line = { fill: 'none', strokeLinecap: 'round', strokeLinejoin: 'round' } as const;

/** The box of 30 blends, the same wherever it shows. */
export function BoxPicture({ size, height = size }: { size: number; height?: number }) {
  return (
    <Svg width={size} height={height} viewBox="0 0 48 48" testID="box-picture">
      <Circle cx={17} cy={14} r={6} fill="#F4A259" />
      <Circle cx={29} cy={12} r={6} fill="#8CB369" />
      <Circle cx={23} cy={18} r={6} fill="#BC4B51" />
      <Path d="M6 20h36l-4 22H10z" fill="#C8A27A" />
      <Path d="M6 20l6-6h24l6 6" fill="#A98467" />
      <Rect x={19} y={26} width={10} height={6} rx={1} fill="#FFFFFF" opacity={0.7} />
    </Svg>
  );
}

export function CartIcon({
  size,
  withItems,
  testID,
}: PictureProps & { withItems: boolean; testID?: string }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID={testID}>
      <Path
        d="M2 3h3l2.4 11.2a1 1 0 0 0 1 .8h9.2a1 1 0 0 0 1-.8L20.5 7H6.2"
        stroke="#000000"
        strokeWidth={1.8}
        fill="none"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
      <Circle cx={9.5} cy={19.5} r={1.6} fill="#000000" />
      <Circle cx={17} cy={19.5} r={1.6} fill="#000000" />
      {withItems ? <Circle cx={19} cy={5} r={4.2} fill="#1D8C28" /> : null}
    </Svg>
  );
}

/** Three pods side by side, each with its lid: the added-to-cart notice and More's tracking. */
export function MultiplePodsPicture({
  size,
  color = '#000000',
  testID,
}: PictureProps & { testID?: string }) {
  // Narrow bodies with room between them, so the three read apart at notice size.
  const pod = (cx: number) => (
    <>
      <Path
        d={`M${cx - 2.75} 9h5.5l-0.8 9.5a2 2 0 0 1-3.9 0z`}
        stroke={color}
        strokeWidth={1.5}
        {...line}
      />
      <Circle cx={cx} cy={6} r={2.2} stroke={color} strokeWidth={1.5} {...line} />
    </>
  );
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID={testID}>
      {pod(4.5)}
      {pod(12)}
      {pod(19.5)}
    </Svg>
  );
}

export function KumiPlusIcon({ size, color = '#000000' }: PictureProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Circle cx={12} cy={12} r={9.5} stroke={color} strokeWidth={1.6} {...line} />
      <Path d="M12 7v10M7 12h10" stroke={color} strokeWidth={2} {...line} />
    </Svg>
  );
}
export function BlenderIcon({ size, color = '#000000' }: PictureProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Rect x={7} y={2.5} width={10} height={3} rx={1} stroke={color} strokeWidth={1.6} {...line} />
      <Path d="M7.5 5.5l1 11h7l1-11" stroke={color} strokeWidth={1.6} {...line} />
      <Rect
        x={6.5}
        y={16.5}
        width={11}
        height={5}
        rx={1.5}
        stroke={color}
        strokeWidth={1.6}
        {...line}
      />
    </Svg>
  );
}
export function ChatIcon({ size, color = '#000000' }: PictureProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M4 5h16v11H9l-5 4z" stroke={color} strokeWidth={1.6} {...line} />
      <Path d="M8 10h8M8 13h5" stroke={color} strokeWidth={1.6} {...line} />
    </Svg>
  );
}

export type TabIconName = 'house' | 'sub' | 'pod' | 'acct' | 'more';

/** The five tab-bar icons, drawn on a 24-unit grid. */
export function TabIcon({ name, size, color }: { name: TabIconName; size: number; color: string }) {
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

/**
 * The landing panel's lower block: the blender between two pods, with fruit, on the counter.
 * Drawn whole at any size: the scene scales to fit its block and sits on its bottom edge.
 */
export function LandingScene({ width, height }: { width: number; height: number }) {
  return (
    <Svg
      width={width}
      height={height}
      viewBox="0 0 400 320"
      preserveAspectRatio="xMidYMax meet"
      testID="landing-scene"
    >
      <Defs>
        <LinearGradient id="landingJuice" x1="0" y1="0" x2="0" y2="1">
          <Stop offset="0" stopColor="#F7C948" />
          <Stop offset="1" stopColor="#F29E2E" />
        </LinearGradient>
      </Defs>
      <Circle cx={200} cy={170} r={132} fill="#EAF6EC" />
      <Rect x={20} y={286} width={360} height={8} rx={4} fill="#D7E8DA" />
      {/* The blender: lid, jar with its smoothie, motor base with the green light. */}
      <Rect x={150} y={40} width={100} height={22} rx={8} fill="#2F3437" />
      <Path d="M156 62 L164 232 H236 L244 62 Z" fill="#EAF4FB" opacity={0.85} />
      <Path d="M158 120 Q200 108 242 120 L236 232 H164 Z" fill="url(#landingJuice)" />
      <Rect x={166} y={72} width={8} height={130} rx={4} fill="#FFFFFF" opacity={0.6} />
      <Rect x={140} y={232} width={120} height={56} rx={14} fill="#2F3437" />
      <Rect x={176} y={254} width={48} height={8} rx={4} fill="#8FD14F" />
      {/* Two pods, a lid of foil and a band each. */}
      <Pod x={78} colour="#E94B6A" light="#F7A8B8" />
      <Pod x={322} colour="#6DBE45" light="#C5E8A5" />
      {/* Fruit on the counter. */}
      <Circle cx={40} cy={270} r={16} fill="#F28C1E" />
      <Circle cx={40} cy={270} r={12} fill="#FFB347" />
      <Circle cx={362} cy={268} r={10} fill="#3B4CA8" />
      <Circle cx={376} cy={276} r={10} fill="#3B4CA8" />
      <Circle cx={350} cy={278} r={10} fill="#3B4CA8" />
      <Path d="M104 276 Q120 252 140 270 Q120 286 104 276 Z" fill="#4CAF50" />
    </Svg>
  );
}

function Pod({ x, colour, light }: { x: number; colour: string; light: string }) {
  return (
    <>
      <Path d={`M${x - 34} 214 L${x - 26} 286 H${x + 26} L${x + 34} 214 Z`} fill={colour} />
      <Rect x={x - 30} y={236} width={60} height={22} fill="#FFFFFF" opacity={0.92} />
      <Rect x={x - 18} y={244} width={36} height={6} rx={3} fill={light} />
      <Path d={`M${x - 37} 214 Q${x} 200 ${x + 37} 214 Q${x} 226 ${x - 37} 214 Z`} fill="#D9DDE1" />
    </>
  );
}
