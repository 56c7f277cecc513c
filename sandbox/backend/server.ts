/*
 * Runs an HTTP server on the loopback address that answers REST calls, token requests, push
 * streams, files and control commands from one in-memory state. `handle` picks a branch by path; a
 * REST call then passes through logging, failure rules, body reading, the token check and the
 * route's handler, in that order. State, events and control are made once per `startBackend` and
 * shared by its requests. The caller gets the port and URL only once the server is listening.
 */
import http, { type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { ControlApi, ControlError, Failures, type LoggedRequest } from './control';
import { controlRefusal, handleControl } from './control_http';
import { Events, type RealtimeLink } from './events';
import {
  BodyTooLargeError,
  corsHeaders,
  envelope,
  parseJsonBody,
  parseMultipart,
  parseUrlEncoded,
  readBody,
  sendJson,
  type JsonBody,
  type ReceivedForm,
} from './http_io';
import { answerLanguage, localizedMessage } from './messages';
import { PLACEHOLDER_PNG } from './reference_data';
import { matchPath, type Answer, type Route } from './route';
import { accountRoutes } from './routes_account';
import { moneyRoutes } from './routes_money';
import { rideRoutes } from './routes_rides';
import { trackingRoutes } from './routes_tracking';
import { SandboxState } from './state';
import { servedFileHeaders } from './uploads';

const HOST = '127.0.0.1';

/** Every operation of the app's REST client, under "/api". */
export const ROUTES: readonly Route[] = [...accountRoutes, ...rideRoutes, ...moneyRoutes, ...trackingRoutes];

/** The real-time token operation at the root, for failure rules and the request log. */
export const TOKEN_OPERATION = 'ablyToken';

export interface BackendOptions {
  /** 0 (the default) takes any free port. */
  port?: number;
  /** Where "/ably/token" gets its tokens and where events are published. */
  realtime?: RealtimeLink;
  /** Writes one line per request to the console. */
  verbose?: boolean;
}

export interface Backend {
  readonly port: number;
  /** http://127.0.0.1:port (the app's backend root; the REST API is under "/api"). */
  readonly url: string;
  readonly state: SandboxState;
  readonly control: ControlApi;
  attachRealtime(realtime: RealtimeLink | undefined): void;
  stop(): Promise<void>;
}

/** The backend stand-in on 127.0.0.1. */
export async function startBackend(options: BackendOptions = {}): Promise<Backend> {
  const state = new SandboxState();
  const events = new Events(options.realtime);
  // The token path is not in ROUTES, so its name is added here to count among the operations given
  // to the control side.
  const operations = new Set([...ROUTES.map((r) => r.op), TOKEN_OPERATION]);
  const control = new ControlApi(state, events, new Failures(), operations);
  const server = http.createServer((req, res) => {
    // `handle` is async, so a throw inside it arrives as a rejection; without this catch the
    // client would get no answer and the rejection would go unhandled.
    handle(req, res).catch((error: unknown) => {
      console.error('[sandbox] request failed:', error);
      sendJson(req, res, 500, envelope(null, false, 'Server error', 500));
    });
  });

  // Filled in once the port is known. Requests read it when they arrive, as the base that `new
  // URL` needs for a path-only request line.
  let origin = '';
  /** Logs the request now (end-to-end checks read it) and prints it once answered. */
  const track = (res: ServerResponse, entry: LoggedRequest) => {
    control.logRequest(entry);
    if (!options.verbose) return;
    // The entry is read when the response closes, not now, so the line shows the status and driver
    // filled in later. A status still null prints as "dropped", as when a failure rule cuts the
    // connection.
    res.once('close', () => {
      const who = entry.driverId === null ? '' : ` (driver ${entry.driverId})`;
      console.log(`[sandbox] ${entry.method} ${entry.path} ${entry.op ?? '-'} ${entry.status ?? 'dropped'}${who}`);
    });
  };

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const method = req.method ?? 'GET';
    const url = new URL(req.url ?? '/', origin);
    // Tested before OPTIONS, so a preflight for a control path does not get the CORS headers sent
    // below.
    if (url.pathname.startsWith('/__control/')) {
      await answerControl(req, res, method, url.pathname.slice('/__control/'.length));
      return;
    }
    if (method === 'OPTIONS') {
      res.writeHead(204, corsHeaders(req));
      res.end();
      return;
    }
    if (method === 'GET' && (url.pathname.startsWith('/uploads/') || url.pathname.startsWith('/static/'))) {
      serveFile(req, res, url.pathname);
      return;
    }
    if (method === 'GET' && url.pathname === '/sandbox/pushes') {
      const me = state.driverByToken(url.searchParams.get('token') ?? '');
      if (!me) sendJson(req, res, 401, envelope(null, false, 'Unauthenticated.', 401));
      else control.pushes.open(req, res, me.id);
      return;
    }
    if (url.pathname === '/ably/token') {
      await answerToken(req, res, url);
      return;
    }
    if (url.pathname.startsWith('/api/')) {
      await answerApi(req, res, method, url);
      return;
    }
    sendJson(req, res, 404, envelope(null, false, 'Not found', 404));
  }

  async function answerApi(req: IncomingMessage, res: ServerResponse, method: string, url: URL): Promise<void> {
    // Trailing slashes are dropped before matching: "/api/driver/rides/latlng/" becomes
    // "/driver/rides/latlng", and "/api/" becomes an empty text and then "/".
    const path = url.pathname.slice('/api'.length).replace(/\/+$/, '') || '/';
    // Matches by path alone, whatever the method, so that a known path with the wrong method gets
    // 405 and an unknown one 404. The first match in the order of ROUTES wins.
    const candidates = ROUTES.map((r) => [r, matchPath(r, path)] as const).filter(([, p]) => p !== undefined);
    const found = candidates.find(([r]) => r.method === method);
    const entry: LoggedRequest = {
      at: new Date().toISOString(),
      method,
      path: url.pathname + url.search,
      op: found?.[0].op ?? null,
      driverId: null,
      language: headerText(req, 'language'),
      status: null,
    };
    track(res, entry);
    if (!found) {
      const status = candidates.length > 0 ? 405 : 404;
      entry.status = status;
      sendJson(req, res, status, envelope(null, false, status === 405 ? 'Method not allowed' : 'Not found', status));
      return;
    }
    const [route, params] = found;
    // Runs before the body and the token are looked at, so a rule with a status answers even a
    // request that would fail on either.
    if (await applyFailure(req, res, route.op, entry)) return;

    let json: JsonBody = {};
    let form: ReceivedForm | undefined;
    try {
      const body = await readBody(req);
      const type = req.headers['content-type'] ?? '';
      // Compared by prefix because the header may go on with a boundary or charset. A form leaves
      // `json` as an empty object, so handlers can read fields from it without a check.
      if (type.startsWith('multipart/form-data')) form = parseMultipart(body, type);
      else if (type.startsWith('application/x-www-form-urlencoded')) form = parseUrlEncoded(body);
      else json = parseJsonBody(body);
      if (!form && body.length > 0) entry.body = json;
    } catch (error) {
      const tooLarge = error instanceof BodyTooLargeError;
      entry.status = tooLarge ? 413 : 400;
      const message = tooLarge ? 'The request is too large' : 'The body is not valid JSON';
      sendJson(req, res, entry.status, envelope(null, false, localizedMessage(message, answerLanguage(req)), entry.status));
      return;
    }

    // The token is looked up after the body was parsed, so an unreadable body gets 400 even when
    // the token is wrong too. On a route without `auth` the driver stays undefined whatever header
    // was sent.
    const me = route.auth ? state.driverByToken(bearer(req) ?? '') : undefined;
    entry.driverId = me?.id ?? null;
    let answer: Answer;
    if (route.auth && !me) {
      answer = { ok: false, message: 'Unauthenticated.', code: 401, http: 401 };
    } else {
      answer = await route.handle({ params: params ?? [], query: url.searchParams, json, form, state, events, origin }, me);
    }
    // The HTTP status and the code inside the envelope are set apart: `http` decides the first,
    // `code` the second, which falls back to the first. A failed answer with neither gives 422 in
    // both.
    const status = answer.http ?? (answer.ok ? 200 : 422);
    entry.status = status;
    const message = localizedMessage(answer.message ?? '', answerLanguage(req));
    sendJson(req, res, status, envelope(answer.data, answer.ok, message, answer.code ?? status));
  }

  /** True when a failure rule answered (or dropped) the request. */
  async function applyFailure(req: IncomingMessage, res: ServerResponse, op: string, entry: LoggedRequest): Promise<boolean> {
    const rule = control.failures.take(op);
    if (!rule) return false;
    // The delay comes first and combines with the rest: a rule with a delay alone returns false,
    // and the request then goes on as usual, only later.
    if (rule.delayMs !== undefined && rule.delayMs > 0) await new Promise((r) => setTimeout(r, rule.delayMs));
    if (rule.drop) {
      // Closes the socket without an answer, so the client sees a broken connection. Returning
      // true keeps the caller from writing to it.
      req.socket.destroy();
      return true;
    }
    if (rule.status === undefined) return false;
    entry.status = rule.status;
    const message = localizedMessage(rule.message ?? 'Server error', answerLanguage(req));
    sendJson(req, res, rule.status, envelope(null, false, message, rule.code ?? rule.status));
    return true;
  }

  async function answerToken(req: IncomingMessage, res: ServerResponse, url: URL): Promise<void> {
    const entry: LoggedRequest = { at: new Date().toISOString(), method: req.method ?? 'GET', path: url.pathname, op: TOKEN_OPERATION, driverId: null, language: null, status: null };
    track(res, entry);
    if (await applyFailure(req, res, TOKEN_OPERATION, entry)) return;
    const me = state.driverByToken(bearer(req) ?? '');
    entry.driverId = me?.id ?? null;
    if (!me) {
      entry.status = 401;
      sendJson(req, res, 401, envelope(null, false, 'Unauthenticated.', 401));
      return;
    }
    // Read anew for each request, since `attachRealtime` can set or remove the link while the
    // server runs.
    const realtime = events.realtime;
    if (!realtime) {
      entry.status = 503;
      sendJson(req, res, 503, envelope(null, false, 'The real-time service is not running', 503));
      return;
    }
    // A refused connection or a timeout becomes undefined and then 502. An error status sent by
    // the service itself is no failure here and is passed on with its body unchanged.
    const upstream = await proxyGet(`${realtime.url}/ably/token${url.search}`, req.headers.authorization ?? '').catch(() => undefined);
    if (!upstream) {
      entry.status = 502;
      sendJson(req, res, 502, envelope(null, false, 'The real-time service did not answer', 502));
      return;
    }
    entry.status = upstream.status;
    res.writeHead(upstream.status, { ...corsHeaders(req), 'content-type': upstream.contentType });
    res.end(upstream.body);
  }

  /** Control answers carry no CORS headers: no page of any site may read them. */
  async function answerControl(req: IncomingMessage, res: ServerResponse, method: string, command: string): Promise<void> {
    const refusal = controlRefusal(req);
    if (refusal) {
      // Discards the body, which was not read, so it does not hold up the connection.
      req.resume();
      sendControlJson(res, refusal.status, { ok: false, error: refusal.error });
      return;
    }
    try {
      const body = parseJsonBody(await readBody(req));
      sendControlJson(res, 200, handleControl(control, method, command, body));
    } catch (error) {
      const status = error instanceof ControlError ? error.status : 400;
      sendControlJson(res, status, { ok: false, error: error instanceof Error ? error.message : String(error) });
    }
  }

  function serveFile(req: IncomingMessage, res: ServerResponse, path: string): void {
    // An unknown upload name gives 404, while any path under "/static/" gets the placeholder
    // picture. `reset` clears the uploads, so paths handed out before it stop working.
    const upload = path.startsWith('/uploads/') ? state.uploads.get(path.slice('/uploads/'.length)) : undefined;
    const file = upload ?? (path.startsWith('/static/') ? { pictureType: 'image/png', data: PLACEHOLDER_PNG } : undefined);
    if (!file) {
      sendJson(req, res, 404, envelope(null, false, 'Not found', 404));
      return;
    }
    res.writeHead(200, { ...corsHeaders(req), ...servedFileHeaders(file) });
    res.end(file.data);
  }

  await new Promise<void>((resolve, reject) => {
    // A failed listen, such as on a port already in use, arrives as an event; this turns it into a
    // rejection of `startBackend`.
    server.once('error', reject);
    server.listen(options.port ?? 0, HOST, () => {
      server.off('error', reject);
      resolve();
    });
  });
  // With port 0 the system picks the number, so it is read back from the server, which has an
  // address only once it is listening.
  const port = (server.address() as AddressInfo).port;
  origin = `http://${HOST}:${port}`;

  return {
    port,
    url: origin,
    state,
    control,
    attachRealtime: (realtime) => {
      events.realtime = realtime;
    },
    stop: async () => {
      // `server.close` waits for open connections, so push streams and idle keep-alive connections
      // are ended first; otherwise the promise could stay pending.
      control.pushes.closeStreams();
      server.closeAllConnections();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}

/**
 * Node lower-cases header names, so `name` must be in lower case to match.
 */
function headerText(req: IncomingMessage, name: string): string | null {
  const value = req.headers[name];
  return typeof value === 'string' ? value : null;
}

function bearer(req: IncomingMessage): string | undefined {
  // Needs "Bearer", one space and at least one more character: "Bearer tok-approved" gives
  // "tok-approved", and a missing header gives undefined.
  return /^Bearer (.+)$/.exec(req.headers.authorization ?? '')?.[1];
}

function proxyGet(url: string, authorization: string): Promise<{ status: number; contentType: string; body: Buffer }> {
  return new Promise((resolve, reject) => {
    const request = http.get(url, { headers: { authorization, accept: 'application/json' } }, (upstream) => {
      const chunks: Buffer[] = [];
      upstream.on('data', (c: Buffer) => chunks.push(c));
      upstream.on('end', () =>
        resolve({
          status: upstream.statusCode ?? 502,
          contentType: upstream.headers['content-type'] ?? 'application/json',
          body: Buffer.concat(chunks),
        }),
      );
      upstream.on('error', reject);
    });
    request.on('error', reject);
    // The timeout only signals five seconds of silence on the socket; destroying the request with
    // an error is what ends it and rejects the promise.
    request.setTimeout(5000, () => request.destroy(new Error('timed out')));
  });
}

function sendControlJson(res: ServerResponse, status: number, body: unknown): void {
  // Writing headers twice would throw, so an answer already begun or a closed connection is left
  // alone.
  if (res.headersSent || res.destroyed) return;
  const text = JSON.stringify(body);
  // The length is counted in bytes, not characters: "é" is one character but two bytes, and a
  // length too short would cut the JSON.
  res.writeHead(status, { 'content-type': 'application/json; charset=utf-8', 'content-length': String(Buffer.byteLength(text)) });
  res.end(text);
}
