/** Small geometry helpers for made-up routes. */

export interface Point {
  readonly lat: number;
  readonly lng: number;
}

export const DAMASCUS: Point = { lat: 33.5138, lng: 36.2765 };

/**
 * Writes the lowest 5 bits first, with 0x20 marking that more follow, and adds 63 to reach
 * printable characters. For 100, v is 200: 8 with the mark gives "g", the remaining 6 gives "E",
 * so the text is "gE".
 */
function encodeValue(value: number): string {
  // Moves the sign into the lowest bit, so 1 becomes 2 and -1 becomes 1.
  let v = value < 0 ? ~(value << 1) : value << 1;
  let out = '';
  while (v >= 0x20) {
    out += String.fromCharCode((0x20 | (v & 0x1f)) + 63);
    v >>= 5;
  }
  return out + String.fromCharCode(v + 63);
}

/** The usual encoded-polyline text (5 decimals). */
export function encodePolyline(points: readonly Point[]): string {
  let lastLat = 0;
  let lastLng = 0;
  let out = '';
  for (const p of points) {
    // Rounding comes before the subtraction, so rounding errors do not add up along the path.
    const lat = Math.round(p.lat * 1e5);
    const lng = Math.round(p.lng * 1e5);
    out += encodeValue(lat - lastLat) + encodeValue(lng - lastLng);
    lastLat = lat;
    lastLng = lng;
  }
  return out;
}

/** A gently bent path of `steps` segments from `a` to `b`. */
export function pathBetween(a: Point, b: Point, steps = 8): Point[] {
  // Ends up with `steps` + 1 points; `steps` must be at least 1, as 0 makes `t` NaN.
  const points: Point[] = [];
  const dLat = b.lat - a.lat;
  const dLng = b.lng - a.lng;
  for (let i = 0; i <= steps; i++) {
    const t = i / steps;
    // Practically zero at both ends and 8% of the span sideways in the middle, so the path still
    // meets `a` and `b`.
    const bend = Math.sin(Math.PI * t) * 0.08;
    points.push({ lat: a.lat + dLat * t - dLng * bend, lng: a.lng + dLng * t + dLat * bend });
  }
  return points;
}

export function distanceKm(a: Point, b: Point): number {
  // Haversine great-circle distance, with 6371 km as the Earth's radius.
  const rad = Math.PI / 180;
  const dLat = (b.lat - a.lat) * rad;
  const dLng = (b.lng - a.lng) * rad;
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a.lat * rad) * Math.cos(b.lat * rad) * Math.sin(dLng / 2) ** 2;
  return 2 * 6371 * Math.asin(Math.sqrt(h));
}

/** A point about `km` away from `from` in the direction `bearingDeg`. */
export function offset(from: Point, km: number, bearingDeg: number): Point {
  const rad = (bearingDeg * Math.PI) / 180;
  return {
    lat: +(from.lat + (km / 111) * Math.cos(rad)).toFixed(6),
    lng: +(from.lng + (km / (111 * Math.cos((from.lat * Math.PI) / 180))) * Math.sin(rad)).toFixed(6),
  };
}
