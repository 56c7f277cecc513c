/*
 * Runs the real REST client against a local HTTP server to check what it sends and how it treats
 * what comes back. A test sets server.handler to choose the reply, makes a call through clientFor,
 * then looks at the recorded request or at the outcome. Replies with a JSON object resolve
 * whatever their HTTP status; unreadable ones fail with JsonReadError, and bot pages or missing
 * answers with TransportError. The version and language come from the shared appState, which is
 * set before each test and restored after it. The last group covers the shared holder and the base
 * addresses.
 */
import { appState } from '../base/app_state';
import { ApiConfig } from '../core/constants/api_config';
import { JsonReadError } from '../base/json_read';
import { LocalHttpServer } from '../test_support/local_http_server';
import { BOT_VERIFICATION_ERROR } from './interceptors';
import { combineBaseUrls } from './request';
import { RestClient } from './rest_client';
import { SingletonRestClient, type ClientOptions } from './singleton_rest_client';
import { TransportError } from './transport_error';
import { fileFromBlob } from '../base/upload_file';

let server: LocalHttpServer;
/**
 * A copy taken before any test runs, because the tests write to appState itself. A plain reference
 * would change along with it.
 */
const saved = { ...appState };

beforeAll(async () => {
  server = await LocalHttpServer.start();
});
afterAll(() => server.close());
beforeEach(() => {
  // The default reply is a successful envelope without data, enough for tests that look only at
  // the request.
  server.handler = () => ({ json: { status: true, code: 200, message: '', data: null } });
  appState.appVersion = '2.4.1';
  appState.currentLanguageCode = 'ar';
});
afterEach(() => Object.assign(appState, saved));

const clientFor = (token?: string | null, options?: ClientOptions) =>
  new RestClient(SingletonRestClient.createClient(token, options), `${server.origin}/api`);

describe('default headers', () => {
  it('sends the fixed headers, the version and the bearer token on every call', async () => {
    const client = clientFor('abc.def');
    await client.getProfile();
    await client.changeLanguage('ar');
    // The server keeps the requests of earlier tests too, so only the last two are taken. They
    // come from two different operations, which shows that the headers do not depend on the call.
    for (const { headers } of server.requests.slice(-2)) {
      expect(headers).toMatchObject({
        accept: 'application/json',
        'content-type': 'application/json',
        'app-version': '2.4.1',
        platform: 'android',
        authorization: 'Bearer abc.def',
        language: 'ar',
      });
    }
  });

  it.each([
    ['no token and no version', undefined, undefined],
    ['an empty token and a blank version', '', '  '],
    ['a null token and an empty version', null, ''],
  ])('leaves out headers without a value: %s', async (_name, token, version) => {
    // The version has to be set before clientFor, because it is read when the client is built.
    appState.appVersion = version;
    await clientFor(token).getProfile();
    const { headers } = server.last;
    expect(headers).not.toHaveProperty('authorization');
    expect(headers).not.toHaveProperty('app-version');
    // A header sent with an empty value would count as present, so the test also makes sure that
    // none went out that way.
    expect(Object.values(headers).filter((v) => v === '')).toEqual([]);
  });

  it('fixes the version when the client is built', async () => {
    appState.appVersion = undefined;
    const client = clientFor('t');
    // Set too late for this client, which keeps the state it was built with. The language behaves
    // differently and is read again for each request.
    appState.appVersion = '9.9.9';
    await client.getProfile();
    expect(server.last.headers).not.toHaveProperty('app-version');
  });

  it.each<[string | undefined, string]>([
    [' ar ', 'ar'],
    ['en', 'en'],
    ['', 'en'],
    ['   ', 'en'],
    [undefined, 'en'],
  ])('reads "Language" per request: %p gives %p', async (code, sent) => {
    const client = clientFor('t');
    // Sending "xx" first proves that the same client picks up the later change. The code is
    // trimmed, so " ar " becomes "ar", and a blank or missing one falls back to "en".
    appState.currentLanguageCode = 'xx';
    await client.getCities();
    expect(server.last.headers.language).toBe('xx');
    appState.currentLanguageCode = code;
    await client.getCities();
    expect(server.last.headers.language).toBe(sent);
  });
});

