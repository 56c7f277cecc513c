import { imagePicker, MemoryImagePicker } from '../image_picker/image_picker';
import { memoryPlayers } from '../video_player/video_player';
import { location } from '../location/location_provider';
import { MemoryPushMessaging } from '../push/memory_push_messaging';
import { pushMessaging } from '../push/push_messaging';
import type { LocationPermission } from '../location/location_provider';
import { devicePosition, MemoryLocationProvider } from '../location/memory_location_provider';
import { MemoryRuntimePermissions } from '../location/memory_runtime_permissions';
import { runtimePermissions } from '../location/runtime_permissions';
import type { PermissionStatus } from '../location/runtime_permissions';
import { MemoryTripTracker } from '../trip_tracker/memory_trip_tracker';
import { tripTracker } from '../trip_tracker/trip_tracker';
import { relayStandInPushes } from './stand_in_pushes';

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
  /** Opens a page of the app for a ride record as the backend sends it (see `addTestPageOpener`). */
  openWithRide(page: string, rideJson: unknown): void;
  /** The driver's own logout, as the app's logout controls run it; resolves true once signed out. */
  logout(): Promise<boolean>;
  /** Queues a picture (base64 bytes and its file name) for the next camera or gallery pick. */
  queuePicture(base64: string, name: string): void;
  /** Runs the video on screen to its end. */
  playVideoToEnd(): void;
  state(): { permission: LocationPermission; serviceEnabled: boolean; position: { latitude: number; longitude: number } | null };
  /** A push message arriving while the app is in the foreground, or tapped in the tray. */
  deliverPush(data: Record<string, string>, tapped?: boolean): void;
  /** The trip tracker as the page sees it (stored positions not yet uploaded). */
  trip(): Promise<{ enabled: boolean; rideId: number | null; uploadUrl: string; stored: number; odometer: number } | null>;
  /** Opens the details page of a request the session holds, as a tap on its card does. */
  openRequest(requestId: number): boolean;
}

let requestOpener: ((requestId: number) => boolean) | undefined;

/** The requests feature tells the hook how a held request is opened. */
export function setRequestOpener(opener: (requestId: number) => boolean): void {
  requestOpener = opener;
}

declare global {
  interface Window {
    __velnoTest?: VelnoTestHook;
  }
}

function toProviderPermission(permission: HookPermission): LocationPermission {
  return permission === 'granted' ? 'whileInUse' : permission;
}

const pageOpeners = new Map<string, (rideJson: unknown) => void>();

/** Lets a feature offer one of its pages to `openWithRide` (stand-in builds only). */
export function addTestPageOpener(page: string, open: (rideJson: unknown) => void): void {
  pageOpeners.set(page, open);
}

let logoutAction: (() => Promise<boolean>) | undefined;

/** The app hands the hook its logout (the platform layer knows no controller). */
export function setTestHookLogout(action: () => Promise<boolean>): void {
  logoutAction = action;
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
  const pictures = new MemoryImagePicker();
  imagePicker.set(pictures);

  const hook: Omit<VelnoTestHook, 'deliverPush'> & Partial<VelnoTestHook> = {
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
    openWithRide(page, rideJson) {
      const open = pageOpeners.get(page);
      if (!open) throw new Error(`no test opener for "${page}" (known: ${[...pageOpeners.keys()].join(', ')})`);
      open(rideJson);
    },
    logout() {
      return logoutAction ? logoutAction() : Promise.resolve(false);
    },
    queuePicture(base64, name) {
      const text = atob(base64);
      const bytes = Uint8Array.from(text, (c) => c.charCodeAt(0));
      pictures.willPick({ uri: `memory://${name}`, bytes, mimeType: name.endsWith('.png') ? 'image/png' : 'image/jpeg', name });
    },
    playVideoToEnd() {
      for (const player of [...memoryPlayers]) player.playToEnd();
    },
    openRequest: () => false,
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
  const push = new MemoryPushMessaging();
  pushMessaging.set(push);
  hook.deliverPush = (data, tapped = false) => {
    const message = { messageId: `e2e-${Date.now()}`, data };
    if (tapped) push.tap(message);
    else push.deliver(message);
  };
  const standIn = process.env.EXPO_PUBLIC_BACKEND_URL?.trim();
  if (standIn && typeof EventSource !== 'undefined' && typeof sessionStorage !== 'undefined') {
    relayStandInPushes({
      root: standIn,
      readToken: () => sessionStorage.getItem(TOKEN_KEY),
      deliver: (data) => push.deliver({ messageId: `stand-in-${Date.now()}`, data }),
    });
  }
  hook.openRequest = (requestId) => requestOpener?.(requestId) ?? false;
  const full = hook as VelnoTestHook;
  if (typeof window !== 'undefined') window.__velnoTest = full;
  return full;
}
