import { ActivityIndicator, FlatList, StyleSheet, TouchableOpacity, View, type FlatListProps } from 'react-native';

import { tr } from '../../core/localization/tr';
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
