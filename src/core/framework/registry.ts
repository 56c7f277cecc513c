import type { Controller } from './controller';

export type Type<T> = abstract new (...args: any[]) => T;

type Options = { tag?: string; permanent?: boolean };

type Entry = { instance: Controller; permanent: boolean; routeId: string | null };
type Factory = { create: () => Controller; permanent: boolean };

const DEFAULT_TAG = '';

/**
 * The one process-wide registry of controllers and services, found by type and tag.
 * A registration that is not permanent is tied to the route current at that time and removed
 * when that route leaves the navigation stack.
 */
class RegistryImpl {
  private readonly _entries = new Map<Type<unknown>, Map<string, Entry>>();
  private readonly _factories = new Map<Type<unknown>, Map<string, Factory>>();
  /** Supplied by the navigator: the id of the route being opened or shown. */
  currentRouteId: () => string | null = () => null;

  register<T extends Controller>(instance: T, options: Options = {}): T {
    const type = instance.constructor as Type<T>;
    const tag = options.tag ?? DEFAULT_TAG;
    const held = this._entries.get(type)?.get(tag);
    if (held) return held.instance as T;
    this._put(type, tag, instance, options.permanent ?? false);
    return instance;
  }

  registerFactory<T extends Controller>(type: Type<T>, create: () => T, options: Options = {}): void {
    const tag = options.tag ?? DEFAULT_TAG;
    if (this._entries.get(type)?.has(tag)) return;
    let byTag = this._factories.get(type);
    if (!byTag) {
      byTag = new Map();
      this._factories.set(type, byTag);
    }
    if (!byTag.has(tag)) byTag.set(tag, { create, permanent: options.permanent ?? false });
  }

  find<T>(type: Type<T>, tag?: string): T {
    const key = tag ?? DEFAULT_TAG;
    const held = this._entries.get(type)?.get(key);
    if (held) return held.instance as T;
    const factory = this._factories.get(type)?.get(key);
    if (factory) {
      this._factories.get(type)?.delete(key);
      const instance = factory.create();
      this._put(type, key, instance, factory.permanent);
      return instance as T;
    }
    throw new Error(`${type.name}${tag ? ` (tag "${tag}")` : ''} is not registered`);
  }

  tryFind<T>(type: Type<T>, tag?: string): T | undefined {
    return this.has(type, tag) ? this.find(type, tag) : undefined;
  }

  has(type: Type<unknown>, tag?: string): boolean {
    const key = tag ?? DEFAULT_TAG;
    return (this._entries.get(type)?.has(key) ?? false) || (this._factories.get(type)?.has(key) ?? false);
  }

  /** True only when an instance exists (a pending factory does not count). */
  isCreated(type: Type<unknown>, tag?: string): boolean {
    return this._entries.get(type)?.has(tag ?? DEFAULT_TAG) ?? false;
  }

  remove(type: Type<unknown>, tag?: string): void {
    const key = tag ?? DEFAULT_TAG;
    this._factories.get(type)?.delete(key);
    const byTag = this._entries.get(type);
    const entry = byTag?.get(key);
    if (!byTag || !entry) return;
    byTag.delete(key);
    this._close(entry.instance);
  }

  /** Removes every registration tied to a route that is no longer on the stack. */
  removeRoutes(isAlive: (routeId: string) => boolean): void {
    for (const [type, byTag] of this._entries) {
      for (const [tag, entry] of [...byTag]) {
        if (entry.routeId !== null && !isAlive(entry.routeId)) {
          if (byTag.get(tag) === entry) byTag.delete(tag);
          this._close(entry.instance);
        }
      }
      if (byTag.size === 0) this._entries.delete(type);
    }
  }

  /** Test helper: forget everything without running close hooks. */
  reset(): void {
    this._entries.clear();
    this._factories.clear();
  }

  private _put(type: Type<unknown>, tag: string, instance: Controller, permanent: boolean): void {
    let byTag = this._entries.get(type);
    if (!byTag) {
      byTag = new Map();
      this._entries.set(type, byTag);
    }
    byTag.set(tag, { instance, permanent, routeId: permanent ? null : this.currentRouteId() });
    const init = instance.onInit();
    if (init instanceof Promise) init.catch((e: unknown) => console.warn(`${type.name}.onInit failed`, e));
    setTimeout(() => {
      if (!instance.isClosed) instance.onReady();
    }, 16);
  }

  private _close(instance: Controller): void {
    instance.markClosed();
    try {
      instance.onClose();
    } catch (e) {
      console.warn(`${instance.constructor.name}.onClose failed`, e);
    }
  }
}

export const Registry = new RegistryImpl();
