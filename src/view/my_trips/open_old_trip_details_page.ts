import { Nav } from '../../core/framework/nav';
import { Pages } from '../../core/routes/route_names';
import type { Ride } from '../../data/models/ride';

/** Opens a past trip's details; with `replaceStack` the page becomes the only one (after a rating). */
export function openOldTripDetailsPage(trip: Ride, options: { replaceStack?: boolean } = {}): void {
  if (options.replaceStack) Nav.resetToPage(Pages.oldTripDetails, trip);
  else void Nav.pushPage(Pages.oldTripDetails, trip);
}
