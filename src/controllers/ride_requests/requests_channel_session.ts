import { PrefKeys } from '../../core/constants/pref_keys';
import { Registry } from '../../core/framework/registry';
import { log } from '../../core/functions/log';
import type { ChannelState, ConnectionState, RealtimeMessage, Unsubscribe } from '../../platform/realtime/realtime_client';
import { AblyController, type AblyChannel } from '../ably_controller';
import { BaseController } from '../base_controller';
import {
  ABLY_STATE_ID,
  ATTACH_LIMIT_MS,
  DEFAULT_CAR_TYPE,
  DETACH_LIMIT_MS,
  REQUESTS_CHANNEL_PREFIX,
  REQUESTS_REWIND,
  RIDE_CANCELED_EVENT,
  RIDE_REQUEST_EVENT,
} from './ride_requests_ids';
import { withTimeLimit } from '../../core/functions/time_limit';

/**
 * The requests channel of the ride-request session: attach, the two event subscriptions, the
 * channel and connection state shown by the badge, and the re-attach after a restored connection.
 * Subscriptions go through `AblyController`'s channel handles, so they survive a new client.
 */
export abstract class RequestsChannelSession extends BaseController {
  readonly ablyController: AblyController;
  requestsChannel: AblyChannel | undefined;
  rideRequestSub: Unsubscribe | undefined;
  rideCanceledSub: Unsubscribe | undefined;
  connectionRestoredSub: Unsubscribe | undefined;
  channelStateSub: Unsubscribe | undefined;
  connectionStateSub: Unsubscribe | undefined;
  channelState: ChannelState | undefined;
  connectionState: ConnectionState | undefined;
  /** Whether requests are handled; mirrors the online flag. */
  isActive = true;
  /** Bumped at every attach or detach sequence and at the session's end: a late attach is undone. */
  protected _initGeneration = 0;
  private _messages: Promise<void> = Promise.resolve();

  constructor() {
    super();
    this.ablyController = Registry.find(AblyController);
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

  _cancelAllAblySubscriptions(): void {
    this.rideRequestSub?.();
    this.rideCanceledSub?.();
    this.channelStateSub?.();
    this.connectionStateSub?.();
    this.connectionRestoredSub?.();
    this.rideRequestSub = this.rideCanceledSub = undefined;
    this.channelStateSub = this.connectionStateSub = this.connectionRestoredSub = undefined;
  }

  protected async _initAbly(generation: number): Promise<void> {
    const carType = this.settingsServices.sharedPrefs.getString(PrefKeys.carType) ?? DEFAULT_CAR_TYPE;
    const channel = await this.ablyController.getOrCreateChannel(REQUESTS_CHANNEL_PREFIX + carType, REQUESTS_REWIND);
    if (generation !== this._initGeneration || this.isClosed) {
      // A later sequence took over; an attach that is no longer wanted is undone.
      if (!this.isActive) await this._detach(channel);
      return;
    }
    if (this.requestsChannel && this.requestsChannel !== channel) await this._detachIfAttached();
    this.requestsChannel = channel;
    this._cancelAllAblySubscriptions();
    this.channelState = channel.state;
    this.connectionState = channel.connection.state;
    this.update([ABLY_STATE_ID]);
    this.channelStateSub = channel.onStateChange((state) => {
      this.channelState = state;
      this.update([ABLY_STATE_ID]);
    });
    this.connectionStateSub = channel.connection.onStateChange((state) => {
      this.connectionState = state;
      this.update([ABLY_STATE_ID]);
    });
    this._subscribeMissing(channel);
    if (channel.state !== 'attached') await this._attachQuietly(channel);
    this.connectionRestoredSub?.();
    this.connectionRestoredSub = this.ablyController.onConnectionRestored.subscribe(() => {
      this._onConnectionRestored().catch((e: unknown) => log.warn(`requests channel restore failed: ${String(e)}`));
    });
  }

  /** Stops the requests channel for a trip; the online flag and the lists stay as they are. */
  async pauseRequestsChannelForActiveRide(): Promise<void> {
    this._initGeneration++;
    this._cancelAllAblySubscriptions();
    await this._detachIfAttached();
    const channel = this.requestsChannel;
    this.channelState = channel?.state;
    this.connectionState = channel?.connection.state;
    this.update([ABLY_STATE_ID]);
  }

  protected async _detachIfAttached(): Promise<void> {
    const channel = this.requestsChannel;
    if (channel?.state === 'attached') await this._detach(channel);
  }

  /** Channel handlers stopped without waiting, for the controller's removal. */
  protected _dropChannelNow(): void {
    this._initGeneration++;
    this._cancelAllAblySubscriptions();
    const channel = this.requestsChannel;
    if (channel?.state === 'attached') channel.detach().catch(() => undefined);
  }

  private _subscribeMissing(channel: AblyChannel): void {
    this.rideRequestSub ??= channel.subscribe(RIDE_REQUEST_EVENT, (m) => this._inTurn(() => this._onRideMessage(m)));
    // The removal runs in turn; the cancelled dialog it may open does not hold up later messages.
    this.rideCanceledSub ??= channel.subscribe(RIDE_CANCELED_EVENT, (m) =>
      this._inTurn(async () => {
        void this._onCancelMessage(m);
      }),
    );
  }

  /** Messages are handled in the order they came, each after the one before has finished. */
  private _inTurn(step: () => Promise<void>): void {
    this._messages = this._messages.then(step).catch((e: unknown) => log.warn(`requests message failed: ${String(e)}`));
  }

  private async _onConnectionRestored(): Promise<void> {
    if (!this.isActive) return;
    const channel = this.requestsChannel;
    if (channel) {
      if (channel.state !== 'attached') await this._attachQuietly(channel);
      this._subscribeMissing(channel);
    }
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
