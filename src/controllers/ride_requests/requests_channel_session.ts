import { PrefKeys } from '../../core/constants/pref_keys';
import { Registry } from '../../core/framework/registry';
import { log } from '../../base/log';
import { withTimeLimit } from '../../core/functions/time_limit';
import type { ChannelState, ConnectionState, RealtimeMessage, Unsubscribe } from '../../platform/realtime/realtime_client';
import { AblyController, type AblyChannel } from '../ably_controller';
import { BaseController } from '../base_controller';
import {
  ABLY_STATE_ID,
  ATTACH_LIMIT_MS,
  DEFAULT_CAR_TYPE,
  DETACH_LIMIT_MS,
  INIT_LIMIT_MS,
  REQUESTS_CHANNEL_PREFIX,
  REQUESTS_REWIND,
  RIDE_CANCELED_EVENT,
  RIDE_REQUEST_EVENT,
} from './ride_requests_ids';

/** The five subscriptions of a channel that has been set up. */
export type ChannelSubscriptions = {
  readonly rideRequest: Unsubscribe;
  readonly rideCanceled: Unsubscribe;
  readonly channelState: Unsubscribe;
  readonly connectionState: Unsubscribe;
  readonly connectionRestored: Unsubscribe;
};

/** What one driver's session follows besides the channel: the online flag and the positions. */
export type Following = {
  readonly stopFollowingFlag: Unsubscribe;
  positions: Unsubscribe | undefined;
  /** An online change that came inside the 250 ms spacing, applied when it ends. */
  pending: { readonly timer: ReturnType<typeof setTimeout>; online: boolean } | undefined;
  /** When the last online change was acted on (ms since the epoch). */
  lastChangeAt: number;
  /** The signed-in driver's id, once a profile gave one. */
  driverId: number | undefined;
};

type Live = { readonly generation: number; readonly following: Following; readonly channel: AblyChannel | undefined };

/**
 * The ride-request session. Every move to another kind takes a new generation: a late step of an
 * older one stops, and an attach it made that nobody wants any more is undone.
 */
export type RequestsSessionState =
  /** Not started yet, or ended by a sign-out or the controller's removal. */
  | { readonly kind: 'ended'; readonly generation: number }
  /** The driver is offline: no subscriptions, the lists empty, the channel detached. */
  | ({ readonly kind: 'offline' } & Live)
  /** Online: the channel is asked for, subscribed and attached. */
  | ({ readonly kind: 'attaching'; readonly subs: ChannelSubscriptions | undefined } & Live)
  | ({ readonly kind: 'attached'; readonly channel: AblyChannel; readonly subs: ChannelSubscriptions } & Live)
  /** Online, but the set-up failed or took more than 10 s; the page's check or the next change tries again. */
  | ({ readonly kind: 'failed'; readonly subs: ChannelSubscriptions | undefined } & Live)
  /** Online, with the channel given up for a trip; the lists stay. */
  | ({ readonly kind: 'paused' } & Live);

function subsOf(state: RequestsSessionState): ChannelSubscriptions | undefined {
  return 'subs' in state ? state.subs : undefined;
}

function followingOf(state: RequestsSessionState): Following | undefined {
  return state.kind === 'ended' ? undefined : state.following;
}

function cancel(subs: ChannelSubscriptions): void {
  subs.rideRequest();
  subs.rideCanceled();
  subs.channelState();
  subs.connectionState();
  subs.connectionRestored();
}

function stopFollowing(following: Following): void {
  following.stopFollowingFlag();
  following.positions?.();
  if (following.pending) clearTimeout(following.pending.timer);
}

/** A state in which an attached channel is wanted. */
function wantsChannel(state: RequestsSessionState): boolean {
  return state.kind === 'attaching' || state.kind === 'attached' || state.kind === 'failed';
}

/**
 * The requests channel of the ride-request session: attach, the two event subscriptions, the
 * channel and connection state shown by the badge, and the re-attach after a restored connection.
 * Subscriptions go through `AblyController`'s channel handles, so they survive a new client.
 */
export abstract class RequestsChannelSession extends BaseController {
  readonly ablyController: AblyController;
  channelState: ChannelState | undefined;
  connectionState: ConnectionState | undefined;
  private _state: RequestsSessionState = { kind: 'ended', generation: 0 };
  private _messages: Promise<void> = Promise.resolve();
  private _sequences: Promise<void> = Promise.resolve();

