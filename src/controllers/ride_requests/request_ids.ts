import type { StringKeyMap } from '../../core/functions/normalize_to_string_key_map';

const INTEGER_TEXT = /^[+-]?\d+$/;

/** An integer, or a text that reads as one (blanks around it allowed); otherwise undefined. */
export function lenientInt(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : undefined;
  if (typeof value === 'bigint') return Number.isSafeInteger(Number(value)) ? Number(value) : undefined;
  if (typeof value !== 'string') return undefined;
  const text = value.trim();
  if (!INTEGER_TEXT.test(text)) return undefined;
  const n = Number(text);
  return Number.isSafeInteger(n) ? n : undefined;
}

/** The first of `keys` present in `map` with a lenient integer value. */
export function pickInt(map: StringKeyMap, keys: readonly string[]): number | undefined {
  for (const key of keys) {
    if (!Object.prototype.hasOwnProperty.call(map, key)) continue;
    const n = lenientInt(map[key]);
    if (n !== undefined) return n;
  }
  return undefined;
}

export const REQUEST_ID_KEYS = ['ride_request_id', 'request_id', 'id'] as const;
export const ACCEPTED_DRIVER_ID_KEYS = ['driver_id', 'accepted_driver_id', 'acceptedDriverId'] as const;
