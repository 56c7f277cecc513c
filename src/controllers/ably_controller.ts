/*
 * Keeps one real-time client for the stored token and hands out channel handles that can outlive
 * it. A channel request makes sure of a client, caches the handle, stores its rewind and waits for
 * the attach. States of the current client run through one handler, which passes them on,
 * announces a restored connection and plans or cancels a retry. A retry checks the connection and
 * its channels, or replaces the client; the new one takes over the cached handles with their
 * stored options. A changed token instead ends the session and releases the handles.
 */
import { ApiConfig } from '../core/constants/api_config';
import { PrefKeys } from '../core/constants/pref_keys';
import { Broadcast } from '../base/broadcast';
import { Controller } from '../core/framework/controller';
import { Registry } from '../core/framework/registry';
import { log } from '../base/log';
import { withTimeLimit } from '../core/functions/time_limit';
import { SettingsServices } from '../core/services/settings_services';
import {
  realtime,
  type ConnectionState,
  type RealtimeChannelOptions,
  type RealtimeClient,
  type RealtimeFactory,
  type Unsubscribe,
} from '../platform/realtime/realtime_client';
import { AblyChannel, type AblyConnectionView } from './ably_controller_channel';

export { AblyChannel } from './ably_controller_channel';
export type { AblyConnectionView } from './ably_controller_channel';

/** Every wait for an attach ends after this long, reporting failure. */
export const ATTACH_WAIT_MS = 10_000;
const HEALTH_CHECK_MS = 5000;
/**
 * Twice this is 30, the longest retry delay in seconds, so counting further would change nothing.
 */
const MAX_ATTEMPT = 15;

/**
 * Callers can recognise it by the name "StateError", which differs from the class name.
 */
export class AblyStateError extends Error {
  override name = 'StateError';
}

export type Subscribable<T> = { subscribe(listener: (value: T) => void): Unsubscribe };

/** The app's one real-time client: token from the backend, channels cached by name, recovery. */
export class AblyController extends Controller {
  private readonly _settings: SettingsServices;
  private readonly _factory: RealtimeFactory;
  private _client: RealtimeClient | undefined;
  private readonly _channels = new Map<string, AblyChannel>();
  /**
   * Kept apart from the handles so that a new client's channels can be given the same rewind.
   */
  private readonly _options = new Map<string, RealtimeChannelOptions>();
  private _stopConnectionWatch: Unsubscribe | undefined;
  private readonly _restored = new Broadcast<void>();
  private readonly _connStates = new Broadcast<ConnectionState>();
  private _attempt = 0;
  /**
   * Doubles as the sign that a retry is pending: while it is set, no other is planned.
   */
  private _retryTimer: ReturnType<typeof setTimeout> | undefined;
  private _disposed = false;
  /**
   * The token the current client was made with; a stored token that differs from it ends the
   * session.
   */
  private _tokenInUse: string | undefined;
  private readonly _connection: AblyConnectionView;

  constructor(settings?: SettingsServices, factory?: RealtimeFactory) {
    super();
    this._settings = settings ?? Registry.find(SettingsServices);
    this._factory = factory ?? realtime.get();
    // Reads the field on every call, so a view handed out earlier follows the controller from one
    // client to the next.
    const current = (): ConnectionState => this._client?.connection.state ?? 'closed';
    this._connection = {
      get state(): ConnectionState {
        return current();
      },
      onStateChange: (listener) => this._connStates.subscribe(listener),
    };
  }

  /** Fires each time the connection becomes connected, the first time included. */
  get onConnectionRestored(): Subscribable<void> {
    return { subscribe: (listener) => this._restored.subscribe(listener) };
  }

  /** The connection of whichever client is current ("closed" while there is none). */
  get connection(): AblyConnectionView {
    return this._connection;
  }

  get attemptCounter(): number {
    return this._attempt;
  }

  get hasClient(): boolean {
    return this._client !== undefined;
  }

  get channelNames(): string[] {
    return [...this._channels.keys()];
  }

  /** The cached channel of that name, attached or not (none before its first request). */
  cachedChannel(name: string): AblyChannel | undefined {
    return this._channels.get(name);
  }