  constructor() {
    super();
    this.ablyController = Registry.find(AblyController);
  }

  get channelSession(): RequestsSessionState {
    return this._state;
  }

  /** What the session follows, none once it ended. */
  protected get following(): Following | undefined {
    return followingOf(this._state);
  }

  /** Whether requests are handled; follows the online flag. */
  get isActive(): boolean {
    const kind = this._state.kind;
    return kind !== 'ended' && kind !== 'offline';
  }

  get requestsChannel(): AblyChannel | undefined {
    return this._state.kind === 'ended' ? undefined : this._state.channel;
  }

  get ablyConnectionText(): string {
    if (this.connectionState === undefined) return this.isActive ? 'initializing' : 'offline';
    return this.connectionState;
  }

  get ablyChannelText(): string {
    return this.channelState ?? 'initializing';
  }

  protected abstract _onRideMessage(message: RealtimeMessage): Promise<void>;
  protected abstract _onCancelMessage(message: RealtimeMessage): Promise<void>;
  protected abstract _syncFromRestNonBlocking(): void;

  /** Stops the requests channel for a trip; the online flag and the lists stay as they are. */
  async pauseRequestsChannelForActiveRide(): Promise<void> {
    const s = this._state;
    if (s.kind === 'ended') return;
    const channel = s.channel;
    if (s.kind !== 'offline') this._moveTo({ kind: 'paused', generation: s.generation + 1, following: s.following, channel });
    if (channel?.state === 'attached') await this._detach(channel);
    this.channelState = channel?.state;
    this.connectionState = channel?.connection.state;
    this.update([ABLY_STATE_ID]);
  }

  /** A new session of the signed-in driver, online or offline as the flag is; its channel waits for `_inLine`. */
  protected _begin(following: Following, online: boolean): void {
    const live = { generation: this._state.generation + 1, following, channel: undefined };
    this._moveTo(online ? { kind: 'attaching', subs: undefined, ...live } : { kind: 'offline', ...live });
  }

  /** Online: the channel is set up in turn. */
  protected _goOnline(): Promise<void> {
    const s = this._state;
    if (s.kind === 'ended') return Promise.resolve();
    const generation = s.generation + 1;
    this._moveTo({ kind: 'attaching', generation, following: s.following, channel: s.channel, subs: undefined });
    return this._inLine(generation);
  }

  /** Offline: the subscriptions end at once, the channel is detached in turn. */
  protected _goOffline(): Promise<void> {
    const s = this._state;
    if (s.kind === 'ended') return Promise.resolve();
    const generation = s.generation + 1;
    this._moveTo({ kind: 'offline', generation, following: s.following, channel: s.channel });
    return this._inLine(generation);
  }

  /** Ends the session: subscriptions and following stop; with `wait`, resolves once the channel is detached. */
  protected async _end({ wait }: { wait: boolean }): Promise<void> {
    const channel = this.requestsChannel;
    this._moveTo({ kind: 'ended', generation: this._state.generation + 1 });
    if (channel?.state !== 'attached') return;
    if (wait) await this._detach(channel);
    else channel.detach().catch(() => undefined);
  }

  /**
   * Brings the channel in line with the state of `generation`, after the sequence before has ended
   * (one attach or detach at a time); does nothing once a later move took over.
   */
  protected _inLine(generation: number): Promise<void> {
    const run = this._sequences.then(async () => {
      const s = this._state;
      if (s.generation !== generation || this.isClosed) return;
      if (s.kind === 'attaching') await this._setUpWithinLimit(generation);
      else if (s.kind === 'offline') await this._tearDown(s.channel);
    });
    this._sequences = run.catch((e: unknown) => log.warn(`requests channel sequence failed: ${String(e)}`));
    return run;
  }

  private async _setUpWithinLimit(generation: number): Promise<void> {
    try {
      await withTimeLimit(this._setUp(generation), INIT_LIMIT_MS, 'Requests channel set-up');
    } catch (e) {
      log.warn(`requests channel set-up failed: ${String(e)}`);
      const s = this._ownedBy(generation);
      if (!s) return;
      // The set-up may still end later; it then installs what it made.
      this._moveTo({ ...s, kind: 'failed' });
      this.connectionState = 'disconnected';
      this.channelState = 'failed';
      this.update([ABLY_STATE_ID]);
      return;
    }
    if (this._state.kind === 'attached' && this._state.generation === generation) this._syncFromRestNonBlocking();
  }

