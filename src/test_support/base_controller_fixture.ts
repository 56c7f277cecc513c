/*
 * Prepares the common ground for controller tests: platform holders get fresh in-memory fakes, the
 * REST singleton gets a scripted client, and snackbars and client rebuilds are recorded in arrays.
 * `setUpControllerWorld` resets the framework first, then installs the fakes, and only then
 * creates and registers the services. It returns the same objects it installed, so a test can
 * change a fake in mid-run and read what was recorded.
 */
import { appState } from '../base/app_state';
import { Nav } from '../core/framework/nav';
import { Overlay } from '../core/framework/overlay_state';
import { Registry } from '../core/framework/registry';
import { setTr } from '../base/texts/tr';
import { LocationManager } from '../core/services/location_manager';
import { MapIconsService } from '../core/services/map_icons_service';
import { SettingsServices } from '../core/services/settings_services';
import { FakeBackend } from './fake_backend';
import { MemoryConnectivity, connectivity } from '../platform/connectivity/connectivity';
import { location } from '../platform/location/location_provider';
import { MemoryLocationProvider } from '../platform/location/memory_location_provider';
import { MemoryRuntimePermissions } from '../platform/location/memory_runtime_permissions';
import { runtimePermissions } from '../platform/location/runtime_permissions';
import {
  MemoryKeyValueStorage,
  MemorySecretStorage,
  keyValueStorage,
  secretStorage,
} from '../platform/preferences/preferences_store';
import { MemoryMarkerImageCodec } from '../platform/map/marker_image_codec';
import { MemoryWakeLock, wakeLock } from '../platform/wake_lock/wake_lock';
import { SingletonRestClient } from '../rest_client/singleton_rest_client';
import { resetFramework } from './harness';
import { resetBaseSharedForTests } from '../controllers/shared/run_shared_state';
import { Routes } from '../core/routes/route_names';

/** Test set-up of the controllers built on the base: in-memory platform, services registered. */
export interface ControllerWorld {
  settings: SettingsServices;
  net: MemoryConnectivity;
  device: MemoryLocationProvider;
  permissions: MemoryRuntimePermissions;
  wake: MemoryWakeLock;
  rest: ScriptedRestClient;
  /** Tokens the REST client was rebuilt with, in order. */
  clientTokens: (string | null | undefined)[];
  /** Snackbars requested, in order. */
  snacks: { message: string; background: string }[];
}

/** The scripted backend of the controller tests (the base operations: status and profile). */
export class ScriptedRestClient {
  readonly backend = new FakeBackend();
  /**
   * Field initialisers run from top to bottom, so `backend` must stay above the fields that read
   * it.
   */
  readonly client = this.backend.client;
  readonly calls = this.backend.calls;
  readonly changeStatusAnswers = this.backend.script('changeActiveStatus');
  readonly profileAnswers = this.backend.script('getProfile');
}

export { ok, refused } from './fake_backend';

/** Fresh framework, preferences, platform fakes and registered services. */
export async function setUpControllerWorld(
  prefs: Record<string, string> = {},
): Promise<ControllerWorld> {
  resetFramework();
  resetBaseSharedForTests();
  // Texts come back as their own keys, so tests can compare messages without loading translations.
  setTr((key) => key);
  appState.userCurrencyCode = undefined;
  keyValueStorage.set(new MemoryKeyValueStorage(prefs));
  secretStorage.set(new MemorySecretStorage());
  const net = new MemoryConnectivity();
  connectivity.set(net);
  const device = new MemoryLocationProvider();
  device.permission = 'whileInUse';
  location.set(device);
  const permissions = new MemoryRuntimePermissions(device);
  runtimePermissions.set(permissions);
  const wake = new MemoryWakeLock();
  wakeLock.set(wake);
  const rest = new ScriptedRestClient();
  // The first read of `instance` calls `buildRestClient()` without a token. Doing it before the
  // spy is installed keeps that call out of `clientTokens`, which would otherwise begin with
  // `undefined`.
  SingletonRestClient.instance.restClient = rest.client;
  const clientTokens: (string | null | undefined)[] = [];
  // Whatever the token, the same scripted client comes back, so a controller that rebuilds its
  // client stays on the script.
  jest.spyOn(SingletonRestClient, 'buildRestClient').mockImplementation((token) => {
    clientTokens.push(token);
    return rest.client;
  });
  const snacks: { message: string; background: string }[] = [];
  jest.spyOn(Overlay, 'snackbar').mockImplementation(({ message, background }) => {
    snacks.push({ message, background });
  });
  // `init` is awaited before registration, so a lookup through `Registry` finds the settings ready
  // for use.
  const settings = await new SettingsServices().init();
  Registry.register(settings, { permanent: true });
  Registry.register(new LocationManager(), { permanent: true });
  Nav.resetTo(Routes.home);
  return { settings, net, device, permissions, wake, rest, clientTokens, snacks };
}

export { flush } from './async_helpers';

/** The open dialogs, top last. */
export function openDialogs(): number {
  // Other kinds of overlay entry are left out of the count.
  return Overlay.entries.filter((e) => e.kind === 'dialog').length;
}

/**
 * Closes the last overlay entry, whatever its kind, and passes `value` on to it. With no entry
 * open it throws, so a test fails at this step and not at a later, less telling one.
 */
export function closeTopDialog(value?: unknown): void {
  const top = Overlay.entries[Overlay.entries.length - 1];
  if (!top) throw new Error('no dialog is open');
  top.close(value);
}

/** Registers the map marker images, decoded in memory at a pixel ratio of 3. */
export async function registerMapIcons(): Promise<MapIconsService> {
  return Registry.register(
    await new MapIconsService(
      () => new MemoryMarkerImageCodec(),
      () => 3,
    ).init(),
    {
      permanent: true,
    },
  );
}
