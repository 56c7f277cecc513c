import type {
  AxiosAdapter,
  AxiosProgressEvent,
  AxiosResponse,
  InternalAxiosRequestConfig,
} from 'axios';

import { TransportError, type TransportErrorKind } from './transport_error';

export interface RestTimeouts {
  /** Until an upload starts going out. */
  readonly connectMs: number;
  /** Between two steps of an upload. */
  readonly sendMs: number;
  /** Waiting for the answer, and between two parts of it. */
  readonly receiveMs: number;
}

export const DEFAULT_TIMEOUTS: RestTimeouts = {
  connectMs: 20_000,
  sendMs: 20_000,
  receiveMs: 40_000,
};

function isForm(data: unknown): boolean {
  return typeof FormData !== 'undefined' && data instanceof FormData;
}

/**
 * Wraps the HTTP client's adapter with the three time limits. Only a form upload reports its
 * progress reliably on every platform, so only forms get the connect and send limits; every other
 * request waits for its answer under the receive limit from the start.
 */
export function withTimeLimits(adapter: AxiosAdapter, limits: RestTimeouts): AxiosAdapter {
  return (config: InternalAxiosRequestConfig): Promise<AxiosResponse> => {
    const controller = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    let expired: { kind: TransportErrorKind; ms: number } | undefined;
    let uploading = isForm(config.data);

    const arm = (kind: TransportErrorKind, ms: number): void => {
      if (timer !== undefined) clearTimeout(timer);
      timer = setTimeout(() => {
        expired = { kind, ms };
        controller.abort();
      }, ms);
    };
    const receive = (): void => {
      uploading = false;
      arm('receiveTimeout', limits.receiveMs);
    };

    const onOuterAbort = (): void => controller.abort();
    config.signal?.addEventListener?.('abort', onOuterAbort);
    if (uploading) arm('connectionTimeout', limits.connectMs);
    else receive();

    const { onUploadProgress, onDownloadProgress } = config;
    const wrapped: InternalAxiosRequestConfig = {
      ...config,
      signal: controller.signal,
      onUploadProgress: (event: AxiosProgressEvent) => {
        if (uploading) {
          const done = event.total !== undefined && event.loaded >= event.total;
          if (done) receive();
          else arm('sendTimeout', limits.sendMs);
        }
        onUploadProgress?.(event);
      },
      onDownloadProgress: (event: AxiosProgressEvent) => {
        receive();
        onDownloadProgress?.(event);
      },
    };

    const finish = (): void => {
      if (timer !== undefined) clearTimeout(timer);
      config.signal?.removeEventListener?.('abort', onOuterAbort);
    };
    return adapter(wrapped).then(
      (response) => {
        finish();
        return response;
      },
      (error: unknown) => {
        finish();
        if (expired) {
          throw new TransportError(
            expired.kind,
            `${expired.kind} after ${expired.ms} ms`,
            undefined,
            { cause: error },
          );
        }
        throw error;
      },
    );
  };
}
