import LottieView, { type AnimationObject } from 'lottie-react-native';
import { forwardRef, useImperativeHandle, useRef } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import { splashPass } from './splash_pass';

export type SplashAnimationHandle = {
  /** Plays one pass from the beginning. */
  restart(): void;
  /** Stops where it is. */
  stop(): void;
};

/** The player methods we use (the same on Android and the web). */
type LottieControls = { play(startFrame?: number): void; reset(): void; pause(): void };

type Props = {
  source: AnimationObject;
  style?: StyleProp<ViewStyle>;
  /** Called each time a pass of the animation completes (the splash page's player). */
  onPassCompleted?: () => void;
  /** The start-up screen's player: begins the first pass as soon as it can and plays pass after pass. */
  firstScreen?: boolean;
};

/** A vector animation that plays one pass at a time and reports each completed pass. */
export const SplashAnimation = forwardRef<SplashAnimationHandle, Props>(function SplashAnimation(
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
  const onLoaded = () => {
    if (firstScreen) {
      splashPass.begin();
      return;
    }
    const frame = splashPass.takeContinuation(source);
    if (frame !== undefined) lottie.current?.play(frame);
  };
  return (
    <LottieView
      ref={lottie as never}
      testID={firstScreen ? 'splash-first-animation' : 'splash-animation'}
      source={source}
      autoPlay
      loop={firstScreen}
      style={style}
      onAnimationLoaded={onLoaded}
      onAnimationFinish={(cancelled) => {
        if (cancelled || firstScreen) return;
        splashPass.completed();
        onPassCompleted?.();
      }}
    />
  );
});
