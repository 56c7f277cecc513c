import { useCallback, useEffect, useMemo, useState } from 'react';
import { Animated, Easing, Pressable, StyleSheet, useWindowDimensions } from 'react-native';

import { useBackHandler } from '../../../core/framework/use_back_handler';
import { useAppTheme } from '../../../core/theme/theme_context';
import { MenuPage } from './menu_page';
import { AppColors } from '../../../core/theme/app_theme';

const SLIDE_MS = 250;
const WIDTH_FACTOR = 0.7;
const RADIUS = 12;

export type DrawerState = { isOpen: boolean; open: () => void; close: () => void };

/** Open/closed state of a page's drawer. */
export function useDrawerState(): DrawerState {
  const [isOpen, setOpen] = useState(false);
  const open = useCallback(() => setOpen(true), []);
  const close = useCallback(() => setOpen(false), []);
  return useMemo(() => ({ isOpen, open, close }), [isOpen, open, close]);
}

type Props = {
  /** Hides the ride-requests entry (the drawer of the current trip). */
  inTrip: boolean;
  open: boolean;
  onClose: () => void;
};

/**
 * The side drawer over the page, holding the menu: at the right edge in Arabic, at the left edge
 * otherwise, with its page-facing corners rounded. A tap beside it or the back key closes it.
 */
export function AppDrawer({ inTrip, open, onClose }: Props) {
  const { isRtl } = useAppTheme();
  const { width: screenWidth } = useWindowDimensions();
  const width = screenWidth * WIDTH_FACTOR;
  const [progress] = useState(() => new Animated.Value(0));
  // Stays drawn while it slides out after closing.
  const [shown, setShown] = useState(open);
  const [lastOpen, setLastOpen] = useState(open);
  if (open !== lastOpen) {
    setLastOpen(open);
    if (open) setShown(true);
  }

  useEffect(() => {
    const animation = Animated.timing(progress, {
      toValue: open ? 1 : 0,
      duration: SLIDE_MS,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: false,
    });
    animation.start(({ finished }) => {
      if (finished && !open) setShown(false);
    });
    return () => animation.stop();
  }, [open, progress]);

  useBackHandler(() => {
    if (!open) return false;
    onClose();
    return true;
  });

  if (!shown && !open) return null;

  const hiddenShift = isRtl ? width : -width;
  const translateX = progress.interpolate({ inputRange: [0, 1], outputRange: [hiddenShift, 0] });
  const side = isRtl
    ? { right: 0, borderTopLeftRadius: RADIUS, borderBottomLeftRadius: RADIUS }
    : { left: 0, borderTopRightRadius: RADIUS, borderBottomRightRadius: RADIUS };

  return (
    <>
      <Animated.View pointerEvents={open ? 'auto' : 'none'} style={[StyleSheet.absoluteFill, styles.barrier, { opacity: progress }]}>
        <Pressable testID="drawer-barrier" accessibilityLabel="close menu" style={StyleSheet.absoluteFill} onPress={onClose} />
      </Animated.View>
      <Animated.View testID="app-drawer" style={[styles.panel, side, { width, transform: [{ translateX }] }]}>
        <MenuPage inTrip={inTrip} />
      </Animated.View>
    </>
  );
}

const styles = StyleSheet.create({
  barrier: { backgroundColor: AppColors.barrier },
  panel: { position: 'absolute', top: 0, bottom: 0, overflow: 'hidden', backgroundColor: AppColors.surface, elevation: 16 },
});
