/*
 * Checks which controllers the initial binding registers, in what order, and that they are still
 * found after route changes. Each test starts from a reset registry with fake timers, with the
 * settings, map icon and location services registered before the binding runs. A spy on the
 * registry records class names while the real registration still happens, so the same run gives
 * both the order and the live instances.
 */
import { AblyController } from '../../controllers/ably_controller';
import { AuthController } from '../../controllers/auth/auth_controller';
import { HomeController } from '../../controllers/home/home_controller';
import { MapLineController } from '../../controllers/map/map_line_controller';
import { ProfileController } from '../../controllers/profile/profile_controller';
import { ActiveStatusController } from '../../controllers/status_controller';
import { Nav } from '../../core/framework/nav';
import { Registry } from '../../core/framework/registry';
import { LocationManager } from '../../core/services/location_manager';
import { MapIconsService } from '../../core/services/map_icons_service';
import { SettingsServices } from '../../core/services/settings_services';
import { resetFramework } from '../../test_support/harness';
import { BindingControllers } from './binding_controllers';
import { Routes } from '../../core/routes/route_names';

/**
 * The order matters here: it is compared with the recorded registrations, so a new run-long
 * controller needs its entry at the matching position.
 */
const types = [AuthController, AblyController, ProfileController, ActiveStatusController, HomeController, MapLineController];

describe('BindingControllers', () => {
  beforeEach(async () => {
    jest.useFakeTimers();
    resetFramework();
    Registry.register(await new SettingsServices().init());
    Registry.register(await new MapIconsService().init());
    Registry.register(new LocationManager(), { permanent: true });
  });
  afterEach(() => {
    jest.clearAllTimers();
    jest.useRealTimers();
  });

  it('creates the six run-long controllers in order, each once, surviving any route change', () => {
    const order: string[] = [];
    // Bound before the spy replaces the method; calling `Registry.register` from inside the mock
    // would call the mock again without end.
    const register = Registry.register.bind(Registry);
    jest.spyOn(Registry, 'register').mockImplementation((instance, options) => {
      order.push(instance.constructor.name);
      return register(instance, options);
    });
    Nav.initialState(Routes.splash);
    BindingControllers.dependencies();
    expect(order).toEqual(types.map((t) => t.name));
    const first = types.map((t) => Registry.find<unknown>(t));
    Nav.resetTo(Routes.home);
    Nav.resetTo(Routes.sign, { isLogin: true });
    expect(types.map((t) => Registry.find<unknown>(t))).toEqual(first);
  });
});
