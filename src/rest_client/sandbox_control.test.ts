/**
 * The stand-in's control API steers the backend (seeded tokens, failures, rides): it answers only
 * requests made on this machine, never a web page of another site open in the developer's browser.
 */
import http from 'node:http';

import { startBackend, type Backend } from '../../sandbox/backend';

let backend: Backend;
let port: number;

beforeAll(async () => {
  backend = await startBackend({ port: 0 });
  // The backend was started on port 0, so the port really in use has to be taken from its address.
  port = Number(new URL(backend.url).port);
});
afterAll(() => backend.stop());

type Answer = { status: number; headers: http.IncomingHttpHeaders; body: string };

function send(method: string, path: string, headers: Record<string, string>, body?: string): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const req = http.request({ host: '127.0.0.1', port, method, path, headers }, (res) => {
      let text = '';
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => (text += chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: text }));
    });
    req.on('error', reject);
    req.end(body);
  });
}

/**
 * A function, because the port is known only after beforeAll.
 */
const local = () => ({ host: `127.0.0.1:${port}` });
const json = { 'content-type': 'application/json' };

describe('the stand-in control API', () => {
  it.each<[string, Record<string, string>]>([
    ['the command line (no Origin)', {}],
    ['a page on this machine', { origin: 'http://127.0.0.1:8081' }],
    ['localhost', { host: 'localhost:PORT', origin: 'http://localhost:19006' }],
  ])('answers %s, without CORS headers', async (_, headers) => {
    // The table is built before the port is known, so its rows hold the word PORT, filled in here.
    // A host from the row then replaces the one from local().
    const withPort = Object.fromEntries(Object.entries(headers).map(([k, v]) => [k, v.replace('PORT', String(port))]));
    const answer = await send('GET', '/__control/drivers', { ...local(), ...withPort });
    expect(answer.body).toContain('"ok":true');
    expect(answer.status).toBe(200);
    expect(JSON.parse(answer.body)).toMatchObject({ ok: true });
    // Even a permitted page gets no CORS headers, so a browser will not let a script of another
    // origin read the answer.
    expect(Object.keys(answer.headers).filter((h) => h.startsWith('access-control-'))).toEqual([]);
  });

  // The whole host name counts, not its beginning: the second row starts with the loopback address
  // but is another host. Browsers send the text "null" as the origin of a file page, and the last
  // row fails on its Host header alone.
  it.each<[string, Record<string, string>]>([
    ['another site', { origin: 'https://evil.example' }],
    ['a site that only names the loopback address', { origin: 'http://127.0.0.1.evil.example' }],
    ['a page loaded from a file', { origin: 'null' }],
    ['a rebound host name', { host: 'evil.example:18787' }],
  ])('refuses a request from %s', async (_, headers) => {
    const answer = await send('GET', '/__control/drivers', { ...local(), ...headers });
    expect(answer.status).toBe(403);
    expect(answer.body).not.toContain('tok-');
    expect(answer.headers['access-control-allow-origin']).toBeUndefined();
  });

  it('takes POST bodies only as JSON with their content type', async () => {
    const body = JSON.stringify({ version_status: 'force' });
    // A browser may send these two content types to another origin without asking first. JSON
    // needs a pre-flight, so insisting on it keeps such simple posts out.
    for (const type of ['text/plain', 'application/x-www-form-urlencoded']) {
      const refused = await send('POST', '/__control/version', { ...local(), 'content-type': type }, body);
      expect(refused.status).toBe(415);
    }
    // A POST without a content type is refused in the same way.
    expect((await send('POST', '/__control/reset', local())).status).toBe(415);
    const taken = await send('POST', '/__control/version', { ...local(), ...json }, body);
    expect(taken.status).toBe(200);
    // Shows that a charset after the type is accepted, and also undoes the "force" version, since
    // no hook in this file resets the backend between tests.
    await send('POST', '/__control/reset', { ...local(), 'content-type': 'application/json; charset=utf-8' }, '{}');
  });

  it('gives no CORS pre-flight for control, while the app API keeps its own', async () => {
    const preflight = { ...local(), origin: 'http://127.0.0.1:8081', 'access-control-request-method': 'POST' };
    // The same pre-flight goes to both sides. Without an allow-origin header here, a browser does
    // not go on to send the JSON POST.
    const control = await send('OPTIONS', '/__control/reset', preflight);
    expect(control.headers['access-control-allow-origin']).toBeUndefined();
    const api = await send('OPTIONS', '/api/driver/profile', preflight);
    expect(api.headers['access-control-allow-origin']).toBe('http://127.0.0.1:8081');
  });
});
