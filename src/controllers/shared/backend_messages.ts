import { isHtmlText } from '../../core/functions/snackbars';
import { tr } from '../../base/texts/tr';
import {
  isJsonObject,
  jsonTextForm,
  parseDecimalInt,
  parseJsonText,
  type JsonObject,
} from '../../base/json_read';
import { PagingModel } from '../../data/models/paging_model';
import { PointsHistory } from '../../data/models/points_history';
import { WalletHistory } from '../../data/models/wallet_history';

const MESSAGE_KEYS = ['message', 'error', 'errors'] as const;

/** A list gives its text items on separate lines; anything else its text form. */
export function normalizeMessage(value: unknown): string {
  if (Array.isArray(value)) {
    return value.filter((item): item is string => typeof item === 'string').join('\n');
  }
  return jsonTextForm(value);
}

/** The text decoded as JSON when that gives an object; otherwise undefined. */
export function tryDecodeJson(text: string): JsonObject | undefined {
  try {
    const decoded: unknown = parseJsonText(text, 'answer');
    return isJsonObject(decoded) ? decoded : undefined;
  } catch {
    return undefined;
  }
}

/** A failed answer's body as an object: objects as they are, texts decoded, else undefined. */
export function toJsonMapOrNull(body: unknown): JsonObject | undefined {
  if (isJsonObject(body)) return body;
  if (typeof body === 'string') return tryDecodeJson(body);
  return undefined;
}

/** "code" of a body when it is an integer or a text holding one. */
export function extractCode(map: JsonObject | undefined): number | undefined {
  if (!map) return undefined;
  const code = map.code;
  if (typeof code === 'number') return Number.isInteger(code) ? code : undefined;
  if (typeof code === 'string') return parseDecimalInt(code);
  return undefined;
}

function firstMessageMember(map: JsonObject): unknown {
  for (const key of MESSAGE_KEYS) {
    const value = map[key];
    if (value !== null && value !== undefined) return value;
  }
  return undefined;
}

/** The text for the driver carried by a failed answer's body. */
export function extractMessage(body: unknown): string {
  const map = toJsonMapOrNull(body);
  const member = map ? firstMessageMember(map) : undefined;
  if (member !== undefined) return normalizeMessage(member);
  if (typeof body !== 'string') return tr('something_wrong');
  // An error page or a bot check is never shown to the driver.
  if (isHtmlText(body)) return tr('connection_failed');
  return body;
}

function isEmptySequence(value: unknown): boolean {
  return Array.isArray(value) && value.length === 0;
}

/** The default emptiness test of a payload shown by a list or content screen. */
export function isEmptyDataDynamic(data: unknown): boolean {
  if (data === null || data === undefined) return true;
  if (typeof data === 'string') return data.trim() === '';
  if (Array.isArray(data)) return data.length === 0;
  if (data instanceof Map || data instanceof Set) return data.size === 0;
  if (data instanceof PagingModel) {
    const page: unknown = data.data;
    if (isEmptySequence(page)) return true;
    if (page instanceof WalletHistory || page instanceof PointsHistory)
      return page.transactions.length === 0;
    return false;
  }
  if (isJsonObject(data) && Object.getPrototypeOf(data) === Object.prototype)
    return Object.keys(data).length === 0;
  return false;
}
