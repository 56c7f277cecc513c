import type { Events } from './events';
import type { JsonBody, ReceivedForm } from './http_io';
import type { DriverRow } from './records';
import type { SandboxState } from './state';

/** What a handler sees of one request. */
export interface Ctx {
  readonly params: readonly string[];
  readonly query: URLSearchParams;
  readonly json: JsonBody;
  readonly form: ReceivedForm | undefined;
  readonly state: SandboxState;
  readonly events: Events;
  /** http://127.0.0.1:port of this server, for addresses of served files. */
  readonly origin: string;
}

/** An answer in the backend's envelope; `http` defaults to 200 on success and 422 on failure. */
export interface Answer {
  readonly ok: boolean;
  readonly data?: unknown;
  readonly message?: string;
  readonly code?: number;
  readonly http?: number;
}

export type Method = 'GET' | 'POST' | 'DELETE';

export interface Route {
  /** The app's name for the operation (`RestClient` method), used by failure rules and logs. */
  readonly op: string;
  readonly method: Method;
  /** Path under "/api": exact text, or a pattern whose groups become `params`. */
  readonly path: string | RegExp;
  readonly auth: boolean;
  handle(ctx: Ctx, me: DriverRow | undefined): Answer | Promise<Answer>;
}

export function ok(data: unknown = null, message = 'Success'): Answer {
  return { ok: true, data, message, code: 200, http: 200 };
}

export function refuse(http: number, message: string, code: number = http): Answer {
  return { ok: false, data: null, message, code, http };
}

export const notFound = (what: string): Answer => refuse(404, `${what} not found`);

/** A route that needs a signed-in driver. */
export function authed(
  op: string,
  method: Method,
  path: string | RegExp,
  handle: (ctx: Ctx, me: DriverRow) => Answer | Promise<Answer>,
): Route {
  return {
    op,
    method,
    path,
    auth: true,
    handle: (ctx, me) => (me ? handle(ctx, me) : refuse(401, 'Unauthenticated.')),
  };
}

/** A route open to anyone (version check, sign-in). */
export function open(op: string, method: Method, path: string | RegExp, handle: (ctx: Ctx) => Answer | Promise<Answer>): Route {
  return { op, method, path, auth: false, handle: (ctx) => handle(ctx) };
}

export function matchPath(route: Route, path: string): string[] | undefined {
  if (typeof route.path === 'string') return route.path === path ? [] : undefined;
  const m = route.path.exec(path);
  return m && m[0] === path ? m.slice(1).map((g) => decodeURIComponent(g ?? '')) : undefined;
}

// Reading request values the way a lenient backend does.

export function intOf(value: unknown): number | undefined {
  if (typeof value === 'number' && Number.isFinite(value)) return Math.trunc(value);
  if (typeof value === 'string' && /^\s*[+-]?\d+\s*$/.test(value)) return Number(value);
  return undefined;
}

export function numOf(value: unknown): number | undefined {
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  if (typeof value === 'string' && value.trim() !== '' && Number.isFinite(Number(value))) return Number(value);
  return undefined;
}

export function textOf(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/** 422 naming a missing or malformed field, as a validating backend answers. */
export function invalid(field: string): Answer {
  return refuse(422, `The ${field.replace(/_/g, ' ')} field is required.`);
}

/** Paging as the backend answers it: `data` holds the page's own "data" and "pagination". */
export function paged<T>(
  items: readonly T[],
  query: URLSearchParams,
  path: string,
  wrap: (pageItems: T[]) => unknown = (x) => x,
): Answer {
  const perPage = Math.max(1, Math.min(100, intOf(query.get('per_page') ?? '') ?? 10));
  const page = Math.max(1, intOf(query.get('page') ?? '') ?? 1);
  const total = items.length;
  const lastPage = Math.max(1, Math.ceil(total / perPage));
  const slice = items.slice((page - 1) * perPage, page * perPage);
  const from = slice.length > 0 ? (page - 1) * perPage + 1 : null;
  return ok({
    data: wrap(slice),
    pagination: {
      current_page: page,
      last_page: lastPage,
      path,
      per_page: perPage,
      from,
      to: from === null ? null : from + slice.length - 1,
      total,
    },
  });
}
