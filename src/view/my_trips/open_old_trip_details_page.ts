import { Nav } from '../../core/framework/nav';
import type { Ride } from '../../data/models/ride';
import { UnknownRoutePage } from '../shared/unknown_route_page';

/** Opens the details of a past trip. */
export function openOldTripDetailsPage(trip: Ride, _options?: Record<string, unknown>): Promise<unknown> {
  void trip;
  return Nav.pushPage(UnknownRoutePage, 'OldTripDetailsPage');
}
