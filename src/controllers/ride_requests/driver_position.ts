import type { LatLng } from '../../core/classes/geo_utils';
import type { LocationManager } from '../../core/services/location_manager';
import { FIRST_POSITION_WAIT_MS } from './ride_requests_ids';

/**
 * The driver's position to measure requests from: the home map's, else the quick position, else
 * the first streamed one within 2 s; none when nothing comes or a step fails.
 */
export async function initialDriverPosition(home: LatLng | undefined, locationManager: LocationManager): Promise<LatLng | undefined> {
  if (home) return home;
  try {
    const quick = await locationManager.getQuickLatLng();
    return quick ?? (await firstStreamPosition(locationManager));
  } catch {
    return undefined;
  }
}

function firstStreamPosition(locationManager: LocationManager): Promise<LatLng | undefined> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => {
      cancel();
      resolve(undefined);
    }, FIRST_POSITION_WAIT_MS);
    const cancel = locationManager.positionStream.subscribe((p) => {
      clearTimeout(timer);
      cancel();
      resolve(p);
    });
  });
}
