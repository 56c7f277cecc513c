import { Registry } from '../framework/registry';
import { AppLifecycleService } from './app_lifecycle_service';
import { SettingsServices } from './settings_services';

/** Registers the long-lived services, each only after its init has completed. */
export async function initialServices(): Promise<void> {
  Registry.register(await new SettingsServices().init());
  Registry.register(await new AppLifecycleService().init(), { permanent: true });
}
