/**
 * JSON writing for answers. `JSON.stringify` cannot say "2.0" (it writes 2) and puts
 * integer-like keys of a plain object first, so answers may contain:
 * - `RawJson`: a piece of JSON text written exactly as given (checked to be valid JSON);
 * - `Map<string, unknown>`: an object whose members keep the map's insertion order.
 */

export class RawJson {
  readonly text: string;

  constructor(text: string) {
    JSON.parse(text); // throws on anything that is not one JSON value
    this.text = text;
  }
}

/** A number written as a real: 2 becomes "2.0", 0.5 stays "0.5". */
export function real(value: number): RawJson {
  if (!Number.isFinite(value)) throw new RangeError('A JSON number must be finite');
  const text = String(value);
  return new RawJson(/[.eE]/.test(text) ? text : `${text}.0`);
}

/** Encodes a value as JSON text, honouring `RawJson` and `Map` anywhere inside it. */
export function encodeJson(value: unknown): string {
  const seen = new Set<object>();
  const write = (item: unknown): string | undefined => {
    if (item instanceof RawJson) return item.text;
    if (item === null) return 'null';
    switch (typeof item) {
      case 'string':
        return JSON.stringify(item);
      case 'boolean':
        return item ? 'true' : 'false';
      case 'number':
        return Number.isFinite(item) ? JSON.stringify(item) : 'null';
      case 'undefined':
      case 'function':
      case 'symbol':
        return undefined;
      case 'bigint':
        return item.toString();
      default:
        break;
    }
    const object = item as object;
    if (seen.has(object)) throw new TypeError('Cannot encode a circular structure as JSON');
    seen.add(object);
    try {
      if (Array.isArray(object)) {
        return `[${object.map((element) => write(element) ?? 'null').join(',')}]`;
      }
      if (object instanceof Date) return JSON.stringify(object.toISOString());
      const entries: [string, unknown][] =
        object instanceof Map
          ? Array.from(object.entries(), ([key, member]) => [String(key), member])
          : Object.entries(object);
      const members: string[] = [];
      for (const [key, member] of entries) {
        const encoded = write(member);
        if (encoded !== undefined) members.push(`${JSON.stringify(key)}:${encoded}`);
      }
      return `{${members.join(',')}}`;
    } finally {
      seen.delete(object);
    }
  };
  return write(value) ?? 'null';
}
