import { createElement, type ComponentType } from 'react';

/** A page component that can get its code ready before its route first opens. */
export type PreloadablePage = ComponentType & { preload(): void };

/**
 * A page whose module is evaluated only when its route first opens, or earlier by `preload` (while
 * the splash plays). `load` requires the page's module: it stays in the app's bundle, so the page
 * shows at once, without a loading frame.
 */
export function lazyPage(load: () => ComponentType): PreloadablePage {
  let page: ComponentType | undefined;
  const get = (): ComponentType => (page ??= load());
  function LazyPage() {
    return createElement(get());
  }
  LazyPage.preload = () => {
    try {
      get();
    } catch {
      // Opening the route shows the failure.
    }
  };
  return LazyPage;
}

export function isPreloadable(page: ComponentType | undefined): page is PreloadablePage {
  return typeof (page as Partial<PreloadablePage> | undefined)?.preload === 'function';
}
