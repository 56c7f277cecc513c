/**
 * Shared helpers for reading the backend's JSON into records.
 *
 * Strict readers (`JsonReader`) throw a `JsonReadError` naming the record and the key when a member
 * has the wrong type. Lenient readers (`lenient*`) never throw. `jsonTextForm` gives the text form of
 * any JSON value (numbers through the shared `decimalText`).
 */
import { decimalText } from './number_text';

export type JsonObject = Record<string, unknown>;

/** A JSON answer or member that cannot be read into its record. */
export class JsonReadError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'JsonReadError';
  }
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The value as a JSON object, or a `JsonReadError` naming what was expected. */
export function asJsonObject(value: unknown, what: string): JsonObject {
  if (!isJsonObject(value)) {
    throw new JsonReadError(`${what}: expected a JSON object, got ${describeJsonType(value)}`);
  }
  return value;
}

/** Short name of a JSON value's type for error messages. */
export function describeJsonType(value: unknown): string {
  if (value === undefined) return 'nothing';
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'an array';
  switch (typeof value) {
    case 'string':
      return `the text "${value.length > 40 ? value.slice(0, 40) + '…' : value}"`;
    case 'number':
      return `the number ${jsonTextForm(value)}`;
    case 'boolean':
      return `the boolean ${String(value)}`;
    case 'object':
      return 'an object';
    default:
      return typeof value;
  }
}

// ---------------------------------------------------------------------------------------------
// Nesting depth

/** Deepest nesting of lists and objects any answer or message may have. */
export const MAX_JSON_DEPTH = 64;

/**
 * Throws a `JsonReadError` when a decoded value nests lists and objects deeper than
 * `MAX_JSON_DEPTH`, before any recursive reader walks it. Iterative, so it cannot overflow.
 */
export function checkJsonDepth(value: unknown, what: string): void {
  const values: unknown[] = [value];
  const depths: number[] = [0];
  while (values.length > 0) {
    const v = values.pop();
    const depth = depths.pop() as number;
    if (typeof v !== 'object' || v === null) continue;
    if (depth >= MAX_JSON_DEPTH) throw tooDeep(what);
    const items: Iterable<unknown> = Array.isArray(v) ? v : v instanceof Map ? v.values() : Object.values(v);
    for (const item of items) {
      if (typeof item === 'object' && item !== null) {
        values.push(item);
        depths.push(depth + 1);
      }
    }
  }
}

/** Throws a `JsonReadError` when a JSON text nests lists and objects deeper than `MAX_JSON_DEPTH`. */
export function checkJsonTextDepth(text: string, what: string): void {
  let depth = 0;
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (inString) {
      if (c === 0x5c) i++; // backslash: skip the escaped character
      else if (c === 0x22) inString = false;
    } else if (c === 0x22) {
      inString = true;
    } else if (c === 0x5b || c === 0x7b) {
      if (++depth > MAX_JSON_DEPTH) throw tooDeep(what);
    } else if (c === 0x5d || c === 0x7d) {
      depth--;
    }
  }
}

/** `JSON.parse` of a text whose lists and objects nest at most `MAX_JSON_DEPTH` deep. */
export function parseJsonText(text: string, what: string): unknown {
  checkJsonTextDepth(text, what);
  return JSON.parse(text);
}

function tooDeep(what: string): JsonReadError {
  return new JsonReadError(`${what}: lists and objects nested deeper than ${MAX_JSON_DEPTH} levels`);
}

// ---------------------------------------------------------------------------------------------
// Integer rules

/** Integer part of a number, fraction dropped towards zero (never -0). */
export function truncateToInt(value: number): number {
  return Math.trunc(value) + 0;
}

/** Nearest integer, halves away from zero (12.5 → 13, −12.5 → −13). */
export function roundHalfAwayFromZero(value: number): number {
  const r = Math.sign(value) * Math.round(Math.abs(value));
  return r + 0;
}

const DECIMAL_INTEGER = /^[+-]?\d+$/;
// Each digit run can be matched one way only, so a long hostile text fails in linear time.
const DECIMAL_REAL = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?$/;

/** A text holding a decimal integer (optional sign, surrounding blanks allowed), else undefined. */
export function parseDecimalInt(text: string): number | undefined {
  const t = text.trim();
  if (!DECIMAL_INTEGER.test(t)) return undefined;
  const n = Number(t);
  return Number.isFinite(n) ? n + 0 : undefined;
}

/** A text holding a finite decimal real (exponent allowed, surrounding blanks allowed), else undefined. */
export function parseDecimalReal(text: string): number | undefined {
  const t = text.trim();
  if (!DECIMAL_REAL.test(t)) return undefined;
  const n = Number(t);
  return Number.isFinite(n) ? n : undefined;
}

// ---------------------------------------------------------------------------------------------
// Lenient readers (never throw)

