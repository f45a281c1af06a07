import { Path, Rect, Svg } from '../../platform/svg';

// Line icons of the cart rows and app bar, drawn in code.

type IconProps = { size: number; color?: string };

export function MinusIcon({ size, color = '#000000' }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M5 12h14" stroke={color} strokeWidth={2.2} strokeLinecap="round" />
    </Svg>
  );
}

export function BinIcon({ size, color = '#E53935' }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path
        d="M4 7h16M9 7V4h6v3M6 7l1 13h10l1-13M10 11v6M14 11v6"
        stroke={color}
        strokeWidth={1.8}
        fill="none"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}

export function BarcodeIcon({ size, color = '#000000' }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path
        d="M3 5v14M6 5v14M9 5v14M13 5v14M15 5v14M18 5v14M21 5v14"
        stroke={color}
        strokeWidth={1.6}
      />
    </Svg>
  );
}

/** The subscription box's picture. */
export function BoxPicture({ size }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 48 48">
      <Rect x={6} y={16} width={36} height={24} rx={3} fill="#C8E6C9" stroke="#1D8C28" />
      <Path d="M6 16l6-8h24l6 8M24 8v8" stroke="#1D8C28" strokeWidth={1.5} fill="none" />
    </Svg>
  );
}

export function OrdersIcon({ size, color = '#FFFFFF' }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path
        d="M6 3h12v18H6zM9 8h6M9 12h6M9 16h4"
        stroke={color}
        strokeWidth={1.8}
        fill="none"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}