  /** The set-up of `generation` still owns the state (its time limit may have marked it failed). */
  private _ownedBy(generation: number): Extract<RequestsSessionState, { kind: 'attaching' | 'failed' }> | undefined {
    const s = this._state;
    return s.generation === generation && (s.kind === 'attaching' || s.kind === 'failed') ? s : undefined;
  }

  private async _setUp(generation: number): Promise<void> {
    const carType = this.settingsServices.sharedPrefs.getString(PrefKeys.carType) ?? DEFAULT_CAR_TYPE;
    const channel = await this.ablyController.getOrCreateChannel(REQUESTS_CHANNEL_PREFIX + carType, REQUESTS_REWIND);
    const previous = this._ownedBy(generation)?.channel;
    if (previous && previous !== channel && previous.state === 'attached') await this._detach(previous);
    const owner = this._ownedBy(generation);
    if (!owner || this.isClosed) {
      if (!wantsChannel(this._state)) await this._detach(channel);
      return;
    }
    const subs = this._subscribe(channel);
    this._moveTo({ ...owner, channel, subs });
    this.channelState = channel.state;
    this.connectionState = channel.connection.state;
    this.update([ABLY_STATE_ID]);
    if (channel.state !== 'attached') await this._attachQuietly(channel);
    const attached = this._ownedBy(generation);
    if (attached) this._moveTo({ ...attached, kind: 'attached', channel, subs });
    else if (!wantsChannel(this._state)) await this._detach(channel);
  }

  private async _tearDown(channel: AblyChannel | undefined): Promise<void> {
    if (channel?.state === 'attached') await this._detach(channel);
    this.channelState = undefined;
    this.connectionState = 'disconnected';
    this.update([ABLY_STATE_ID]);
  }

  /** Every change of state goes through here: what the state left behind holds is let go. */
  private _moveTo(next: RequestsSessionState): void {
    const before = this._state;
    this._state = next;
    const subs = subsOf(before);
    if (subs && subs !== subsOf(next)) cancel(subs);
    const following = followingOf(before);
    if (following && following !== followingOf(next)) stopFollowing(following);
  }

  private _subscribe(channel: AblyChannel): ChannelSubscriptions {
    return {
      rideRequest: channel.subscribe(RIDE_REQUEST_EVENT, (m) => this._inTurn(() => this._onRideMessage(m))),
      // The removal runs in turn; the cancelled dialog it may open does not hold up later messages.
      rideCanceled: channel.subscribe(RIDE_CANCELED_EVENT, (m) =>
        this._inTurn(async () => {
          void this._onCancelMessage(m);
        }),
      ),
      channelState: channel.onStateChange((state) => {
        this.channelState = state;
        this.update([ABLY_STATE_ID]);
      }),
      connectionState: channel.connection.onStateChange((state) => {
        this.connectionState = state;
        this.update([ABLY_STATE_ID]);
      }),
      connectionRestored: this.ablyController.onConnectionRestored.subscribe(() => {
        this._onConnectionRestored().catch((e: unknown) => log.warn(`requests channel restore failed: ${String(e)}`));
      }),
    };
  }

  /** Messages are handled in the order they came, each after the one before has finished. */
  private _inTurn(step: () => Promise<void>): void {
    this._messages = this._messages.then(step).catch((e: unknown) => log.warn(`requests message failed: ${String(e)}`));
  }

  private async _onConnectionRestored(): Promise<void> {
    const s = this._state;
    if (s.kind !== 'attached') return;
    if (s.channel.state !== 'attached') await this._attachQuietly(s.channel);
    this._syncFromRestNonBlocking();
  }

  private async _attachQuietly(channel: AblyChannel): Promise<void> {
    try {
      await withTimeLimit(channel.attach(), ATTACH_LIMIT_MS, `Attach of ${channel.name}`);
    } catch (e) {
      log.warn(`requests channel attach failed: ${String(e)}`);
    }
  }

  private async _detach(channel: AblyChannel): Promise<void> {
    try {
      await withTimeLimit(channel.detach(), DETACH_LIMIT_MS, `Detach of ${channel.name}`);
    } catch (e) {
      log.warn(`requests channel detach failed: ${String(e)}`);
    }
  }
}
