import LottieView, { type AnimationObject } from 'lottie-react-native';
import { forwardRef, useImperativeHandle, useRef } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export type SplashAnimationHandle = {
  /** Plays one pass from the beginning. */
  restart(): void;
  /** Stops where it is. */
  stop(): void;
};

/** The player methods we use (the same on Android and the web). */
type LottieControls = { play(): void; reset(): void; pause(): void };

type Props = {
  source: AnimationObject;
  style?: StyleProp<ViewStyle>;
  /** Called each time a pass of the animation completes. */
  onPassCompleted: () => void;
};

/** A vector animation that plays one pass at a time and reports each completed pass. */
export const SplashAnimation = forwardRef<SplashAnimationHandle, Props>(function SplashAnimation(
  { source, style, onPassCompleted },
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
      testID="splash-animation"
      source={source}
      autoPlay
      loop={false}
      style={style}
      onAnimationFinish={(cancelled) => {
        if (!cancelled) onPassCompleted();
      }}
    />
  );
});
