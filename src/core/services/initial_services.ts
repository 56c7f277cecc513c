import { Registry } from '../framework/registry';
import { AppLifecycleService } from './app_lifecycle_service';
import { FcmService } from './push/fcm_service';
import { LocationManager } from './location_manager';
import { MapIconsService } from './map_icons_service';
import { SettingsServices } from './settings_services';

/**
 * Registers the long-lived services in order, each only after its init has completed. A retry
 * after a failed start-up keeps those already registered.
 */
export async function initialServices(): Promise<void> {
  if (!Registry.has(FcmService)) Registry.register(await new FcmService().init());
  if (!Registry.has(SettingsServices)) Registry.register(await new SettingsServices().init());
  if (!Registry.has(MapIconsService)) Registry.register(await new MapIconsService().init());
  if (!Registry.has(LocationManager)) Registry.register(new LocationManager(), { permanent: true });
  if (!Registry.has(AppLifecycleService)) Registry.register(await new AppLifecycleService().init(), { permanent: true });
}