describe('answers', () => {
  it.each([200, 201, 301, 400, 401, 404, 422, 500, 503])(
    'hands status %p to the reader',
    async (status) => {
      // The envelope code differs from the HTTP status on purpose: for a 404 it is 1404, so a
      // client that reported the HTTP status instead would fail. The location header matters for
      // the 301 row.
      server.handler = () => ({
        status,
        headers: { location: `${server.origin}/elsewhere` },
        json: { status: false, code: 1000 + status, message: `m${status}`, data: { x: 1 } },
      });
      // Requests add up over the whole file, so the number is noted first and only the difference
      // is compared.
      const before = server.requests.length;
      const answer = await clientFor('t').confirmRide(1);
      expect(answer).toMatchObject({
        status: false,
        code: 1000 + status,
        message: `m${status}`,
        data: { x: 1 },
      });
      expect(server.requests.length - before).toBe(1); // a redirect is not followed
    },
  );

  // Some of these bodies are valid JSON, but none is an object, which an envelope has to be. The
  // last row is HTML without a bot marker, so it must pass the guard and fail at the reader.
  it.each([
    ['an empty body', { body: '' }],
    ['a JSON array', { json: [1, 2] }],
    ['a JSON text', { json: 'ok' }],
    ['JSON null', { json: null }],
    ['plain text', { body: 'Service Unavailable', headers: { 'content-type': 'text/plain' } }],
    [
      'an HTML page without bot markers',
      {
        body: '<!DOCTYPE html><html>Down for maintenance</html>',
        headers: { 'content-type': 'text/html' },
      },
    ],
  ])('fails on %s as an unreadable answer, not a transport error', async (_name, reply) => {
    server.handler = () => reply;
    // Turns the rejection into a value. Should the call succeed by mistake, its answer lands here
    // and fails the type check.
    const error: unknown = await clientFor('t')
      .getProfile()
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(JsonReadError);
  });
});

describe('bot-verification guard', () => {
  // A page is caught when it is HTML, by its content type or by its doctype, and also holds a bot
  // marker. Each row carries a different marker text.
  it.each([
    ['text/html with recaptcha', 'text/html', '<html><div class="g-recaptcha"></div></html>'],
    ['text/html with a charset', 'text/html; charset=UTF-8', '<title>Bot Verification</title>'],
    [
      'a doctype body under another type',
      'text/plain',
      '<!DOCTYPE html><p>Verifying that you are not a robot...</p>',
    ],
  ])('refuses %s with its fixed text', async (_name, contentType, body) => {
    server.handler = () => ({ status: 403, headers: { 'content-type': contentType }, body });
    const error: unknown = await clientFor('t')
      .getProfile()
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(TransportError);
    const t = error as TransportError;
    // An answer did arrive, so this is no connection failure, and callers that treat lost
    // connections separately must not count it as one. The error keeps the status and body of the
    // page.
    expect([t.kind, t.message, t.isConnectionFailure]).toEqual([
      'badResponse',
      BOT_VERIFICATION_ERROR,
      false,
    ]);
    expect(t.answer).toMatchObject({ status: 403, data: body });
  });

  it('lets a JSON answer that merely holds "recaptcha" pass', async () => {
    // The word alone is not enough: a JSON reply is no page, so the text may appear in its message
    // or data.
    server.handler = () => ({
      json: { status: true, code: 200, message: 'recaptcha passed', data: 'recaptcha' },
    });
    expect(await clientFor('t').confirmRide(1)).toMatchObject({ status: true, data: 'recaptcha' });
  });

  it('tests the doctype case-sensitively: a lower-case one under a non-HTML type is just unreadable', async () => {
    // Neither sign of HTML applies here, as the type is plain text and the doctype is in lower
    // case. The guard lets it through and the reader rejects it.
    server.handler = () => ({
      headers: { 'content-type': 'text/plain' },
      body: '<!doctype html> recaptcha',
    });
    await expect(clientFor('t').confirmRide(1)).rejects.toBeInstanceOf(JsonReadError);
  });
});

