import type { AnimationObject } from 'lottie-react-native';
import type { StyleProp, ViewStyle } from 'react-native';

export type SplashAnimationHandle = {
  /** Plays one pass from the beginning. */
  restart(): void;
  /** Stops where it is. */
  stop(): void;
};

export type SplashAnimationProps = {
  source: AnimationObject;
  style?: StyleProp<ViewStyle>;
  /** Called each time a pass of the animation completes (the splash page's player). */
  onPassCompleted?: () => void;
  /** The start-up screen's player: begins the first pass as soon as it can and plays pass after pass. */
  firstScreen?: boolean;
};
