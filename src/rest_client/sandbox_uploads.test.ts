/**
 * What the stand-in stores from uploads and how it serves them: nothing a page of another site can
 * read, nothing it can open as a page of the stand-in's own origin, and within bounds.
 */
import http from 'node:http';

import { startBackend, type Backend } from '../../sandbox/backend';
import { MAX_BODY_BYTES } from '../../sandbox/backend/http_io';
import { MAX_STORED_UPLOADS, UploadStore } from '../../sandbox/backend/uploads';
import { startRealtimeStandIn, type RealtimeStandIn } from '../../sandbox/realtime/realtime_stand_in';

let backend: Backend;
let realtime: RealtimeStandIn;
let port: number;

beforeAll(async () => {
  // The two servers run independently here, as the real-time one is only asked for its own CORS
  // headers.
  backend = await startBackend({ port: 0 });
  realtime = await startRealtimeStandIn();
  port = Number(new URL(backend.url).port);
});
afterAll(async () => {
  await backend.stop();
  await realtime.stop();
});
// Clears the stored uploads and profile changes, so that tests do not build on each other's files.
afterEach(() => backend.state.reset());

type Answer = { status: number; headers: http.IncomingHttpHeaders; body: Buffer };

/**
 * The default for "to" is read at each call, so it picks up the port set in beforeAll. The body
 * stays a Buffer throughout, which lets picture bytes be compared exactly.
 */
function send(method: string, path: string, headers: Record<string, string>, body?: Buffer, to = port): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const req = http.request({ host: '127.0.0.1', port: to, method, path, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }));
    });
    req.on('error', reject);
    req.end(body);
  });
}

const BOUNDARY = 'velno-test-boundary';
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mO4e+/efwAI5QOy5ZSTagAAAABJRU5ErkJggg==', 'base64');

/** A profile photo sent as a seeded driver, with the content type the client names. */
async function uploadPhoto(data: Buffer, type: string, name = 'photo.png'): Promise<string> {
  // The form is put together by hand so that a test can claim a content type that does not fit the
  // bytes. An empty line separates the part headers from the data, and the two dashes after the
  // last boundary end the form.
  const body = Buffer.concat([
    Buffer.from(`--${BOUNDARY}\r\nContent-Disposition: form-data; name="image"; filename="${name}"\r\nContent-Type: ${type}\r\n\r\n`),
    data,
    Buffer.from(`\r\n--${BOUNDARY}--\r\n`),
  ]);
  const answer = await send('POST', '/api/driver/profile/update', {
    authorization: 'Bearer tok-approved',
    'content-type': `multipart/form-data; boundary=${BOUNDARY}`,
  }, body);
  expect(answer.status).toBe(200);
  const image = (JSON.parse(answer.body.toString('utf8')) as { data: { image: string } }).data.image;
  // Keeps only the path, as send() adds the host and port itself.
  return new URL(image).pathname;
}

describe('CORS of the stand-in', () => {
  // The last column is the expected allow-origin value, where undefined means that the header must
  // be absent. An allowed origin is returned exactly as sent, including its port.
  it.each([
    ['a page of another site', 'https://evil.example', undefined],
    ['a site that only names the loopback address', 'http://127.0.0.1.evil.example', undefined],
    ['a page on this machine', 'http://127.0.0.1:8081', 'http://127.0.0.1:8081'],
    ['localhost', 'http://localhost:19006', 'http://localhost:19006'],
  ])('answers %s (%s) with allow-origin %s, also on the real-time stand-in', async (_, origin, allowed) => {
    const preflight = await send('OPTIONS', '/api/driver/profile', { origin, 'access-control-request-method': 'GET' });
    const profile = await send('GET', '/api/driver/profile', { origin, authorization: 'Bearer tok-approved' });
    const history = await send('OPTIONS', '/channels/x/messages', { origin, 'access-control-request-method': 'GET' }, undefined, realtime.port);
    expect([preflight, profile, history].map((a) => a.headers['access-control-allow-origin'])).toEqual([allowed, allowed, allowed]);
  });
});

describe('served uploads', () => {
  it('serve a picture as its own type, never sniffed', async () => {
    // The upload claims text/html but must come back as image/png, so the claimed type is not what
    // decides how a file is served.
    const path = await uploadPhoto(PNG, 'text/html');
    const served = await send('GET', path, {});
    expect(served.headers).toMatchObject({ 'content-type': 'image/png', 'x-content-type-options': 'nosniff' });
    expect(served.body.equals(PNG)).toBe(true);
  });

  it('serve anything else as a download, never as a page of the stand-in', async () => {
    const page = Buffer.from('<html><script>fetch("/__control/drivers")</script></html>');
    const path = await uploadPhoto(page, 'text/html', 'photo.html');
    const served = await send('GET', path, {});
    // Unrecognised bytes get a neutral type and are offered for saving. The sandbox policy
    // additionally keeps scripts from running should a browser display them after all.
    expect(served.headers['content-type']).toBe('application/octet-stream');
    expect(served.headers['content-disposition']).toBe('attachment');
    expect(served.headers['x-content-type-options']).toBe('nosniff');
    expect(served.headers['content-security-policy']).toContain('sandbox');
  });

  it('are kept within a count and a byte cap, the oldest going first', () => {
    // Room for two files and ten bytes. Files of 4, 4 and 1 bytes make three, one over the count,
    // so the first goes and 4 + 1 = 5 bytes remain.
    const store = new UploadStore(2, 10);
    const file = (n: number) => ({ field: 'image', fileName: `${n}.png`, contentType: 'image/png', data: Buffer.alloc(n) });
    const [a, b, c] = [store.store(file(4)), store.store(file(4)), store.store(file(1))];
    expect(store.size).toBe(2);
    // store() answers with a path, while get() wants only the key behind "/uploads/".
    const key = (p: string) => p.slice('/uploads/'.length);
    expect([store.get(key(a)), store.get(key(b)), store.get(key(c))].map((u) => u?.data.length)).toEqual([undefined, 4, 1]);
    // With 5 bytes held, 10 more make 15. Dropping the 4-byte file leaves 11, still too many, so
    // the 1-byte file goes as well. The new file fits because exactly 10 is allowed.
    store.store(file(10));
    expect([store.size, store.bytes]).toEqual([1, 10]);
  });

  it("are capped in the stand-in's own store", () => {
    // Counts up to and including the limit, which stores one file too many, so the size stays at
    // the cap only if an old file has been dropped.
    for (let i = 0; i <= MAX_STORED_UPLOADS; i++) {
      backend.state.storeUpload({ field: 'image', fileName: 'p.png', contentType: 'image/png', data: PNG });
    }
    expect(backend.state.uploads.size).toBe(MAX_STORED_UPLOADS);
  });
});

describe('a body over the size limit', () => {
  it('gets its 413 answer, not a reset connection', async () => {
    // One byte over the limit is the smallest body that must be refused. It holds no form boundary
    // either, so a 413 shows that the size is judged before the form is read.
    const body = Buffer.alloc(MAX_BODY_BYTES + 1, 0x61);
    const answer = await send('POST', '/api/driver/profile/update', {
      authorization: 'Bearer tok-approved',
      'content-type': `multipart/form-data; boundary=${BOUNDARY}`,
    }, body);
    // If the server cut the connection during the upload, send() would reject and this line would
    // not be reached.
    expect(answer.status).toBe(413);
    expect(JSON.parse(answer.body.toString('utf8'))).toMatchObject({ status: false, code: 413 });
  });
});
