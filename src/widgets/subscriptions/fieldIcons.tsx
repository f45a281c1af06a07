import type { ComponentType } from 'react';

import { Circle, Path, Svg } from '../../platform/svg';

import type { AddressKey } from './subsRules';

// One icon per address field, drawn on the same 24-unit grid as the screen's other line icons:
// a place pin for the street, buildings for the city, a folded map for the state, a letter for
// the zip code and a globe for the country.

type Props = { size: number; color?: string; testID?: string };

function Line({ size, color = '#000000', testID, d, dot }: Props & { d: string; dot?: boolean }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID={testID}>
      {dot ? (
        <Circle cx={12} cy={9.5} r={2.3} stroke={color} strokeWidth={1.8} fill="none" />
      ) : null}
      <Path
        d={d}
        stroke={color}
        strokeWidth={1.8}
        strokeLinecap="round"
        strokeLinejoin="round"
        fill="none"
      />
    </Svg>
  );
}

export function StreetIcon(props: Props) {
  return (
    <Line
      {...props}
      dot
      d="M12 21 C8 16.5 5.5 13 5.5 9.5 A6.5 6.5 0 0 1 18.5 9.5 C18.5 13 16 16.5 12 21 Z"
    />
  );
}

export function CityIcon(props: Props) {
  return (
    <Line
      {...props}
      d="M3.5 20.5 H20.5 M5 20.5 V9 H11 V20.5 M11 20.5 V4 H19 V20.5 M7.5 12 V12.1 M7.5 16 V16.1 M14 7.5 V7.6 M16.5 7.5 V7.6 M14 11.5 V11.6 M16.5 11.5 V11.6 M14 15.5 V15.6 M16.5 15.5 V15.6"
    />
  );
}

export function StateIcon(props: Props) {
  return (
    <Line {...props} d="M3.5 6 L9 4 L15 6 L20.5 4 V18 L15 20 L9 18 L3.5 20 Z M9 4 V18 M15 6 V20" />
  );
}

export function ZipIcon(props: Props) {
  return <Line {...props} d="M3.5 6 H20.5 V18 H3.5 Z M3.5 6 L12 12.5 L20.5 6" />;
}

export function CountryIcon(props: Props) {
  return (
    <Line
      {...props}
      d="M12 3.5 A8.5 8.5 0 1 0 12 20.5 A8.5 8.5 0 1 0 12 3.5 Z M3.5 12 H20.5 M12 3.5 C9 6.5 9 17.5 12 20.5 M12 3.5 C15 6.5 15 17.5 12 20.5"
    />
  );
}

/** The icon of each address field, for the cards and the form alike. */
export const FIELD_ICONS: Record<
  Exclude<AddressKey, 'first_name' | 'last_name'>,
  ComponentType<Props>
> = {
  address1: StreetIcon,
  city: CityIcon,
  province: StateIcon,
  zip: ZipIcon,
  country: CountryIcon,
};
