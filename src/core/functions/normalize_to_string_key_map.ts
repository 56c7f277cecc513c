import { JsonReadError, MAX_JSON_DEPTH, parseJsonText } from '../../base/json_read';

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
  if (typeof data === 'string') return mapFromText(data, 'JSON decoded but not a Map');
  const bytes = asBytes(data);
  if (bytes) return mapFromText(decodeUtf8(bytes), 'Binary decoded but not a Map');
  try {
    const decoded: unknown = parseBounded(String(data));
    if (isMap(decoded)) return deepCastMap(decoded);
  } catch {
    // reported below
  }
  throw new FormatError(`Unsupported Ably message data format: ${typeName(data)}`);
}

/** A push payload's JSON text as a map with text keys. */
export function decodePayloadMap(text: string): StringKeyMap {
  return mapFromText(text, 'JSON decoded but not a Map');
}

/** A message's text decoded in one bounded pass; copied only when it may hold a forbidden key. */
function mapFromText(text: string, notAMap: string): StringKeyMap {
  const mayHoldForbiddenKey = !plainlySafe(text) && scanMessageText(text);
  const decoded: unknown = JSON.parse(text);
  if (!isMap(decoded) || decoded instanceof Map) throw new FormatError(notAMap);
  // Fresh plain objects with text keys, no one else holds them: nothing to convert.
  return mayHoldForbiddenKey ? deepCastMap(decoded) : decoded;
}

/**
 * A new map with text keys; nested maps and lists are converted, other values kept. One pass: the
 * copy itself refuses nesting deeper than any message may have.
 */
export function deepCastMap(map: Map<unknown, unknown> | Record<string, unknown>): StringKeyMap {
  return castMap(map, 0);
}

/** `JSON.parse` of a text nested no deeper than any message may be. */
function parseBounded(text: string): unknown {
  return asFormatError(() => parseJsonText(text, 'message data'));
}

/** A forbidden key written out, or an escape of a Latin letter (one pass, literals only). */
const MAY_SPELL_FORBIDDEN_KEY = /__proto__|constructor|prototype|\\u00/;

/**
 * Certain, from the platform's own string searches alone, that a text neither nests deeper than
 * allowed (it opens no more lists and objects than that in all) nor can spell a forbidden key (none
 * written out, no escape of a Latin letter). Most messages are; the others are scanned.
 */
function plainlySafe(text: string): boolean {
  if (MAY_SPELL_FORBIDDEN_KEY.test(text)) return false;
  let opened = 0;
  for (const bracket of ['{', '[']) {
    for (let i = text.indexOf(bracket); i !== -1; i = text.indexOf(bracket, i + 1)) {
      if (++opened > MAX_JSON_DEPTH) return false;
    }
  }
  return true;
}

/** Longest raw text of a forbidden key written with escapes ("\\u0070rototype"...). */
const LONGEST_ESCAPED_KEY = 6 * 11;

/**
 * One pass over a message's text: refuses nesting deeper than any message may have, and tells
 * whether any text in it could be a forbidden key (so the decoded value must be copied without it).
 */
function scanMessageText(text: string): boolean {
  let depth = 0;
  let forbidden = false;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c === 0x22) {
      const start = i + 1;
      let escaped = false;
      for (i = start; i < text.length; i++) {
        const d = text.charCodeAt(i);
        if (d === 0x22) break;
        if (d === 0x5c) {
          escaped = true;
          i++;
        }
      }
      if (!forbidden && i - start <= LONGEST_ESCAPED_KEY) forbidden = isForbiddenText(text, start, i, escaped);
    } else if (c === 0x5b || c === 0x7b) {
      if (++depth > MAX_JSON_DEPTH) throw tooDeep();
    } else if (c === 0x5d || c === 0x7d) {
      depth--;
    }
  }
  return forbidden;
}

function isForbiddenText(text: string, start: number, end: number, escaped: boolean): boolean {
  const length = end - start;
  if (!escaped) {
    if (length === 9) return text.startsWith('__proto__', start) || text.startsWith('prototype', start);
    return length === 11 && text.startsWith('constructor', start);
  }
  if (length > LONGEST_ESCAPED_KEY) return false;
  try {
    return FORBIDDEN_KEYS.has(JSON.parse(text.slice(start - 1, end + 1)) as string);
  } catch {
    return false; // a broken text: JSON.parse reports it
  }
}

function asFormatError<T>(read: () => T): T {
  try {
    return read();
  } catch (e) {
    if (e instanceof JsonReadError) throw new FormatError(e.message);
    throw e;
  }
}

function castMap(map: Map<unknown, unknown> | Record<string, unknown>, depth: number): StringKeyMap {
  if (depth >= MAX_JSON_DEPTH) throw tooDeep();
  const out: StringKeyMap = {};
  if (map instanceof Map) {
    for (const [key, value] of map) {
      const text = key === null || key === undefined ? '' : String(key);
      if (!FORBIDDEN_KEYS.has(text)) out[text] = castValue(value, depth);
    }
    return out;
  }
  for (const key in map) {
    if (!Object.prototype.hasOwnProperty.call(map, key) || FORBIDDEN_KEYS.has(key)) continue;
    out[key] = castValue(map[key], depth);
  }
  return out;
}

/** A member of a map or list at `depth`: maps and lists are copied one level deeper. */
function castValue(value: unknown, depth: number): unknown {
  if (typeof value !== 'object' || value === null) return value;
  if (Array.isArray(value)) {
    if (depth + 1 >= MAX_JSON_DEPTH) throw tooDeep();
    const list: unknown[] = new Array(value.length);
    for (let i = 0; i < value.length; i++) list[i] = castValue(value[i], depth + 1);
    return list;
  }
  return isMap(value) ? castMap(value, depth + 1) : value;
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
