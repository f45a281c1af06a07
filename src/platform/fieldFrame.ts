import type { TextStyle } from 'react-native';

/** Phones draw no focus frame of their own around a field: nothing to take off. */
export const withoutFocusFrame: TextStyle = {};
