/*
 * Puts the Ably library behind the app's own realtime interfaces. The factory turns the app's
 * client options into Ably's, adds a host override when there is one, and wraps the library client
 * in an adapter, which in turn wraps each channel it hands out. Connection and channel state stay
 * in the library; the adapters read them live and narrow messages and state changes to the app's
 * types. What the library logs passes through `redact`, together with the auth header values,
 * before it reaches the app's log.
 */
import * as Ably from 'ably';

import { log } from '../../base/log';
import type {
  ChannelState,
  ConnectionState,
  RealtimeChannel,
  RealtimeChannelOptions,
  RealtimeClient,
  RealtimeClientOptions,
  RealtimeConnection,
  RealtimeFactory,
  RealtimeHistoryQuery,
  RealtimeMessage,
  Unsubscribe,
} from './realtime_client_types';

/** Where the service is reached when it is not the production one (a local stand-in). */
export interface RealtimeHost {
  endpoint: string;
  /**
   * Becomes the library's `tlsPort` or `port`, depending on `tls`; without it the library's
   * default port stands.
   */
  port?: number;
  tls: boolean;
}

type RealtimeConstructor = new (options: Ably.ClientOptions) => Ably.Realtime;

export interface AblyRealtimeOptions {
  /** Another build of the library (tests in Node use its Node build). */
  realtime?: RealtimeConstructor;
  /** Defaults to the build setting (EXPO_PUBLIC_REALTIME_HOST...); none keeps the service's own hosts. */
  host?: RealtimeHost | null;
  /** The Node build speaks msgpack unless told otherwise. */
  useBinaryProtocol?: boolean;
}

/** Build settings, read literally so that Expo inlines them. */
export function realtimeHostFromBuild(): RealtimeHost | null {
  const endpoint = process.env.EXPO_PUBLIC_REALTIME_HOST?.trim();
  // A blank host counts as none, and the port and TLS settings are then ignored.
  if (!endpoint) return null;
  // An unset port gives NaN and a blank one gives 0; both fail the check below and become
  // undefined, while `8090` passes as 8090.
  const port = Number(process.env.EXPO_PUBLIC_REALTIME_PORT?.trim());
  return {
    endpoint,
    port: Number.isInteger(port) && port > 0 ? port : undefined,
    tls: process.env.EXPO_PUBLIC_REALTIME_TLS?.trim() === 'true',
  };
}

const ERROR_LOG_LEVEL = 1;

export class AblyRealtimeFactory implements RealtimeFactory {
  private readonly _realtimeClass: RealtimeConstructor;
  private readonly _host: RealtimeHost | null;

  constructor(private readonly _options: AblyRealtimeOptions = {}) {
    this._realtimeClass = _options.realtime ?? Ably.Realtime;
    // Undefined and null differ here: undefined reads the build settings, once, when the factory
    // is made; null keeps the service's own hosts whatever the build says.
    this._host = _options.host === undefined ? realtimeHostFromBuild() : _options.host;
  }

  createClient(options: RealtimeClientOptions): RealtimeClient {
    // Full header values such as `Bearer abc`, kept for the log handler to mask for as long as the
    // client lives.
    const secrets = Object.values(options.authHeaders);
    const clientOptions: Ably.ClientOptions = {
      authUrl: options.authUrl,
      authHeaders: options.authHeaders,
      useTokenAuth: true,
      disconnectedRetryTimeout: options.disconnectedRetryTimeoutMs,
      suspendedRetryTimeout: options.suspendedRetryTimeoutMs,
      logLevel: ERROR_LOG_LEVEL,
      logHandler: (message) => log.warn('[ably]', redact(message, secrets)),
    };
    // Set only when given, so that each build of the library otherwise keeps its own default.
    if (this._options.useBinaryProtocol !== undefined) clientOptions.useBinaryProtocol = this._options.useBinaryProtocol;
    if (this._host) {
      clientOptions.endpoint = this._host.endpoint;
      clientOptions.tls = this._host.tls;
      if (this._host.port !== undefined) {
        if (this._host.tls) clientOptions.tlsPort = this._host.port;
        else clientOptions.port = this._host.port;
      }
      // With a host of its own the client makes no separate internet check, and web sockets are
      // its one transport, without a fallback to HTTP polling.
      clientOptions.disableConnectivityCheck = true;
      clientOptions.transports = ['web_socket'];
    }
    // The library starts to connect as soon as it is constructed, so the options must be complete
    // by now.
    return new AblyClientAdapter(new this._realtimeClass(clientOptions));
  }
}

