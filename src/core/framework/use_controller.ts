import { useCallback, useState, useSyncExternalStore } from 'react';

import type { Controller } from './controller';
import { Registry, type Type } from './registry';

type Options<T> = {
  tag?: string;
  /** Refresh only on `update([id])` (and not on a plain `update()`). */
  id?: string;
  /** Creates and registers the controller when none is registered yet. */
  create?: () => T;
};

/**
 * The controller of type `type`, re-rendering the component when it refreshes. The instance is
 * kept for the component's life, so a page being closed never looks up a removed controller.
 */
export function useController<T extends Controller>(type: Type<T>, options: Options<T> = {}): T {
  const { tag, create, id } = options;
  const [controller] = useState(() =>
    create && !Registry.has(type, tag) ? Registry.register(create(), { tag }) : Registry.find(type, tag),
  );
  useRefresh(controller, id);
  return controller;
}

/** Re-renders the component when `controller` refreshes (the id, or every plain refresh). */
export function useRefresh(controller: Controller, id?: string): void {
  const subscribe = useCallback((l: () => void) => controller.listen(l, id), [controller, id]);
  useSyncExternalStore(
    subscribe,
    () => controller.versionOf(id),
    () => controller.versionOf(id),
  );
}
