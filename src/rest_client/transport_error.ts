import { AxiosError } from 'axios';

/**
 * What went wrong below the envelope. Connection errors and the three time-outs mean that no
 * answer came; `badResponse` carries the answer that was refused.
 */
export type TransportErrorKind =
  | 'connectionError'
  | 'connectionTimeout'
  | 'sendTimeout'
  | 'receiveTimeout'
  | 'badResponse'
  | 'cancel'
  | 'unknown';

/** An answer as the HTTP client received it. */
export interface TransportAnswer {
  readonly status: number;
  readonly headers: Readonly<Record<string, string>>;
  /** The body as decoded (a JSON value, or the text when it is not JSON). */
  readonly data: unknown;
}

/** A failure of the HTTP client itself; reading errors of answers are never wrapped in it. */
export class TransportError extends Error {
  constructor(
    readonly kind: TransportErrorKind,
    message: string,
    /** The refused answer, when there was one. */
    readonly answer?: TransportAnswer,
    options?: { cause?: unknown },
  ) {
    super(message, options);
    this.name = 'TransportError';
  }

  /** No answer came: the connection failed or a time-out ran out. */
  get isConnectionFailure(): boolean {
    return (
      this.kind === 'connectionError' ||
      this.kind === 'connectionTimeout' ||
      this.kind === 'sendTimeout' ||
      this.kind === 'receiveTimeout'
    );
  }
}

const CONNECTION_CODES = new Set([
  AxiosError.ERR_NETWORK,
  'ECONNREFUSED',
  'ECONNRESET',
  'ENOTFOUND',
  'EAI_AGAIN',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'ENETDOWN',
  'EPIPE',
]);

export function headersRecord(headers: unknown): Record<string, string> {
  const out: Record<string, string> = {};
  if (typeof headers !== 'object' || headers === null) return out;
  for (const [name, value] of Object.entries(headers as Record<string, unknown>)) {
    if (value === null || value === undefined) continue;
    out[name.toLowerCase()] = Array.isArray(value) ? value.join(', ') : String(value);
  }
  return out;
}

/** Errors of the HTTP client as `TransportError`s; every other error is returned unchanged. */
export function toTransportError(error: unknown): unknown {
  if (error instanceof TransportError || !(error instanceof AxiosError)) return error;
  const answer: TransportAnswer | undefined = error.response
    ? {
        status: error.response.status,
        headers: headersRecord(error.response.headers),
        data: error.response.data,
      }
    : undefined;
  let kind: TransportErrorKind;
  if (error.code === AxiosError.ERR_CANCELED) kind = 'cancel';
  else if (error.code === AxiosError.ECONNABORTED) kind = 'receiveTimeout';
  else if (error.code === AxiosError.ETIMEDOUT) kind = 'connectionTimeout';
  else if (answer) kind = 'badResponse';
  else if (error.code !== undefined && CONNECTION_CODES.has(error.code)) kind = 'connectionError';
  else kind = 'unknown';
  return new TransportError(kind, error.message, answer, { cause: error });
}