/** Never lets a token reach the console. */
export function redact(message: string, secrets: readonly string[]): string {
  // These two patterns find tokens by their place in the text, so they also mask ones that are not
  // in `secrets`, such as a token the library fetched itself. A match ends at the delimiter, which
  // leaves `&format=json` readable.
  let out = message
    .replace(/(access_token=)[^&\s"']+/g, '$1***')
    .replace(/(Bearer\s+)[^\s"',}]+/gi, '$1***');
  for (const s of secrets) {
    const bare = s.replace(/^Bearer\s+/i, '');
    // Texts of up to three characters are skipped: they would match ordinary words, and splitting
    // on an empty text would put `***` between all characters. Split and join take the secret
    // literally, so its special characters need no escaping.
    if (bare.length > 3) out = out.split(bare).join('***');
  }
  return out;
}

class AblyClientAdapter implements RealtimeClient {
  readonly connection: RealtimeConnection;
  private readonly _channels = new Map<string, AblyChannelAdapter>();

  constructor(private readonly _client: Ably.Realtime) {
    const conn = _client.connection;
    this.connection = {
      // A getter, so that each read gives the library's present state and not the one at
      // construction.
      get state(): ConnectionState {
        return conn.state;
      },
      onStateChange(listener: (state: ConnectionState) => void): Unsubscribe {
        // An "update" (e.g. after a token renewal) repeats the current state: not a change.
        const fn = (change: Ably.ConnectionStateChange): void => {
          if (change.current !== change.previous) listener(change.current);
        };
        // Registered without an event name, `fn` hears every connection event; the same function
        // has to go to `off` to be removed.
        conn.on(fn);
        return () => conn.off(fn);
      },
    };
  }

  channel(name: string): RealtimeChannel {
    let adapter = this._channels.get(name);
    if (!adapter) {
      // These options are passed only when the name is first asked for. Later calls answer from
      // the map, so they leave alone the parameters that `setOptions` has set since.
      adapter = new AblyChannelAdapter(this._client.channels.get(name, { attachOnSubscribe: false }));
      this._channels.set(name, adapter);
    }
    return adapter;
  }

  close(): void {
    this._client.close();
  }
}

class AblyChannelAdapter implements RealtimeChannel {
  constructor(private readonly _channel: Ably.RealtimeChannel) {}

  get name(): string {
    return this._channel.name;
  }

  get state(): ChannelState {
    return this._channel.state;
  }

  async setOptions(options: RealtimeChannelOptions): Promise<void> {
    // The library replaces every option, so keep subscribing from attaching by itself.
    await this._channel.setOptions({ params: options.params, attachOnSubscribe: false });
  }

  async attach(): Promise<void> {
    // The library's result is dropped; callers follow the state through `state` and
    // `onStateChange`.
    await this._channel.attach();
  }

  async detach(): Promise<void> {
    await this._channel.detach();
  }

  subscribe(event: string, listener: (message: RealtimeMessage) => void): Unsubscribe {
    const fn = (m: Ably.InboundMessage): void => listener(toMessage(m));
    // The caller gets its unsubscribe function at once, so a failure of the library's promise can
    // only be logged.
    this._channel.subscribe(event, fn).catch((e: unknown) => log.warn('⚠️ realtime subscribe failed', String(e)));
    return () => this._channel.unsubscribe(event, fn);
  }

  async history(query: RealtimeHistoryQuery = {}): Promise<RealtimeMessage[]> {
    // Without a limit the library's own page size applies. Further pages are not fetched.
    const page = await this._channel.history(query.limit === undefined ? undefined : { limit: query.limit });
    return page.items.map(toMessage);
  }

  onStateChange(listener: (state: ChannelState) => void): Unsubscribe {
    // Unlike the connection's listener this one does not filter: an update of an attached channel
    // reports `attached` again.
    const fn = (change: Ably.ChannelStateChange): void => listener(change.current);
    this._channel.on(fn);
    return () => this._channel.off(fn);
  }
}

/**
 * Copies only the fields the app knows, so library objects stay behind the adapter; `data` becomes
 * unknown, which makes readers check its type.
 */
function toMessage(m: Ably.InboundMessage): RealtimeMessage {
  return { id: m.id, name: m.name, data: m.data as unknown, timestamp: m.timestamp };
}
