import { useWindowDimensions } from 'react-native';

export interface ScreenSize {
  width: number;
  height: number;
}

/** Window size; layouts take their fractions of the screen from here and redraw on rotation. */
export function useScreen(): ScreenSize {
  const { width, height } = useWindowDimensions();
  return { width, height };
}
