import { platformSlot } from '../slot';
import type { PushMessaging } from './push_messaging_types';

export * from './push_messaging_types';

// An Android release build installs the real one first, so the twin stays out of it.
export const pushMessaging = platformSlot<PushMessaging>(
  process.env.EXPO_OS === 'web' || process.env.NODE_ENV !== 'production'
    ? // eslint-disable-next-line @typescript-eslint/no-require-imports
      () => new (require('./memory_push_messaging') as typeof import('./memory_push_messaging')).MemoryPushMessaging()
    : undefined,
);
