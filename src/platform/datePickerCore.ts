const pad = (n: number) => String(n).padStart(2, '0');

/** "2025-03-07" / "14:05" in local time, as the browser's date and time inputs take them. */
export function toInputValue(mode: 'date' | 'time', value: Date): string {
  return mode === 'date'
    ? `${value.getFullYear()}-${pad(value.getMonth() + 1)}-${pad(value.getDate())}`
    : `${pad(value.getHours())}:${pad(value.getMinutes())}`;
}

/** Applies an input's text to `base`: a date keeps base's time of day, a time keeps its day. */
export function fromInputValue(mode: 'date' | 'time', text: string, base: Date): Date | null {
  const next = new Date(base.getTime());
  if (mode === 'date') {
    const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
    if (!m) return null;
    next.setFullYear(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  } else {
    const m = /^(\d{2}):(\d{2})/.exec(text);
    if (!m) return null;
    next.setHours(Number(m[1]), Number(m[2]), 0, 0);
  }
  return Number.isNaN(next.getTime()) ? null : next;
}

export function clampDate(value: Date, min?: Date, max?: Date): Date {
  if (min && value < min) return new Date(min.getTime());
  if (max && value > max) return new Date(max.getTime());
  return value;
}
