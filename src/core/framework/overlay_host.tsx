import { useEffect, useSyncExternalStore } from 'react';
import { BackHandler, Pressable, StyleSheet, View } from 'react-native';

import { AppText } from '../../view/shared/app_text';
import { Overlay, type OverlayEntry } from './overlay_state';

const subscribe = (l: () => void) => Overlay.subscribe(l);
const snapshot = () => Overlay.version;

/** Draws the dialogs, sheets and snackbars of `Overlay` above every route. */
export function OverlayHost() {
  useSyncExternalStore(subscribe, snapshot, snapshot);
  const entries = Overlay.entries;
  const snack = Overlay.currentSnack;

  useEffect(() => {
    if (entries.length === 0) return;
    // Registered after the navigator's own handler, so it runs first.
    const sub = BackHandler.addEventListener('hardwareBackPress', () => Overlay.handleBack());
    return () => sub.remove();
  }, [entries.length]);

  useEffect(() => {
    if (!snack) return;
    const t = setTimeout(() => Overlay.dismissSnack(snack.id), snack.durationMs);
    return () => clearTimeout(t);
  }, [snack]);

  return (
    <>
      {entries.map((e) => (
        <OverlayLayer key={e.id} entry={e} />
      ))}
      {snack ? (
        <View pointerEvents="box-none" style={styles.snackArea}>
          <View testID="snackbar" style={[styles.snack, { backgroundColor: snack.background }]}>
            <AppText style={[styles.snackText, { color: snack.textColor }]}>{snack.message}</AppText>
          </View>
        </View>
      ) : null}
    </>
  );
}

function OverlayLayer({ entry }: { entry: OverlayEntry }) {
  const isSheet = entry.kind === 'sheet';
  return (
    <View style={[StyleSheet.absoluteFill, isSheet ? styles.sheetLayer : styles.dialogLayer]} testID={isSheet ? 'bottom-sheet' : 'dialog'}>
      <Pressable
        testID="overlay-barrier"
        accessibilityLabel="barrier"
        style={[StyleSheet.absoluteFill, styles.barrier]}
        onPress={() => {
          if (entry.barrierDismissible) entry.close(undefined);
        }}
      />
      <View style={isSheet ? styles.sheet : styles.dialog}>{entry.render(entry.close)}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  dialogLayer: { justifyContent: 'center', alignItems: 'center', padding: 24 },
  sheetLayer: { justifyContent: 'flex-end' },
  barrier: { backgroundColor: 'rgba(0,0,0,0.54)' },
  dialog: { width: '100%', maxWidth: 420 },
  sheet: { width: '100%' },
  snackArea: { position: 'absolute', left: 0, right: 0, bottom: 24, alignItems: 'center', paddingHorizontal: 16 },
  snack: { width: '100%', maxWidth: 560, borderRadius: 8, paddingVertical: 12, paddingHorizontal: 16, elevation: 6 },
  snackText: { fontSize: 13 },
});
