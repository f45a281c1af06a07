import { GlyphIcon, type IconSet } from '../platform/iconFonts';

// Every icon the screens show, by name, drawn from the icon fonts. A name maps to its font and
// the glyph's name in that font; screens import icons from here only.

export const ICONS = {
  // Material icons, named as the screens name them.
  close: ['material', 'close'],
  clear: ['material', 'clear'],
  add: ['material', 'add'],
  remove: ['material', 'remove'],
  delete: ['material', 'delete'],
  edit: ['material', 'edit'],
  search: ['material', 'search'],
  check: ['material', 'check'],
  cart: ['material', 'shopping-cart'],
  arrowBack: ['material', 'arrow-back'],
  arrowForward: ['material', 'arrow-forward'],
  arrowRight: ['material', 'keyboard-arrow-right'],
  arrowDropDown: ['material', 'arrow-drop-down'],
  arrowUpward: ['material', 'arrow-upward'],
  arrowDownward: ['material', 'arrow-downward'],
  expandLess: ['material', 'expand-less'],
  expandMore: ['material', 'expand-more'],
  radioChecked: ['material', 'radio-button-checked'],
  radioUnchecked: ['material', 'radio-button-unchecked'],
  checkBox: ['material', 'check-box'],
  checkBoxBlank: ['material', 'check-box-outline-blank'],
  star: ['material', 'star'],
  starBorder: ['material', 'star-border'],
  info: ['material', 'info-outline'],
  rateReview: ['material', 'rate-review'],
  send: ['material', 'send'],
  power: ['material', 'power-settings-new'],
  language: ['material', 'language'],
  phone: ['material', 'phone'],
  email: ['material', 'email'],
  clock: ['material', 'access-time'],
  person: ['material', 'person'],
  orders: ['material', 'receipt'],
  code: ['material', 'qr-code-scanner'],
  // The address fields, each with its own.
  street: ['material', 'home'],
  city: ['material', 'location-city'],
  state: ['material', 'map'],
  zip: ['material', 'markunread-mailbox'],
  country: ['material', 'public'],
  // The shop's and the builder's blend categories.
  allInclusive: ['material', 'all-inclusive'],
  trendingUp: ['material', 'trending-up'],
  localDrink: ['material', 'local-drink'],
  fitnessCenter: ['material', 'fitness-center'],
  // U+F0F4 in FontAwesome: the coffee cup.
  coffee: ['fontAwesome', 'coffee'],
  // The community font renumbered its glyphs when it left the 4-digit range; the old code
  // points below moved by a leading 0 (U+F25C is now U+F025C, and so on).
  foodVariant: ['community', 'food-variant'], // U+F25C
  water: ['community', 'water'], // U+F58C
  cup: ['community', 'cup'], // U+F1AA, the milk icon
  // U+FB72 and U+F986 were not kept by the renumbering (U+F0B72 and U+F0986 now hold other
  // pictures), so these take the glyph of the same meaning.
  beauty: ['community', 'spa'],
  award: ['community', 'trophy-award'],
} as const satisfies Record<string, readonly [IconSet, string]>;

export type IconName = keyof typeof ICONS;

type IconProps = { size: number; color?: string; testID?: string };

export function Icon({ name, size, color = '#000000', testID }: IconProps & { name: IconName }) {
  const [set, glyph] = ICONS[name];
  return <GlyphIcon set={set} glyph={glyph} size={size} color={color} testID={testID} />;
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
export const ArrowRightIcon = named('arrowForward', '#FFFFFF');
export const BackArrowIcon = named('arrowBack', '#000000');
export const ClockIcon = named('clock', '#000000');
export const AwardIcon = named('award', '#000000');
export const InfoIcon = named('info', '#000000');
export const ReviewIcon = named('rateReview', '#FFFFFF');
export const SendIcon = named('send', '#FFFFFF');
export const PowerIcon = named('power', '#E53935');
export const GlobeIcon = named('language', '#000000');
export const PhoneIcon = named('phone', '#000000');
export const MailIcon = named('email', '#000000');
export const BarcodeIcon = named('code', '#000000');
export const OrdersIcon = named('orders', '#FFFFFF');
export const CartGlyph = named('cart', '#FFFFFF');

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
  return <Icon name={filled ? 'star' : 'starBorder'} size={size} color={color} testID={testID} />;
}

export function ChevronIcon({ size, color = '#000000', up }: IconProps & { up: boolean }) {
  return <Icon name={up ? 'expandLess' : 'expandMore'} size={size} color={color} />;
}

export function ArrowIcon({ size, color = '#000000', down }: IconProps & { down?: boolean }) {
  return <Icon name={down ? 'arrowDownward' : 'arrowUpward'} size={size} color={color} />;
}

export function RadioIcon({ size, checked, color }: IconProps & { checked: boolean }) {
  return <Icon name={checked ? 'radioChecked' : 'radioUnchecked'} size={size} color={color} />;
}

/** The icons of the Subscriptions screens, by the names those screens use. */
export const SUBS_ICONS = {
  add: 'add',
  minus: 'remove',
  clock: 'clock',
  bin: 'delete',
  edit: 'edit',
  arrow: 'arrowRight',
  dropDown: 'arrowDropDown',
  person: 'person',
  clear: 'clear',
  forward: 'arrowForward',
  street: 'street',
  city: 'city',
  state: 'state',
  zip: 'zip',
  country: 'country',
} as const satisfies Record<string, IconName>;

export type SubsIconName = keyof typeof SUBS_ICONS;

export function SubsIcon({
  name,
  size,
  color = '#000000',
  testID,
}: IconProps & { name: SubsIconName }) {
  return <Icon name={SUBS_ICONS[name]} size={size} color={color} testID={testID} />;
}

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

export function CategoryGlyph({
  icon,
  size,
  color = '#000000',
}: IconProps & { icon?: CategoryIconName }) {
  return <Icon name={CATEGORY_ICONS[icon ?? 'all']} size={size} color={color} />;
}
export { BoxPicture } from './pictures';
