import { createElement, forwardRef, useEffect, useState } from 'react';

import type { SplashAnimationHandle, SplashAnimationProps } from './splash_animation_types';

type SplashAnimationComponent = (typeof import('./splash_animation'))['SplashAnimation'];

let loaded: SplashAnimationComponent | undefined;
let loading: Promise<SplashAnimationComponent> | undefined;

/**
 * Loads the splash animation's player (on the web its own script, fetched beside the first one, so
 * that the first frame does not wait for it). Started once; later calls share the load.
 */
export function loadSplashAnimation(): Promise<SplashAnimationComponent> {
  loading ??= import('./splash_animation').then((m) => (loaded = m.SplashAnimation));
  return loading;
}

/** The splash animation once its player is loaded; nothing until then (the still image shows). */
export const LazySplashAnimation = forwardRef<SplashAnimationHandle, SplashAnimationProps>(function LazySplashAnimation(
  props,
  ref,
) {
  const [player, setPlayer] = useState<SplashAnimationComponent | null>(() => loaded ?? null);
  useEffect(() => {
    if (player) return;
    let live = true;
    loadSplashAnimation().then(
      (component) => live && setPlayer(() => component),
      () => undefined, // no player: the still image stays
    );
    return () => {
      live = false;
    };
  }, [player]);
  return player ? createElement(player, { ...props, ref }) : null;
});
