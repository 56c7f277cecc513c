import { Nav, type PlainRouteName, type RouteName } from '../core/framework/nav';

/**
 * Replaces the stack with any route name, its arguments unchecked: for tables of cases (whose names
 * widen to text) and for a page shown without the arguments it normally takes.
 */
export function resetToRoute(name: string, args?: unknown): void {
  Nav.resetTo(name as PlainRouteName, args as undefined);
}


/** Pushes any route name, its arguments unchecked (like `resetToRoute`). */
export function pushRoute(name: string, args?: unknown): Promise<unknown> {
  return Nav.push(name as PlainRouteName, args as undefined);
}

/** A route name of a test's own page, outside the app's table. */
export function testRoute(name: string): PlainRouteName {
  return name as PlainRouteName & RouteName;
}
