/** A date's calendar date in its own time zone, as yyyy-mm-dd. */
export function date(value: Date): string {
  const y = String(value.getFullYear()).padStart(4, '0');
  const m = String(value.getMonth() + 1).padStart(2, '0');
  const d = String(value.getDate()).padStart(2, '0');
  return `${y}-${m}-${d}`;
}

/** A date's calendar day as one number that orders days (NaN for an invalid date). */
export function dayNumber(value: Date): number {
  return value.getFullYear() * 10_000 + value.getMonth() * 100 + value.getDate();
}
