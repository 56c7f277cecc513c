import { AuthController } from './controllers/auth/auth_controller';
import { Registry } from './core/framework/registry';
import { initialServices } from './core/services/initial_services';
import { log } from './core/functions/log';
import { orientation } from './platform/orientation/orientation';
import { pushPlatform } from './platform/push_platform/push_platform';

/** Start-up: platform, orientation, push platform, long-lived services, then the app. */
export async function startUp(): Promise<void> {
  try {
    await orientation.get().lockPortrait();
  } catch (e) {
    log.warn('⚠️ orientation lock failed', e);
  }
  try {
    await pushPlatform.get().initialize();
  } catch (e) {
    log.warn('⚠️ Firebase init skipped: ' + String(e));
  }
  await initialServices();
  // Stand-in builds only: pages a browser test opens for a ride from the stand-in, and the logout.
  if (process.env.EXPO_PUBLIC_SANDBOX === '1') {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    (require('./view/current_trip/test_openers') as typeof import('./view/current_trip/test_openers')).installTripEndOpeners();
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    (require('./platform/test_hook/test_hook') as typeof import('./platform/test_hook/test_hook')).setTestHookLogout(() =>
      Registry.find(AuthController).logout(),
    );
  }
}
