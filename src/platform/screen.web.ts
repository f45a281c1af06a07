import { useWindowDimensions } from 'react-native';

import { columnSize, type ScreenSize } from './screenCore';

export type { ScreenSize } from './screenCore';

/** The app's column: wide windows show the app at phone width (see `PhoneColumn`). */
export function useScreen(): ScreenSize {
  return columnSize(useWindowDimensions());
}
