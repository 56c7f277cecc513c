import { MapLineController } from '../../../controllers/map_line_controller';
import { Nav } from '../../../core/framework/nav';
import { Registry } from '../../../core/framework/registry';
import { log } from '../../../core/functions/log';
import { Pages, Routes } from '../../../core/routes/route_names';
import type { Ride } from '../../../data/models/ride';

/** Previews the ride on the live map and opens its details page (never a second copy on top). */
export function openScheduledRideDetails(ride: Ride): void {
  const map = Registry.tryFind(MapLineController);
  try {
    map?.clearRoute();
    map?.showRideOnMap(ride);
  } catch (e) {
    log.warn('⚠️ scheduled ride preview failed', e);
  }
  if (Nav.currentRoute === Routes.rideRequestDetails) return;
  void Nav.pushPage(Pages.acceptedScheduledDetails, ride);
}
