import { platformSlot } from '../slot';
import { MemoryLocationProvider } from './memory_location_provider';
import type { LocationProvider } from './location_provider_types';

export * from './location_provider_types';

export const location = platformSlot<LocationProvider>(() => new MemoryLocationProvider());
