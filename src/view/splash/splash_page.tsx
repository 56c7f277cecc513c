import { useCallback, useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { SplashController } from '../../controllers/splash_controller';
import { useController } from '../../core/framework/use_controller';
import { tr } from '../../base/texts/tr';
import { LazySplashAnimation } from '../../platform/animation/lazy_splash_animation';
import type { SplashAnimationHandle } from '../../platform/animation/splash_animation_types';
import { AppText } from '../shared/app_text';
import { RaisedButton } from '../shared/raised_button';
import { AppColors } from '../../core/theme/app_theme';
import { SplashMark } from './splash_mark';

const splashAnimation = require('../../../assets/images/splash.json');

/** One pass of the animation in milliseconds (frames over frame rate), with a little slack. */
function passMs(source: { ip?: number; op?: number; fr?: number }): number {
  const frames = (source.op ?? 0) - (source.ip ?? 0);
  const rate = source.fr ?? 0;
  return rate > 0 && frames > 0 ? Math.ceil((frames / rate) * 1000) + 250 : 3000;
}

/** The first page: plays the animation and leaves when a pass completes after the decision. */
export function SplashPage() {
  const controller = useController(SplashController, { create: () => new SplashController() });
  const animation = useRef<SplashAnimationHandle>(null);
  // Set only after a frame has shown the decision, so the page leaves at the end of a later pass.
  const mayNavigate = useRef(false);
  // The page leaves once, by whichever comes first: the end of a pass or its time.
  const left = useRef(false);
  const leave = useCallback(() => {
    if (left.current || !controller.isReady || controller.hasError) return;
    left.current = true;
    controller.navigateIfReady();
  }, [controller]);
  const { hasError, isReady, errorText } = controller;

  useEffect(() => {
    if (hasError) animation.current?.stop();
    else if (isReady) mayNavigate.current = true;
  }, [hasError, isReady]);

  // A player that does not report the end of a pass (seen after a stop and restart in the
  // browser) must not keep the driver on the splash: leave once a pass has surely ended.
  useEffect(() => {
    if (hasError || !isReady) return;
    const timer = setTimeout(leave, passMs(splashAnimation));
    return () => clearTimeout(timer);
  }, [leave, hasError, isReady]);

  const onPassCompleted = () => {
    if (mayNavigate.current && controller.isReady && !controller.hasError) leave();
    else animation.current?.restart();
  };

  const onRetry = () => {
    mayNavigate.current = false;
    left.current = false;
    animation.current?.restart();
    controller.retry();
  };

  return (
    <SafeAreaView style={styles.page}>
      <View style={styles.center}>
        <SplashMark>
          <LazySplashAnimation ref={animation} source={splashAnimation} style={styles.animation} onPassCompleted={onPassCompleted} />
        </SplashMark>
        {hasError ? (
          <View style={styles.error}>
            <AppText style={styles.errorText} testID="splash-error">
              {errorText ?? tr('connection_problem_try_again')}
            </AppText>
            <RaisedButton testID="splash-retry" label={tr('retry')} onPress={onRetry} style={styles.retry} />
          </View>
        ) : null}
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.surface },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  animation: { flex: 1 },
  error: { alignItems: 'center', marginTop: 12 },
  errorText: { fontSize: 14, textAlign: 'center', marginBottom: 12 },
  retry: { width: 200 },
});
