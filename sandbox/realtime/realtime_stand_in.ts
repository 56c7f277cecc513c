/*
 * Runs an HTTP and WebSocket server on one loopback port that plays the real-time service for a
 * client. A client first gets a token over HTTP, then opens a socket with it, attaches to channels
 * and receives what is published there. Messages from test code and from clients take the same
 * route: publish stores them per channel, then sends them to the attached connections. The stored
 * lists also feed the rewind on attach and the history request. Stored messages and issued tokens
 * outlive a stop, so clients can come back after a simulated outage.
 */
import { randomBytes } from 'node:crypto';
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { WebSocket, WebSocketServer, type RawData } from 'ws';
import { isLoopbackOrigin } from '../backend/http_io';
import {
  Action,
  ATTACH_MODE_FLAGS,
  encodeData,
  selectRewind,
  type ErrorBody,
  type InboundFrame,
  type StoredMessage,
} from './protocol';

const HOST = '127.0.0.1';

export interface RealtimeStandInOptions {
  /** 0 (the default) takes any free port. */
  port?: number;
  /** Bearer tokens that GET /ably/token accepts; when absent any non-blank bearer token is accepted. */
  allowedTokens?: readonly string[];
  /** Sent to clients; small values make the client's "suspended" state quick to reach. */
  connectionStateTtlMs?: number;
  /** Lifetime of the tokens handed out. */
  tokenTtlMs?: number;
}

/**
 * Refused requests are recorded too, with the header as received, or null when there was none.
 */
export interface TokenRequestRecord {
  authorization: string | null;
  granted: boolean;
}

/**
 * One entry per ATTACH frame, so a client that attaches again after a reconnect shows up again.
 * The params tell a test which rewind was asked for.
 */
export interface AttachRecord {
  channel: string;
  params: Record<string, string> | undefined;
}

export interface RealtimeStandIn {
  readonly port: number;
  /** http://127.0.0.1:port */
  readonly url: string;
  readonly tokenRequests: readonly TokenRequestRecord[];
  readonly attaches: readonly AttachRecord[];
  readonly running: boolean;
  /** Number of open client connections. */
  readonly connectionCount: number;
  /** Stores the message for rewind and history and sends it to every connection attached to the channel. */
  publish(channel: string, name: string, data: unknown): StoredMessage;
  /** Cuts every connection without a goodbye, as a lost network does. */
  dropConnections(): void;
  clearHistory(): void;
  /** Sends a fatal error to every connection: the clients go to "failed". */
  failConnections(): void;
  /** While true, GET /ably/token answers 401 whatever the bearer token. */
  refuseTokens(refuse: boolean): void;
  /**
   * Undefined goes back to accepting any non-blank bearer token. Tokens handed out earlier are not
   * touched.
   */
  setAllowedTokens(tokens: readonly string[] | undefined): void;
  /** Stops listening and cuts every connection; messages and issued tokens are kept. */
  stop(): Promise<void>;
  /** Listens again on the same port. */
  start(): Promise<void>;
}

/**
 * One accepted socket; `attached` holds the channel names that publish compares exactly.
 */
interface Connection {
  id: string;
  socket: WebSocket;
  attached: Set<string>;
}

const CORS = {
  'access-control-allow-methods': 'GET,POST,OPTIONS',
};

/**
 * Browsers send history requests with credentials: a wildcard is refused, so the origin is echoed,
 * for pages on this machine only.
 */
function setCorsOrigin(req: http.IncomingMessage, res: http.ServerResponse): void {
  const origin = req.headers.origin;
  // Set before the early return, because the answer depends on the origin even when that origin
  // gets no access.
  res.setHeader('vary', 'Origin');
  if (origin === undefined || !isLoopbackOrigin(origin)) return;
  res.setHeader('access-control-allow-origin', origin);
  res.setHeader('access-control-allow-credentials', 'true');
  // In a request with credentials browsers take "*" literally here, so the headers named by the
  // preflight are echoed.
  const asked = req.headers['access-control-request-headers'];
  res.setHeader('access-control-allow-headers', typeof asked === 'string' && asked !== '' ? asked : '*');
}

/** A small stand-in of the real-time service on 127.0.0.1 for tests and local runs. */
export async function startRealtimeStandIn(options: RealtimeStandInOptions = {}): Promise<RealtimeStandIn> {
  const standIn = new StandIn(options);
  // Waits until the server listens; only then is the port known when 0 was asked for.
  await standIn.start();
  return standIn;
}

