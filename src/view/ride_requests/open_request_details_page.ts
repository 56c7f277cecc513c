import type { ComponentType } from 'react';

import { REQUEST_DETAILS_ROUTE } from '../../controllers/ride_requests/ride_requests_ids';
import { Nav } from '../../core/framework/nav';
import { FcmHooks } from '../../core/services/fcm_service_hooks';
import type { Ride } from '../../data/models/ride';
import { UnknownRoutePage } from '../shared/unknown_route_page';

/** What the details page shows a ride as. */
export enum DetailsKind {
  request = 'request',
  acceptedScheduled = 'acceptedScheduled',
}

/** The details page of a ride in a kind; the unknown-route page stands in until that page exists. */
export function requestDetailsPageFor(_ride: Ride, _kind: DetailsKind): ComponentType {
  return UnknownRoutePage;
}

/**
 * Opens a ride's details: a request by its route name with the ride as the argument, an accepted
 * scheduled ride as a page object (never a second copy on top of one already shown).
 */
export function openRequestDetailsPage(ride: Ride, kind: DetailsKind): Promise<unknown> {
  if (kind === DetailsKind.request) return Nav.push(REQUEST_DETAILS_ROUTE, ride);
  if (Nav.currentRoute === REQUEST_DETAILS_ROUTE) return Promise.resolve(undefined);
  return Nav.pushPage(requestDetailsPageFor(ride, kind), REQUEST_DETAILS_ROUTE);
}

/** Lets a tapped "scheduled" push open the accepted scheduled ride's details. */
export function installRequestDetailsOpeners(): void {
  FcmHooks.acceptedScheduledRidePage = (ride) => requestDetailsPageFor(ride, DetailsKind.acceptedScheduled);
}
