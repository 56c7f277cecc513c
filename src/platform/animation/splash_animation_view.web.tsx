/*
 * Plays the splash animation on a canvas in the browser. The player arrives through a ref callback
 * into state, which reruns the effect that attaches the load and complete listeners. On load, the
 * first screen's player records its start in splashPass, and the splash page's player uses that
 * record to pick up the pass midway.
 */
import { DotLottieReact, type DotLottie } from '@lottiefiles/dotlottie-react';
import { forwardRef, useEffect, useImperativeHandle, useMemo, useRef, useState } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import { splashPass } from './splash_pass';
import type { SplashAnimationHandle, SplashAnimationProps } from './splash_animation_types';

export type { SplashAnimationHandle } from './splash_animation_types';

const CANVAS = { width: '100%', height: '100%' } as const;

/**
 * The browser's player, driven directly: it may finish loading before React has run the effect that
 * listens for that, so the effect also looks at whether it is loaded already.
 */
export const SplashAnimation = forwardRef<SplashAnimationHandle, SplashAnimationProps>(function SplashAnimation(
  { source, style, onPassCompleted, firstScreen = false },
  ref,
) {
  const [player, setPlayer] = useState<DotLottie | null>(null);
  const data = useMemo(() => JSON.stringify(source), [source]);
  const onCompleted = useRef(onPassCompleted);
  // Refreshed on each render, so the complete listener calls the latest callback without being
  // attached again.
  onCompleted.current = onPassCompleted;
  useImperativeHandle(
    ref,
    () => ({
      restart: () => {
        // Does nothing until the player has arrived.
        player?.setFrame(0);
        player?.play();
      },
      stop: () => player?.pause(),
    }),
    [player],
  );
  useEffect(() => {
    if (!player) return;
    const onLoad = () => {
      if (firstScreen) {
        splashPass.begin();
        return;
      }
      const frame = splashPass.takeContinuation(source);
      // With nothing to continue, autoplay's own pass from the beginning is left alone.
      if (frame === undefined) return;
      player.setFrame(frame);
      player.play();
    };
    const onComplete = () => {
      if (firstScreen) return;
      splashPass.completed();
      onCompleted.current?.();
    };
    player.addEventListener('load', onLoad);
    player.addEventListener('complete', onComplete);
    // Runs after the listeners are attached so that no load is missed. A second onLoad does no
    // harm: begin keeps the first start time, and takeContinuation returns a frame just once.
    if (player.isLoaded) onLoad();
    return () => {
      player.removeEventListener('load', onLoad);
      player.removeEventListener('complete', onComplete);
    };
  }, [player, firstScreen, source]);
  return (
    <View style={style as StyleProp<ViewStyle>} testID={firstScreen ? 'splash-first-animation' : 'splash-animation'}>
      <DotLottieReact data={data} autoplay loop={firstScreen} dotLottieRefCallback={setPlayer} style={CANVAS} />
    </View>
  );
});
