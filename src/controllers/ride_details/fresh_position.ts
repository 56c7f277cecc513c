import type { LatLng } from '../../core/classes/geo_utils';
import type { LocationManager } from '../../core/services/location_manager';
import { withTimeLimit } from '../../core/functions/time_limit';

/** A fresh fix waited for at most `limitMs`, else the quick position; none when neither comes. */
export async function freshOrQuickPosition(location: LocationManager, limitMs: number): Promise<LatLng | null> {
  let position: LatLng | null = null;
  try {
    position = await withTimeLimit(location.getFreshPosition(), limitMs, 'Fresh position');
  } catch {
    position = null;
  }
  if (position) return position;
  try {
    return await location.getQuickLatLng();
  } catch {
    return null;
  }
}
