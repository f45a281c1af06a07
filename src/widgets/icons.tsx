import { GlyphIcon, GlyphMark, setGlyphMaps, type IconSet } from '../platform/iconFonts';

// Every icon the screens show, by name, drawn from the icon fonts. A name maps to its font and
// the glyph's name in that font; screens import icons from here only.

export const ICONS = {
  // Material icons, each named for its picture: which way it points, outlined or filled.
  close: ['material', 'close', 0xe5cd],
  clear: ['material', 'clear', 0xe14c],
  add: ['material', 'add', 0xe145],
  remove: ['material', 'remove', 0xe15b],
  delete: ['material', 'delete', 0xe872],
  edit: ['material', 'edit', 0xe3c9],
  search: ['material', 'search', 0xe8b6],
  check: ['material', 'check', 0xe5ca],
  checkCircle: ['material', 'check-circle', 0xe86c],
  cancel: ['material', 'cancel', 0xe5c9],
  cart: ['material', 'shopping-cart', 0xe8cc],
  arrowLeft: ['material', 'arrow-back', 0xe5c4],
  arrowRight: ['material', 'arrow-forward', 0xe5c8],
  arrowDown: ['material', 'arrow-downward', 0xe5db],
  chevronRight: ['material', 'keyboard-arrow-right', 0xe315],
  chevronUp: ['material', 'expand-less', 0xe5ce],
  chevronDown: ['material', 'expand-more', 0xe5cf],
  caretDown: ['material', 'arrow-drop-down', 0xe5c5],
  radioChecked: ['material', 'radio-button-checked', 0xe837],
  radioEmpty: ['material', 'radio-button-unchecked', 0xe836],
  starFilled: ['material', 'star', 0xe838],
  starOutlined: ['material', 'star-border', 0xe83a],
  infoOutlined: ['material', 'info-outline', 0xe88f],
  rateReview: ['material', 'rate-review', 0xe560],
  // The Material font has the paper plane filled only.
  sendOutlined: ['community', 'send-outline', 0xf1165],
  power: ['material', 'power-settings-new', 0xe8ac],
  language: ['material', 'language', 0xe894],
  phone: ['material', 'phone', 0xe0cd],
  email: ['material', 'email', 0xe0be],
  clock: ['material', 'access-time', 0xe192],
  person: ['material', 'person', 0xe7fd],
  orders: ['material', 'receipt', 0xe8b0],
  code: ['material', 'qr-code-scanner', 0xf206],
  // The address fields, each with its own.
  street: ['material', 'place', 0xe55f],
  city: ['material', 'location-city', 0xe7f1],
  state: ['material', 'map', 0xe55b],
  zip: ['material', 'markunread-mailbox', 0xe89b],
  country: ['material', 'public', 0xe80b],
  // The shop's and the builder's blend categories.
  allInclusive: ['material', 'all-inclusive', 0xeb3d],
  trendingUp: ['material', 'trending-up', 0xe8e5],
  localDrink: ['material', 'local-drink', 0xe544],
  fitnessCenter: ['material', 'fitness-center', 0xeb43],
  // U+F0F4 in FontAwesome: the coffee cup.
  coffee: ['fontAwesome', 'coffee', 0xf0f4],
  // The community font renumbered its glyphs when it left the 4-digit range; the old code
  // points below moved by a leading 0 (U+F25C is now U+F025C, and so on).
  foodVariant: ['community', 'food-variant', 0xf025c], // U+F25C
  water: ['community', 'water', 0xf058c], // U+F58C
  cup: ['community', 'cup', 0xf01aa], // U+F1AA, the milk icon
  // U+FB72 and U+F986 were not kept by the renumbering (U+F0B72 and U+F0986 now hold other
  // pictures), so these take the glyph of the same meaning.
  beauty: ['community', 'spa', 0xf0cd1],
  award: ['community', 'trophy-award', 0xf0539],
} as const satisfies Record<string, readonly [IconSet, string, number]>;

export type IconName = keyof typeof ICONS;

setGlyphMaps(
  Object.values(ICONS).reduce<Record<IconSet, Record<string, number>>>(
    (maps, [set, glyph, point]) => {
      maps[set][glyph] = point;
      return maps;
    },
    { material: {}, community: {}, fontAwesome: {} },
  ),
);

type IconProps = { size: number; color?: string; testID?: string };

export function Icon({ name, size, color = '#000000', testID }: IconProps & { name: IconName }) {
  const [set, glyph] = ICONS[name];
  return <GlyphIcon set={set} glyph={glyph} size={size} color={color} testID={testID} />;
}

/** An icon that stands outside any text, lighter in the browser: the cart rows' controls. */
export function MarkIcon({
  name,
  size,
  color = '#000000',
  testID,
}: IconProps & { name: IconName }) {
  const [set, glyph] = ICONS[name];
  return <GlyphMark set={set} glyph={glyph} size={size} color={color} testID={testID} />;
}

