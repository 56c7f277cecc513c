import { platformSlot } from '../slot';
import { MemoryTripTracker } from './memory_trip_tracker';
import type { TripTracker } from './trip_tracker_types';

export * from './trip_tracker_types';

export const tripTracker = platformSlot<TripTracker>(() => new MemoryTripTracker());
