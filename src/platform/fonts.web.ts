const WEIGHTS = [400, 500, 600, 700];

// The brand face name resolves to the system sans-serif in browsers, so text never falls back
// to the browser's serif default while the font files are not bundled.
export function registerFonts() {
  if (typeof document === 'undefined' || document.getElementById('kumi-fonts')) return;
  const style = document.createElement('style');
  style.id = 'kumi-fonts';
  style.textContent = WEIGHTS.map(
    (w) =>
      `@font-face{font-family:'Scandia';font-weight:${w};src:local('Helvetica Neue'),local('Helvetica'),local('Arial'),local('Liberation Sans'),local('DejaVu Sans'),local('Roboto');}`,
  ).join('\n');
  document.head.appendChild(style);
}

// The face react-native-web gives text without a family of its own.
const SYSTEM_STACK =
  '-apple-system, BlinkMacSystemFont, "Segoe UI", Roboto, Helvetica, Arial, sans-serif';

/**
 * Looks the fonts up now, while nothing waits: the first layout that draws a family and weight
 * for the first time would otherwise stop for it (on Linux, a lookup of each name of the family
 * list), such as the five-tab page's just after a sign-in. One hidden line per face, measured
 * and removed.
 */
export function warmFonts() {
  if (typeof document === 'undefined' || !document.body) return;
  const box = document.createElement('div');
  box.setAttribute('aria-hidden', 'true');
  box.style.cssText = 'position:absolute;left:-9999px;top:0;visibility:hidden;contain:layout';
  for (const family of ["'Scandia'", SYSTEM_STACK]) {
    for (const w of WEIGHTS) {
      const line = document.createElement('span');
      line.style.font = `${w} 16px ${family}`;
      line.textContent = 'Kumi 1';
      box.appendChild(line);
    }
  }
  // And the page's own face, for text that sets none.
  const plain = document.createElement('span');
  plain.textContent = 'Kumi 1';
  box.appendChild(plain);
  document.body.appendChild(box);
  void box.offsetWidth;
  box.remove();
}
