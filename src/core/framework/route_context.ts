import { createContext, useContext } from 'react';

import { Nav, type PageArgs, type PageKind, type RouteArgs, type RouteName } from './nav';

export type RouteInfo = { id: string; name: string };

export const RouteContext = createContext<RouteInfo | undefined>(undefined);

export function useRouteInfo(): RouteInfo | undefined {
  return useContext(RouteContext);
}

/**
 * The arguments the page's own route was opened with. The page names its route, which gives the
 * type; a page shown under another route (or none) reads nothing.
 */
export function useRouteArgs<N extends RouteName>(name: N): RouteArgs<N> | undefined {
  const info = useContext(RouteContext);
  if (!info || info.name !== name || Nav.kindOf(info.id) !== undefined) return undefined;
  return Nav.argsOf(info.id) as RouteArgs<N> | undefined;
}

/** The arguments of a page pushed without a name, when the page is shown as that kind. */
export function usePageArgs<K extends PageKind>(kind: K): PageArgs<K> | undefined {
  const info = useContext(RouteContext);
  if (!info || Nav.kindOf(info.id) !== kind) return undefined;
  return Nav.argsOf(info.id) as PageArgs<K> | undefined;
}