  /** The channel of that name, attached; the attach waits at most 10 s and its failure reaches the caller. */
  async getOrCreateChannel(name: string, rewind: string): Promise<AblyChannel> {
    await this._ensureClient();
    const client = this._client;
    if (!client) throw new AblyStateError('Ably client is not initialized (missing token?)');
    let channel = this._channels.get(name);
    if (!channel) {
      channel = new AblyChannel(name, client.channel(name), this._connection);
      this._channels.set(name, channel);
    }
    if (rewind !== '') {
      const options: RealtimeChannelOptions = { params: { rewind } };
      // Stored before it is applied, so the next client gets this rewind even if setting it fails
      // now.
      this._options.set(name, options);
      try {
        await withTimeLimit(channel.setOptions(options), ATTACH_WAIT_MS, () => new Error(`Options of ${name} timed out`));
      } catch (e) {
        // A failure here is not fatal: the attach below is still tried, and its outcome decides
        // the request.
        log.warn('⚠️ Ably setOptions failed', name, String(e));
      }
    }
    await this._ensureAttached(channel);
    return channel;
  }

  /** Ends the real-time session: detaches attached channels, closes the client, forgets everything. */
  async disconnectAndClear(): Promise<void> {
    this._cancelRetry();
    // The watch ends before the detaching and closing, so the states these cause are not passed on
    // and plan no retry.
    this._stopConnectionWatch?.();
    this._stopConnectionWatch = undefined;
    // Loops over a copy, because the map can change during the awaits.
    for (const channel of [...this._channels.values()]) {
      if (channel.state !== 'attached') continue;
      try {
        await withTimeLimit(channel.detach(), ATTACH_WAIT_MS, () => new Error(`Detach of ${channel.name} timed out`));
      } catch (e) {
        log.warn('⚠️ Ably detach failed', channel.name, String(e));
      }
    }
    this._closeClient();
    for (const channel of this._channels.values()) channel.release();
    this._channels.clear();
    this._options.clear();
    this._attempt = 0;
    this._tokenInUse = undefined;
  }

  /** Brings the client in line with the stored token after a sign-in. */
  async resetForNewSession(): Promise<void> {
    if (this._disposed) return;
    const token = this._readToken();
    if (!token) {
      await this.disconnectAndClear();
      return;
    }
    // Signing in again with the same token keeps the client, its channels and their subscriptions.
    if (this._client && token === this._tokenInUse) return;
    await this.disconnectAndClear();
    // Another call may have made a client, or the controller may have closed, while the old
    // session was ending.
    if (this._disposed || this._client) return;
    this._makeClient(token);
  }

  /** Replaces the client; every cached channel moves to the new one and is attached again. */
  async reconnect(): Promise<void> {
    if (this._disposed) return;
    // Drops the client but not the handles or their options, which is what lets subscriptions
    // carry over.
    this._disposeClient();
    await this._ensureClient();
    if (!this._client) return;
    for (const channel of [...this._channels.values()]) {
      try {
        await this._ensureAttached(channel);
      } catch (e) {
        // One channel that fails must not keep the others from being attached.
        log.warn('⚠️ Ably re-attach failed', channel.name, String(e));
      }
    }
  }

  override onClose(): void {
    // Set first, since every path that makes a client or plans a retry checks it.
    this._disposed = true;
    this._disposeClient();
    for (const channel of this._channels.values()) channel.release();
    this._channels.clear();
    super.onClose();
  }

  private _readToken(): string | undefined {
    const token = this._settings.sharedPrefs.getString(PrefKeys.token)?.trim();
    return token ? token : undefined;
  }

  private async _ensureClient(): Promise<void> {
    if (this._disposed) return;
    const token = this._readToken();
    if (!token) return;
    if (this._client && token !== this._tokenInUse) await this.disconnectAndClear();
    // Checked again because the await above gives other calls time to run.
    if (!this._client && !this._disposed) this._makeClient(token);
  }

  private _makeClient(token: string): void {
    this._tokenInUse = token;
    const client = this._factory.createClient({
      authUrl: `${ApiConfig.backendRoot}/ably/token`,
      authHeaders: { Authorization: `Bearer ${token}` },
      disconnectedRetryTimeoutMs: 15_000,
      suspendedRetryTimeoutMs: 30_000,
    });
    // Assigned before the watch starts, because the handler ignores states from any client other
    // than the current one.
    this._client = client;
    this._stopConnectionWatch?.();
    this._stopConnectionWatch = client.connection.onStateChange((state) => this._onConnChange(client, state));
    // After a reconnect the cache still holds its handles and they move over here; after a token
    // change it is empty and nothing is bound.
    for (const channel of this._channels.values()) channel.rebind(client.channel(channel.name), this._options.get(channel.name));
  }

