import { render } from '@testing-library/react-native';
import { View } from 'react-native';

import {
  setUpControllerWorld,
  type ControllerWorld,
  registerMapIcons,
} from './base_controller_fixture';
import { HomeController } from '../controllers/home/home_controller';
import { MapLineController } from '../controllers/map/map_line_controller';
import { ProfileController } from '../controllers/profile/profile_controller';
import { ActiveStatusController } from '../controllers/status_controller';
import { appState } from '../base/app_state';
import { AppNavigator } from '../core/framework/app_navigator';
import type { RouteDef, RouteName } from '../core/framework/nav';
import { Routes } from '../core/routes/route_names';
import { OverlayHost } from '../core/framework/overlay_host';
import { Registry } from '../core/framework/registry';
import { appTranslation } from '../core/localization/app_translation';
import { initTranslations, setTr } from '../base/texts/tr';
import { getAppThemeWithFont } from '../core/theme/app_theme';
import { ThemeContext } from '../core/theme/theme_context';
import { type Answer } from './fake_backend';
import { ResponseModel } from '../data/models/response_model';
import type { Ride } from '../data/models/ride';
import { devicePosition } from '../platform/location/memory_location_provider';
import { renderNavigator, resetFramework, type PageTable } from './harness';
import { UnknownRoutePage } from '../view/shared/unknown_route_page';
import { AppText } from '../view/shared/app_text';

export type Lang = 'ar' | 'en';

/** A scripted answer: a value, a failure, or a call that answers later. */
export type Scripted<T> = Answer<T>;

export interface HomeWorld extends ControllerWorld {
  home: HomeController;
  status: ActiveStatusController;
  profile: ProfileController;
  mapLine: MapLineController;
  /** Answers of GET "/get-wallet-balance", in order; none left: no balance. */
  walletAnswers: Scripted<number>[];
  /** Answers of GET "/driver/ride/active-schedule"; none left: no scheduled ride. */
  scheduleAnswers: Scripted<Ride>[];
  /** Answers of the scheduled ride's confirmation; none left: confirmed. */
  confirmAnswers: Scripted<unknown>[];
}

export const okAnswer = <T,>(data: T | undefined): ResponseModel<T> =>
  new ResponseModel<T>(data, '', true, 200);

/**
 * The run-long controllers of the home page over in-memory platforms: a signed-in driver with
 * location granted at 33.5, 36.3, texts of the given language.
 */
export async function setUpHomeWorld(lang: Lang = 'ar'): Promise<HomeWorld> {
  const world = await setUpControllerWorld();
  setTr();
  initTranslations(appTranslation(), lang);
  appState.currentLanguageCode = lang;
  await world.settings.sharedPrefs.setString('token', 'secret');
  world.device.lastKnown = devicePosition(33.5, 36.3);
  world.device.position = devicePosition(33.5, 36.3);

  const { backend } = world.rest;
  const walletAnswers = backend.script('getWalletBalance', okAnswer<number>(undefined));
  const scheduleAnswers = backend.script('getActiveScheduleRide', okAnswer<Ride>(undefined));
  const confirmAnswers = backend.script('confirmRide', okAnswer<unknown>(undefined));

  await registerMapIcons();
  const mapLine = Registry.register(new MapLineController({ enableLiveTracking: false }), {
    permanent: true,
  });
  const status = Registry.register(new ActiveStatusController(), { permanent: true });
  const profile = Registry.register(new ProfileController(), { permanent: true });
  const home = Registry.register(new HomeController(), { permanent: true });
  return {
    ...world,
    home,
    status,
    profile,
    mapLine,
    walletAnswers,
    scheduleAnswers,
    confirmAnswers,
  };
}

/** The real navigator and overlay host, laid out for the language (Arabic: the harness as is). */
export function renderApp(routes: readonly RouteDef[], lang: Lang, initialRoute?: RouteName, pages?: PageTable) {
  if (lang === 'ar') return renderNavigator(routes, initialRoute, pages);
  return render(
    <ThemeContext.Provider value={getAppThemeWithFont(lang)}>
      <View style={{ flex: 1 }}>
        <AppNavigator
          routes={routes}
          pages={pages}
          initialRoute={initialRoute ?? routes[0]?.name ?? Routes.splash}
          rtl={false}
          unknownPage={UnknownRoutePage}
        />
        <OverlayHost SnackText={AppText} />
      </View>
    </ThemeContext.Provider>,
  );
}

/** Closes every run-long controller of the world (timers, subscriptions). */
export function tearDownHomeWorld(): void {
  for (const type of [HomeController, ActiveStatusController, MapLineController, ProfileController])
    Registry.remove(type);
  resetFramework();
}