/**
 * Holds two kinds of state: history, tokens and records last as long as the object, while the
 * connections and both servers belong to one run between start and stop.
 */
class StandIn implements RealtimeStandIn {
  readonly tokenRequests: TokenRequestRecord[] = [];
  readonly attaches: AttachRecord[] = [];
  /**
   * Each list is in publishing order, oldest first. Rewind by count and the history pages rely on
   * that.
   */
  private readonly _history = new Map<string, StoredMessage[]>();
  private readonly _issued = new Set<string>();
  private readonly _connections = new Set<Connection>();
  private _allowed: readonly string[] | undefined;
  private _refusing = false;
  /**
   * One counter for message ids, frame ids and channel serials, so its values rise but the message
   * ids have gaps. Publishing first to one attached connection uses 1 for the message and 2 for
   * its frame.
   */
  private _serial = 0;
  private _port: number;
  private _server: http.Server | undefined;
  private _wss: WebSocketServer | undefined;

  constructor(private readonly _options: RealtimeStandInOptions) {
    this._allowed = _options.allowedTokens;
    this._port = _options.port ?? 0;
  }

  get port(): number {
    return this._port;
  }
  get url(): string {
    return `http://${HOST}:${this._port}`;
  }
  get running(): boolean {
    return this._server !== undefined;
  }
  get connectionCount(): number {
    return this._connections.size;
  }

  refuseTokens(refuse: boolean): void {
    this._refusing = refuse;
  }

  setAllowedTokens(tokens: readonly string[] | undefined): void {
    this._allowed = tokens;
  }

  publish(channel: string, name: string, data: unknown): StoredMessage {
    const serial = ++this._serial;
    // Objects are stored already encoded: { a: 1 } becomes the text {"a":1} with encoding "json".
    // Rewind, history and live delivery thus share one form.
    const message: StoredMessage = { id: `srv-${serial}:0`, name, ...encodeData(data), timestamp: Date.now() };
    const list = this._history.get(channel) ?? [];
    list.push(message);
    this._history.set(channel, list);
    for (const c of this._connections) {
      if (c.attached.has(channel)) this._sendMessages(c, channel, [message]);
    }
    return message;
  }

  /** Forgets every stored message, so a reset stand-in replays nothing from before. */
  clearHistory(): void {
    this._history.clear();
  }

  dropConnections(): void {
    // Loops over a copy, since the close handlers delete from the same set.
    for (const c of [...this._connections]) c.socket.terminate();
    this._connections.clear();
  }

  failConnections(): void {
    const error: ErrorBody = { code: 40000, statusCode: 400, message: 'Stand-in: connection failed' };
    for (const c of [...this._connections]) {
      // The error frame has to go out before the close, as send skips a socket that is no longer
      // open.
      send(c.socket, { action: Action.ERROR, error });
      c.socket.close();
    }
    // Empties the set at once, so the count is 0 and publish skips these clients without waiting
    // for their close events.
    this._connections.clear();
  }

  async start(): Promise<void> {
    if (this._server) return;
    const server = http.createServer((req, res) => this._onHttp(req, res));
    const wss = new WebSocketServer({ server });
    wss.on('connection', (socket, req) => this._onSocket(socket, req));
    await new Promise<void>((resolve, reject) => {
      server.once('error', reject);
      server.listen(this._port, HOST, () => {
        server.off('error', reject);
        resolve();
      });
    });
    // Keeps the port the system chose, so a later start listens where the clients already look.
    this._port = (server.address() as AddressInfo).port;
    this._server = server;
    this._wss = wss;
  }

  async stop(): Promise<void> {
    const server = this._server;
    const wss = this._wss;
    if (!server || !wss) return;
    // Cleared before the first wait: `running` turns false at once and a second stop returns
    // early.
    this._server = undefined;
    this._wss = undefined;
    this.dropConnections();
    // Also cuts sockets that never entered _connections, such as one refused for its token and
    // still closing.
    for (const socket of wss.clients) socket.terminate();
    await new Promise<void>((resolve) => wss.close(() => resolve()));
    // Closing the WebSocket server leaves the HTTP server it was given running. Open HTTP
    // connections would hold back the close below, so they are ended first.
    server.closeAllConnections();
    await new Promise<void>((resolve) => server.close(() => resolve()));
  }

