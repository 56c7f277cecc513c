import { location } from '../location/location_provider';
import type { LocationPermission } from '../location/location_provider';
import { devicePosition, MemoryLocationProvider } from '../location/memory_location_provider';
import { MemoryRuntimePermissions } from '../location/memory_runtime_permissions';
import { runtimePermissions } from '../location/runtime_permissions';
import type { PermissionStatus } from '../location/runtime_permissions';
import { MemoryTripTracker } from '../trip_tracker/memory_trip_tracker';
import { tripTracker } from '../trip_tracker/trip_tracker';

/** Where the stand-in build's device is until told otherwise (central Damascus). */
export const DEFAULT_POSITION = { latitude: 33.5138, longitude: 36.2765 } as const;

/** "granted" is the foreground permission given; the rest are the provider's own states. */
export type HookPermission = 'granted' | LocationPermission;

const TOKEN_KEY = 'velno.token';

/** What a browser test (or a developer in the console) steers in a stand-in build. */
export interface VelnoTestHook {
  /** Moves the device; streams get it and later fixes find it there. */
  setPosition(latitude: number, longitude: number): void;
  setPermission(permission: HookPermission): void;
  setNotificationPermission(status: PermissionStatus): void;
  setLocationService(enabled: boolean): void;
  /** Stores the sign-in token for the tab and reloads so that the launch decision reads it. */
  signInAs(token: string): void;
  signOut(): void;
  state(): { permission: LocationPermission; serviceEnabled: boolean; position: { latitude: number; longitude: number } | null };
  /** The trip tracker as the page sees it (stored positions not yet uploaded). */
  trip(): Promise<{ enabled: boolean; rideId: number | null; uploadUrl: string; stored: number; odometer: number } | null>;
}

declare global {
  interface Window {
    __velnoTest?: VelnoTestHook;
  }
}

function toProviderPermission(permission: HookPermission): LocationPermission {
  return permission === 'granted' ? 'whileInUse' : permission;
}

/** Installs the memory device with a position and the permission given, and `window.__velnoTest`. */
export function installTestHook(): VelnoTestHook {
  const device = new MemoryLocationProvider();
  device.permission = 'whileInUse';
  device.position = devicePosition(DEFAULT_POSITION.latitude, DEFAULT_POSITION.longitude);
  device.lastKnown = device.position;
  const permissions = new MemoryRuntimePermissions(device);
  permissions.notification = 'granted';
  location.set(device);
  runtimePermissions.set(permissions);

  const hook: VelnoTestHook = {
    setPosition(latitude, longitude) {
      const p = devicePosition(latitude, longitude);
      device.lastKnown = p;
      device.emitPosition(p);
      // The trip's background tracking hears the device move too.
      const tracker = tripTracker.get();
      if (tracker instanceof MemoryTripTracker) void tracker.emitLocation(latitude, longitude);
    },
    setPermission(permission) {
      device.permission = toProviderPermission(permission);
      if (device.permission !== 'always' && permissions.locationAlways === 'granted') permissions.locationAlways = 'denied';
    },
    setNotificationPermission(status) {
      permissions.notification = status;
    },
    setLocationService(enabled) {
      device.setServiceEnabled(enabled);
    },
    signInAs(token) {
      sessionStorage.setItem(TOKEN_KEY, token);
      window.location.reload();
    },
    signOut() {
      sessionStorage.removeItem(TOKEN_KEY);
      window.location.reload();
    },
    async trip() {
      const tracker = tripTracker.get();
      if (!(tracker instanceof MemoryTripTracker)) return null;
      const c = tracker.config;
      return { enabled: tracker.enabled, rideId: c.rideId ?? null, uploadUrl: c.uploadUrl, stored: await tracker.storedCount(), odometer: tracker.odometerMeters };
    },
    state() {
      const p = device.position;
      return {
        permission: device.permission,
        serviceEnabled: device.serviceEnabled,
        position: p ? { latitude: p.latitude, longitude: p.longitude } : null,
      };
    },
  };
  if (typeof window !== 'undefined') window.__velnoTest = hook;
  return hook;
}
