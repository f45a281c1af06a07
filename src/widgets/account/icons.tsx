import { Circle, Ellipse, Path, Rect, Svg } from '../../platform/svg';

// Line icons of the account side, drawn in code and sized by the caller.

type IconProps = { size: number; color?: string };

const line = { fill: 'none', strokeLinecap: 'round', strokeLinejoin: 'round' } as const;

export function PowerIcon({ size, color = '#E53935' }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M12 3v9" stroke={color} strokeWidth={2.4} {...line} />
      <Path d="M6.3 6.8a8 8 0 1 0 11.4 0" stroke={color} strokeWidth={2.4} {...line} />
    </Svg>
  );
}

export function PodsIcon({ size, color = '#000000' }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Circle cx={8} cy={9} r={5} stroke={color} strokeWidth={1.6} {...line} />
      <Circle cx={16} cy={9} r={5} stroke={color} strokeWidth={1.6} {...line} />
      <Circle cx={12} cy={16} r={5} stroke={color} strokeWidth={1.6} {...line} />
    </Svg>
  );
}

export function KumiPlusIcon({ size, color = '#000000' }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Circle cx={12} cy={12} r={9.5} stroke={color} strokeWidth={1.6} {...line} />
      <Path d="M12 7v10M7 12h10" stroke={color} strokeWidth={2} {...line} />
    </Svg>
  );
}

export function BlenderIcon({ size, color = '#000000' }: IconProps) {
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

export function ChatIcon({ size, color = '#000000' }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M4 5h16v11H9l-5 4z" stroke={color} strokeWidth={1.6} {...line} />
      <Path d="M8 10h8M8 13h5" stroke={color} strokeWidth={1.6} {...line} />
    </Svg>
  );
}

export function GlobeIcon({ size, color = '#000000' }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Circle cx={12} cy={12} r={9} stroke={color} strokeWidth={1.6} {...line} />
      <Ellipse cx={12} cy={12} rx={4} ry={9} stroke={color} strokeWidth={1.4} {...line} />
      <Path d="M3 12h18" stroke={color} strokeWidth={1.4} {...line} />
    </Svg>
  );
}

export function PhoneIcon({ size, color = '#000000' }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path
        d="M5 3.5h3.5l1.5 4.5-2.2 1.4a11 11 0 0 0 6.8 6.8l1.4-2.2 4.5 1.5V19a1.5 1.5 0 0 1-1.6 1.5A16 16 0 0 1 3.5 5.1 1.5 1.5 0 0 1 5 3.5z"
        stroke={color}
        strokeWidth={1.6}
        {...line}
      />
    </Svg>
  );
}

export function MailIcon({ size, color = '#000000' }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Rect
        x={3}
        y={5.5}
        width={18}
        height={13}
        rx={1.5}
        stroke={color}
        strokeWidth={1.6}
        {...line}
      />
      <Path d="M3.5 6.5l8.5 6.5 8.5-6.5" stroke={color} strokeWidth={1.6} {...line} />
    </Svg>
  );
}
