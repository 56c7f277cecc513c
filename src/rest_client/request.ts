import type { AxiosInstance } from 'axios';

import { integerText, realText } from '../base/number_text';
import { JsonReadError, type JsonObject } from '../base/json_read';
import { ResponseModel } from '../data/models/response_model';
import { appendFilePart } from './append_file_part';
import type { DataReader } from './data_readers';
import { toTransportError } from './transport_error';
import type { UploadFile } from '../base/upload_file';

export type QueryValue = string | number | null | undefined;

/** A form part's value: texts as they are, integers as decimal, reals whole with ".0". */
export type FieldValue = string | { int: number } | { real: number } | null | undefined;

export interface FormSpec {
  /** Text fields in order; a null or undefined value is not sent. */
  readonly fields: readonly (readonly [string, FieldValue])[];
  /** Files in order, sent after all fields; a null or undefined file is not sent. */
  readonly files: readonly (readonly [string, UploadFile | null | undefined])[];
}

export interface RequestSpec {
  readonly method: 'GET' | 'POST' | 'DELETE';
  /** Begins with "/"; may carry its own query. */
  readonly path: string;
  readonly query?: Readonly<Record<string, QueryValue>>;
  readonly json?: JsonObject;
  readonly form?: FormSpec;
}

/** A JSON body without the keys whose value is absent. */
export function withoutAbsent(body: Readonly<Record<string, unknown>>): JsonObject {
  const out: JsonObject = {};
  for (const [key, value] of Object.entries(body)) {
    if (value !== null && value !== undefined) out[key] = value;
  }
  return out;
}

/**
 * The base URL a request uses: the client's own when `own` is blank, `own` when it is absolute,
 * else `own` resolved against the client's.
 */
export function combineBaseUrls(clientBase: string, own: string | null | undefined): string {
  if (own === null || own === undefined || own.trim() === '') return clientBase;
  if (/^[A-Za-z][A-Za-z0-9+.-]*:/.test(own) && !own.includes('#')) return own;
  if (clientBase === '') return own;
  return new URL(own, clientBase).toString();
}

function fieldText(value: Exclude<FieldValue, null | undefined>): string {
  if (typeof value === 'string') return value;
  return 'int' in value ? integerText(value.int) : realText(value.real);
}

async function buildForm(spec: FormSpec): Promise<FormData> {
  const form = new FormData();
  for (const [name, value] of spec.fields) {
    if (value !== null && value !== undefined) form.append(name, fieldText(value));
  }
  for (const [name, file] of spec.files) {
    if (file !== null && file !== undefined) await appendFilePart(form, name, file);
  }
  return form;
}

function queryParams(
  query: Readonly<Record<string, QueryValue>> | undefined,
): Record<string, string | number> {
  const out: Record<string, string | number> = {};
  for (const [key, value] of Object.entries(query ?? {})) {
    if (value !== null && value !== undefined) out[key] = value;
  }
  return out;
}

/** Sends one request and reads its answer into an envelope; failures are thrown. */
export async function sendRequest<T>(
  http: AxiosInstance,
  baseUrl: string,
  spec: RequestSpec,
  readData: DataReader<T>,
): Promise<ResponseModel<T>> {
  const form = spec.form ? await buildForm(spec.form) : undefined;
  let body: unknown;
  try {
    const response = await http.request<unknown>({
      method: spec.method,
      baseURL: combineBaseUrls(http.defaults.baseURL ?? '', baseUrl),
      url: spec.path,
      params: queryParams(spec.query),
      data: form ?? spec.json,
      headers: form ? { 'Content-Type': 'multipart/form-data' } : undefined,
      responseType: 'json',
    });
    body = response.data;
  } catch (error) {
    throw toTransportError(error);
  }
  if (body === undefined || body === null || body === '')
    throw new JsonReadError('the answer has no body');
  return ResponseModel.fromJson(body, readData);
}
