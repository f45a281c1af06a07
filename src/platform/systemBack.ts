/**
 * Phones have their own system back (Android's button and gesture), which React Navigation and
 * the screens' `BackHandler` listeners answer; nothing to install here.
 */
export function installSystemBack(_fallback: () => void): () => void {
  return () => {};
}
