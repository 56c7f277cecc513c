import { act } from '@testing-library/react-native';
import { BackHandler, DeviceEventEmitter, View } from 'react-native';

import type { RouteDef } from '../core/framework/nav';
import { ChatBinding } from '../app/bindings/chat_binding';
import { appState } from '../base/app_state';
import { appTranslation } from '../core/localization/app_translation';
import { initTranslations, setTr } from '../base/texts/tr';
import { ChatPage } from '../view/current_trip/pages/chat_page';
import { CompletedRidePage } from '../view/current_trip/pages/completed_ride_page';
import { PriceCollectedPage } from '../view/current_trip/pages/price_collected_page';
import { RatingPage } from '../view/current_trip/pages/rating_page';
import { AppText } from '../view/shared/app_text';
import { renderApp, type Lang } from './home_world';
import { Routes } from '../core/routes/route_names';

function Named({ name }: { name: string }) {
  return (
    <View testID={`page-${name}`}>
      <AppText>{name}</AppText>
    </View>
  );
}

/** The trip's end pages as the route table names them, loaded at once, with plain stand-ins around them. */
export const tripEndRoutes: readonly RouteDef[] = [
  { name: Routes.splash, page: () => <Named name={Routes.splash} /> },
  { name: Routes.home, page: () => <Named name={Routes.home} /> },
  { name: Routes.rideRequests, page: () => <Named name={Routes.rideRequests} /> },
  { name: Routes.chat, page: ChatPage, binding: () => ChatBinding.dependencies() },
  { name: Routes.completedRide, page: CompletedRidePage },
  { name: Routes.priceCollected, page: PriceCollectedPage },
  { name: Routes.rating, page: RatingPage },
];

/** Real texts in `lang`, and the navigator with the trip's end pages. */
export function renderTripEnd(lang: Lang = 'en') {
  setTr();
  initTranslations(appTranslation(), lang);
  appState.currentLanguageCode = lang;
  return renderApp(tripEndRoutes, lang, Routes.home);
}

/** The Android back key, once the page's handler is in place (it registers one tick late). */
export async function pressSystemBack(): Promise<void> {
  jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
  await act(async () => {
    await new Promise((r) => setTimeout(r, 10));
    DeviceEventEmitter.emit('hardwareBackPress');
  });
}

