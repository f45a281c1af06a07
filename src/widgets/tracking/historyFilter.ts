import { formatDate2 } from '../../utils/dateFormatters';
import type { JsonMap } from '../../utils/globals';

/** Month 1..12 of a record's `recorded_at_tz`, or null when it has none we can read. */
export function monthOf(record: JsonMap): number | null {
  const text = record?.recorded_at_tz;
  if (typeof text !== 'string') return null;
  const piece = text.split('-')[1];
  if (piece === undefined || !/^\d{1,2}$/.test(piece)) return null;
  const month = Number(piece);
  return month >= 1 && month <= 12 ? month : null;
}

/**
 * The records of one calendar month (of any year), in their order; month 0 is every record.
 * Records without a readable month show only under "All".
 */
export function filterByMonth(all: JsonMap[], month: number): JsonMap[] {
  if (month === 0) return all;
  return all.filter((r) => monthOf(r) === month);
}

const ISO_DATE_TIME = /^\d{4}-\d{2}-\d{2}[T ]\d{2}:\d{2}/;

/** The row's date; a missing or malformed time shows the formatter's "No Data". */
export function historyDateText(value: unknown): string {
  if (typeof value !== 'string' || !ISO_DATE_TIME.test(value)) return formatDate2(null);
  try {
    return formatDate2(value);
  } catch {
    return formatDate2(null);
  }
}
