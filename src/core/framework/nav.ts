import { createNavigationContainerRef, StackActions, CommonActions } from '@react-navigation/native';
import type { ComponentType } from 'react';

import { isPreloadable } from './lazy_page';
import { Overlay } from './overlay_state';
import { Registry } from './registry';

/**
 * The arguments of every named route, by name. Empty here: the app's route table fills it in by
 * declaration merging, so that this layer knows no feature and every move is still typed.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface RouteArgMap {}

/** The arguments of every page pushed without a name, by its kind; filled in like `RouteArgMap`. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface PageArgMap {}

export type RouteName = Extract<keyof RouteArgMap, string>;
export type PageKind = Extract<keyof PageArgMap, string>;
export type RouteArgs<N extends RouteName> = RouteArgMap[N];
export type PageArgs<K extends PageKind> = PageArgMap[K];

/** The argument list of a move: nothing when the route takes none, optional when it may be left out. */
export type ArgList<A> = [A] extends [undefined] ? [] : undefined extends A ? [args?: A] : [args: A];

/** Names of the routes that open without arguments (menus, links). */
export type PlainRouteName = { [N in RouteName]: undefined extends RouteArgMap[N] ? N : never }[RouteName];

export type RouteDef = {
  name: RouteName;
  /** The page; without one the route opens the unknown-route page. */
  page?: ComponentType;
  /** Registers the controllers of the route while it opens. */
  binding?(args: RouteArgs<RouteName>): void;
};

export type PageDef = {
  page?: ComponentType;
  /** The name `currentRoute` reports while the page is shown: a route's, or one of its own. */
  shownAs?: string;
  binding?(args: PageArgs<PageKind>): void;
};

export type NavParams = { __id: string; __name?: string };
type StackEntry = { id: string; name: string; kind?: string };

export const UNKNOWN_ROUTE = '__unknown';
export const DIRECT_PAGE = '__page';

export const navigationRef = createNavigationContainerRef<any>();

let nextId = 1;

/**
 * Navigation usable from controllers. Keeps its own model of the stack so that the current route
 * is known at once after a move; the navigator's state reconciles it (back key, gestures).
 */
class NavImpl {
  private _routes = new Map<string, RouteDef>();
  private _pageDefs: Partial<Record<string, PageDef>> = {};
  /** Shown for a name that is not in the table, or an entry without a page. */
  unknownPage: ComponentType = () => null;
  private _stack: StackEntry[] = [];
  private readonly _args = new Map<string, unknown>();
  private readonly _pages = new Map<string, ComponentType>();
  private readonly _results = new Map<string, unknown>();
  private readonly _waiters = new Map<string, (value: unknown) => void>();
  private readonly _seen = new Set<string>();

  constructor() {
    Registry.currentRouteId = () => this._stack[this._stack.length - 1]?.id ?? null;
  }

  /** The named routes, and the pages pushed without a name (without them: those set before). */
  setRoutes(routes: readonly RouteDef[], pages?: Partial<Record<PageKind, PageDef>>): void {
    this._routes = new Map(routes.map((r) => [r.name, r]));
    if (pages) this._pageDefs = pages;
  }

  /** Gets the route's page ready before the route opens, so that it shows at once. */
  preload(name: RouteName): void {
    const page = this._routes.get(name)?.page;
    if (isPreloadable(page)) page.preload();
  }

  route(name: string): RouteDef | undefined {
    return this._routes.get(name);
  }

  get currentRoute(): string | undefined {
    return this._stack[this._stack.length - 1]?.name;
  }

  get currentRouteId(): string | undefined {
    return this._stack[this._stack.length - 1]?.id;
  }

  /** The arguments the current route was opened with (untyped: for diagnostics and tests). */
  get arguments(): unknown {
    const id = this.currentRouteId;
    return id === undefined ? undefined : this._args.get(id);
  }

  /** The current route's arguments when the current route is `name`; else nothing. */
  argsFor<N extends RouteName>(name: N): RouteArgs<N> | undefined {
    const top = this._stack[this._stack.length - 1];
    if (!top || top.name !== name || top.kind !== undefined) return undefined;
    return this._args.get(top.id) as RouteArgs<N> | undefined;
  }

  argsOf(routeId: string): unknown {
    return this._args.get(routeId);
  }

  /** The kind of the page pushed without a name under this route id, if it is one. */
  kindOf(routeId: string): string | undefined {
    return this._stack.find((e) => e.id === routeId)?.kind;
  }

  pageOf(routeId: string): ComponentType | undefined {
    return this._pages.get(routeId);
  }

  get stack(): readonly string[] {
    return this._stack.map((e) => e.name);
  }

  get canPop(): boolean {
    return this._stack.length > 1;
  }

  /** The stack to start with, before the navigator is shown. */
  initialState(name: RouteName): { routes: { name: string; params: NavParams }[] } {
    const entry = this._open(name, undefined);
    this._stack = [entry];
    this._bind(entry);
    return { routes: [{ name: this._screenName(name), params: { __id: entry.id, __name: name } }] };
  }

  /** Opens a page on top; resolves with the value it is popped with. Nothing when it is already shown. */
  push<N extends RouteName>(name: N, ...args: ArgList<RouteArgs<N>>): Promise<unknown> {
    if (this.currentRoute === name) return Promise.resolve(undefined);
    const entry = this._open(name, args[0]);
    this._stack.push(entry);
    this._bind(entry);
    this._dispatch(StackActions.push(this._screenName(name), { __id: entry.id, __name: name }));
    return this._wait(entry.id);
  }

