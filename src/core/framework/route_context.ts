import { createContext, useContext } from 'react';

import { Nav } from './nav';

export type RouteInfo = { id: string; name: string };

export const RouteContext = createContext<RouteInfo | undefined>(undefined);

export function useRouteInfo(): RouteInfo | undefined {
  return useContext(RouteContext);
}

/** The arguments the page's own route was opened with. */
export function useRouteArgs<T = unknown>(): T | undefined {
  const info = useContext(RouteContext);
  return (info ? Nav.argsOf(info.id) : undefined) as T | undefined;
}
