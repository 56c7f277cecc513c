import { platformSlot } from '../slot';
import { MemoryRealtimeFactory } from './memory_realtime';
import type { RealtimeFactory } from './realtime_client_types';

export * from './realtime_client_types';

export const realtime = platformSlot<RealtimeFactory>(() => new MemoryRealtimeFactory());
