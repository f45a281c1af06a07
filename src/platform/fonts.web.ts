// The brand face name resolves to the system sans-serif in browsers, so text never falls back
// to the browser's serif default while the font files are not bundled.
export function registerFonts() {
  if (typeof document === 'undefined' || document.getElementById('kumi-fonts')) return;
  const style = document.createElement('style');
  style.id = 'kumi-fonts';
  style.textContent = [400, 500, 600, 700]
    .map(
      (w) =>
        `@font-face{font-family:'Scandia';font-weight:${w};src:local('Helvetica Neue'),local('Helvetica'),local('Arial'),local('Liberation Sans'),local('DejaVu Sans'),local('Roboto');}`,
    )
    .join('\n');
  document.head.appendChild(style);
}
