import { Easing } from 'react-native';

/**
 * The ease curve, cubic-bezier(0.25, 0.1, 0.25, 1). The toolkit's `Easing.ease` is another curve:
 * an ease-in, cubic-bezier(0.42, 0, 1, 1).
 */
export const easeCurve = Easing.bezier(0.25, 0.1, 0.25, 1);
