import LottieView from 'lottie-react-native';
import { forwardRef, useImperativeHandle, useRef } from 'react';

import type { SplashAnimationHandle, SplashAnimationProps } from './splash_animation_types';
import { splashPass } from './splash_pass';

export type { SplashAnimationHandle } from './splash_animation_types';

/** The player methods we use. */
type LottieControls = { play(): void; reset(): void; pause(): void };

/**
 * A vector animation that plays one pass at a time and reports each completed pass. The native
 * view starts at once, so the splash page's player begins its own pass (the web twin continues
 * the first screen's).
 */
export const SplashAnimation = forwardRef<SplashAnimationHandle, SplashAnimationProps>(function SplashAnimation(
  { source, style, onPassCompleted, firstScreen = false },
  ref,
) {
  const lottie = useRef<LottieControls>(null);
  useImperativeHandle(ref, () => ({
    restart: () => {
      lottie.current?.reset();
      lottie.current?.play();
    },
    stop: () => lottie.current?.pause(),
  }));
  return (
    <LottieView
      ref={lottie as never}
      testID={firstScreen ? 'splash-first-animation' : 'splash-animation'}
      source={source}
      autoPlay
      loop={firstScreen}
      style={style}
      onAnimationLoaded={firstScreen ? () => splashPass.begin() : undefined}
      onAnimationFinish={(cancelled) => {
        if (cancelled || firstScreen) return;
        splashPass.completed();
        onPassCompleted?.();
      }}
    />
  );
});