/**
 * Lenient integer, truncating: a number gives its integer part, a text holding a decimal integer
 * gives that integer, anything else (null, other texts, booleans, lists, objects) undefined.
 */
export function lenientIntTruncating(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? truncateToInt(value) : undefined;
  if (typeof value === 'string') return parseDecimalInt(value);
  return undefined;
}

/**
 * Lenient real: a number as is; a text with every "," removed, trimmed and parsed as a decimal
 * real; anything else, or a text that does not parse, undefined.
 */
export function lenientReal(value: unknown): number | undefined {
  if (typeof value === 'number') return value;
  if (typeof value === 'string') return parseDecimalReal(value.includes(',') ? value.replace(/,/g, '') : value);
  return undefined;
}

/**
 * Lenient integer, rounding halves away from zero; 0 when unreadable. A text is parsed as a
 * decimal integer first, then as a decimal real that is rounded.
 */
export function lenientIntRounding(value: unknown): number {
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return 0;
    return Number.isInteger(value) ? value + 0 : roundHalfAwayFromZero(value);
  }
  if (typeof value === 'string') {
    const asInt = parseDecimalInt(value);
    if (asInt !== undefined) return asInt;
    const asReal = parseDecimalReal(value);
    return asReal === undefined ? 0 : roundHalfAwayFromZero(asReal);
  }
  return 0;
}

// ---------------------------------------------------------------------------------------------
// Text forms

/**
 * Text form of a JSON value: a text unchanged, numbers in decimal (JSON 3 and 3.0 are one value and
 * give "3"), booleans, "null", lists as "[a, b]" and objects as "{key: value, ...}", unquoted.
 */
export function jsonTextForm(value: unknown): string {
  return textForm(value, 0);
}

function textForm(value: unknown, depth: number): string {
  if (depth > MAX_JSON_DEPTH) throw tooDeep('text form');
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return decimalText(value);
  if (typeof value === 'boolean') return value ? 'true' : 'false';
  if (Array.isArray(value)) return `[${value.map((item: unknown) => textForm(item, depth + 1)).join(', ')}]`;
  if (typeof value === 'object') {
    const members = Object.entries(value as JsonObject).map(([k, v]) => `${k}: ${textForm(v, depth + 1)}`);
    return `{${members.join(', ')}}`;
  }
  return String(value);
}

/** Any value as text; null and absent give undefined. */
export function textFormOrUndefined(value: unknown): string | undefined {
  return value === null || value === undefined ? undefined : jsonTextForm(value);
}

/** Any value as text; null and absent give the empty text. */
export function textFormOrEmpty(value: unknown): string {
  return value === null || value === undefined ? '' : jsonTextForm(value);
}

// ---------------------------------------------------------------------------------------------
// Strict readers

// A function of its own, not a method: a reader whose calls are all inlined is then never kept.
function failRead(record: string, key: string, expected: string, value: unknown): never {
  throw new JsonReadError(`${record}: "${key}" must be ${expected}, got ${describeJsonType(value)}`);
}

/**
 * Reads the members of one JSON object for the record `record`. Every `required*` and `optional*`
 * reader demands its JSON type (optional ones also accept absent and null, giving undefined) and
 * throws a `JsonReadError` naming the record and the key otherwise.
 *
 * A record's reader passes each member it read by name (`r.optionalString('app_id', j.app_id)`,
 * `j` being `r.json`): a load by a written name is much cheaper than one by a key in a variable.
 * Lint checks the key and the name agree. Without the value, the reader reads the key itself.
 */
export class JsonReader {
  readonly json: JsonObject;

  constructor(
    json: unknown,
    readonly record: string,
  ) {
    this.json = asJsonObject(json, record);
  }

  /** The member as it is, undefined when absent (never one inherited from Object.prototype). */
  raw(key: string): unknown {
    const v = this.json[key];
    // Decoded JSON holds no functions: a function is Object.prototype's; so is a "__proto__" not own.
    if (v === undefined || typeof v === 'function') return undefined;
    if (key === '__proto__' && !Object.prototype.hasOwnProperty.call(this.json, key)) return undefined;
    return v;
  }

  fail(key: string, expected: string, value: unknown = this.raw(key)): never {
    return failRead(this.record, key, expected, value);
  }

  requiredNumber(key: string, v: unknown = this.raw(key)): number {
    if (typeof v !== 'number') failRead(this.record, key, 'a number', v);
    return v;
  }

  optionalNumber(key: string, v: unknown = this.raw(key)): number | undefined {
    if (v === null || v === undefined) return undefined;
    if (typeof v !== 'number') failRead(this.record, key, 'a number or null', v);
    return v;
  }

  /** A required finite number, integer part kept. */
  requiredInt(key: string, value: unknown = this.raw(key)): number {
    const v = this.requiredNumber(key, value);
    if (!Number.isFinite(v)) failRead(this.record, key, 'a finite number', v);
    return truncateToInt(v);
  }

