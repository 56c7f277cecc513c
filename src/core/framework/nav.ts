import { createNavigationContainerRef, StackActions, CommonActions } from '@react-navigation/native';
import type { ComponentType } from 'react';

import { Overlay } from './overlay_state';
import { Registry } from './registry';

export type RouteDef = {
  name: string;
  page: ComponentType;
  /** Registers the controllers of the route while it opens. */
  binding?: () => void;
};

export type NavParams = { __id: string; __name?: string };
type StackEntry = { id: string; name: string };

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
  private _stack: StackEntry[] = [];
  private readonly _args = new Map<string, unknown>();
  private readonly _pages = new Map<string, ComponentType>();
  private readonly _results = new Map<string, unknown>();
  private readonly _waiters = new Map<string, (value: unknown) => void>();
  private readonly _seen = new Set<string>();

  constructor() {
    Registry.currentRouteId = () => this._stack[this._stack.length - 1]?.id ?? null;
  }

  setRoutes(routes: readonly RouteDef[]): void {
    this._routes = new Map(routes.map((r) => [r.name, r]));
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

  /** The arguments the current route was opened with. */
  get arguments(): unknown {
    const id = this.currentRouteId;
    return id === undefined ? undefined : this._args.get(id);
  }

  argsOf(routeId: string): unknown {
    return this._args.get(routeId);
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
  initialState(name: string, args?: unknown): { routes: { name: string; params: NavParams }[] } {
    const entry = this._open(name, args);
    this._stack = [entry];
    return { routes: [{ name: this._screenName(name), params: { __id: entry.id, __name: name } }] };
  }

  /** Opens a page on top; resolves with the value it is popped with. Nothing when it is already shown. */
  push<T = unknown>(name: string, args?: unknown): Promise<T | undefined> {
    if (this.currentRoute === name) return Promise.resolve(undefined);
    const entry = this._open(name, args);
    this._stack.push(entry);
    this._bind(entry);
    this._dispatch(StackActions.push(this._screenName(name), { __id: entry.id, __name: name }));
    return this._wait<T>(entry.id);
  }

  /**
   * Pushes a page that has no route of its own, shown under `name`. Nothing when a page of that name
   * (without one: that same page) is already on top.
   */
  pushPage<T = unknown>(page: ComponentType, name = DIRECT_PAGE): Promise<T | undefined> {
    const top = this.currentRouteId;
    if (top !== undefined && this.currentRoute === name && (name !== DIRECT_PAGE || this._pages.get(top) === page)) {
      return Promise.resolve(undefined);
    }
    const entry: StackEntry = { id: `r${nextId++}`, name };
    this._pages.set(entry.id, page);
    this._stack.push(entry);
    this._dispatch(StackActions.push(DIRECT_PAGE, { __id: entry.id, __name: name }));
    return this._wait<T>(entry.id);
  }

  /**
   * Replaces the whole stack with a page that has no route name; `binding` registers its
   * controllers, which are tied to that page and removed with it.
   */
  resetToPage(page: ComponentType, binding?: () => void, name = DIRECT_PAGE): void {
    Overlay.closeAll();
    const old = this._stack.map((e) => e.id);
    this._stack = [];
    this._release(old);
    const entry: StackEntry = { id: `r${nextId++}`, name };
    this._pages.set(entry.id, page);
    this._stack = [entry];
    binding?.();
    this._dispatch(
      CommonActions.reset({ index: 0, routes: [{ name: DIRECT_PAGE, params: { __id: entry.id, __name: name } }] }),
    );
  }

  /** Replaces the current page. */
  replace<T = unknown>(name: string, args?: unknown): Promise<T | undefined> {
    const old = this._stack.pop();
    if (old) this._release([old.id]);
    const entry = this._open(name, args);
    this._stack.push(entry);
    this._bind(entry);
    this._dispatch(StackActions.replace(this._screenName(name), { __id: entry.id, __name: name }));
    return this._wait<T>(entry.id);
  }

  /** Replaces the whole stack with one page; open dialogs and sheets close. */
  resetTo(name: string, args?: unknown): void {
    Overlay.closeAll();
    const old = this._stack.map((e) => e.id);
    this._stack = [];
    this._release(old);
    const entry = this._open(name, args);
    this._stack = [entry];
    this._bind(entry);
    this._dispatch(
      CommonActions.reset({
        index: 0,
        routes: [{ name: this._screenName(name), params: { __id: entry.id, __name: name } }],
      }),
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

  private _bind(entry: StackEntry): void {
    this._routes.get(entry.name)?.binding?.();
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
