import { Platform, type TextStyle, type ViewStyle } from 'react-native';

import { kumiGreen } from './utils/globals';

/**
 * The brand face, with the system's sans-serif behind it in the browser. Phones fall back to
 * the system font until the Scandia files are bundled.
 */
export const fontFamily: string =
  Platform.select({
    web: "Scandia, system-ui, -apple-system, 'Segoe UI', Roboto, Helvetica, Arial, sans-serif",
    default: 'Scandia',
  }) ?? 'Scandia';

export const colors = {
  black: '#000000',
  white: '#FFFFFF',
  kumiGreen,
  /** The inactive dot of the paged tutorial. */
  grey: '#E0E0E0',
  /** Secondary text. */
  darkGrey: '#666666',
  /** Behind dialogs. */
  barrier: 'rgba(0, 0, 0, 0.54)',
  /** Behind the contact panel. */
  backdrop: 'rgba(0, 0, 0, 0.8)',
} as const;

export const AppTheme = {
  subHeading: {
    color: colors.black,
    fontSize: 20.0,
    fontWeight: '500',
    fontFamily,
  } satisfies TextStyle,
} as const;

/**
 * A search box's own focus mark: a black frame while its field has the focus, whether or not the
 * box is in its active (narrowed) form, so an emptied field that keeps the focus still shows it.
 */
export const searchBoxFrame = {
  unfocused: { borderWidth: 1.5, borderColor: 'transparent' } satisfies ViewStyle,
  focused: { borderWidth: 1.5, borderColor: colors.black } satisfies ViewStyle,
} as const;
