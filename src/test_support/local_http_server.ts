/*
 * Runs a real HTTP server on the loopback address so tests can exercise client code over an actual
 * socket. Each request is collected in full, recorded, then passed to the current handler, whose
 * reply `answer` writes out or deliberately leaves unfinished. Tests start the server, point the
 * client at `origin`, inspect `requests` or `last`, and close it at the end. `parseMultipart`
 * takes a recorded upload body apart for checking.
 */
import {
  createServer,
  type IncomingHttpHeaders,
  type Server,
  type ServerResponse,
} from 'node:http';
import type { AddressInfo } from 'node:net';

/** A request as the server received it. */
export interface ReceivedRequest {
  readonly method: string;
  /** Path and query as sent. */
  readonly url: string;
  readonly path: string;
  /** Query parameters in the order sent. */
  readonly query: [string, string][];
  readonly headers: IncomingHttpHeaders;
  readonly body: Buffer;
}

/** What the server answers; `hang` never answers, `partial` sends the head and some body, then stalls. */
export interface Reply {
  readonly status?: number;
  readonly headers?: Readonly<Record<string, string>>;
  readonly body?: string | Buffer;
  readonly json?: unknown;
  readonly hang?: boolean;
  readonly partial?: string;
}

export type Handler = (request: ReceivedRequest) => Reply | Promise<Reply>;

/**
 * The default reply while no handler is given: a successful envelope with null data.
 */
const envelope: Reply = { json: { status: true, code: 200, message: '', data: null } };

/** A real HTTP server on 127.0.0.1 (port chosen by the system) that records every request. */
export class LocalHttpServer {
  readonly requests: ReceivedRequest[] = [];
  handler: Handler = () => envelope;

  private constructor(private readonly server: Server) {}

  static async start(handler?: Handler): Promise<LocalHttpServer> {
    const server = createServer();
    const instance = new LocalHttpServer(server);
    if (handler) instance.handler = handler;
    server.on('request', (req, res) => {
      const chunks: Buffer[] = [];
      req.on('data', (chunk: Buffer) => chunks.push(chunk));
      req.on('end', () => {
        const url = req.url ?? '/';
        const parsed = new URL(url, 'http://127.0.0.1');
        const received: ReceivedRequest = {
          method: req.method ?? '',
          url,
          path: parsed.pathname,
          query: [...parsed.searchParams.entries()],
          headers: req.headers,
          body: Buffer.concat(chunks),
        };
        // Recorded before the handler runs, so a request answered with `hang` still shows up in
        // `requests`. The handler is looked up per request, so a test may replace it while the
        // server runs.
        instance.requests.push(received);
        void Promise.resolve(instance.handler(received)).then((reply) => answer(res, reply));
      });
    });
    // Port 0 lets the system pick a free port. Waiting for the listen callback matters because
    // `origin` needs a bound address.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    return instance;
  }

  get origin(): string {
    return `http://127.0.0.1:${(this.server.address() as AddressInfo).port}`;
  }

  get last(): ReceivedRequest {
    const last = this.requests[this.requests.length - 1];
    if (!last) throw new Error('no request received');
    return last;
  }

  async close(): Promise<void> {
    // Connections held open by `hang` or `partial` replies would otherwise keep `server.close`
    // from completing.
    this.server.closeAllConnections();
    await new Promise<void>((resolve) => this.server.close(() => resolve()));
  }
}

function answer(res: ServerResponse, reply: Reply): void {
  if (reply.hang) return;
  const headers: Record<string, string> = { ...reply.headers };
  let body: string | Buffer = reply.body ?? '';
  // `json` wins over `body`, and a null value counts as present, sending the text `null`. The
  // content type is filled in just when the reply has no lower-case `content-type` key of its own.
  if (reply.json !== undefined) {
    body = JSON.stringify(reply.json);
    headers['content-type'] ??= 'application/json';
  }
  res.writeHead(reply.status ?? 200, headers);
  // Returning without `end` leaves the response open after the head and these bytes, which lets a
  // test reach timeouts or aborts in mid-body.
  if (reply.partial !== undefined) {
    res.write(reply.partial);
    return;
  }
  res.end(body);
}

/** One part of a multipart/form-data body. */
export interface FormPart {
  readonly name: string;
  readonly fileName?: string;
  readonly contentType?: string;
  readonly data: Buffer;
}

/** Splits a multipart/form-data body into its parts, in order. */
export function parseMultipart(body: Buffer, contentType: string | undefined): FormPart[] {
  const boundary = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(contentType ?? '');
  const marker = boundary?.[1] ?? boundary?.[2];
  if (!marker) throw new Error(`not a multipart content type: ${contentType}`);
  const delimiter = Buffer.from(`--${marker}`);
  const parts: FormPart[] = [];
  let start = body.indexOf(delimiter);
  // Each part lies between two neighbouring delimiters; the closing one has no successor, which
  // ends the loop. For marker `X`, a part starting at 0 has its head at byte 5: three bytes of
  // `--X` and two of CRLF.
  while (start >= 0) {
    const next = body.indexOf(delimiter, start + delimiter.length);
    if (next < 0) break;
    const chunk = body.subarray(start + delimiter.length + 2, next - 2); // CRLF after each delimiter and before the next
    const headEnd = chunk.indexOf('\r\n\r\n');
    const head = chunk.subarray(0, headEnd).toString('utf8');
    const disposition = /content-disposition:[^\r\n]*/i.exec(head)?.[0] ?? '';
    const fileName = /filename="([^"]*)"/i.exec(disposition)?.[1];
    // The word boundary before `name=` keeps the pattern from matching inside `filename=`. `data`
    // is a view on the body's memory, not a copy.
    parts.push({
      name: /\bname="([^"]*)"/i.exec(disposition)?.[1] ?? '',
      ...(fileName !== undefined ? { fileName } : {}),
      ...(/content-type:\s*([^\r\n]+)/i.test(head)
        ? { contentType: /content-type:\s*([^\r\n]+)/i.exec(head)?.[1] }
        : {}),
      data: chunk.subarray(headEnd + 4),
    });
    start = next;
  }
  return parts;
}
