import { platformSlot } from '../slot';
import { MemoryRuntimePermissions } from './memory_runtime_permissions';

export type PermissionStatus = 'granted' | 'denied' | 'permanentlyDenied' | 'restricted' | 'limited' | 'provisional';

/** Permissions beyond the foreground location one: "always" location and notifications. */
export interface RuntimePermissions {
  locationAlwaysStatus(): Promise<PermissionStatus>;
  requestLocationAlways(): Promise<PermissionStatus>;
  notificationStatus(): Promise<PermissionStatus>;
  requestNotification(): Promise<PermissionStatus>;
  openAppSettings(): Promise<void>;
}

export const runtimePermissions = platformSlot<RuntimePermissions>(() => new MemoryRuntimePermissions());
