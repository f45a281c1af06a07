export interface ScreenSize {
  width: number;
  height: number;
}

/** The widest phone the layouts are drawn for; wider browser windows show a column this wide. */
export const PHONE_WIDTH = 430;

/** The part of the window the app draws in: all of it up to phone width, else a column. */
export function columnSize(window: ScreenSize): ScreenSize {
  return { width: Math.min(window.width, PHONE_WIDTH), height: window.height };
}
