import type { RouteDef } from '../framework/nav';

/** The named routes, in order; "/" (the splash) first. */
export const routes: readonly RouteDef[] = [];
