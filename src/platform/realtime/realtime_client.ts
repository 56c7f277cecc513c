import { platformSlot } from '../slot';
import type { RealtimeFactory } from './realtime_client_types';

export * from './realtime_client_types';

// An Android release build installs the real one first, so the twin stays out of it.
export const realtime = platformSlot<RealtimeFactory>(
  process.env.EXPO_OS === 'web' || process.env.NODE_ENV !== 'production'
    ? // eslint-disable-next-line @typescript-eslint/no-require-imports
      () => new (require('./memory_realtime') as typeof import('./memory_realtime')).MemoryRealtimeFactory()
    : undefined,
);
