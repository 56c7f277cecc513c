import { platformSlot } from '../slot';
import type { LocalNotifications } from './local_notifications_types';

export * from './local_notifications_types';

// An Android release build installs the real one first, so the twin stays out of it.
export const localNotifications = platformSlot<LocalNotifications>(
  process.env.EXPO_OS === 'web' || process.env.NODE_ENV !== 'production'
    ? // eslint-disable-next-line @typescript-eslint/no-require-imports
      () => new (require('./memory_local_notifications') as typeof import('./memory_local_notifications')).MemoryLocalNotifications()
    : undefined,
);
