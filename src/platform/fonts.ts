/** Phones use the system face until the brand font files are bundled. */
export function registerFonts() {}

export function warmFonts() {}