  private _onHttp(req: http.IncomingMessage, res: http.ServerResponse): void {
    // Comes before every branch so that 401 and 404 answers carry the headers too; without them a
    // browser hides the answer from the page.
    setCorsOrigin(req, res);
    if (req.method === 'OPTIONS') {
      res.writeHead(204, CORS);
      res.end();
      return;
    }
    const url = new URL(req.url ?? '/', this.url);
    if (req.method === 'GET' && url.pathname === '/ably/token') {
      this._issueToken(req, res);
      return;
    }
    // Matched before decoding, so a channel name with a slash still fits one segment:
    // /channels/a%2Fb/messages is the channel "a/b".
    const history = /^\/channels\/([^/]+)\/messages$/.exec(url.pathname);
    if (req.method === 'GET' && history?.[1] !== undefined) {
      this._answerHistory(req, res, decodeURIComponent(history[1]), url.searchParams);
      return;
    }
    json(res, 404, { error: { code: 40400, statusCode: 404, message: 'Not found' } });
  }

  private _issueToken(req: http.IncomingMessage, res: http.ServerResponse): void {
    const authorization = req.headers.authorization ?? null;
    const bearer = /^Bearer (.+)$/.exec(authorization ?? '')?.[1]?.trim();
    // Refusal goes before the list of allowed tokens, and a bearer value that is blank after
    // trimming fails in every case.
    const granted = !this._refusing && !!bearer && (this._allowed === undefined || this._allowed.includes(bearer));
    this.tokenRequests.push({ authorization, granted });
    if (!granted) {
      json(res, 401, { message: 'Unauthenticated.' });
      return;
    }
    const token = `standin-${randomBytes(9).toString('hex')}`;
    this._issued.add(token);
    const issued = Date.now();
    json(res, 200, {
      token,
      issued,
      expires: issued + (this._options.tokenTtlMs ?? 3_600_000),
      capability: '{"*":["*"]}',
    });
  }

  private _answerHistory(req: http.IncomingMessage, res: http.ServerResponse, channel: string, query: URLSearchParams): void {
    if (!this._knownRestToken(req.headers.authorization)) {
      json(res, 401, { error: { code: 40140, statusCode: 401, message: 'Token not recognised' } });
      return;
    }
    // Bounds the page to 1 to 1000 messages: "5000" gives 1000, "-5" gives 1, and a missing or
    // unreadable limit gives 100.
    const limit = Math.max(1, Math.min(1000, Number(query.get('limit') ?? 100) || 100));
    const all = this._history.get(channel) ?? [];
    // Newest first unless forwards is asked for. The copy before reverse matters: reverse works in
    // place and would flip the stored history.
    const page = query.get('direction') === 'forwards' ? all.slice(0, limit) : all.slice().reverse().slice(0, limit);
    json(res, 200, page);
  }

  /** REST calls carry the token base64-encoded. */
  private _knownRestToken(authorization: string | undefined): boolean {
    const value = /^Bearer (.+)$/.exec(authorization ?? '')?.[1];
    if (!value) return false;
    // Takes the token plain as well as encoded.
    return this._issued.has(value) || this._issued.has(Buffer.from(value, 'base64').toString('utf8'));
  }

  private _onSocket(socket: WebSocket, req: http.IncomingMessage): void {
    const token = new URL(req.url ?? '/', this.url).searchParams.get('access_token');
    if (!token || !this._issued.has(token)) {
      // A refused socket is told why and closed before it joins _connections, so it is not counted
      // and receives no messages.
      send(socket, { action: Action.ERROR, error: { code: 40140, statusCode: 401, message: 'Token not recognised' } });
      socket.close();
      return;
    }
    const connection: Connection = { id: `conn-${randomBytes(6).toString('hex')}`, socket, attached: new Set() };
    this._connections.add(connection);
    socket.on('close', () => this._connections.delete(connection));
    socket.on('error', () => this._connections.delete(connection));
    socket.on('message', (raw) => this._onFrame(connection, raw));
    // Sent after the handlers are in place, and as the first frame on an accepted socket.
    send(socket, this._connectedFrame(connection));
  }

