import { Path, Svg } from '../platform/svg';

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
