import { render } from '@testing-library/react-native';
import { View } from 'react-native';

import { AppNavigator } from '../core/framework/app_navigator';
import { Nav, type RouteDef } from '../core/framework/nav';
import { OverlayHost } from '../core/framework/overlay_host';
import { Overlay } from '../core/framework/overlay_state';
import { Registry } from '../core/framework/registry';

/** Forgets every registration, route and overlay of earlier tests. */
export function resetFramework(): void {
  Registry.reset();
  Nav.resetForTests();
  Overlay.resetForTests();
}

/** Renders the real navigator and overlay host with the given routes. */
export function renderNavigator(routes: readonly RouteDef[], initialRoute = routes[0]?.name ?? '/') {
  return render(
    <View style={{ flex: 1 }}>
      <AppNavigator routes={routes} initialRoute={initialRoute} rtl={false} />
      <OverlayHost />
    </View>,
  );
}
