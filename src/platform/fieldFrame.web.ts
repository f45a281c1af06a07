import type { TextStyle } from 'react-native';

/**
 * The browser draws its own thick frame around a focused field, flush against the text. Every
 * field shows its focus in its own form instead, so the frame comes off. The phone's style type
 * knows no "none"; the browser's does.
 */
export const withoutFocusFrame = { outlineStyle: 'none', outlineWidth: 0 } as unknown as TextStyle;
