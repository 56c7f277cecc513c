/*
 * Renders the shared `Overlay` store: one layer per open dialog or sheet, in opening order so that
 * the newest lies on top, then the first queued snackbar above them. The store's version number
 * triggers the redraw, and the contents are read from the store during render. Taps, the back key,
 * swipes and timers only call back into the store; its change is what takes a layer or snackbar
 * off the screen.
 */
import { useEffect, useState, useSyncExternalStore, type ComponentType } from 'react';
import { Animated, BackHandler, Easing, PanResponder, Pressable, StyleSheet, Text, View, type TextProps } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Overlay, type OverlayEntry, type Snack } from './overlay_state';

const subscribe = (l: () => void) => Overlay.subscribe(l);
/**
 * A number is needed here because the snackbar queue is changed in place: the same array would
 * compare as unchanged and the redraw would be skipped.
 */
const snapshot = () => Overlay.version;

/** Draws the dialogs, sheets and snackbars of `Overlay` above every route. */
type Props = {
  /** The text component of the snackbar (the app's own, with its font and direction). */
  SnackText?: ComponentType<TextProps>;
};

export function OverlayHost({ SnackText = Text }: Props) {
  useSyncExternalStore(subscribe, snapshot, snapshot);
  const entries = Overlay.entries;
  const snack = Overlay.currentSnack;

  // With nothing open no handler is registered, so the back key reaches the navigator. The handler
  // looks up the top entry at each press, so depending on the length alone does not make it stale.
  useEffect(() => {
    if (entries.length === 0) return;
    // Registered after the navigator's own handler, so it runs first.
    const sub = BackHandler.addEventListener('hardwareBackPress', () => Overlay.handleBack());
    return () => sub.remove();
  }, [entries.length]);

  return (
    <>
      {entries.map((e) => (
        <OverlayLayer key={e.id} entry={e} />
      ))}
      {snack ? <SnackbarView key={snack.id} snack={snack} SnackText={SnackText} /> : null}
    </>
  );
}

const SLIDE_MS = 1000;

/** One floating snackbar: slides in, stays for its time, slides out; a swipe down dismisses it. */
function SnackbarView({ snack, SnackText }: { snack: Snack; SnackText: ComponentType<TextProps> }) {
  const { bottom } = useSafeAreaInsets();
  // Offset 1 places the snackbar 120 units below its resting place, 0 at rest; it starts at 1 so
  // that the first slide brings it in.
  const [offset] = useState(() => new Animated.Value(1));
  const [translateY] = useState(() => offset.interpolate({ inputRange: [0, 1], outputRange: [0, 120] }));
  const [pan] = useState(() =>
    PanResponder.create({
      // A drag is claimed after 8 units but dismisses only beyond 20, so a release at 15 leaves
      // the snackbar up.
      onMoveShouldSetPanResponder: (_, g) => g.dy > 8,
      onPanResponderRelease: (_, g) => {
        if (g.dy > 20) Overlay.dismissSnack(snack.id);
      },
    }),
  );

  useEffect(() => {
    const slide = (to: number) =>
      Animated.timing(offset, { toValue: to, duration: SLIDE_MS, easing: Easing.out(Easing.ease), useNativeDriver: false });
    slide(0).start();
    const out = setTimeout(() => slide(1).start(), snack.durationMs);
    // The slide in counts towards the duration: with 3000 ms it rests from 1000, starts to leave
    // at 3000 and is dequeued at 4000, once the slide out has ended.
    const done = setTimeout(() => Overlay.dismissSnack(snack.id), snack.durationMs + SLIDE_MS);
    return () => {
      clearTimeout(out);
      clearTimeout(done);
    };
  }, [offset, snack]);

  return (
    <View pointerEvents="box-none" style={[styles.snackArea, { paddingBottom: 8 + bottom }]}>
      <Animated.View
        {...pan.panHandlers}
        testID="snackbar"
        style={[styles.snack, { backgroundColor: snack.background, transform: [{ translateY }] }]}
      >
        <SnackText numberOfLines={1} style={[styles.snackText, { color: snack.textColor }]}>
          {snack.message}
        </SnackText>
      </Animated.View>
    </View>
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
  snackArea: { position: 'absolute', left: 0, right: 0, bottom: 0, alignItems: 'center', padding: 8 },
  snack: { width: '100%', maxWidth: 560, borderRadius: 8, padding: 16, elevation: 6 },
  snackText: { fontSize: 13 },
});
