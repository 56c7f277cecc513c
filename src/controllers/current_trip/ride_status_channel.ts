/*
 * Listens on the realtime channel of one trip attempt and passes a rider's cancellation to the
 * host. Both unsubscribe functions are stored on the host, which runs them when it closes. Errors
 * are logged here, so the trip goes on when the channel cannot be opened.
 */
import { log, stackOf } from '../../base/log';
import { normalizeToStringKeyMap } from '../../core/functions/normalize_to_string_key_map';
import type { RealtimeMessage } from '../../platform/realtime/realtime_client';
import type { AblyController } from '../ably_controller';

export const RIDE_STATUS_EVENT = 'ride.status';
/**
 * On attaching, Ably replays messages from this span, so a cancellation sent shortly before is
 * still received, and one already handled may come again.
 */
export const RIDE_STATUS_REWIND = '120s';

/** What the ride-status channel keeps on the trip's controller and needs of it. */
export interface RideStatusHost {
  readonly ablyController: AblyController | undefined;
  readonly requestId: number;
  readonly attemptId: number;
  readonly rideId: number | undefined;
  readonly isClosed: boolean;
  statusSubscription: (() => void) | undefined;
  connectionRestoredSubscription: (() => void) | undefined;
  handleRemoteCanceledByRider(): Promise<void>;
}

/** The trip's "ride.status" channel: the rider's cancellation arrives on it. */
export class RideStatusChannel {
  constructor(private readonly _host: RideStatusHost) {}

  async init(): Promise<void> {
    const host = this._host;
    const ably = host.ablyController;
    if (!ably) return;
    const name = `private:ride.${host.requestId}.${host.attemptId}`;
    log.info(`🚀 Connecting to Ably channel: ${name}`);
    try {
      const channel = await ably.getOrCreateChannel(name, RIDE_STATUS_REWIND);
      // If the trip closed during the await, its clean-up has already run and would never release
      // a subscription made now.
      if (host.isClosed) return;
      host.statusSubscription?.();
      host.statusSubscription = channel.subscribe(RIDE_STATUS_EVENT, (m) => void this._onStatusMessage(m));
      host.connectionRestoredSubscription?.();
      host.connectionRestoredSubscription = ably.onConnectionRestored.subscribe(() => {
        if (channel.state !== 'attached') channel.attach().catch(() => undefined);
      });
      // Attached after subscribing, so replayed messages find the listener in place.
      if (channel.state !== 'attached') await channel.attach().catch(() => undefined);
    } catch (e) {
      log.warn(`⚠️ ride status channel unavailable: ${String(e)}`);
    }
  }

  private async _onStatusMessage(m: RealtimeMessage): Promise<void> {
    try {
      log.info(`📩 ride.status ${JSON.stringify(m.data ?? null).slice(0, 300)}`);
      const data = normalizeToStringKeyMap(m.data);
      const status = typeof data.status === 'string' ? data.status : '';
      if (status !== 'canceled') return;
      // The status channel names this ride; a payload naming another ride is not ours.
      const named = data.ride_id ?? data.rideId;
      // Number() lets an id sent as text match: "17" equals ride 17. A payload without an id is
      // accepted.
      if (named !== undefined && named !== null && Number(named) !== this._host.rideId) return;
      const by = (typeof data.canceled_by === 'string' ? data.canceled_by : '').toLowerCase();
      // The driver's own cancellation is completed by cancelRideWithReason. A missing canceled_by
      // counts as the rider's.
      if (by === 'driver') return;
      await this._host.handleRemoteCanceledByRider();
    } catch (e) {
      log.warn(`ride.status parse failed: ${String(e)}\n${stackOf(e)}`);
    }
  }
}
