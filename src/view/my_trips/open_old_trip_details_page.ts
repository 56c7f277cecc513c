import { Nav } from '../../core/framework/nav';
import type { Ride } from '../../data/models/ride';

export const OLD_TRIP_DETAILS_PAGE = 'OldTripDetailsPage';

/** Opens a past trip's details. */
export function openOldTripDetailsPage(_trip: Ride, _options: { replaceStack?: boolean } = {}): void {
  void Nav.push(OLD_TRIP_DETAILS_PAGE);
}
