/*
 * Converts a ride timeline entry between snake_case JSON and an object whose two fields may both
 * be absent. An absent field is written back as null, so its key stays in the output.
 */
import { type FieldsOf, type JsonObject, JsonReader } from '../../base/json_read';

export type RideEventFields = FieldsOf<RideEvent>;

/** One entry of a ride's timeline (e.g. "ride_started"). */
export class RideEvent {
  eventType?: string;
  createdAt?: string;

  constructor(init?: RideEventFields) {
    if (init) Object.assign(this, init);
  }

  static fromJson(json: unknown): RideEvent {
    const r = new JsonReader(json, 'RideEvent');
    const j = r.json;
    const rideEvent = new RideEvent();
    rideEvent.eventType = r.optionalString('event_type', j.event_type);
    rideEvent.createdAt = r.optionalString('created_at', j.created_at);
    return rideEvent;
  }

  toJson(): JsonObject {
    return { event_type: this.eventType ?? null, created_at: this.createdAt ?? null };
  }
}
