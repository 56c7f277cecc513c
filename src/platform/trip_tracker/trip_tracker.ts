import { platformSlot } from '../slot';
import type { TripTracker } from './trip_tracker_types';

export * from './trip_tracker_types';

// An Android release build installs the real one first, so the twin stays out of it.
export const tripTracker = platformSlot<TripTracker>(
  process.env.EXPO_OS === 'web' || process.env.NODE_ENV !== 'production'
    ? // eslint-disable-next-line @typescript-eslint/no-require-imports
      () => new (require('./memory_trip_tracker') as typeof import('./memory_trip_tracker')).MemoryTripTracker()
    : undefined,
);
