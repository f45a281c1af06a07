/*
 * Draws the app's pictures as SVG from the props alone, with no state. The icons draw in the units
 * of a fixed viewBox and scale to the size the caller gives, so their coordinates hold at every
 * size. The landing background has no viewBox and works its shapes out from the real width and
 * height instead. Shapes are painted in the order they are written, so a later one covers an
 * earlier one.
 */
import { Circle, Defs, LinearGradient, Path, Rect, Stop, Svg } from '../platform/svg';

// The app's own pictures: the box, the cart, the pods, the tab bar's and More's pictures and
// the landing background. No icon font holds these, so they are drawn here, in one place.

type PictureProps = { size: number; color?: string };

/**
 * Spread into outline shapes. Without fill none, SVG would fill them black. It carries no stroke
 * colour or width, so each shape gives its own.
 */
const line = { fill: 'none', strokeLinecap: 'round', strokeLinejoin: 'round' } as const;

/** The box of 30 blends, the same wherever it shows. */
export function BoxPicture({ size, height = size }: { size: number; height?: number }) {
  // The fruit comes first so that the box front, which starts at y 20, hides its lower part: the
  // middle circle reaches 18 + 6 = 24. A height other than size does not stretch the picture, as
  // SVG keeps the viewBox's proportions and centres it: 96 by 48 gives a 48-wide box with 24 free
  // on each side.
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

/**
 * The green dot is drawn last so that it lies over the cart. It reaches 19 + 4.2 = 23.2 across and
 * 5 - 4.2 = 0.8 up, just inside the 24-unit grid, so a larger or shifted dot would be cut off.
 */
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
  // The centres are 7.5 apart and a body is 5.5 wide plus 1.5 of stroke, which leaves 0.5 between
  // neighbours. The outer edges fall at 1 and 23.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID={testID}>
      {pod(4.5)}
      {pod(12)}
      {pod(19.5)}
    </Svg>
  );
}

/**
 * The ring reaches 9.5 + 0.8 = 10.3 from the centre with half its stroke, so it stays inside the
 * grid.
 */
export function KumiPlusIcon({ size, color = '#000000' }: PictureProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Circle cx={12} cy={12} r={9.5} stroke={color} strokeWidth={1.6} {...line} />
      <Path d="M12 7v10M7 12h10" stroke={color} strokeWidth={2} {...line} />
    </Svg>
  );
}
/**
 * The three parts share edges: the lid ends at y 5.5 where the jar begins, and the jar ends at
 * 16.5 where the base begins. The jar's path is open at the top and the lid's lower edge closes
 * it, so move them together.
 */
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
/**
 * The bubble's tail is the corner at (4, 20), from which the closing z runs straight up the left
 * side.
 */
export function ChatIcon({ size, color = '#000000' }: PictureProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M4 5h16v11H9l-5 4z" stroke={color} strokeWidth={1.6} {...line} />
      <Path d="M8 10h8M8 13h5" stroke={color} strokeWidth={1.6} {...line} />
    </Svg>
  );
}

/**
 * TabIcon tests each name separately, so a name added here without a branch there still compiles
 * and draws an empty picture.
 */
export type TabIconName = 'house' | 'sub' | 'pod' | 'acct' | 'more';

/** The five tab-bar icons, drawn on a 24-unit grid. */
export function TabIcon({ name, size, color }: { name: TabIconName; size: number; color: string }) {
  // Sets fill to none, which is why the three dots of 'more' pass fill themselves and do not
  // spread it.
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
  // The first colour lies at the top, since the gradient runs straight down. Both circles take
  // their radius from the width: at 400 by 800 the large one sits at (340, 680) with radius 180
  // and so runs past the right and bottom edges.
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
