import { Circle, Path, Rect, Svg } from '../platform/svg';

type Props = { size?: number; color?: string };

/** A cross, for closing dialogs and panels. */
export function ClearIcon({ size = 24, color = '#000000' }: Props) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path
        d="M6 6 L18 18 M18 6 L6 18"
        stroke={color}
        strokeWidth={2.2}
        strokeLinecap="round"
        fill="none"
      />
    </Svg>
  );
}

export function MinusIcon({ size = 24, color = '#000000' }: Props) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M5 12h14" stroke={color} strokeWidth={2.2} strokeLinecap="round" />
    </Svg>
  );
}

/** A bin, for removing a line. */
export function BinIcon({ size = 24, color = '#F44336' }: Props) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path
        d="M4 7h16M9 7V4h6v3M6 7l1 13h10l1-13M10 11v6M14 11v6"
        stroke={color}
        strokeWidth={1.9}
        fill="none"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}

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
