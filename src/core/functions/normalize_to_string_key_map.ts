import { checkJsonTextDepth, JsonReadError, MAX_JSON_DEPTH } from '../../data/models/json_read';

export type StringKeyMap = Record<string, unknown>;

/** A payload that cannot be read as a map. */
export class FormatError extends Error {
  override name = 'FormatError';
}

/** Keys that would reach an object's prototype; a message never sets them. */
const FORBIDDEN_KEYS = new Set(['__proto__', 'constructor', 'prototype']);

/** Turns a real-time message's data into a map with text keys. */
export function normalizeToStringKeyMap(data: unknown): StringKeyMap {
  if (data === null || data === undefined) throw new FormatError('Ably message data is null');
  if (isMap(data)) return deepCastMap(data);
  if (typeof data === 'string') return decodedMap(data, 'JSON decoded but not a Map');
  const bytes = asBytes(data);
  if (bytes) return decodedMap(decodeUtf8(bytes), 'Binary decoded but not a Map');
  try {
    return decodedMap(String(data), '');
  } catch {
    // reported below
  }
  throw new FormatError(`Unsupported Ably message data format: ${typeName(data)}`);
}

/** A push payload's JSON text as a map with text keys. */
export function decodePayloadMap(text: string): StringKeyMap {
  return decodedMap(text, 'JSON decoded but not a Map');
}

/**
 * A new map with text keys; nested maps and lists are converted, other values kept. One pass: the
 * copy itself refuses nesting deeper than any message may have.
 */
export function deepCastMap(map: Map<unknown, unknown> | Record<string, unknown>): StringKeyMap {
  return castMap(map, 0, MAX_JSON_DEPTH);
}

/**
 * A JSON text's map, copied with text keys. The text's nesting is checked before it is decoded,
 * so the copy does not count levels again.
 */
function decodedMap(text: string, notAMap: string): StringKeyMap {
  const decoded: unknown = parseBounded(text);
  if (!isMap(decoded)) throw new FormatError(notAMap);
  return castMap(decoded, 0, Infinity);
}

/** `JSON.parse` of a text nested no deeper than any message may be. */
function parseBounded(text: string): unknown {
  asFormatError(() => checkJsonTextDepth(text, 'message data'));
  return JSON.parse(text);
}

function asFormatError(check: () => void): void {
  try {
    check();
  } catch (e) {
    if (e instanceof JsonReadError) throw new FormatError(e.message);
    throw e;
  }
}

/** `limit`: the depth a map or list may not reach (the copy's own check, unless done before). */
function castMap(map: Map<unknown, unknown> | Record<string, unknown>, depth: number, limit: number): StringKeyMap {
  if (depth >= limit) throw tooDeep();
  const out: StringKeyMap = {};
  if (map instanceof Map) {
    for (const [key, value] of map) {
      const text = key === null || key === undefined ? '' : String(key);
      if (!FORBIDDEN_KEYS.has(text)) out[text] = castValue(value, depth, limit);
    }
    return out;
  }
  for (const key in map) {
    if (!Object.prototype.hasOwnProperty.call(map, key) || FORBIDDEN_KEYS.has(key)) continue;
    out[key] = castValue(map[key], depth, limit);
  }
  return out;
}

/** A member of a map or list at `depth`: maps and lists are copied one level deeper. */
function castValue(value: unknown, depth: number, limit: number): unknown {
  if (typeof value !== 'object' || value === null) return value;
  if (Array.isArray(value)) {
    if (depth + 1 >= limit) throw tooDeep();
    const list: unknown[] = new Array(value.length);
    for (let i = 0; i < value.length; i++) list[i] = castValue(value[i], depth + 1, limit);
    return list;
  }
  return isMap(value) ? castMap(value, depth + 1, limit) : value;
}

function tooDeep(): FormatError {
  return new FormatError(`message data: lists and objects nested deeper than ${MAX_JSON_DEPTH} levels`);
}

function isMap(value: unknown): value is Map<unknown, unknown> | Record<string, unknown> {
  if (value instanceof Map) return true;
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

function asBytes(value: unknown): Uint8Array | undefined {
  if (value instanceof ArrayBuffer) return new Uint8Array(value);
  if (ArrayBuffer.isView(value)) return new Uint8Array(value.buffer, value.byteOffset, value.byteLength);
  return undefined;
}

function typeName(value: unknown): string {
  if (typeof value === 'object' && value !== null) {
    const ctor = (value as { constructor?: { name?: unknown } }).constructor;
    if (typeof ctor?.name === 'string' && ctor.name) return ctor.name;
    return 'Object';
  }
  return typeof value;
}

/** Strict UTF-8: malformed input fails as a decoder would. */
export function decodeUtf8(bytes: Uint8Array): string {
  let out = '';
  let i = 0;
  const fail = (): never => {
    throw new FormatError(`Invalid UTF-8 byte at offset ${i}`);
  };
  const cont = (k: number): number => {
    const b = bytes[i + k];
    if (b === undefined || (b & 0xc0) !== 0x80) fail();
    return (b as number) & 0x3f;
  };
  while (i < bytes.length) {
    const b0 = bytes[i] as number;
    let cp: number;
    let len: number;
    if (b0 < 0x80) {
      cp = b0;
      len = 1;
    } else if (b0 >= 0xc2 && b0 <= 0xdf) {
      cp = ((b0 & 0x1f) << 6) | cont(1);
      len = 2;
    } else if (b0 >= 0xe0 && b0 <= 0xef) {
      cp = ((b0 & 0x0f) << 12) | (cont(1) << 6) | cont(2);
      len = 3;
      if (cp < 0x800 || (cp >= 0xd800 && cp <= 0xdfff)) fail();
    } else if (b0 >= 0xf0 && b0 <= 0xf4) {
      cp = ((b0 & 0x07) << 18) | (cont(1) << 12) | (cont(2) << 6) | cont(3);
      len = 4;
      if (cp < 0x10000 || cp > 0x10ffff) fail();
    } else {
      return fail();
    }
    out += String.fromCodePoint(cp);
    i += len;
  }
  return out;
}
