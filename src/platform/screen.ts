import { useWindowDimensions } from 'react-native';

import type { ScreenSize } from './screenCore';

export type { ScreenSize } from './screenCore';

/** Window size; layouts take their fractions of the screen from here and redraw on rotation. */
export function useScreen(): ScreenSize {
  const { width, height } = useWindowDimensions();
  return { width, height };
}
