import type { Ride } from '../../data/models/ride';
import { tr } from '../../base/texts/tr';

/** A position in degrees. */
export interface LatLng {
  readonly latitude: number;
  readonly longitude: number;
}

const EARTH_RADIUS_M = 6_371_000;
const PICKUP_SPEED_KMH = 30;
const RAD = Math.PI / 180;

/** Latitude clamped to [-90, 90], longitude wrapped into [-180, 180). */
export function normalizeLatLng(latitude: number, longitude: number): LatLng {
  const lat = Math.min(90, Math.max(-90, latitude));
  const lng = longitude >= -180 && longitude < 180 ? longitude : ((((longitude + 180) % 360) + 360) % 360) - 180;
  return { latitude: lat, longitude: lng };
}

export const GeoUtils = {
  /** Great-circle distance (haversine) in metres. */
  haversineMeters(a: LatLng, b: LatLng): number {
    const dLat = (b.latitude - a.latitude) * RAD;
    const dLng = (b.longitude - a.longitude) * RAD;
    const h =
      Math.sin(dLat / 2) ** 2 + Math.cos(a.latitude * RAD) * Math.cos(b.latitude * RAD) * Math.sin(dLng / 2) ** 2;
    return 2 * Math.atan2(Math.sqrt(h), Math.sqrt(1 - h)) * EARTH_RADIUS_M;
  },

  haversineKm(a: LatLng, b: LatLng): number {
    return GeoUtils.haversineMeters(a, b) / 1000;
  },

  /** Initial great-circle bearing in degrees, [0, 360). */
  bearing(from: LatLng, to: LatLng): number {
    const lat1 = from.latitude * RAD;
    const lat2 = to.latitude * RAD;
    const dLng = (to.longitude - from.longitude) * RAD;
    const y = Math.sin(dLng) * Math.cos(lat2);
    const x = Math.cos(lat1) * Math.sin(lat2) - Math.sin(lat1) * Math.cos(lat2) * Math.cos(dLng);
    let theta = (Math.atan2(y, x) * 180) / Math.PI;
    if (theta < 0) theta += 360;
    if (theta >= 360) theta -= 360;
    return theta;
  },
};

export class EtaResult {
  constructor(readonly minutes: number) {}
}

export const EtaCalculator = {
  /** Minutes to the pickup at 30 km/h, at least one. */
  async getEtaToPickup(driver: LatLng, pickup: LatLng): Promise<EtaResult> {
    const km = GeoUtils.haversineKm(driver, pickup);
    return new EtaResult(Math.max((km / PICKUP_SPEED_KMH) * 60, 1));
  },
};

/** Sets the ride's distance (km) and whole minutes to its pickup; both none without a pickup. */
export async function updateDistanceAndEtaForRide(ride: Ride, driver: LatLng): Promise<void> {
  if (ride.pickupLat == null || ride.pickupLng == null) {
    ride.pickupDistanceKm = undefined;
    ride.pickupEtaMinutes = undefined;
    return;
  }
  const pickup = normalizeLatLng(ride.pickupLat, ride.pickupLng);
  ride.pickupDistanceKm = GeoUtils.haversineKm(driver, pickup);
  const eta = await EtaCalculator.getEtaToPickup(driver, pickup);
  ride.pickupEtaMinutes = Number.isFinite(eta.minutes) ? Math.min(9999, Math.max(1, roundHalfAway(eta.minutes))) : undefined;
}

/** "--" for none (or a value that is not finite); metres below 1 km; else km with one decimal below 10. */
export function fmtDistanceKm(km: number | null | undefined): string {
  if (km == null || !Number.isFinite(km)) return '--';
  if (km < 1) return `${roundHalfAway(km * 1000)}  ${tr('meter')}`;
  return `${km.toFixed(km < 10 ? 1 : 0)} ${tr('km')}`;
}

/** "--" for none (or a value that is not finite); else the rounded minutes. */
export function fmtDurationMinutes(minutes: number | null | undefined): string {
  if (minutes == null || !Number.isFinite(minutes)) return '--';
  return `${roundHalfAway(minutes)} ${tr('min')}`;
}

const INTEGER = /^[+-]?\d+$/;
const DECIMAL = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?$/;

/** A text read as an integer, else as a decimal number; none when it is neither. */
export function parseNum(text: string | null | undefined): number | undefined {
  if (text == null) return undefined;
  const t = text.trim();
  if (INTEGER.test(t)) return Number.parseInt(t, 10);
  if (DECIMAL.test(t)) return Number.parseFloat(t);
  return undefined;
}

export function tripBadgeText(ride: Ride): string {
  const minutes = fmtDurationMinutes(parseNum(ride.expectedDuration));
  return `${tr('trip_title')} (${minutes}) ${fmtDistanceKm(parseNum(ride.expectedDistance))}`;
}

export function pickupBadgeText(ride: Ride): string {
  return `${tr('keeps_away')} (${fmtDurationMinutes(ride.pickupEtaMinutes)}) ${fmtDistanceKm(ride.pickupDistanceKm)}`;
}

function roundHalfAway(x: number): number {
  const r = Math.sign(x) * Math.round(Math.abs(x));
  return r === 0 ? 0 : r;
}
