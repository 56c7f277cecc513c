import type { IncomingMessage, ServerResponse } from 'node:http';

/** Bodies above this are refused (the biggest real upload is a phone picture). */
export const MAX_BODY_BYTES = 25 * 1024 * 1024;

export class BodyTooLargeError extends Error {}

export interface FilePart {
  readonly field: string;
  readonly fileName: string;
  readonly contentType: string;
  readonly data: Buffer;
}

/** A multipart or url-encoded form as received: text fields in order, then files. */
export interface ReceivedForm {
  readonly fields: Map<string, string>;
  readonly files: FilePart[];
}

export type JsonBody = Record<string, unknown>;

export const CORS_HEADERS: Readonly<Record<string, string>> = {
  'access-control-allow-methods': 'GET, POST, DELETE, OPTIONS',
  'access-control-allow-headers': 'Authorization, Content-Type, Accept, App-Version, Platform, Language',
  'access-control-max-age': '600',
};

const LOOPBACK_NAMES = new Set(['localhost', '[::1]']);

export function isLoopbackName(hostname: string): boolean {
  const name = hostname.toLowerCase();
  return LOOPBACK_NAMES.has(name) || /^127(?:\.\d{1,3}){3}$/.test(name);
}

// The name in an Origin, with an optional port.
const ORIGIN = /^https?:\/\/(\[[0-9a-fA-F:.]*\]|[^:/[\]]+)(?::\d+)?$/;

/** A page served from this machine ("http://127.0.0.1:8081", "http://localhost:19006"). */
export function isLoopbackOrigin(origin: string): boolean {
  return isLoopbackName(ORIGIN.exec(origin)?.[1] ?? '');
}

/** CORS only for pages on this machine: a page of another site reads no answer of the stand-in. */
export function corsHeaders(req: IncomingMessage): Record<string, string> {
  const origin = req.headers.origin;
  if (origin === undefined || !isLoopbackOrigin(origin)) return { vary: 'Origin' };
  return { ...CORS_HEADERS, 'access-control-allow-origin': origin, vary: 'Origin' };
}

/** Past this a body that is too large is no longer read to its end: the connection is cut. */
const MAX_DRAINED_BYTES = 8 * MAX_BODY_BYTES;

/**
 * The whole body. One above the limit is read to its end and dropped, then rejected with
 * `BodyTooLargeError`, so that the client, still sending, gets the answer instead of a reset.
 */
export function readBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size <= MAX_BODY_BYTES) {
        chunks.push(chunk);
        return;
      }
      chunks.length = 0;
      if (size > MAX_DRAINED_BYTES) {
        reject(new BodyTooLargeError(`body above ${MAX_DRAINED_BYTES} bytes`));
        req.destroy();
      }
    });
    req.on('end', () => {
      if (size > MAX_BODY_BYTES) reject(new BodyTooLargeError(`body above ${MAX_BODY_BYTES} bytes`));
      else resolve(Buffer.concat(chunks));
    });
    req.on('error', reject);
  });
}

export function sendJson(
  req: IncomingMessage,
  res: ServerResponse,
  status: number,
  body: unknown,
  extra: Record<string, string> = {},
): void {
  if (res.headersSent || res.destroyed) return;
  const text = JSON.stringify(body);
  res.writeHead(status, {
    ...corsHeaders(req),
    'content-type': 'application/json; charset=utf-8',
    'content-length': String(Buffer.byteLength(text)),
    ...extra,
  });
  res.end(text);
}

/** The backend's envelope, keys in the order the backend writes them. */
export function envelope(data: unknown, status: boolean, message: string, code: number): JsonBody {
  return { data: data ?? null, status, message, code };
}

/** A JSON object body; anything else (no body, a list, a text) reads as {}. Invalid JSON throws. */
export function parseJsonBody(body: Buffer): JsonBody {
  if (body.length === 0) return {};
  const value: unknown = JSON.parse(body.toString('utf8'));
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as JsonBody) : {};
}

function headerParam(header: string, name: string): string | undefined {
  const re = new RegExp(`(?:^|;)\\s*${name}="([^"]*)"|(?:^|;)\\s*${name}=([^;]*)`, 'i');
  const m = re.exec(header);
  return m ? (m[1] ?? m[2])?.trim() : undefined;
}

/** Enough of RFC 7578 to read what HTTP clients send; malformed parts are skipped. */
export function parseMultipart(body: Buffer, contentType: string): ReceivedForm {
  const form: ReceivedForm = { fields: new Map(), files: [] };
  const boundary = headerParam(contentType, 'boundary');
  if (!boundary) return form;
  const delimiter = Buffer.from(`--${boundary}`);
  let start = body.indexOf(delimiter);
  while (start >= 0) {
    const partStart = start + delimiter.length;
    if (body.subarray(partStart, partStart + 2).toString() === '--') break;
    const next = body.indexOf(delimiter, partStart);
    if (next < 0) break;
    readPart(body.subarray(partStart, next), form);
    start = next;
  }
  return form;
}

function readPart(raw: Buffer, form: ReceivedForm): void {
  const headEnd = raw.indexOf('\r\n\r\n');
  if (headEnd < 0) return;
  const head = raw.subarray(0, headEnd).toString('utf8');
  let data = raw.subarray(headEnd + 4);
  if (data.subarray(data.length - 2).toString() === '\r\n') data = data.subarray(0, data.length - 2);
  const headers = new Map<string, string>();
  for (const line of head.split('\r\n')) {
    const colon = line.indexOf(':');
    if (colon > 0) headers.set(line.slice(0, colon).trim().toLowerCase(), line.slice(colon + 1).trim());
  }
  const disposition = headers.get('content-disposition') ?? '';
  const field = headerParam(disposition, 'name');
  if (field === undefined) return;
  const fileName = headerParam(disposition, 'filename');
  if (fileName === undefined) {
    form.fields.set(field, data.toString('utf8'));
    return;
  }
  form.files.push({
    field,
    fileName,
    contentType: headers.get('content-type') ?? 'application/octet-stream',
    data: Buffer.from(data),
  });
}

export function parseUrlEncoded(body: Buffer): ReceivedForm {
  return { fields: new Map(new URLSearchParams(body.toString('utf8'))), files: [] };
}