  /**
   * Pushes a page that has no route name; resolves with the value it is popped with. Nothing when a
   * page shown under the same name (without one: of the same kind) is already on top.
   */
  pushPage<K extends PageKind>(kind: K, ...args: ArgList<PageArgs<K>>): Promise<unknown> {
    const top = this._stack[this._stack.length - 1];
    const shownAs = this._pageDefs[kind]?.shownAs;
    if (top && (shownAs !== undefined ? top.name === shownAs : top.kind === kind)) return Promise.resolve(undefined);
    const entry = this._openPage(kind, args[0]);
    this._stack.push(entry);
    this._bindPage(entry);
    this._dispatch(StackActions.push(DIRECT_PAGE, { __id: entry.id, __name: entry.name }));
    return this._wait(entry.id);
  }

  /** Replaces the current page. */
  replace<N extends RouteName>(name: N, ...args: ArgList<RouteArgs<N>>): Promise<unknown> {
    const old = this._stack.pop();
    if (old) this._release([old.id]);
    const entry = this._open(name, args[0]);
    this._stack.push(entry);
    this._bind(entry);
    this._dispatch(StackActions.replace(this._screenName(name), { __id: entry.id, __name: name }));
    return this._wait(entry.id);
  }

  /** Replaces the whole stack with one page; open dialogs and sheets close. */
  resetTo<N extends RouteName>(name: N, ...args: ArgList<RouteArgs<N>>): void {
    this._clearStack();
    const entry = this._open(name, args[0]);
    this._stack = [entry];
    this._bind(entry);
    this._dispatch(
      CommonActions.reset({
        index: 0,
        routes: [{ name: this._screenName(name), params: { __id: entry.id, __name: name } }],
      }),
    );
  }

  /** Replaces the whole stack with a page that has no route name. */
  resetToPage<K extends PageKind>(kind: K, ...args: ArgList<PageArgs<K>>): void {
    this._clearStack();
    const entry = this._openPage(kind, args[0]);
    this._stack = [entry];
    this._bindPage(entry);
    this._dispatch(
      CommonActions.reset({ index: 0, routes: [{ name: DIRECT_PAGE, params: { __id: entry.id, __name: entry.name } }] }),
    );
  }

  /** Closes the current page, handing `result` to whoever pushed it. */
  pop(result?: unknown): void {
    if (this._stack.length <= 1) return;
    const top = this._stack.pop();
    if (!top) return;
    this._results.set(top.id, result);
    this._release([top.id]);
    this._dispatch(StackActions.pop());
  }

  /** Called with the navigator's state whenever it changes. */
  syncFromState(state: { routes: { name: string; params?: object }[] } | undefined): void {
    if (!state) return;
    const alive = new Set<string>();
    for (const r of state.routes) {
      const id = (r.params as Partial<NavParams> | undefined)?.__id;
      if (id) {
        alive.add(id);
        this._seen.add(id);
      }
    }
    // Routes we opened that the state has not shown yet are still opening, not removed.
    const removed = this._stack.filter((e) => this._seen.has(e.id) && !alive.has(e.id)).map((e) => e.id);
    if (removed.length === 0) return;
    this._stack = this._stack.filter((e) => !removed.includes(e.id));
    this._release(removed);
  }

  /** Test helper. */
  resetForTests(): void {
    this._stack = [];
    this._pageDefs = {};
    this._args.clear();
    this._pages.clear();
    this._results.clear();
    this._waiters.clear();
    this._seen.clear();
  }

  private _screenName(name: string): string {
    return this._routes.has(name) ? name : UNKNOWN_ROUTE;
  }

  private _open(name: string, args: unknown): StackEntry {
    const entry = { id: `r${nextId++}`, name };
    this._args.set(entry.id, args);
    return entry;
  }

  private _openPage(kind: string, args: unknown): StackEntry {
    const def = this._pageDefs[kind];
    const entry: StackEntry = { id: `r${nextId++}`, name: def?.shownAs ?? DIRECT_PAGE, kind };
    this._args.set(entry.id, args);
    if (def?.page) this._pages.set(entry.id, def.page);
    return entry;
  }

  private _clearStack(): void {
    Overlay.closeAll();
    const old = this._stack.map((e) => e.id);
    this._stack = [];
    this._release(old);
  }

  private _bind(entry: StackEntry): void {
    this._routes.get(entry.name)?.binding?.(this._args.get(entry.id) as RouteArgs<RouteName>);
  }

  private _bindPage(entry: StackEntry): void {
    if (entry.kind === undefined) return;
    this._pageDefs[entry.kind]?.binding?.(this._args.get(entry.id) as PageArgs<PageKind>);
  }

  private _wait<T>(id: string): Promise<T | undefined> {
    return new Promise((resolve) => {
      this._waiters.set(id, resolve as (v: unknown) => void);
    });
  }

  private _release(ids: readonly string[]): void {
    if (ids.length === 0) return;
    const gone = new Set(ids);
    Registry.removeRoutes((id) => !gone.has(id));
    for (const id of ids) {
      const resolve = this._waiters.get(id);
      const result = this._results.get(id);
      this._waiters.delete(id);
      this._results.delete(id);
      this._args.delete(id);
      this._pages.delete(id);
      this._seen.delete(id);
      resolve?.(result);
    }
  }

  private _dispatch(action: Parameters<typeof navigationRef.dispatch>[0]): void {
    if (navigationRef.isReady()) navigationRef.dispatch(action);
  }
}

export const Nav = new NavImpl();
