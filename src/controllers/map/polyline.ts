import { normalizeLatLng, type LatLng } from '../../core/classes/geo_utils';

/**
 * Decodes an encoded polyline (precision 1e5). A text cut inside a value gives the positions
 * before the cut; a latitude without its longitude is dropped.
 */
export function decodePolyline(encoded: string): LatLng[] {
  if (encoded === '') return [];
  const text = encoded.trim();
  const out: LatLng[] = [];
  let index = 0;
  let lat = 0;
  let lng = 0;

  const next = (): number | undefined => {
    let result = 0;
    let factor = 1;
    for (;;) {
      if (index >= text.length) return undefined;
      const b = text.charCodeAt(index++) - 63;
      result += (b & 0x1f) * factor;
      factor *= 32;
      if (b < 0x20) break;
    }
    const half = Math.floor(result / 2);
    return result % 2 === 1 ? -half - 1 : half;
  };

  while (index < text.length) {
    const dLat = next();
    if (dLat === undefined) break;
    const dLng = next();
    if (dLng === undefined) break;
    lat += dLat;
    lng += dLng;
    out.push(normalizeLatLng(lat / 1e5, lng / 1e5));
  }
  return out;
}
