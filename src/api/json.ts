// Strict readers of decoded JSON: a value of the wrong type throws, so the
// step that reads it fails instead of carrying a bad value on.

export type JsonObject = Record<string, unknown>;

export class JsonTypeError extends TypeError {
  constructor(key: string, expected: string, value: unknown) {
    super(`"${key}" is not ${expected} (got ${value === null ? 'null' : Array.isArray(value) ? 'array' : typeof value})`);
    this.name = 'TypeError';
  }
}

export function isObject(v: unknown): v is JsonObject {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

export function asObject(v: unknown, what = 'reply'): JsonObject {
  if (!isObject(v)) throw new JsonTypeError(what, 'an object', v);
  return v;
}

/** A text field; absent or null gives the fallback. */
export function str(o: JsonObject, key: string, fallback = ''): string {
  const v = o[key];
  if (v === undefined || v === null) return fallback;
  if (typeof v !== 'string') throw new JsonTypeError(key, 'a text', v);
  return v;
}

/** An optional text field: absent or null gives null. */
export function optStr(o: JsonObject, key: string): string | null {
  const v = o[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'string') throw new JsonTypeError(key, 'a text', v);
  return v;
}

/** A whole-number field; absent or null gives the fallback. */
export function int(o: JsonObject, key: string, fallback = 0): number {
  const v = o[key];
  if (v === undefined || v === null) return fallback;
  if (typeof v !== 'number' || !Number.isInteger(v)) throw new JsonTypeError(key, 'a whole number', v);
  return v;
}

export function bool(o: JsonObject, key: string, fallback = false): boolean {
  const v = o[key];
  if (v === undefined || v === null) return fallback;
  if (typeof v !== 'boolean') throw new JsonTypeError(key, 'a boolean', v);
  return v;
}

export function array(o: JsonObject, key: string): unknown[] {
  const v = o[key];
  if (!Array.isArray(v)) throw new JsonTypeError(key, 'a list', v);
  return v;
}

export function objArray(o: JsonObject, key: string): JsonObject[] {
  return array(o, key).map((e, i) => asObject(e, `${key}[${i}]`));
}

/** The text form of any JSON value: 1500 gives "1500", null gives "null". */
export function textOf(v: unknown): string {
  if (v === undefined || v === null) return 'null';
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean') return String(v);
  return JSON.stringify(v);
}