describe('failures without an answer', () => {
  // Limits of 150 ms let the time-outs happen quickly, while the server simply stays silent.
  const short: ClientOptions = { timeouts: { connectMs: 150, sendMs: 150, receiveMs: 150 } };

  it('fails with a receive time-out when the backend never answers', async () => {
    server.handler = () => ({ hang: true });
    const error: unknown = await clientFor('t', short)
      .getProfile()
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(TransportError);
    expect([(error as TransportError).kind, (error as TransportError).isConnectionFailure]).toEqual(
      ['receiveTimeout', true],
    );
  });

  it('fails with a receive time-out when the answer stops half way', async () => {
    // Headers and the start of the body arrive, then nothing more. The receive limit must
    // therefore cover the body too, not just the wait for the headers.
    server.handler = () => ({
      headers: { 'content-type': 'application/json' },
      partial: '{"status": true, ',
    });
    const error: unknown = await clientFor('t', short)
      .getProfile()
      .catch((e: unknown) => e);
    expect((error as TransportError).kind).toBe('receiveTimeout');
  });

  it('limits an upload that never gets an answer', async () => {
    server.handler = () => ({ hang: true });
    const file = fileFromBlob(new Blob([new Uint8Array(64 * 1024)]), 'r.jpg');
    const error: unknown = await clientFor('t', short)
      .chargeWalletByBankTransfer(1, 'n', 5, file)
      .catch((e: unknown) => e);
    // Checks only that it counts as a connection failure, not the kind, so it does not matter
    // which of the limits ends the upload.
    expect((error as TransportError).isConnectionFailure).toBe(true);
  });

  it('fails with a connection error when nothing listens', async () => {
    // Opening a server and closing it again yields an address that was free a moment ago, where
    // the connection is refused at once.
    const gone = await LocalHttpServer.start();
    const origin = gone.origin;
    await gone.close();
    const client = new RestClient(SingletonRestClient.createClient('t'), `${origin}/api`);
    const error: unknown = await client.getProfile().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(TransportError);
    expect([(error as TransportError).kind, (error as TransportError).isConnectionFailure]).toEqual(
      ['connectionError', true],
    );
  });
});

describe('the holder', () => {
  it('builds one holder on the backend base URL, and a swap affects only later reads', () => {
    // The holder outlives a single test. A client read before the swap, like "first", stays as it
    // was, so code that keeps one must read restClient again to get the new token.
    const holder = SingletonRestClient.instance;
    expect(SingletonRestClient.instance).toBe(holder);
    const first = holder.restClient;
    expect(first.baseUrl).toBe(ApiConfig.baseUrl);
    holder.restClient = SingletonRestClient.buildRestClient('new');
    expect(SingletonRestClient.instance.restClient).not.toBe(first);
    expect(SingletonRestClient.instance.restClient.http.defaults.headers.Authorization).toBe(
      'Bearer new',
    );
  });

  it('takes the backend root from EXPO_PUBLIC_BACKEND_URL when set', () => {
    const before = process.env.EXPO_PUBLIC_BACKEND_URL;
    process.env.EXPO_PUBLIC_BACKEND_URL = 'http://127.0.0.1:8787/';
    // The address is worked out when the config module loads, so it has to be loaded afresh after
    // the variable is set. The trailing slash is dropped before "/api" is added, which avoids a
    // double slash.
    jest.isolateModules(() => {
      const { ApiConfig: local } = jest.requireActual<{ ApiConfig: typeof ApiConfig }>(
        '../core/constants/api_config',
      );
      expect(local).toEqual({
        backendRoot: 'http://127.0.0.1:8787',
        baseUrl: 'http://127.0.0.1:8787/api',
      });
    });
    process.env.EXPO_PUBLIC_BACKEND_URL = before;
    // Assigning undefined to an environment variable stores the text "undefined", so a variable
    // that was not set before must be deleted.
    if (before === undefined) delete process.env.EXPO_PUBLIC_BACKEND_URL;
  });

  it.each<[string | undefined, string]>([
    [undefined, 'https://h/api'],
    ['   ', 'https://h/api'],
    ['http://other:8080/api', 'http://other:8080/api'],
    ['v2/', 'https://h/v2/'],
    ['../x', 'https://h/x'],
  ])('combines base URLs: own %p gives %p', (own, expected) => {
    // A blank value keeps the default and a full address replaces it. Others resolve as relative
    // URLs: "v2/" takes the place of the last segment "api", and "../x" cannot climb above the
    // root, so it gives "/x".
    expect(combineBaseUrls('https://h/api', own)).toBe(expected);
  });
});
