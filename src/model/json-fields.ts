/**
 * Typed readers for decoded JSON objects. A missing key and JSON null both read as
 * `undefined`; a present value of the wrong JSON type fails the whole parse with a
 * `TypeError`, so a malformed element never slips into a list half-read.
 */
export type JsonMap = Record<string, unknown>;

function typeName(value: unknown): string {
  if (Array.isArray(value)) return 'List';
  if (value === null) return 'Null';
  if (Number.isInteger(value)) return 'int';
  switch (typeof value) {
    case 'number':
      return 'double';
    case 'string':
      return 'String';
    case 'boolean':
      return 'bool';
    case 'object':
      return 'Map';
    default:
      return typeof value;
  }
}

function fail(key: string, expected: string, value: unknown): never {
  throw new TypeError(`type '${typeName(value)}' is not a subtype of type '${expected}?' of "${key}"`);
}

export function asMap(value: unknown, what = 'value'): JsonMap {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) fail(what, 'Map<String, dynamic>', value);
  return value as JsonMap;
}

/**
 * An integer is taken only where it is held exactly: past 2^53 neighbouring integers share one
 * number (so two ids would become one, or a stored id would change), and a text of 400 digits
 * reads as Infinity. Such a value refuses the record instead.
 */
export function requireSafeInteger(key: string, value: number): number {
  if (!Number.isSafeInteger(value)) throw new RangeError(`"${key}" is ${value}: not an integer that can be held exactly`);
  return value;
}

export function readInt(json: JsonMap, key: string): number | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (!Number.isInteger(value)) fail(key, 'int', value);
  return requireSafeInteger(key, value as number);
}

export function readString(json: JsonMap, key: string): string | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') fail(key, 'String', value);
  return value;
}

export function readList(json: JsonMap, key: string): unknown[] | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (!Array.isArray(value)) fail(key, 'List<dynamic>', value);
  return value;
}

/** A list of records: each element must be an object; a missing list is empty. */
export function readRecords<T>(json: JsonMap, key: string, parse: (map: JsonMap) => T): T[] {
  return (readList(json, key) ?? []).map((element) => parse(asMap(element, key)));
}

/** A decoded JSON value that must be an array of objects. */
export function readArrayOfObjects<T>(decoded: unknown, parse: (map: JsonMap) => T): T[] {
  if (!Array.isArray(decoded)) fail('body', 'List<dynamic>', decoded);
  return decoded.map((element) => parse(asMap(element, 'element')));
}

/** Decodes JSON text that must hold an array of objects. */
export function decodeArrayOfObjects<T>(text: string, parse: (map: JsonMap) => T): T[] {
  return readArrayOfObjects(JSON.parse(text), parse);
}

export function decodeObject<T>(text: string, parse: (map: JsonMap) => T): T {
  return parse(asMap(JSON.parse(text), 'body'));
}

export function readBool(json: JsonMap, key: string): boolean | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'boolean') fail(key, 'bool', value);
  return value;
}
