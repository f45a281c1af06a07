import { Platform } from 'react-native';

/**
 * Whether animations may run on the native driver. The browser has none: asking for it there
 * only prints a warning and falls back to the JS driver anyway.
 */
export const NATIVE_DRIVER = Platform.OS !== 'web';
