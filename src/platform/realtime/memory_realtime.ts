/*
 * Plays the realtime service in memory, so that clients can connect, attach and exchange messages
 * without a network. A server object keeps the messages and the list of clients; publishing stores
 * a message and offers it to each client, which passes it on only while connected, and then only
 * to an attached channel. A connection change goes first to the connection's listeners and then to
 * the client's channels, which follow it. Connecting and attaching finish in later microtasks and
 * the replay in a timer, which leaves callers time to add listeners.
 */
import { Broadcast } from '../../base/broadcast';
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

type AttachOutcome = 'ok' | 'fail' | 'hang';

/**
 * Runs `fn` as a microtask, after the current synchronous code. No timer is involved, so faked
 * timers do not hold it back.
 */
const later = (fn: () => void): void => {
  void Promise.resolve().then(fn);
};

/** Messages kept by the service for every client: rewind on attach and history. */
export class MemoryRealtimeServer {
  /**
   * Oldest first within each channel, the order `backlog` and `history` rely on.
   */
  private readonly _messages = new Map<string, Required<RealtimeMessage>[]>();
  private readonly _attachOutcomes = new Map<string, AttachOutcome>();
  private _serial = 0;
  /** Current time in ms; tests with fake timers get the faked clock. */
  now: () => number = () => Date.now();
  /**
   * Closed clients stay listed; they drop deliveries themselves.
   */
  readonly clients: MemoryRealtimeClient[] = [];

  publish(channel: string, name: string, data: unknown): RealtimeMessage {
    // The serial runs across all channels, so ids (`m1`, `m2`, ...) are unique within one server.
    const message = { id: `m${++this._serial}`, name, data, timestamp: this.now() };
    const list = this._messages.get(channel) ?? [];
    list.push(message);
    this._messages.set(channel, list);
    // The message is stored before it is delivered, so a listener that asks for history already
    // finds it there.
    for (const client of this.clients) client.deliver(channel, message);
    return message;
  }

  /** How later attaches of this channel end: attached, refused, or never answered. */
  setAttachOutcome(channel: string, outcome: AttachOutcome): void {
    this._attachOutcomes.set(channel, outcome);
  }

  attachOutcome(channel: string): AttachOutcome {
    return this._attachOutcomes.get(channel) ?? 'ok';
  }

  /**
   * What a channel replays on attach, oldest first. A rewind of `120s` keeps messages at most
   * 120,000 ms old, and `5` keeps the last five; no rewind or another form such as `2m` gives
   * nothing.
   */
  backlog(channel: string, rewind: string | undefined): RealtimeMessage[] {
    const all = this._messages.get(channel) ?? [];
    if (!rewind) return [];
    const timed = /^(\d+)s$/.exec(rewind);
    if (timed) return all.filter((m) => this.now() - m.timestamp <= Number(timed[1]) * 1000);
    // Zero needs its own case, because `slice(-0)` would return the whole list.
    if (/^\d+$/.test(rewind)) return Number(rewind) === 0 ? [] : all.slice(-Number(rewind));
    return [];
  }

  history(channel: string, limit: number): RealtimeMessage[] {
    // The first `slice` copies the list, since `reverse` works in place and would turn the stored
    // order round. With m1, m2, m3 and a limit of 2 the answer is m3, m2.
    return (this._messages.get(channel) ?? []).slice().reverse().slice(0, limit);
  }
}

export class MemoryRealtimeFactory implements RealtimeFactory {
  readonly server: MemoryRealtimeServer;
  readonly created: MemoryRealtimeClient[] = [];
  /** When false, new clients stay "connecting" until a test moves them. */
  autoConnect = true;

  /**
   * Factories given the same server exchange messages with each other's clients.
   */
  constructor(server = new MemoryRealtimeServer()) {
    this.server = server;
  }

  createClient(options: RealtimeClientOptions): MemoryRealtimeClient {
    const client = new MemoryRealtimeClient(options, this.server);
    this.created.push(client);
    this.server.clients.push(client);
    // Only schedules the first step, so the caller receives the client while it is still
    // `initialized` and can listen before `connecting` arrives. The flag is read now; changing it
    // later affects later clients only.
    client.start(this.autoConnect);
    return client;
  }

  get lastClient(): MemoryRealtimeClient | undefined {
    return this.created[this.created.length - 1];
  }
}

