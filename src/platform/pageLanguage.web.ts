/** The page's language: a screen reader pronounces the page's texts in it. */
export function setPageLanguage(tag: string): void {
  if (typeof document !== 'undefined') document.documentElement.lang = tag;
}
