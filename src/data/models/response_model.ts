import { JsonReader, JsonReadError, jsonTextForm, MAX_JSON_DEPTH } from '../../base/json_read';

/** The backend's answer envelope: payload, acceptance, a text for the driver and a result code. */
export class ResponseModel<T> {
  constructor(
    /** The payload; undefined when absent or null, and in every locally built failure. */
    readonly data: T | undefined,
    readonly message: string,
    readonly status: boolean,
    readonly code: number,
  ) {}

  /**
   * Reads a decoded answer; `readData` reads "data" when it is present and not null. One pass: the
   * readers walk only what they read, each bounded in depth, so members nobody reads cost nothing.
   */
  static fromJson<T>(json: unknown, readData: (value: unknown) => T): ResponseModel<T> {
    const r = new JsonReader(json, 'ResponseModel');
    const j = r.json;
    const rawData = j.data;
    const data = rawData === null || rawData === undefined ? undefined : readData(rawData);
    const status = statusFromJson(j.status);
    const message = messageFromJson(j.message);
    const code = r.requiredInt('code', j.code);
    return new ResponseModel(data, message, status, code);
  }
}

/** "status": a boolean as is, a number unless zero, "success"/"ok"/"true" in any case and spacing. */
export function statusFromJson(value: unknown): boolean {
  if (typeof value === 'boolean') return value;
  if (typeof value === 'number') return value !== 0;
  if (typeof value === 'string') {
    const t = value.trim().toLowerCase();
    return t === 'success' || t === 'ok' || t === 'true';
  }
  return false;
}

const MESSAGE_KEYS = ['message', 'error', 'errors'] as const;

/** "message" as one text: lists joined by line feeds, objects by their "message"/"error"/"errors". */
export function messageFromJson(value: unknown, depth = 0): string {
  if (value === null || value === undefined) return '';
  if (depth > MAX_JSON_DEPTH) throw new JsonReadError(`message: nested deeper than ${MAX_JSON_DEPTH} levels`);
  if (typeof value === 'string') return value;
  if (Array.isArray(value)) {
    return value
      .map((item: unknown) => (item === null || item === undefined ? '' : jsonTextForm(item)))
      .filter((text) => text.length > 0)
      .join('\n');
  }
  if (typeof value === 'object') {
    const obj = value as Record<string, unknown>;
    for (const key of MESSAGE_KEYS) {
      const inner = Object.prototype.hasOwnProperty.call(obj, key) ? obj[key] : undefined;
      if (inner !== null && inner !== undefined) return messageFromJson(inner, depth + 1);
    }
  }
  return jsonTextForm(value);
}
