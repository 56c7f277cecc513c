/*
 * Shows pages in a horizontal scroller and tells the owner which one is current. Page index and
 * scroll offset are converted into each other through the measured width, with the slots counted
 * backwards in a right-to-left theme. Moves by the owner, the end of a swipe and a pause in
 * scrolling all write the chosen page to `pending`, and a change of width scrolls back to that
 * page.
 */
import { forwardRef, useEffect, useImperativeHandle, useRef, useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

import { useAppTheme } from '../../core/theme/theme_context';
import { layoutDirection } from '../../core/theme/layout_direction';

export type PagePagerHandle = { goTo(index: number, animated?: boolean): void };

type Props = {
  pages: readonly ReactNode[];
  initialPage: number;
  /** A settled page, after a swipe or a move. */
  onPageChanged: (index: number) => void;
  testID?: string;
};

/** Pages side by side, swiped one at a time. */
export const PagePager = forwardRef<PagePagerHandle, Props>(function PagePager(
  { pages, initialPage, onPageChanged, testID },
  ref,
) {
  const { isRtl } = useAppTheme();
  const scroll = useRef<ScrollView>(null);
  const [width, setWidth] = useState(0);
  const pending = useRef<number>(initialPage);
  // The pages are laid out left to right whatever the language, so offsets mean the same thing.
  const offsetOf = (index: number) => (isRtl ? pages.length - 1 - index : index) * width;
  // The nearest slot wins: with three pages 400 wide, x = 790 gives slot 2, which is page 2, or
  // page 0 right to left.
  const indexOf = (x: number) => {
    const slot = width > 0 ? Math.round(x / width) : 0;
    return isRtl ? pages.length - 1 - slot : slot;
  };

  // Without a dependency list the handle is rebuilt at each render, so `goTo` works with the
  // current width. Before the first layout it scrolls nothing; the index waits in `pending` for
  // onLayout.
  useImperativeHandle(ref, () => ({
    goTo(index, animated = true) {
      pending.current = index;
      if (width > 0) scroll.current?.scrollTo({ x: offsetOf(index), animated });
      onPageChanged(index);
    },
  }));

  const settled = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const index = indexOf(e.nativeEvent.contentOffset.x);
    pending.current = index;
    onPageChanged(index);
  };
  // The browser build reports no end of a swipe: the page it rests on once scrolling stops.
  const rest = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(rest.current), []);
  const scrolled = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const x = e.nativeEvent.contentOffset.x;
    clearTimeout(rest.current);
    // 150 ms without a scroll event counts as rest. A page already in `pending`, put there by
    // `goTo` or `settled`, is not reported again.
    rest.current = setTimeout(() => {
      const index = indexOf(x);
      if (index !== pending.current) {
        pending.current = index;
        onPageChanged(index);
      }
    }, 150);
  };

  return (
    <View
      testID={testID}
      style={styles.fill}
      onLayout={(e) => {
        const w = e.nativeEvent.layout.width;
        if (w === width) return;
        setWidth(w);
        // Waits a frame so that the pages can take the new width first. It multiplies by `w`
        // because `offsetOf` in this closure still holds the old width.
        requestAnimationFrame(() => scroll.current?.scrollTo({ x: (isRtl ? pages.length - 1 - pending.current : pending.current) * w, animated: false }));
      }}
    >
      <ScrollView
        ref={scroll}
        horizontal
        pagingEnabled
        bounces
        showsHorizontalScrollIndicator={false}
        style={styles.ltr}
        onMomentumScrollEnd={settled}
        onScroll={scrolled}
        scrollEventThrottle={16}
      >
        {(isRtl ? [...pages].reverse() : pages).map((page, i) => (
          <View key={i} style={[width > 0 ? { width } : styles.unmeasured, styles.page, isRtl ? styles.rtl : styles.ltr]}>
            {page}
          </View>
        ))}
      </ScrollView>
    </View>
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
  page: { flex: 1 },
  unmeasured: { width: '100%' },
  ltr: layoutDirection('ltr'),
  rtl: layoutDirection('rtl'),
});
