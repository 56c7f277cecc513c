import { useEffect, useRef } from 'react';
import { BackHandler } from 'react-native';

import { Nav } from './nav';
import { Overlay } from './overlay_state';
import { useRouteInfo } from './route_context';

/**
 * Runs `onBack` when the Android back key is pressed while this page is on top and no dialog or
 * sheet is open; `onBack` returns true when it handled the key (the navigator then does nothing).
 */
export function useBackHandler(onBack: () => boolean): void {
  const route = useRouteInfo();
  const handler = useRef(onBack);
  useEffect(() => {
    handler.current = onBack;
  });
  useEffect(() => {
    let sub: { remove: () => void } | undefined;
    // Registered one tick later, so that it comes after the navigator's own handler (the
    // container's effect runs after its pages' effects) and is asked first.
    const timer = setTimeout(() => {
      sub = BackHandler.addEventListener('hardwareBackPress', () => {
        if (Overlay.entries.length > 0) return false; // the overlay host closes it
        if (route && Nav.currentRouteId !== route.id) return false;
        return handler.current();
      });
    }, 0);
    return () => {
      clearTimeout(timer);
      sub?.remove();
    };
  }, [route]);
}
