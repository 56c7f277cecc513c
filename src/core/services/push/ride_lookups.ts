import type { ChatMessage } from '../../../data/models/chat_message';
import type { Ride } from '../../../data/models/ride';
import type { RestClient } from '../../../rest_client/rest_client';
import { SingletonRestClient } from '../../../rest_client/singleton_rest_client';
import { log, stackOf } from '../../../base/log';
import { sameId } from './payload_types';

/**
 * The push service's own backend look-ups: straight on the REST client (no connectivity check,
 * no loading state, no snackbar). A refusal or an error is logged and counts as nothing found.
 */

/** The REST client held at the moment of the call. */
export function restClientNow(): RestClient {
  return SingletonRestClient.instance.restClient;
}

function failure(prefix: string, e: unknown): void {
  log.warn(`${prefix}${String(e)}\n${stackOf(e)}`);
}

const matches = (ride: Ride, id: number): boolean => sameId(id, ride.rideId) || sameId(id, ride.rideRequestId);

export async function fetchActiveRideIfAny(): Promise<Ride | undefined> {
  try {
    const res = await restClientNow().getActiveRide();
    if (res.status && res.data) return res.data;
    log.info('ℹ️ getActiveRide returned status=false or data=null');
  } catch (e) {
    failure('❌ getActiveRide from FCM failed: ', e);
  }
  return undefined;
}

export async function fetchActiveScheduledRideIfAny(): Promise<Ride | undefined> {
  try {
    const res = await restClientNow().getActiveScheduleRide();
    if (res.status && res.data) return res.data;
    log.info('ℹ️ getActiveScheduleRide returned status=false or data=null');
  } catch (e) {
    failure('❌ getActiveScheduleRide from FCM failed: ', e);
  }
  return undefined;
}

/** Searches the first page (10) of the scheduled trips only. */
export async function findRideInOldRidesById(id: number): Promise<Ride | undefined> {
  try {
    const res = await restClientNow().getOldRides(1, 10, 'scheduled');
    const rides = res.data?.data;
    if (!res.status || !rides) {
      log.info('ℹ️ getOldRides returned status=false or data=null');
      return undefined;
    }
    const ride = rides.find((r) => matches(r, id));
    if (!ride) log.info(`ℹ️ ride id=${id} not found in scheduled old rides (page=1/perPage=10)`);
    return ride;
  } catch (e) {
    failure('❌ getOldRides(scheduled) failed: ', e);
    return undefined;
  }
}

export async function fetchScheduledRideById(id: number): Promise<Ride | undefined> {
  const active = await fetchActiveScheduledRideIfAny();
  if (active && matches(active, id)) return active;
  if (active) {
    log.info(`ℹ️ active scheduled ride (${active.rideId ?? null}/${active.rideRequestId ?? null}) != notif ride (${id})`);
  }
  return findRideInOldRidesById(id);
}

export async function fetchRideForChat(isScheduled: boolean, id: number): Promise<Ride | undefined> {
  if (isScheduled) return findRideInOldRidesById(id);
  const active = await fetchActiveRideIfAny();
  if (!active) return undefined;
  if (matches(active, id)) return active;
  log.info(`ℹ️ active ride (${active.rideId ?? null}/${active.rideRequestId ?? null}) != notif ride (${id})`);
  return undefined;
}

export async function fetchRideChat(rideId: number): Promise<ChatMessage[]> {
  try {
    const res = await restClientNow().getRideChat(rideId);
    return res.status && res.data ? res.data : [];
  } catch (e) {
    failure('❌ getRideChat from FCM failed: ', e);
    return [];
  }
}

/**
 * Whether the backend confirms that the trip with `tripRideId` is no longer under way: it
 * answers with no active ride, or with another ride. A failed or refused check confirms nothing.
 */
export async function confirmTripNoLongerActive(tripRideId: number | undefined): Promise<boolean> {
  try {
    const res = await restClientNow().getActiveRide();
    if (!res.status) {
      log.info('ℹ️ cancel push without ride id: active-ride check refused, trip kept');
      return false;
    }
    if (!res.data) return true;
    const other = tripRideId !== undefined && res.data.rideId !== undefined && res.data.rideId !== tripRideId;
    if (!other) log.info('ℹ️ cancel push without ride id: the trip is still active, trip kept');
    return other;
  } catch (e) {
    failure('❌ getActiveRide from FCM failed: ', e);
    return false;
  }
}
