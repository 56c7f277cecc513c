/*
 * Takes batches of trip positions from a signed-in driver, checks them and keeps them in memory
 * for later reading. The route leads to `upload`, which appends to the list that `log` finds for
 * the current state, and `tripUploads` reads the same list back. A batch is stored whole or not at
 * all, since the append comes after the last check.
 */
import { authed, intOf, invalid, notFound, ok, refuse, type Answer, type Ctx, type Route } from './route';
import type { DriverRow } from './records';
import type { SandboxState } from './state';

/** One batch of trip positions as the stand-in received it. */
export interface PositionUpload {
  rideId: number;
  driverId: number;
  positions: { lat: number; lng: number; odometer: number; ts: string }[];
}

export const MAX_POSITIONS_PER_UPLOAD = 20;

// Keyed by the rides list, which a reset replaces: a reset forgets the uploads too.
const uploads = new WeakMap<object, PositionUpload[]>();

function log(state: SandboxState): PositionUpload[] {
  let list = uploads.get(state.rides);
  if (!list) {
    list = [];
    uploads.set(state.rides, list);
  }
  return list;
}

/** The batches received, optionally of one ride, oldest first. */
export function tripUploads(state: SandboxState, rideId?: number): PositionUpload[] {
  return log(state).filter((u) => rideId === undefined || u.rideId === rideId);
}

const isNum = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

function upload(ctx: Ctx, me: DriverRow): Answer {
  const rideId = intOf(ctx.json.id);
  if (rideId === undefined) return invalid('id');
  const list = ctx.json.latlng;
  if (!Array.isArray(list) || list.length === 0) return invalid('latlng');
  if (list.length > MAX_POSITIONS_PER_UPLOAD) return refuse(422, `At most ${MAX_POSITIONS_PER_UPLOAD} positions per request`);
  const positions: PositionUpload['positions'] = [];
  for (const item of list as unknown[]) {
    if (typeof item !== 'object' || item === null) return invalid('latlng');
    const p = item as Record<string, unknown>;
    // Object.keys gives these names in the order the JSON held them, so one comparison covers
    // missing keys, extra keys and order: a position sent with lng first gives
    // "lng,lat,odometer,ts" and is refused.
    const keys = Object.keys(p).join(',');
    if (keys !== 'lat,lng,odometer,ts') return refuse(422, `A position holds lat, lng, odometer and ts in this order, not ${keys}`);
    if (!isNum(p.lat) || p.lat < -90 || p.lat > 90 || !isNum(p.lng) || !isNum(p.odometer) || p.odometer < 0 || typeof p.ts !== 'string' || Number.isNaN(Date.parse(p.ts))) {
      return invalid('latlng');
    }
    positions.push({ lat: p.lat, lng: p.lng, odometer: p.odometer, ts: p.ts });
  }
  const entry = ctx.state.entryByRide(rideId);
  // A trip of another driver gets the same answer as a trip that does not exist.
  if (!entry || entry.driverId !== me.id) return notFound('Ride');
  // A completed trip still takes batches; a canceled one is refused with 422.
  if (!['accepted', 'onWay', 'arrived', 'started', 'completed'].includes(entry.ride.event ?? '')) {
    return refuse(422, `The ride is ${entry.ride.event ?? 'unknown'}`);
  }
  log(ctx.state).push({ rideId, driverId: me.id, positions });
  return ok(null, 'Positions saved');
}

export const trackingRoutes: readonly Route[] = [authed('uploadTripPositions', 'POST', '/driver/rides/latlng', upload)];
