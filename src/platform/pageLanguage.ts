// A phone's screen reader speaks in the system's language; only the browser's page carries one.
export function setPageLanguage(_tag: string): void {}
