import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { log } from './core/functions/log';
import { MyApp } from './my_app';
import { startUp } from './start_up';

/** Runs start-up, then shows the app. */
export function Root() {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    startUp()
      .then(() => setReady(true))
      .catch((e: unknown) => log.error('start-up failed', e));
  }, []);
  return <SafeAreaProvider>{ready ? <MyApp /> : <View style={styles.blank} />}</SafeAreaProvider>;
}

const styles = StyleSheet.create({ blank: { flex: 1, backgroundColor: '#FFFFFF' } });