  private _onConnChange(client: RealtimeClient, state: ConnectionState): void {
    // A late state from a replaced client must not reset the counter or plan a retry for its
    // successor.
    if (client !== this._client) return;
    this._connStates.emit(state);
    switch (state) {
      case 'connected':
        this._attempt = 0;
        this._cancelRetry();
        if (!this._disposed) this._restored.emit();
        break;
      case 'suspended':
        this._scheduleRetry();
        break;
      case 'closed':
        this._cancelRetry();
        break;
      case 'failed':
        // A failed connection is final for an Ably client unless it is told to connect again, so
        // the health check is skipped and the client replaced.
        this._scheduleRetry({ forceReconnect: true });
        break;
      default:
        break;
    }
  }

  private _scheduleRetry({ forceReconnect = false }: { forceReconnect?: boolean } = {}): void {
    if (this._disposed || this._retryTimer !== undefined) return;
    // The delay follows the attempts since the last connection: 0 and 1 give 2 s, 2 gives 4 s, 7
    // gives 14 s, and 15 gives 30 s.
    const seconds = Math.min(30, Math.max(2, this._attempt === 0 ? 2 : this._attempt * 2));
    this._retryTimer = setTimeout(() => void this._runRetry(forceReconnect), seconds * 1000);
  }

  private async _runRetry(forceReconnect: boolean): Promise<void> {
    // Cleared before the work starts, so that a state arriving from now on can plan the next
    // retry.
    this._retryTimer = undefined;
    if (this._disposed) return;
    this._attempt = Math.min(MAX_ATTEMPT, this._attempt + 1);
    try {
      if (forceReconnect) {
        await this.reconnect();
        return;
      }
      // A suspended client may recover by itself, so it first gets 5 s to be connected with its
      // channels attached; after that it is replaced.
      try {
        await withTimeLimit(this._waitForHealthy(), HEALTH_CHECK_MS, () => new Error('Health check timed out'));
      } catch {
        await this.reconnect();
      }
    } catch (e) {
      log.warn('⚠️ Ably retry failed', String(e));
    }
  }

  private async _waitForHealthy(): Promise<void> {
    const client = this._client;
    if (!client) return;
    if (client.connection.state !== 'connected') await waitForConnected(client, HEALTH_CHECK_MS);
    for (const channel of [...this._channels.values()]) {
      if (channel.state === 'attached' || channel.state === 'attaching') continue;
      try {
        // Awaited one after another, so together these attaches share the 5 s limit set by the
        // caller.
        await channel.attach();
      } catch {
        // the next restored event or retry tries again
      }
    }
  }

  /**
   * An attached channel returns at once, one already attaching is just waited for, and any other
   * state starts an attach. Both waits have their own limit, and a failure is thrown to the
   * caller.
   */
  private async _ensureAttached(channel: AblyChannel): Promise<void> {
    if (channel.state !== 'attached' && channel.state !== 'attaching') {
      await withTimeLimit(channel.attach(), ATTACH_WAIT_MS, () => new Error(`Attach of ${channel.name} timed out`));
    }
    if (channel.state !== 'attached') await channel.waitUntilAttached(ATTACH_WAIT_MS);
  }

  private _cancelRetry(): void {
    if (this._retryTimer !== undefined) clearTimeout(this._retryTimer);
    this._retryTimer = undefined;
  }

  private _disposeClient(): void {
    this._cancelRetry();
    this._stopConnectionWatch?.();
    this._stopConnectionWatch = undefined;
    this._closeClient();
  }

  private _closeClient(): void {
    const client = this._client;
    // Cleared before close is called, so a "closed" state raised by it no longer comes from the
    // current client and is ignored.
    this._client = undefined;
    if (!client) return;
    try {
      client.close();
    } catch (e) {
      log.warn('⚠️ Ably close failed', String(e));
    }
  }
}

/**
 * Waits for a change to "connected", so the caller checks the present state first. Whichever comes
 * first, the state or the time limit, also removes the other, leaving no listener or timer behind.
 */
function waitForConnected(client: RealtimeClient, ms: number): Promise<void> {
  return new Promise<void>((resolve, reject) => {
    const timer = setTimeout(() => {
      cancel();
      reject(new Error('Connection wait timed out'));
    }, ms);
    const cancel = client.connection.onStateChange((state) => {
      if (state !== 'connected') return;
      clearTimeout(timer);
      cancel();
      resolve();
    });
  });
}
