import { Circle, Path, Svg } from '../../platform/svg';

import type { CategoryIcon } from './catalogue';

// Line icons of the builder screens, drawn in code.

type Props = { size: number; color?: string };

export function SearchIcon({ size, color = '#000000' }: Props) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Circle cx={10.5} cy={10.5} r={6.5} stroke={color} strokeWidth={2} fill="none" />
      <Path d="M15.5 15.5L21 21" stroke={color} strokeWidth={2} strokeLinecap="round" />
    </Svg>
  );
}

export function CheckIcon({ size, color = '#FFFFFF' }: Props) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path
        d="M5 12.5l4.5 4.5L19 7.5"
        stroke={color}
        strokeWidth={2.4}
        fill="none"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}

export function RadioIcon({ size, checked, color }: Props & { checked: boolean }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Circle cx={12} cy={12} r={9} stroke={color} strokeWidth={2} fill="none" />
      {checked ? <Circle cx={12} cy={12} r={5} fill={color} /> : null}
    </Svg>
  );
}

const CATEGORY_PATHS: Record<CategoryIcon, string> = {
  all: 'M7 12a3 3 0 1 0 6 0 3 3 0 1 0 6 0 3 3 0 1 0-6 0 3 3 0 1 0-6 0',
  featured: 'M3 17l6-6 4 4 8-8M15 7h6v6',
  drink: 'M6 4h12l-2 16H8zM6 9h12',
  cup: 'M5 8h11v6a5 5 0 0 1-5 5h-1a5 5 0 0 1-5-5zM16 10h2a2 2 0 0 1 0 4h-2M8 3v3M12 3v3',
  protein: 'M3 12h18M6 8v8M18 8v8M3 10v4M21 10v4',
  bolt: 'M13 2L5 14h6l-1 8 8-12h-6z',
  leaf: 'M5 19C5 10 11 5 20 4c-1 9-6 15-15 15zM5 19l8-8',
};

export function CategoryGlyph({ icon, size, color = '#000000' }: Props & { icon: CategoryIcon }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path
        d={CATEGORY_PATHS[icon]}
        stroke={color}
        strokeWidth={1.8}
        fill="none"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}
