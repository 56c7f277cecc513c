import { platformSlot } from '../slot';
import { MemoryPushMessaging } from './memory_push_messaging';
import type { PushMessaging } from './push_messaging_types';

export * from './push_messaging_types';

export const pushMessaging = platformSlot<PushMessaging>(() => new MemoryPushMessaging());
