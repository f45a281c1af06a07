// What the benchmarks measure of a build and print: bytes asked for, tables, the machine's load.
import { existsSync, readFileSync } from 'node:fs';
import { loadavg } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import type { Page } from '@playwright/test';

/** The 1, 5 and 15 minute load averages, as a bench prints them before and after its runs. */
export const loadAverages = () =>
  loadavg()
    .map((n) => n.toFixed(2))
    .join(' ');

/** A Markdown table, its columns padded to their widest cell; the first row is the heading. */
export function printTable(rows: string[][]) {
  const widths = rows[0].map((_, c) => Math.max(...rows.map((r) => r[c].length)));
  const line = (r: string[]) => `| ${r.map((cell, c) => cell.padEnd(widths[c])).join(' | ')} |`;
  console.log(line(rows[0]));
  console.log(line(widths.map((w) => '-'.repeat(w))));
  rows.slice(1).forEach((r) => console.log(line(r)));
}

export const gzipped = (bytes: Buffer) => gzipSync(bytes, { level: 9 }).length;

/** Gzip bytes of the build's JS and fonts apart. */
export interface Bytes {
  js: number;
  fonts: number;
}

/**
 * Gzip bytes of the JS and fonts the page asked for by page time `by`, read from the build: a
 * file asked for before then counts whether it arrived before or after.
 */
export async function bytesAskedFor(page: Page, root: string, by: number): Promise<Bytes> {
  const urls = (await page.evaluate(
    `performance.getEntriesByType('resource').filter((e) => e.startTime <= ${by}).map((e) => e.name)`,
  )) as string[];
  const origin = new URL(page.url()).origin;
  const sum = (pattern: RegExp) =>
    urls
      .filter((u) => u.startsWith(origin) && pattern.test(new URL(u).pathname))
      .map((u) => join(root, decodeURIComponent(new URL(u).pathname)))
      .filter((file) => existsSync(file))
      .reduce((total, file) => total + gzipped(readFileSync(file)), 0);
  return { js: sum(/\.js$/), fonts: sum(/\.(ttf|otf|woff2?)$/) };
}
