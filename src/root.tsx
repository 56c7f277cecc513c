import { useEffect, useState, type ComponentType } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { SplashMark } from './view/splash/splash_mark';

/** Shows the start-up mark at once, then loads the app, runs start-up and shows the app. */
export function Root() {
  const [App, setApp] = useState<ComponentType | null>(null);
  useEffect(() => {
    let cancelled = false;
    import('./app_entry')
      .then(async ({ installPlatform, startUp, MyApp }) => {
        installPlatform();
        await startUp();
        if (!cancelled) setApp(() => MyApp);
      })
      .catch((e: unknown) => console.error('start-up failed', e));
    return () => {
      cancelled = true;
    };
  }, []);
  return <SafeAreaProvider>{App ? <App /> : <SplashMark />}</SafeAreaProvider>;
}