type Named = { size?: number; color?: string; testID?: string };

function named(name: IconName, defaultColor: string, defaultSize = 24) {
  return function NamedIcon({ size = defaultSize, color = defaultColor, testID }: Named) {
    return <Icon name={name} size={size} color={color} testID={testID} />;
  };
}

export const ClearIcon = named('clear', '#000000');
export const CloseIcon = named('close', '#000000');
export const CrossIcon = named('close', '#F44336');
export const MinusIcon = named('remove', '#000000');
export const PlusIcon = named('add', '#FFFFFF');
export const BinIcon = named('delete', '#F44336');
export const SearchIcon = named('search', '#000000');
export const CheckIcon = named('check', '#FFFFFF');
export const ArrowRightIcon = named('arrowRight', '#FFFFFF');
export const ArrowDownIcon = named('arrowDown', '#000000');
export const BackArrowIcon = named('arrowLeft', '#000000');
export const ClockIcon = named('clock', '#000000');
export const AwardIcon = named('award', '#000000');
export const InfoIcon = named('infoOutlined', '#000000');
export const ReviewIcon = named('rateReview', '#FFFFFF');
export const SendIcon = named('sendOutlined', '#FFFFFF');
export const PowerIcon = named('power', '#E53935');
export const GlobeIcon = named('language', '#000000');
export const PhoneIcon = named('phone', '#000000');
export const MailIcon = named('email', '#000000');
export const BarcodeIcon = named('code', '#000000');
export const OrdersIcon = named('orders', '#FFFFFF');

/** The cart on the CHECKOUT bar, white on the bar's colour. */
export function CheckoutCartIcon({ size = 24, color = '#FFFFFF' }: Named) {
  return <Icon name="cart" size={size} color={color} testID="checkout-cart-icon" />;
}

export function WaterIcon({ size, color }: Named & { size: number }) {
  return <Icon name="water" size={size} color={color} testID="pairs-water-icon" />;
}

export function MilkIcon({ size, color }: Named & { size: number }) {
  return <Icon name="cup" size={size} color={color} testID="pairs-milk-icon" />;
}

export function StarIcon({
  size,
  color = '#000000',
  filled,
  testID,
}: IconProps & { filled: boolean }) {
  return (
    <Icon name={filled ? 'starFilled' : 'starOutlined'} size={size} color={color} testID={testID} />
  );
}

export function ChevronIcon({ size, color = '#000000', up }: IconProps & { up: boolean }) {
  return <Icon name={up ? 'chevronUp' : 'chevronDown'} size={size} color={color} />;
}

export function RadioIcon({ size, checked, color }: IconProps & { checked: boolean }) {
  return <Icon name={checked ? 'radioChecked' : 'radioEmpty'} size={size} color={color} />;
}

/** The icons of the Subscriptions screens, by the names those screens use. */
export const SUBS_ICONS = {
  add: 'add',
  minus: 'remove',
  clock: 'clock',
  bin: 'delete',
  edit: 'edit',
  arrow: 'chevronRight',
  dropDown: 'caretDown',
  person: 'person',
  clear: 'clear',
  forward: 'arrowRight',
  street: 'street',
  city: 'city',
  state: 'state',
  zip: 'zip',
  country: 'country',
} as const satisfies Record<string, IconName>;

export type SubsIconName = keyof typeof SUBS_ICONS;

/** An icon picked by a screen's own name for it, through that screen's table. */
function iconByAlias<K extends string>(table: Record<K, IconName>) {
  return function AliasIcon({ name, size, color = '#000000', testID }: IconProps & { name: K }) {
    return <Icon name={table[name]} size={size} color={color} testID={testID} />;
  };
}

export const SubsIcon = iconByAlias(SUBS_ICONS);

/**
 * The blend categories' icons. The shop and the builder name their categories apart; both
 * names of a category give the same glyph.
 */
export const CATEGORY_ICONS = {
  all: 'allInclusive',
  featured: 'trendingUp',
  smoothie: 'localDrink',
  drink: 'localDrink',
  coffee: 'coffee',
  cup: 'coffee',
  protein: 'fitnessCenter',
  perf: 'foodVariant',
  bolt: 'foodVariant',
  func: 'beauty',
  leaf: 'beauty',
} as const satisfies Record<string, IconName>;

export type CategoryIconName = keyof typeof CATEGORY_ICONS;

const CategoryIcon = iconByAlias(CATEGORY_ICONS);

export function CategoryGlyph({ icon = 'all', ...rest }: IconProps & { icon?: CategoryIconName }) {
  return <CategoryIcon name={icon} {...rest} />;
}
