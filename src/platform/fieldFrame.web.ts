import type { TextStyle } from 'react-native';

/**
 * The browser draws its own thick frame around a focused field, flush against the text. Every
 * field shows its focus in its own form instead, so the frame comes off.
 */
export const withoutFocusFrame: TextStyle = { outlineWidth: 0, outlineStyle: 'solid' };
