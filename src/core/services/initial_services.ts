import { Registry } from '../framework/registry';
import { AppLifecycleService } from './app_lifecycle_service';
import { FcmService } from './fcm_service';
import { LocationManager } from './location_manager';
import { MapIconsService } from './map_icons_service';
import { SettingsServices } from './settings_services';

/** Registers the long-lived services in order, each only after its init has completed. */
export async function initialServices(): Promise<void> {
  Registry.register(await new FcmService().init());
  Registry.register(await new SettingsServices().init());
  Registry.register(await new MapIconsService().init());
  Registry.register(new LocationManager(), { permanent: true });
  Registry.register(await new AppLifecycleService().init(), { permanent: true });
}
