/*
 * Checks the Ably-backed realtime client without a network: masking of tokens in log text, the
 * host taken from build settings, and the options and state changes of a client. The client cases
 * hand the factory a fake constructor, which keeps the options it was given and lets a case emit
 * connection changes by hand. Host settings live in `process.env`, shared by the cases, so their
 * group removes them after each one.
 */
import type * as Ably from 'ably';

import { AblyRealtimeFactory, realtimeHostFromBuild, redact, type AblyRealtimeOptions } from './ably_realtime';

describe('redact', () => {
  it.each([
    ['wss://h/?access_token=abc.def-ghi&format=json', 'wss://h/?access_token=***&format=json'],
    ['headers {"Authorization":"Bearer s3cret-token"}', 'headers {"Authorization":"Bearer ***"}'],
    ['authUrl failed for s3cret-token', 'authUrl failed for ***'],
    ['nothing secret here', 'nothing secret here'],
  ])('%p becomes %p', (message, expected) => {
    // The secret goes in as a whole header value, as the factory passes it. The third row has
    // neither `access_token=` nor `Bearer`, so it is masked only because `redact` strips the
    // prefix and looks for the bare `s3cret-token`.
    expect(redact(message, ['Bearer s3cret-token'])).toBe(expected);
  });
});

describe('realtimeHostFromBuild', () => {
  afterEach(() => {
    delete process.env.EXPO_PUBLIC_REALTIME_HOST;
    delete process.env.EXPO_PUBLIC_REALTIME_PORT;
    delete process.env.EXPO_PUBLIC_REALTIME_TLS;
  });

  it('keeps the service defaults without a build setting', () => {
    delete process.env.EXPO_PUBLIC_REALTIME_HOST;
    expect(realtimeHostFromBuild()).toBeNull();
  });

  it('reads host, port and TLS from the build settings', () => {
    // The spaces show that the value is trimmed. TLS is unset at this point and reads as false,
    // because only the text `true` turns it on.
    process.env.EXPO_PUBLIC_REALTIME_HOST = ' 127.0.0.1 ';
    process.env.EXPO_PUBLIC_REALTIME_PORT = '8090';
    expect(realtimeHostFromBuild()).toEqual({ endpoint: '127.0.0.1', port: 8090, tls: false });
    // A port that is not a number is dropped by itself; the endpoint still counts.
    process.env.EXPO_PUBLIC_REALTIME_PORT = 'x';
    process.env.EXPO_PUBLIC_REALTIME_TLS = 'true';
    expect(realtimeHostFromBuild()).toEqual({ endpoint: '127.0.0.1', port: undefined, tls: true });
  });
});

describe('AblyRealtimeFactory', () => {
  type Change = Pick<Ably.ConnectionStateChange, 'current' | 'previous'> & { event: string };

  // Has just the connection part of the library's client, which is what the adapter touches in
  // these cases; a case that opens a channel or closes the client needs more here.
  class FakeRealtime {
    /**
     * The factory makes the instance itself and returns only its adapter, so this is how a case
     * reaches the fake. Each construction replaces it.
     */
    static last: FakeRealtime | undefined;
    private readonly _listeners = new Set<(change: Change) => void>();
    readonly connection = {
      state: 'initialized',
      on: (fn: (change: Change) => void) => this._listeners.add(fn),
      off: (fn: (change: Change) => void) => this._listeners.delete(fn),
    };
    constructor(readonly options: Ably.ClientOptions) {
      FakeRealtime.last = this;
    }
    emit(change: Change): void {
      // Loops over a copy, so a listener added during the call does not hear this change.
      for (const fn of [...this._listeners]) fn(change);
    }
  }

  const make = () => {
    // A `host` of null keeps the build settings out of these cases; leaving it out would make the
    // factory read them.
    const factory = new AblyRealtimeFactory({
      realtime: FakeRealtime as unknown as NonNullable<AblyRealtimeOptions['realtime']>,
      host: null,
    });
    const client = factory.createClient({
      authUrl: 'https://backend.test/ably/token',
      authHeaders: { Authorization: 'Bearer t0k3n' },
      disconnectedRetryTimeoutMs: 15000,
      suspendedRetryTimeoutMs: 30000,
    });
    const fake = FakeRealtime.last;
    if (!fake) throw new Error('no client');
    return { client, fake };
  };

  it('makes a token-auth client with the fixed retry timeouts and the service hosts', () => {
    const { fake } = make();
    expect(fake.options).toMatchObject({
      authUrl: 'https://backend.test/ably/token',
      authHeaders: { Authorization: 'Bearer t0k3n' },
      useTokenAuth: true,
      disconnectedRetryTimeout: 15000,
      suspendedRetryTimeout: 30000,
    });
    expect(fake.options.endpoint).toBeUndefined();
  });

  it('reports state changes but not an "update" that repeats the connected state', () => {
    const { client, fake } = make();
    const states: string[] = [];
    const cancel = client.connection.onStateChange((s) => states.push(s));
    fake.emit({ previous: 'initialized', current: 'connecting', event: 'connecting' });
    fake.emit({ previous: 'connecting', current: 'connected', event: 'connected' });
    // Previous and current are equal, so the adapter must swallow this one.
    fake.emit({ previous: 'connected', current: 'connected', event: 'update' });
    fake.emit({ previous: 'connected', current: 'disconnected', event: 'disconnected' });
    cancel();
    // Sent after `cancel`, so this second `connected` must not show up in the list.
    fake.emit({ previous: 'disconnected', current: 'connected', event: 'connected' });
    expect(states).toEqual(['connecting', 'connected', 'disconnected']);
  });
});
