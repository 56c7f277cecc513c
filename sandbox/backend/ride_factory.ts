/*
 * Makes complete ride records from a short spec, filling whatever the spec leaves out. The request
 * id picks the default pickup and rider, so the same id gives the same route and rider each time,
 * while default timestamps follow the clock. `makeRide` turns place indexes into points around the
 * city centre, and derives distance, price and polylines from them. `addEvent` later moves such a
 * record along by changing it in place.
 */
import { DAMASCUS, distanceKm, encodePolyline, offset, pathBetween, type Point } from './geo';
import type { RideJson, RiderJson } from './records';

export type RequestKind = 'standard' | 'negotiation' | 'scheduled';

export const RIDERS: readonly RiderJson[] = [
  { id: 701, name: 'Lina Haddad', image: null, phone: '+963944000701', rate: 5, sex: 'female' },
  { id: 702, name: 'Omar Saleh', image: null, phone: '+963944000702', rate: 4, sex: 'male' },
  { id: 703, name: 'Rami Khoury', image: null, phone: '+963944000703', rate: 3, sex: 'male' },
  { id: 704, name: 'Nour Aziz', image: null, phone: '+963944000704', rate: null, sex: 'female' },
];

/**
 * Used when the rider index finds nothing, as with a negative request id: -1 % 4 is -1 in
 * JavaScript.
 */
const FALLBACK_RIDER: RiderJson = { id: 700, name: 'Rider', image: null, phone: '+963944000700', rate: null, sex: 'male' };

/**
 * Each entry holds a name, the distance in km from `DAMASCUS` and the bearing in degrees, 0 being
 * north and 90 east.
 */
const PLACES: readonly (readonly [string, number, number])[] = [
  ['Umayyad Square', 1.2, 300],
  ['Bab Touma', 1.9, 80],
  ['Mezzeh Highway', 3.4, 250],
  ['Abbasiyyin Stadium', 2.6, 60],
  ['Kafr Souseh', 2.8, 210],
  ['Jaramana', 4.1, 120],
  ['Qasaa', 1.6, 40],
  ['Midan', 1.7, 180],
  ['Dummar', 6.5, 290],
  ['Barzeh', 4.4, 10],
];

export interface RideSpec {
  requestId: number;
  kind?: RequestKind;
  rideId?: number | null;
  attemptId?: number;
  vehicleTypeId?: number;
  /** Index into the made-up places (any integer). */
  from?: number;
  /**
   * Defaults to three places after the pickup.
   */
  to?: number;
  price?: number;
  event?: string;
  createdAt?: string;
  scheduledAt?: string | null;
  rider?: RiderJson;
  currency?: string;
  paymentMethod?: 'cash' | 'card';
  fromWallet?: number;
  notes?: string[];
}

function wrap(index: number): number {
  // The second modulo brings negative indexes into range: -1 gives 9, and 13 gives 3.
  return ((index % PLACES.length) + PLACES.length) % PLACES.length;
}

function place(index: number): { name: string; point: Point } {
  const [name, km, bearing] = PLACES[wrap(index)] ?? ['Damascus', 1, 0];
  return { name: `${name}, Damascus`, point: offset(DAMASCUS, km, bearing) };
}

/** A ride request or trip with a believable route, prices and rider. */
export function makeRide(spec: RideSpec): RideJson {
  const kind = spec.kind ?? 'standard';
  // Request 12 without places starts at index 2 and ends at 5.
  const fromIndex = wrap(spec.from ?? spec.requestId);
  const toIndex = wrap(spec.to ?? fromIndex + 3);
  const from = place(fromIndex);
  // Equal indexes would make a trip of zero length, so the drop-off moves one place on; `place`
  // wraps 10 back to 0.
  const to = place(toIndex === fromIndex ? toIndex + 1 : toIndex);
  const km = distanceKm(from.point, to.point);
  // Rounds a derived price to the nearest 500: 4.25 km gives 18625, which becomes 18500. A given
  // price is kept as it is.
  const price = spec.price ?? Math.round((8000 + km * 2500) / 500) * 500;
  // The 0.9 km must agree with the fixed `distance_km_to_rider` below.
  const driverStart = offset(from.point, 0.9, 135);
  const rider = spec.rider ?? RIDERS[spec.requestId % RIDERS.length] ?? FALLBACK_RIDER;
  const createdAt = spec.createdAt ?? new Date().toISOString();
  // For a negotiation at 20000 the limits are 16000 and 26000. A scheduled ride keeps the type
  // "standard" and stands out by `scheduled_at`, by default 26 hours ahead. The rider is copied,
  // so edits to one ride do not reach the shared list.
  return {
    ride_id: spec.rideId ?? null,
    ride_request_id: spec.requestId,
    attempt_id: spec.attemptId ?? 1,
    vehicle_type_id: spec.vehicleTypeId ?? 1,
    ride_type: kind === 'negotiation' ? 'negotiation' : 'standard',
    created_at: createdAt,
    offered_price: price,
    min_price: kind === 'negotiation' ? Math.round(price * 0.8) : null,
    max_price: kind === 'negotiation' ? Math.round(price * 1.3) : null,
    final_price: null,
    from_wallet: spec.fromWallet ?? 0,
    percentage: Math.round(price * 0.1),
    vat: 0,
    scheduled_at: kind === 'scheduled' ? (spec.scheduledAt ?? new Date(Date.now() + 26 * 3600_000).toISOString()) : null,
    event: spec.event ?? 'pending',
    overview_polyline: encodePolyline(pathBetween(from.point, to.point)),
    polyline_to_rider: encodePolyline(pathBetween(driverStart, from.point, 4)),
    expected_distance: km.toFixed(1),
    expected_duration: String(Math.max(3, Math.round(km * 2.4))),
    distance_km_to_rider: '0.9',
    duration_minutes_to_rider: '3',
    ride_km: null,
    ride_min: null,
    phone: rider.phone,
    pickup_lat: from.point.lat,
    pickup_lng: from.point.lng,
    dropoff_lat: to.point.lat,
    dropoff_lng: to.point.lng,
    pickup_address: from.name,
    dropoff_address: to.name,
    payment_method: spec.paymentMethod ?? 'cash',
    with_wallet: (spec.fromWallet ?? 0) > 0,
    currency: spec.currency ?? 'SYP',
    stops: [],
    rider: { ...rider },
    notes: spec.notes ?? [],
    chat: [],
    driver_confirm: false,
    rider_confirm: kind === 'scheduled' ? true : null,
    events: [],
  };
}

/** Marks a step of the trip on the ride. */
export function addEvent(ride: RideJson, event: string, eventType: string): void {
  ride.event = event;
  // Builds a new list instead of pushing, because `rideToJson` passes the list by reference: an
  // answer made earlier keeps the events it had.
  ride.events = [...(ride.events ?? []), { event_type: eventType, created_at: new Date().toISOString() }];
}
