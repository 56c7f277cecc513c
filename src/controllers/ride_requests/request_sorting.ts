/*
 * Sorts a list of ride requests in place, either by descending id or by ascending pickup distance.
 */
import type { Ride } from '../../data/models/ride';

export enum FilterOption {
  /** Highest request id first. */
  latest = 'latest',
  /** Nearest pickup first. */
  nearest = 'nearest',
}

export function cmpByLatest(a: Ride, b: Ride): number {
  return (b.rideRequestId ?? 0) - (a.rideRequestId ?? 0);
}

export function cmpByNearest(a: Ride, b: Ride): number {
  // A ride without a distance counts as farthest, so it comes after the measured ones.
  const da = a.pickupDistanceKm ?? Number.MAX_VALUE;
  const db = b.pickupDistanceKm ?? Number.MAX_VALUE;
  return da < db ? -1 : da > db ? 1 : 0;
}

export function sortListInPlace(list: Ride[], filter: FilterOption): Ride[] {
  return list.sort(filter === FilterOption.nearest ? cmpByNearest : cmpByLatest);
}