  /**
   * Also the answer to AUTH, where the unchanged connection id shows the client that it is still
   * on the same connection.
   */
  private _connectedFrame(c: Connection): object {
    return {
      action: Action.CONNECTED,
      connectionId: c.id,
      connectionDetails: {
        connectionKey: `${c.id}-key`,
        maxIdleInterval: 0,
        connectionStateTtl: this._options.connectionStateTtlMs ?? 2000,
        maxMessageSize: 65536,
        serverId: 'stand-in',
      },
    };
  }

  private _onFrame(c: Connection, raw: RawData): void {
    let frame: InboundFrame;
    try {
      frame = JSON.parse(rawText(raw)) as InboundFrame;
    } catch {
      return;
    }
    switch (frame.action) {
      case Action.HEARTBEAT:
        // Echoes the id so the client can match the answer to its ping.
        send(c.socket, { action: Action.HEARTBEAT, id: frame.id });
        break;
      case Action.ATTACH:
        if (frame.channel) this._attach(c, frame.channel, frame.params);
        break;
      case Action.DETACH:
        if (frame.channel) {
          c.attached.delete(frame.channel);
          send(c.socket, { action: Action.DETACHED, channel: frame.channel });
        }
        break;
      case Action.MESSAGE:
        if (frame.channel) {
          // Decoding first keeps JSON from being encoded twice when publish encodes it again. A
          // sender attached to the channel gets its own message back, ahead of the ACK.
          for (const m of frame.messages ?? []) this.publish(frame.channel, m.name ?? '', decodeData(m));
          // msgSerial tells the client which of its frames is confirmed, and count how many
          // messages that frame held.
          send(c.socket, { action: Action.ACK, msgSerial: frame.msgSerial, count: frame.messages?.length ?? 0 });
        }
        break;
      case Action.AUTH:
        send(c.socket, this._connectedFrame(c));
        break;
      case Action.CLOSE:
        send(c.socket, { action: Action.CLOSED });
        // Removed right away, not on the later close event, so connectionCount is correct at once.
        this._connections.delete(c);
        c.socket.close();
        break;
      default:
        break;
    }
  }

  private _attach(c: Connection, channel: string, params: Record<string, string> | undefined): void {
    this.attaches.push({ channel, params });
    // From here to the backlog nothing waits, so no publish can slip in between and be missed or
    // delivered twice.
    c.attached.add(channel);
    send(c.socket, {
      action: Action.ATTACHED,
      channel,
      params,
      flags: ATTACH_MODE_FLAGS,
      channelSerial: `srv-${++this._serial}`,
    });
    // With rewind "2m" this picks messages at most 120000 ms old. They follow the ATTACHED frame,
    // and attaching again replays them again.
    const backlog = selectRewind(this._history.get(channel) ?? [], params?.rewind, Date.now());
    if (backlog.length > 0) this._sendMessages(c, channel, backlog);
  }

  /**
   * Puts all messages into one frame with its own id; the messages keep the ids they were stored
   * with.
   */
  private _sendMessages(c: Connection, channel: string, messages: StoredMessage[]): void {
    const serial = ++this._serial;
    send(c.socket, {
      action: Action.MESSAGE,
      channel,
      id: `srv-${serial}`,
      connectionId: 'stand-in',
      timestamp: Date.now(),
      channelSerial: `srv-${serial}`,
      messages,
    });
  }
}

function send(socket: WebSocket, frame: object): void {
  // A closing socket can still be in _connections until its close event, so frames for it are
  // dropped silently.
  if (socket.readyState === WebSocket.OPEN) socket.send(JSON.stringify(frame));
}

function json(res: http.ServerResponse, status: number, body: unknown): void {
  // writeHead adds these to the origin headers that setCorsOrigin has already put on the response.
  res.writeHead(status, { ...CORS, 'content-type': 'application/json' });
  res.end(JSON.stringify(body));
}

/**
 * The reverse of encodeData. Data with another encoding, or text that does not parse, is passed on
 * unchanged.
 */
function decodeData(m: { data?: unknown; encoding?: string }): unknown {
  if (m.encoding !== 'json' || typeof m.data !== 'string') return m.data;
  try {
    return JSON.parse(m.data);
  } catch {
    return m.data;
  }
}

function rawText(raw: RawData): string {
  // Joins the fragments before decoding, as a character of several bytes may be split between two
  // of them.
  if (Array.isArray(raw)) return Buffer.concat(raw).toString('utf8');
  if (raw instanceof ArrayBuffer) return Buffer.from(raw).toString('utf8');
  return raw.toString('utf8');
}
