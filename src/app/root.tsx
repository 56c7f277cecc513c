import { Component, useEffect, useState, type ComponentType, type ReactNode } from 'react';
import { Dimensions, StyleSheet, View } from 'react-native';
import { initialWindowMetrics, SafeAreaProvider, SafeAreaView, type Metrics } from 'react-native-safe-area-context';

import { isPageLeaving } from '../core/functions/page_leaving';
import { AppColors } from '../core/theme/app_theme';
import { LazySplashAnimation, loadSplashAnimation } from '../platform/animation/lazy_splash_animation';
import { SplashMark } from '../view/splash/splash_mark';
import { StartUpError } from '../view/splash/start_up_error';

const splashAnimation = require('../../assets/images/splash.json');

// The player is fetched while React draws the first frame, its still first image.
loadSplashAnimation().catch(() => undefined);

// The browser has no insets before the provider has measured them: drawing with none at first lets
// the first frame show the splash at once instead of an empty page.
function firstMetrics(): Metrics {
  if (initialWindowMetrics) return initialWindowMetrics;
  const { width, height } = Dimensions.get('window');
  return { insets: { top: 0, right: 0, bottom: 0, left: 0 }, frame: { x: 0, y: 0, width, height } };
}

type StartState = { kind: 'starting' } | { kind: 'ready'; App: ComponentType } | { kind: 'failed' };

/** Turns a failure while building the app (a binding that throws, say) into the start-up error. */
class BuildGuard extends Component<{ children: ReactNode; onError: (e: unknown) => void }, { failed: boolean }> {
  override state = { failed: false };
  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }
  override componentDidCatch(e: unknown): void {
    this.props.onError(e);
  }
  override render(): ReactNode {
    return this.state.failed ? null : this.props.children;
  }
}

/** The first screen: the splash animation's first pass begins here, laid out as on the splash page. */
function FirstScreen() {
  return (
    <SafeAreaView style={styles.page}>
      <View style={styles.center}>
        <SplashMark>
          <LazySplashAnimation source={splashAnimation} style={styles.animation} firstScreen />
        </SplashMark>
      </View>
    </SafeAreaView>
  );
}

/**
 * Shows the splash animation at once, then loads the app, runs start-up and shows the app. A failure
 * on the way shows an error with a retry, which starts again.
 */
export function Root() {
  const [state, setState] = useState<StartState>({ kind: 'starting' });
  const [attempt, setAttempt] = useState(0);
  useEffect(() => {
    let cancelled = false;
    import('./app_entry')
      .then(async ({ installPlatform, startUp, MyApp }) => {
        installPlatform();
        await startUp();
        if (!cancelled) setState({ kind: 'ready', App: MyApp });
      })
      .catch((e: unknown) => {
        // A reload while the app loads cancels the load; the page starts again anyway.
        if (isPageLeaving()) return;
        console.error('start-up failed', e);
        if (!cancelled) setState({ kind: 'failed' });
      });
    return () => {
      cancelled = true;
    };
  }, [attempt]);

  const fail = (e: unknown) => {
    console.error('start-up failed', e);
    setState({ kind: 'failed' });
  };
  const retry = () => {
    setState({ kind: 'starting' });
    setAttempt((n) => n + 1);
  };

  let content: ReactNode;
  if (state.kind === 'ready') {
    content = (
      <BuildGuard key={attempt} onError={fail}>
        <state.App />
      </BuildGuard>
    );
  } else if (state.kind === 'failed') {
    content = <StartUpError onRetry={retry} />;
  } else {
    content = <FirstScreen />;
  }
  return <SafeAreaProvider initialMetrics={firstMetrics()}>{content}</SafeAreaProvider>;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.surface },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  animation: { flex: 1 },
});
