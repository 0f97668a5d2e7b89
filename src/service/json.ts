/** Typed readers for decoded JSON: a value of the wrong kind fails, naming its key. */
export type JsonObject = { readonly [key: string]: unknown };

/**
 * The message names the key and the kind found but not the value itself, for example `"id" must be
 * an integer, found a string`.
 */
export class JsonKindError extends TypeError {
  constructor(key: string, expected: string, found: unknown) {
    super(`"${key}" must be ${expected}, found ${kindOf(found)}`);
    this.name = 'JsonKindError';
  }
}

/**
 * Null and lists are tested first because `typeof` calls both of them "object". Numbers are split
 * so that 2.5 where an integer is due reads as "a number".
 */
export function kindOf(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  if (typeof value === 'number') return Number.isInteger(value) ? 'an integer' : 'a number';
  return `a ${typeof value}`;
}

/**
 * Malformed or empty text throws the parser's SyntaxError, not a `JsonKindError`; callers that
 * catch must expect both.
 */
export function decodeJson(body: string): unknown {
  return JSON.parse(body) as unknown;
}

export function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function asObject(value: unknown, what: string): JsonObject {
  if (!isObject(value)) throw new JsonKindError(what, 'an object', value);
  return value;
}

/** Decodes a reply body that must hold a JSON object. */
export function decodeObject(body: string, what = 'reply'): JsonObject {
  return asObject(decodeJson(body), what);
}

/**
 * A missing key and an explicit null count as the same absence for every reader below.
 */
const isAbsent = (value: unknown): value is null | undefined => value === null || value === undefined;

export function optString(map: JsonObject, key: string): string | undefined {
  const value = map[key];
  if (isAbsent(value)) return undefined;
  if (typeof value !== 'string') throw new JsonKindError(key, 'a string', value);
  return value;
}

/**
 * A value of the wrong kind already fails inside `optString`, so only absence is left to refuse
 * here. The empty text is present and passes.
 */
export function reqString(map: JsonObject, key: string): string {
  const value = optString(map, key);
  if (value === undefined) throw new JsonKindError(key, 'a string', map[key]);
  return value;
}

/**
 * Nothing is converted: 7 and 7.0 both give 7, while 7.5 and the text "7" fail.
 */
export function optInt(map: JsonObject, key: string): number | undefined {
  const value = map[key];
  if (isAbsent(value)) return undefined;
  if (typeof value !== 'number' || !Number.isInteger(value)) throw new JsonKindError(key, 'an integer', value);
  return value;
}

export function reqInt(map: JsonObject, key: string): number {
  const value = optInt(map, key);
  if (value === undefined) throw new JsonKindError(key, 'an integer', map[key]);
  return value;
}

export function optBool(map: JsonObject, key: string): boolean | undefined {
  const value = map[key];
  if (isAbsent(value)) return undefined;
  if (typeof value !== 'boolean') throw new JsonKindError(key, 'a boolean', value);
  return value;
}

export function reqBool(map: JsonObject, key: string): boolean {
  const value = optBool(map, key);
  // Compared with undefined rather than tested for truth, so that a stored false is returned and
  // not refused.
  if (value === undefined) throw new JsonKindError(key, 'a boolean', map[key]);
  return value;
}

export function optObject(map: JsonObject, key: string): JsonObject | undefined {
  const value = map[key];
  if (isAbsent(value)) return undefined;
  return asObject(value, key);
}

/**
 * Only the list itself is checked. Its elements stay unknown, and the caller must check each one;
 * an empty list comes back as a list, not as undefined.
 */
export function optList(map: JsonObject, key: string): readonly unknown[] | undefined {
  const value = map[key];
  if (isAbsent(value)) return undefined;
  if (!Array.isArray(value)) throw new JsonKindError(key, 'a list', value);
  return value;
}
