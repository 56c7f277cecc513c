import { useEffect, useRef } from 'react';
import { BackHandler } from 'react-native';

import { Nav } from './nav';
import { Overlay } from './overlay_state';
import { useRouteInfo } from './route_context';

type Guard = { current: () => boolean };

// The back guards of each mounted page, by route id, latest last.
const guards = new Map<string, Guard[]>();

/**
 * Goes back as the back key would: the current page's back guards are asked first (latest first)
 * and may refuse; otherwise the page is closed. False when a guard kept the page.
 */
export function maybePop(): boolean {
  const id = Nav.currentRouteId;
  const own = id === undefined ? [] : (guards.get(id) ?? []);
  for (const guard of [...own].reverse()) if (guard.current()) return false;
  Nav.pop();
  return true;
}

/**
 * Runs `onBack` when the Android back key is pressed while this page is on top and no dialog or
 * sheet is open, and when the page's app-bar back button is pressed; `onBack` returns true when it
 * handled the move (the page then stays).
 */
export function useBackHandler(onBack: () => boolean): void {
  const route = useRouteInfo();
  const handler = useRef(onBack);
  useEffect(() => {
    handler.current = onBack;
  });
  useEffect(() => {
    if (!route) return;
    const list = guards.get(route.id) ?? [];
    list.push(handler);
    guards.set(route.id, list);
    return () => {
      const rest = (guards.get(route.id) ?? []).filter((g) => g !== handler);
      if (rest.length > 0) guards.set(route.id, rest);
      else guards.delete(route.id);
    };
  }, [route]);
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
