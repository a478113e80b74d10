/**
 * Turns a colour text sent by the service ("#15803D", "15803d", " ##15803D ") into an opaque
 * "#RRGGBB" colour, or returns the fallback when the text is absent or not six hex digits.
 */
export function cardColor(text: string | null | undefined, fallback: string): string {
  if (text == null || text === '') return fallback;
  const digits = text.split('#').join('').trim();
  if (digits.length !== 6 || !/^[0-9a-fA-F]{6}$/.test(digits)) return fallback;
  return `#${digits.toUpperCase()}`;
}

/** The colour with the given opacity (0..1) as "#RRGGBBAA", for tints such as a 12 % badge. */
export function withAlpha(color: string, opacity: number): string {
  const alpha = Math.round(Math.min(1, Math.max(0, opacity)) * 255)
    .toString(16)
    .padStart(2, '0')
    .toUpperCase();
  return `${color.slice(0, 7)}${alpha}`;
}
