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

/** The cart on the CHECKOUT bar, white on the bar's colour. */
export function CheckoutCartIcon({ size, color = '#FFFFFF' }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID="checkout-cart-icon">
      <Path
        d="M2 3h3l2.4 11.2a1 1 0 0 0 1 .8h9.2a1 1 0 0 0 1-.8L20.5 7H6.2"
        stroke={color}
        strokeWidth={1.8}
        fill="none"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
      <Path
        d="M9.5 18a1.6 1.6 0 1 0 0 3.2 1.6 1.6 0 1 0 0-3.2zM17 18a1.6 1.6 0 1 0 0 3.2 1.6 1.6 0 1 0 0-3.2z"
        fill={color}
      />
    </Svg>
  );
}
