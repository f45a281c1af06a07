// A browser tab cannot be locked to portrait; the layout follows the window instead.
export async function lockPortrait(): Promise<void> {}

export const orientationForTests = {
  locked: (): 'portrait' | null => null,
  reset() {},
};