class MemoryConnection implements RealtimeConnection {
  state: ConnectionState = 'initialized';
  readonly listeners = new Broadcast<ConnectionState>();
  onStateChange(listener: (state: ConnectionState) => void): Unsubscribe {
    return this.listeners.subscribe(listener);
  }
}

export class MemoryRealtimeClient implements RealtimeClient {
  readonly connection = new MemoryConnection();
  private readonly _channels = new Map<string, MemoryRealtimeChannel>();
  closed = false;

  constructor(
    readonly options: RealtimeClientOptions,
    readonly server: MemoryRealtimeServer,
  ) {}

  /** @internal */
  start(autoConnect: boolean): void {
    later(() => {
      // The client may have been closed right after it was made; without this check it would leave
      // `closed` again.
      if (this.closed) return;
      this.setConnectionState('connecting');
      // The second step checks the state again, so a client that was closed or moved elsewhere in
      // the meantime is not forced to `connected`.
      if (autoConnect)
        later(() => this.connection.state === 'connecting' && this.setConnectionState('connected'));
    });
  }

  channel(name: string): MemoryRealtimeChannel {
    let ch = this._channels.get(name);
    if (!ch) {
      ch = new MemoryRealtimeChannel(name, this);
      this._channels.set(name, ch);
    }
    return ch;
  }

  get channels(): MemoryRealtimeChannel[] {
    return [...this._channels.values()];
  }

  close(): void {
    if (this.closed) return;
    // Set before the states are emitted, so a listener that calls `close` again returns at once
    // and deliveries stop immediately.
    this.closed = true;
    this.setConnectionState('closing');
    this.setConnectionState('closed');
  }

  /** Moves the connection as the service would, with the channels following it. */
  setConnectionState(state: ConnectionState): void {
    if (this.connection.state === state) return;
    // The state is stored before anyone is told, so a listener that reads `state` sees the new
    // value. Repeats were stopped above.
    this.connection.state = state;
    this.connection.listeners.emit(state);
    for (const ch of this._channels.values()) ch.onConnection(state);
  }

  /** @internal */
  deliver(channel: string, message: RealtimeMessage): void {
    // A message missed here is not queued for the client; it can still be had from the server
    // through rewind or history.
    if (this.closed || this.connection.state !== 'connected') return;
    this._channels.get(channel)?.deliver([message]);
  }
}

export class MemoryRealtimeChannel implements RealtimeChannel {
  state: ChannelState = 'initialized';
  params: Record<string, string> | undefined;
  /**
   * Counts each call, including those that find the channel attached or are rejected.
   */
  attachCalls = 0;
  detachCalls = 0;
  private readonly _stateListeners = new Broadcast<ChannelState>();
  private readonly _subscribers = new Map<string, Broadcast<RealtimeMessage>>();
  /**
   * Callers of `attach` still waiting for an answer. They are settled together, by the end of the
   * attach or by the connection being suspended, failing or closing.
   */
  private _waiters: { resolve: () => void; reject: (e: Error) => void }[] = [];

  constructor(
    readonly name: string,
    private readonly _client: MemoryRealtimeClient,
  ) {}

  async setOptions(options: RealtimeChannelOptions): Promise<void> {
    // Compared as JSON text, so the order of the keys counts as well.
    const changed = JSON.stringify(options.params) !== JSON.stringify(this.params);
    // Stored before attaching again, so the replay uses the new rewind; copied, so later edits by
    // the caller have no effect. A channel that is not attached just keeps it for its next attach.
    this.params = options.params ? { ...options.params } : undefined;
    if (changed && this.state === 'attached') {
      this._setState('attaching');
      await this._attachNow();
    }
  }

  attach(): Promise<void> {
    this.attachCalls++;
    if (this.state === 'attached') return Promise.resolve();
    const conn = this._client.connection.state;
    // In these states the call is refused without touching the channel's state.
    if (conn === 'closing' || conn === 'closed' || conn === 'failed' || conn === 'suspended') {
      return Promise.reject(new Error(`Connection ${conn}: cannot attach ${this.name}`));
    }
    // Joins the waiters before the state changes, so whatever settles the attach finds this caller
    // in the list.
    const pending = new Promise<void>((resolve, reject) => this._waiters.push({ resolve, reject }));
    // A call made while already attaching only waits along. If the connection is not up yet, the
    // channel stays `attaching` and `onConnection` continues once it is `connected`.
    if (this.state !== 'attaching') {
      this._setState('attaching');
      if (conn === 'connected') void this._attachNow().catch(() => {});
    }
    return pending;
  }

