import { platformSlot } from '../slot';
import { MemoryLocalNotifications } from './memory_local_notifications';
import type { LocalNotifications } from './local_notifications_types';

export * from './local_notifications_types';

export const localNotifications = platformSlot<LocalNotifications>(() => new MemoryLocalNotifications());
