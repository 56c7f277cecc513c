import { ControllerHooks } from '../controller_hooks';
import { Nav } from '../../framework/nav';
import { log } from '../../../base/log';
import { FcmHooks } from './push_hooks';
import { confirmTripNoLongerActive } from './ride_lookups';
import { idOf, lowerTextOf, type AppNotificationType, type PushData } from './payload_types';
import { Routes } from '../../routes/route_names';

/** Screen refreshes and moves of the push service for messages that arrive in the foreground. */

export const CANCELED = new Set(['canceled', 'cancelled']);

/** Syncs the request lists while the requests page shows, unless they hold the request already. */
export async function syncRequestsIfShowing(data: PushData): Promise<void> {
  const id = idOf(data, ['ride_request_id', 'rideId', 'id']);
  const requests = ControllerHooks.requests(false);
  if (!requests || Nav.currentRoute !== Routes.rideRequests) return;
  if (id !== undefined && requests.hasRequestId(id)) {
    log.info(`ℹ️ ride_request_id=${id} already exists in memory, skip REST`);
    return;
  }
  log.info(`ℹ️ ride_request_id=${id ?? null} not found locally, calling getRideRequests()`);
  await requests.getRideRequests();
}

/** Only the trip on screen is ended, and without a ride id only once the backend confirms it. */
export async function cancelTripIfItIsThisOne(data: PushData): Promise<void> {
  const status = lowerTextOf(data, ['status']);
  if (status === undefined || !CANCELED.has(status)) return;
  const id = idOf(data, ['ride_id', 'rideId']);
  const trip = FcmHooks.currentTrip;
  if (Nav.currentRoute !== Routes.currentRide || !trip) return;
  if (id !== undefined) {
    if (trip.rideId !== undefined && trip.rideId === id) await trip.handleRemoteCanceledByRider();
    else log.info(`ℹ️ cancel push for ride ${id}, not the trip on screen (${trip.rideId ?? null})`);
    return;
  }
  if (!(await confirmTripNoLongerActive(trip.rideId))) return;
  if (FcmHooks.currentTrip === trip && Nav.currentRoute === Routes.currentRide) await trip.handleRemoteCanceledByRider();
}

/** Starts a refresh without waiting for it; its failure is logged. */
export function startRefresh(what: string, run: () => Promise<unknown> | unknown): void {
  try {
    const result = run();
    if (result instanceof Promise) result.catch((e: unknown) => log.warn(`⚠️ ${what} after push failed: ${String(e)}`));
  } catch (e) {
    log.warn(`⚠️ ${what} after push failed: ${String(e)}`);
  }
}

/** Starts the refreshes that later features added for this message type. */
export function startHooks(type: AppNotificationType, data: PushData): void {
  for (const refresh of FcmHooks.foregroundRefreshes(type)) startRefresh(`${type} refresh`, () => refresh(data));
}
