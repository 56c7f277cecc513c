import { Broadcast } from '../base/broadcast';
import type {
  ChannelState,
  ConnectionState,
  RealtimeChannel,
  RealtimeChannelOptions,
  RealtimeHistoryQuery,
  RealtimeMessage,
  Unsubscribe,
} from '../platform/realtime/realtime_client';

/** The real-time connection as seen through any channel, whichever client is current. */
export interface AblyConnectionView {
  readonly state: ConnectionState;
  onStateChange(listener: (state: ConnectionState) => void): Unsubscribe;
}

interface Subscription {
  event: string;
  listener: (message: RealtimeMessage) => void;
  cancelInner: Unsubscribe;
}

/**
 * A channel handed out by `AblyController`. It outlives the client it was made on: when the
 * controller makes a new client, the handle moves to that client's channel of the same name and
 * takes its subscriptions and state listeners along.
 */
export class AblyChannel implements RealtimeChannel {
  private _inner: RealtimeChannel;
  private _innerStateSub: Unsubscribe;
  private readonly _subs = new Set<Subscription>();
  private readonly _states = new Broadcast<ChannelState>();
  private _released = false;

  constructor(
    readonly name: string,
    inner: RealtimeChannel,
    readonly connection: AblyConnectionView,
  ) {
    this._inner = inner;
    this._innerStateSub = inner.onStateChange((s) => this._states.emit(s));
  }

  get state(): ChannelState {
    return this._inner.state;
  }

  /** True once the controller has forgotten this channel (session ended). */
  get released(): boolean {
    return this._released;
  }

  setOptions(options: RealtimeChannelOptions): Promise<void> {
    return this._inner.setOptions(options);
  }

  attach(): Promise<void> {
    return this._inner.attach();
  }

  detach(): Promise<void> {
    return this._inner.detach();
  }

  subscribe(event: string, listener: (message: RealtimeMessage) => void): Unsubscribe {
    const sub: Subscription = { event, listener, cancelInner: this._inner.subscribe(event, listener) };
    this._subs.add(sub);
    return () => {
      if (!this._subs.delete(sub)) return;
      sub.cancelInner();
    };
  }

  history(query?: RealtimeHistoryQuery): Promise<RealtimeMessage[]> {
    return this._inner.history(query);
  }

  onStateChange(listener: (state: ChannelState) => void): Unsubscribe {
    return this._states.subscribe(listener);
  }

  /** Resolves once attached; rejects on failure, or when `timeoutMs` passes first. */
  waitUntilAttached(timeoutMs: number): Promise<void> {
    if (this.state === 'attached') return Promise.resolve();
    return new Promise<void>((resolve, reject) => {
      const finish = (error?: Error): void => {
        clearTimeout(timer);
        cancel();
        if (error) reject(error);
        else resolve();
      };
      const timer = setTimeout(() => finish(new Error(`Attach of ${this.name} timed out`)), timeoutMs);
      const cancel = this.onStateChange((s) => {
        if (s === 'attached') finish();
        else if (s === 'failed') finish(new Error(`Attach of ${this.name} failed`));
      });
    });
  }

  /** @internal Moves the handle to a new client's channel. */
  rebind(inner: RealtimeChannel, options: RealtimeChannelOptions | undefined): void {
    if (this._released) return;
    this._innerStateSub();
    for (const sub of this._subs) sub.cancelInner();
    this._inner = inner;
    this._innerStateSub = inner.onStateChange((s) => this._states.emit(s));
    if (options) inner.setOptions(options).catch(() => {});
    for (const sub of this._subs) sub.cancelInner = inner.subscribe(sub.event, sub.listener);
    this._states.emit(inner.state);
  }

  /** @internal The session ended; the handle keeps its last channel but is never moved again. */
  release(): void {
    this._released = true;
  }
}