  async detach(): Promise<void> {
    this.detachCalls++;
    if (this.state === 'initialized' || this.state === 'detached') return;
    if (this.state === 'failed') throw new Error(`Channel ${this.name} failed`);
    this._setState('detaching');
    // Leaves a moment in which the channel can be seen as `detaching`.
    await Promise.resolve();
    this._setState('detached');
  }

  subscribe(event: string, listener: (message: RealtimeMessage) => void): Unsubscribe {
    // Subscribing leaves the state alone; until the channel is attached, `deliver` drops what
    // comes in.
    let set = this._subscribers.get(event);
    if (!set) {
      set = new Broadcast<RealtimeMessage>();
      this._subscribers.set(event, set);
    }
    return set.subscribe(listener);
  }

  subscriberCount(event: string): number {
    return this._subscribers.get(event)?.listenerCount ?? 0;
  }

  async history(query: RealtimeHistoryQuery = {}): Promise<RealtimeMessage[]> {
    // Only a closed client is refused: history needs neither an attached channel nor a live
    // connection.
    if (this._client.closed) throw new Error('Connection closed');
    return this._client.server.history(this.name, query.limit ?? 100);
  }

  onStateChange(listener: (state: ChannelState) => void): Unsubscribe {
    return this._stateListeners.subscribe(listener);
  }

  /** Lets a test move the channel (e.g. a detach by the service). */
  setState(state: ChannelState): void {
    this._setState(state);
  }

  /** @internal */
  onConnection(state: ConnectionState): void {
    // States without a branch here, such as `disconnected`, leave the channel as it is; an
    // attached one therefore stays attached over a short break and gets no replay afterwards.
    if (state === 'connected') {
      if (this.state === 'attaching' || this.state === 'suspended') {
        // Changes something only for a suspended channel; one already attaching keeps its state
        // and just gets its attach run.
        this._setState('attaching');
        void this._attachNow().catch(() => {});
      }
    } else if (state === 'suspended') {
      if (this.state === 'attached' || this.state === 'attaching') this._setState('suspended');
      this._rejectWaiters(new Error('Connection suspended'));
    } else if (state === 'failed') {
      // Channels that are not in use, `initialized` or `detached`, are not dragged into the
      // failure.
      if (this.state !== 'initialized' && this.state !== 'detached') this._setState('failed');
      this._rejectWaiters(new Error('Connection failed'));
    } else if (state === 'closed') {
      if (this.state !== 'initialized' && this.state !== 'failed') this._setState('detached');
      this._rejectWaiters(new Error('Connection closed'));
    }
  }

  /** @internal */
  deliver(messages: RealtimeMessage[]): void {
    if (this.state !== 'attached') return;
    for (const m of messages) this._subscribers.get(m.name ?? '')?.emit(m);
  }

  private async _attachNow(): Promise<void> {
    const outcome = this._client.server.attachOutcome(this.name);
    // Leaves the channel `attaching` and its callers waiting, as when the service never answers.
    if (outcome === 'hang') return;
    await Promise.resolve();
    // The channel may have been detached or suspended during the pause, or another run may have
    // finished the attach; this run then has nothing left to do.
    if (this.state !== 'attaching') return;
    if (outcome === 'fail') {
      this._setState('failed');
      this._rejectWaiters(new Error(`Attach of ${this.name} refused`));
      return;
    }
    this._setState('attached');
    // The list is emptied before the callers are answered, so each is settled once and later calls
    // start a new list.
    const waiters = this._waiters;
    this._waiters = [];
    for (const w of waiters) w.resolve();
    // The replay arrives as a later frame, after the caller of attach has subscribed.
    const backlog = this._client.server.backlog(this.name, this.params?.rewind);
    // The backlog is picked now but delivered by a timer, so tests with faked timers must advance
    // them to see it. With m1 to m3 stored, a rewind of `2` delivers m2, then m3, if the channel
    // is still attached.
    if (backlog.length > 0) setTimeout(() => this.deliver(backlog), 0);
  }

  private _rejectWaiters(error: Error): void {
    const waiters = this._waiters;
    this._waiters = [];
    for (const w of waiters) w.reject(error);
  }

  private _setState(state: ChannelState): void {
    // Listeners hear real changes only; setting the present state again is silent.
    if (this.state === state) return;
    this.state = state;
    this._stateListeners.emit(state);
  }
}