  /** A finite number or null, integer part kept. */
  optionalInt(key: string, value: unknown = this.raw(key)): number | undefined {
    const v = this.optionalNumber(key, value);
    if (v === undefined) return undefined;
    if (!Number.isFinite(v)) failRead(this.record, key, 'a finite number or null', v);
    return truncateToInt(v);
  }

  requiredString(key: string, v: unknown = this.raw(key)): string {
    if (typeof v !== 'string') failRead(this.record, key, 'a text', v);
    return v;
  }

  optionalString(key: string, v: unknown = this.raw(key)): string | undefined {
    if (v === null || v === undefined) return undefined;
    if (typeof v !== 'string') failRead(this.record, key, 'a text or null', v);
    return v;
  }

  optionalBool(key: string, v: unknown = this.raw(key)): boolean | undefined {
    if (v === null || v === undefined) return undefined;
    if (typeof v !== 'boolean') failRead(this.record, key, 'a boolean or null', v);
    return v;
  }

  requiredObject<T>(key: string, read: (json: JsonObject) => T, v: unknown = this.raw(key)): T {
    if (!isJsonObject(v)) failRead(this.record, key, 'an object', v);
    return read(v);
  }

  optionalObject<T>(key: string, read: (json: JsonObject) => T, v: unknown = this.raw(key)): T | undefined {
    if (v === null || v === undefined) return undefined;
    if (!isJsonObject(v)) failRead(this.record, key, 'an object or null', v);
    return read(v);
  }

  /** A list of objects, each read by `read`, in order. */
  requiredList<T>(key: string, read: (json: JsonObject) => T, v: unknown = this.raw(key)): T[] {
    if (!Array.isArray(v)) failRead(this.record, key, 'a list', v);
    return this._readItems(key, v, read);
  }

  /** A list of objects or null (undefined). */
  optionalList<T>(key: string, read: (json: JsonObject) => T, v: unknown = this.raw(key)): T[] | undefined {
    if (v === null || v === undefined) return undefined;
    if (!Array.isArray(v)) failRead(this.record, key, 'a list or null', v);
    return this._readItems(key, v, read);
  }

  /** A list of texts or null (undefined). */
  optionalStringList(key: string, v: unknown = this.raw(key)): string[] | undefined {
    if (v === null || v === undefined) return undefined;
    if (!Array.isArray(v)) failRead(this.record, key, 'a list of texts or null', v);
    for (let i = 0; i < v.length; i++) {
      const item: unknown = v[i];
      if (typeof item !== 'string') failRead(this.record, `${key}[${i}]`, 'a text', item);
    }
    return [...(v as string[])];
  }

  /** A text or null (undefined) converted by `convert`, which returns undefined for texts it does not know. */
  optionalEnum<T>(key: string, convert: (text: string) => T | undefined, spellings: string, v: unknown = this.raw(key)): T | undefined {
    if (v === null || v === undefined) return undefined;
    if (typeof v !== 'string') failRead(this.record, key, `${spellings} or null`, v);
    const member = convert(v);
    if (member === undefined) failRead(this.record, key, `${spellings} or null`, v);
    return member;
  }

  private _readItems<T>(key: string, items: unknown[], read: (json: JsonObject) => T): T[] {
    const out: T[] = [];
    for (let i = 0; i < items.length; i++) {
      const item = items[i];
      if (!isJsonObject(item)) failRead(this.record, `${key}[${i}]`, 'an object', item);
      out.push(read(item));
    }
    return out;
  }
}

// ---------------------------------------------------------------------------------------------
// Records

/**
 * The data members of a record class, its methods left out: what its constructor takes. A record
 * declares its fields once, in the class; this type and its reader follow from them.
 */
export type FieldsOf<T> = { [K in keyof T as T[K] extends (...args: never[]) => unknown ? never : K]: T[K] };

type IfEqual<X, Y, A, B> = (<V>() => V extends X ? 1 : 2) extends <V>() => V extends Y ? 1 : 2 ? A : B;
type EditableKeys<T> = { [K in keyof T]-?: IfEqual<{ [Q in K]: T[K] }, { -readonly [Q in K]: T[K] }, K, never> }[keyof T];

/** `FieldsOf` without the read-only members (the figures a record works out from its fields). */
export type EditableFieldsOf<T> = Pick<FieldsOf<T>, EditableKeys<T> & keyof FieldsOf<T>>;

/**
 * A record under construction by its reader, its read-only fields still settable. A reader makes
 * its record empty (`new City()`, whose constructor then copies nothing) and sets the fields one by
 * one: much cheaper than copying a literal of every field.
 */
export type Writable<T> = { -readonly [K in keyof T]: T[K] };
