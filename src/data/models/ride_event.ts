import { JsonReader, type JsonObject } from '../../base/json_read';

export interface RideEventFields {
  eventType?: string;
  createdAt?: string;
}

/** One entry of a ride's timeline (e.g. "ride_started"). */
export class RideEvent {
  eventType?: string;
  createdAt?: string;

  constructor(init: RideEventFields = {}) {
    this.eventType = init.eventType;
    this.createdAt = init.createdAt;
  }

  static fromJson(json: unknown): RideEvent {
    const r = new JsonReader(json, 'RideEvent');
    return new RideEvent({ eventType: r.optionalString('event_type'), createdAt: r.optionalString('created_at') });
  }

  toJson(): JsonObject {
    return { event_type: this.eventType ?? null, created_at: this.createdAt ?? null };
  }
}
