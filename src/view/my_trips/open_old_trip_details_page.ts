import { createElement } from 'react';

import { Nav } from '../../core/framework/nav';
import type { Ride } from '../../data/models/ride';
import { OldTripDetailsPage } from './pages/old_trip_details_page';

export const OLD_TRIP_DETAILS_PAGE = 'OldTripDetailsPage';

/** Opens a past trip's details; with `replaceStack` the page becomes the only one (after a rating). */
export function openOldTripDetailsPage(trip: Ride, options: { replaceStack?: boolean } = {}): void {
  const page = () => createElement(OldTripDetailsPage, { ride: trip });
  if (options.replaceStack) Nav.resetToPage(page, undefined, OLD_TRIP_DETAILS_PAGE);
  else void Nav.pushPage(page, OLD_TRIP_DETAILS_PAGE);
}
