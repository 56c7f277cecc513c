import { platformSlot } from '../slot';
import type { LocationProvider } from './location_provider_types';

export * from './location_provider_types';

// An Android release build installs the real one first, so the twin stays out of it.
export const location = platformSlot<LocationProvider>(
  process.env.EXPO_OS === 'web' || process.env.NODE_ENV !== 'production'
    ? // eslint-disable-next-line @typescript-eslint/no-require-imports
      () => new (require('./memory_location_provider') as typeof import('./memory_location_provider')).MemoryLocationProvider()
    : undefined,
);
