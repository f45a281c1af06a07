import { Path, Svg } from '../../platform/svg';

// Line icons of the cart rows and app bar, drawn in code.

type IconProps = { size: number; color?: string };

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
