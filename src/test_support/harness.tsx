import { render } from '@testing-library/react-native';
import { View } from 'react-native';

import { AppNavigator } from '../core/framework/app_navigator';
import { Nav, type PageDef, type PageKind, type RouteDef, type RouteName } from '../core/framework/nav';
import { OverlayHost } from '../core/framework/overlay_host';
import { Overlay } from '../core/framework/overlay_state';
import { Registry } from '../core/framework/registry';
import { Routes } from '../core/routes/route_names';
import { UnknownRoutePage } from '../view/shared/unknown_route_page';
import { AppText } from '../view/shared/app_text';

/** Forgets every registration, route and overlay of earlier tests. */
export function resetFramework(): void {
  Registry.reset();
  Nav.resetForTests();
  Overlay.resetForTests();
}

export type PageTable = Partial<Record<PageKind, PageDef>>;

/** Renders the real navigator and overlay host with the given routes (and pages pushed without a name). */
export function renderNavigator(routes: readonly RouteDef[], initialRoute: RouteName = routes[0]?.name ?? Routes.splash, pages?: PageTable) {
  return render(
    <View style={{ flex: 1 }}>
      <AppNavigator routes={routes} pages={pages} initialRoute={initialRoute} rtl={false} unknownPage={UnknownRoutePage} />
      <OverlayHost SnackText={AppText} />
    </View>,
  );
}
