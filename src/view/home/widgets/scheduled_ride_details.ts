import type { ComponentType } from 'react';

import { MapLineController } from '../../../controllers/map_line_controller';
import { Nav } from '../../../core/framework/nav';
import { Registry } from '../../../core/framework/registry';
import { log } from '../../../core/functions/log';
import type { Ride } from '../../../data/models/ride';
import { UnknownRoutePage } from '../../shared/unknown_route_page';

/** The name the details page is shown under, also when pushed directly. */
export const SCHEDULED_DETAILS_NAME = '/rideRequestDetailsPage';

/**
 * Builds the details page of the driver's accepted scheduled ride (its accepted-scheduled mode).
 * Until the requests feature supplies it, the unknown-route page stands in.
 */
export const ScheduledRideDetails: { page: ((ride: Ride) => ComponentType) | undefined } = { page: undefined };

/** Previews the ride on the live map and opens its details page (never a second copy on top). */
export function openScheduledRideDetails(ride: Ride): void {
  const map = Registry.tryFind(MapLineController);
  try {
    map?.clearRoute();
    map?.showRideOnMap(ride);
  } catch (e) {
    log.warn('⚠️ scheduled ride preview failed', e);
  }
  if (Nav.currentRoute === SCHEDULED_DETAILS_NAME) return;
  const page = ScheduledRideDetails.page?.(ride) ?? UnknownRoutePage;
  void Nav.pushPage(page, SCHEDULED_DETAILS_NAME);
}
