// What the benchmarks print: their tables, and the machine's load beside the figures.
import { loadavg } from 'node:os';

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
