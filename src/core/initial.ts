/**
 * The letter an avatar shows for a name: its first character (a whole code point, so that a
 * letter outside the basic plane is not cut in half), upper-cased; `fallback` for an absent or
 * empty name. The name is taken as given: a caller that shows the trimmed name trims it first.
 */
export function initialOf(name: string | undefined, fallback: string): string {
  if (name === undefined) return fallback;
  for (const first of name) return first.toUpperCase();
  return fallback;
}
