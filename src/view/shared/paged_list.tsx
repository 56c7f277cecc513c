import { ActivityIndicator, FlatList, StyleSheet, TouchableOpacity, View, type FlatListProps, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

import { tr } from '../../base/texts/tr';
import { AppColors } from '../../core/theme/app_theme';
import { AppText } from './app_text';

/** What the footer of a paged list reads from its controller. */
export interface PagedListController {
  readonly hasNext: boolean;
  readonly isLoadingMore: boolean;
  loadMore(): unknown;
}

/** Rows a paged list shows after its items: 1 while there is more (or more is loading), else 0. */
export function extraItemCount(controller: PagedListController): number {
  return controller.hasNext || controller.isLoadingMore ? 1 : 0;
}

/** The last row of a paged list: a spinner while loading more, "load more" while there is more. */
export function buildListFooter(controller: PagedListController) {
  if (controller.isLoadingMore) {
    return (
      <View style={styles.loading}>
        <ActivityIndicator testID="list-footer-loading" color={AppColors.primary} />
      </View>
    );
  }
  if (controller.hasNext !== true) return <View testID="list-footer-empty" />;
  return (
    <View style={styles.more}>
      <TouchableOpacity testID="list-footer-load-more" accessibilityRole="button" onPress={() => void controller.loadMore()} style={styles.textButton}>
        <AppText style={styles.moreLabel}>{tr('load_more')}</AppText>
      </TouchableOpacity>
    </View>
  );
}

/** The next page is asked for once the scroll position reaches this share of the scroll extent. */
export const LOAD_MORE_AT = 0.8;

/** A scroll handler that calls `loadMore` once the list is scrolled to 80 % of its extent. */
export function loadMoreNearEnd(loadMore: () => unknown) {
  return (e: NativeSyntheticEvent<NativeScrollEvent>): void => {
    const { contentOffset, contentSize, layoutMeasurement } = e.nativeEvent;
    const max = contentSize.height - layoutMeasurement.height;
    if (max > 0 && contentOffset.y >= LOAD_MORE_AT * max) void loadMore();
  };
}

type Props<T> = Omit<FlatListProps<T>, 'ListFooterComponent'> & { controller: PagedListController };

/** A virtualised list of a paged controller's items with the footer row. */
export function PagedList<T>({ controller, ...rest }: Props<T>) {
  return <FlatList {...rest} ListFooterComponent={extraItemCount(controller) > 0 ? buildListFooter(controller) : null} />;
}

const styles = StyleSheet.create({
  loading: { paddingVertical: 16, alignItems: 'center' },
  more: { paddingVertical: 8, alignItems: 'center' },
  textButton: { paddingHorizontal: 12, paddingVertical: 8, borderRadius: 20 },
  moreLabel: { color: AppColors.primary, fontSize: 14 },
});
