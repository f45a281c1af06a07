/**
 * Types for the plain JavaScript module; `true` means the page holds the hint.
 */
export function germanTablesHint(href: string): string;
export function addGermanTablesHint(outDir: string): boolean;
