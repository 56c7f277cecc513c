/*
 * Holds the steps run around each HTTP exchange: two adjust the headers of an outgoing request and
 * hand the same config on, and one inspects the incoming response. The response step either
 * returns it untouched or throws a TransportError, which the caller then sees as a failed request.
 */
import type { AxiosResponse, InternalAxiosRequestConfig } from 'axios';

import { jsonTextForm } from '../base/json_read';
import { log } from '../base/log';
import { headersRecord, TransportError } from './transport_error';

export const BOT_VERIFICATION_ERROR =
  'Blocked by CDN Bot Verification. اطلب من فريق السيرفر استثناء مسارات /api من التحقق أو اعتماد X-Api-Key / User-Agent whitelist.';

/**
 * Matched case-sensitively; one of them in the body is enough.
 */
const BOT_MARKERS = [
  'Bot Verification',
  'recaptcha',
  'Verifying that you are not a robot',
] as const;

/** Drops every header without a value, or whose text is blank. */
export function stripEmptyHeaders(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
  const headers = config.headers;
  // Object.keys gives a fixed list of names, so deleting inside the loop skips none.
  for (const name of Object.keys(headers)) {
    const value: unknown = headers[name];
    if (
      value === null ||
      value === undefined ||
      (typeof value === 'string' && value.trim() === '')
    ) {
      headers.delete(name);
    }
  }
  return config;
}

/** Sets "Language" on every request from `getLanguage`, read at that moment; blank gives "en". */
export function languageHeader(
  getLanguage: () => string | null | undefined,
): (config: InternalAxiosRequestConfig) => InternalAxiosRequestConfig {
  return (config) => {
    // Trimmed before use: " ar " is sent as "ar", and null or spaces end up as "en".
    const code = (getLanguage() ?? '').trim();
    config.headers.set('Language', code === '' ? 'en' : code);
    return config;
  };
}

/** Refuses a bot-verification page served by the network's edge in place of an API answer. */
export function botVerificationGuard(response: AxiosResponse): AxiosResponse {
  const contentType = String(response.headers['content-type'] ?? '');
  const body: unknown = response.data;
  // A cheap first test, so ordinary JSON answers are not turned into text and searched. HTML
  // without a marker still passes through below.
  const candidate =
    contentType.includes('text/html') ||
    (typeof body === 'string' && body.startsWith('<!DOCTYPE html'));
  if (!candidate) return response;
  const text = body === null || body === undefined ? '' : jsonTextForm(body);
  if (!BOT_MARKERS.some((marker) => text.includes(marker))) return response;
  log.warn('🛡️ bot verification page instead of an answer:', response.config.url);
  throw new TransportError('badResponse', BOT_VERIFICATION_ERROR, {
    status: response.status,
    headers: headersRecord(response.headers),
    data: body,
  });
}
