/*
 * Builds private channel names and message payloads for ride events, then sends them. The event
 * methods all end in `publish`, which hands the message to the real-time link, if one is attached,
 * and records it in `log`. They return what was recorded, so a caller can inspect a message even
 * without a link. The car type selects the channel for new requests, and the request id the
 * narrower channels of a negotiation, a trip or its chat.
 */
import { rideToJson, type RideEntry } from './records';

/** The part of the real-time stand-in the backend uses (`startRealtimeStandIn` gives one). */
export interface RealtimeLink {
  /** http://127.0.0.1:port; its "/ably/token" issues the tokens its sockets accept. */
  readonly url: string;
  readonly port: number;
  publish(channel: string, name: string, data: unknown): unknown;
  dropConnections(): void;
  refuseTokens(refuse: boolean): void;
  /** Forgets the stored messages (rewind and history). */
  clearHistory?(): void;
}

export interface PublishedEvent {
  readonly at: string;
  readonly channel: string;
  readonly name: string;
  readonly data: unknown;
  /** False when no real-time stand-in is attached. */
  readonly delivered: boolean;
}

/**
 * When the log holds 200 events, the next one pushes out the oldest.
 */
const LOG_SIZE = 200;

export const requestsChannel = (carType: string) => `private:requests.${carType}`;
export const negotiationChannel = (requestId: number) => `private:negotiation.${requestId}`;
/**
 * The attempt id separates attempts at one request, while the chat channel stays the same across
 * them: request 12, attempt 2 gives `private:ride.12.2`, its chat `private:ride.12`.
 */
export const rideStatusChannel = (requestId: number, attemptId: number) => `private:ride.${requestId}.${attemptId}`;
export const chatChannel = (requestId: number) => `private:ride.${requestId}`;

/** Real-time messages as the backend publishes them. */
export class Events {
  readonly log: PublishedEvent[] = [];

  /**
   * `realtime` is read again on each publish, so replacing it takes effect from the next message.
   */
  constructor(public realtime: RealtimeLink | undefined) {}

  publish(channel: string, name: string, data: unknown): PublishedEvent {
    const delivered = this.realtime !== undefined;
    this.realtime?.publish(channel, name, data);
    const event: PublishedEvent = { at: new Date().toISOString(), channel, name, data, delivered };
    this.log.push(event);
    // Trims in place, so code that holds a reference to `log` keeps seeing the current events.
    if (this.log.length > LOG_SIZE) this.log.splice(0, this.log.length - LOG_SIZE);
    return event;
  }

  rideRequest(entry: RideEntry): PublishedEvent {
    return this.publish(requestsChannel(entry.carType), 'ride.request', { ride_request: rideToJson(entry.ride) });
  }

  /** To the drivers who see the request, and to a running negotiation of it. */
  rideCanceled(entry: RideEntry, acceptedDriverId?: number): PublishedEvent[] {
    const requestId = entry.ride.ride_request_id;
    const data: Record<string, unknown> = { ride_request_id: requestId };
    // Without an accepted driver the key is left out, not sent as null.
    if (acceptedDriverId !== undefined) data.accepted_driver_id = acceptedDriverId;
    const out = [this.publish(requestsChannel(entry.carType), 'ride.canceled', data)];
    // A negotiation adds a second record, so the result holds two events instead of one, the
    // requests channel first.
    if (entry.ride.ride_type === 'negotiation') {
      out.push(this.publish(negotiationChannel(requestId), 'ride.canceled', data));
    }
    return out;
  }

  offerAccepted(entry: RideEntry, driverId: number): PublishedEvent {
    return this.publish(negotiationChannel(entry.ride.ride_request_id), 'offer.accepted', {
      driver_id: driverId,
      ride: rideToJson(entry.ride),
    });
  }

  offerRemoved(requestId: number, driverId: number): PublishedEvent {
    return this.publish(negotiationChannel(requestId), 'offer.driver.removed', { driver_id: driverId });
  }

  rideStatus(requestId: number, attemptId: number, status: string, canceledBy?: string): PublishedEvent {
    const data: Record<string, unknown> = { ride_request_id: requestId, status };
    if (canceledBy !== undefined) data.canceled_by = canceledBy;
    return this.publish(rideStatusChannel(requestId, attemptId), 'ride.status', data);
  }

  chat(requestId: number, message: { id: number; sender_id: number; message: string }): PublishedEvent {
    return this.publish(chatChannel(requestId), 'chat.message', message);
  }
}
