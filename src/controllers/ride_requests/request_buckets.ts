import { RideType } from '../../data/models/enums/ride_type';
import type { Ride } from '../../data/models/ride';
import { sortListInPlace, type FilterOption } from './request_sorting';

/**
 * The two request buckets keyed by request id, in insertion order: immediate (standard and
 * negotiation) and scheduled. An id is in at most one bucket; a ride without an id is never held.
 */
export class RequestBuckets {
  readonly standard = new Map<number, Ride>();
  readonly scheduled = new Map<number, Ride>();

  get isEmpty(): boolean {
    return this.standard.size === 0 && this.scheduled.size === 0;
  }

  /** Standard bucket first, then scheduled. */
  get all(): Ride[] {
    return [...this.standard.values(), ...this.scheduled.values()];
  }

  has(id: number): boolean {
    return this.standard.has(id) || this.scheduled.has(id);
  }

  get(id: number): Ride | undefined {
    return this.standard.get(id) ?? this.scheduled.get(id);
  }

  bucketFor(ride: Ride): Map<number, Ride> {
    return ride.rideTypeEnum === RideType.scheduled ? this.scheduled : this.standard;
  }

  /** Stores the ride under its id at the end of its bucket's order; false when it has no id. */
  upsert(ride: Ride): boolean {
    const id = ride.rideRequestId;
    if (id === undefined) return false;
    this.remove(id);
    this.bucketFor(ride).set(id, ride);
    return true;
  }

  /** True when the id was held. */
  remove(id: number): boolean {
    const a = this.standard.delete(id);
    const b = this.scheduled.delete(id);
    return a || b;
  }

  clear(): void {
    this.standard.clear();
    this.scheduled.clear();
  }

  /** The list of one tab (0 immediate, anything else scheduled), sorted anew. */
  list(tab: number, filter: FilterOption): readonly Ride[] {
    const source = tab !== 0 ? this.scheduled : this.standard;
    return Object.freeze(sortListInPlace([...source.values()], filter));
  }
}
