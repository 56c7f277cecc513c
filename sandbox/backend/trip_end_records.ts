import type { SandboxState } from './state';

export interface TripEndRecords {
  /** Bodies of POST "/driver/rides/<id>/payment", with the ride id and the driver. */
  payments: { rideId: number; driverId: number; body: unknown }[];
  /** Bodies of POST "/rate". */
  ratings: { driverId: number; body: unknown }[];
}

const records = new WeakMap<SandboxState, TripEndRecords>();

/** What the stand-in received at the end of trips, for tests to read. */
export function tripEndRecords(state: SandboxState): TripEndRecords {
  let r = records.get(state);
  if (!r) {
    r = { payments: [], ratings: [] };
    records.set(state, r);
  }
  return r;
}
