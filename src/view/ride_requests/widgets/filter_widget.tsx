/*
 * Offers the sort orders as segments of one pill and passes the choice to the requests controller.
 * It keeps no selection of its own: the highlight comes from controller.filter and changes when
 * the controller announces FILTER_ID.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { FILTER_ID, FilterOption, RideRequestsController } from '../../../controllers/ride_requests/ride_requests_controller';
import { useController } from '../../../core/framework/use_controller';
import { tr } from '../../../base/texts/tr';
import { AppColors } from '../../../core/theme/app_theme';
import { AppText } from '../../shared/app_text';
import type { TranslationKey } from '../../../base/texts/tr';

/**
 * The array order is the order in the row. Each option serves both as the React key and as the
 * value given to setFilter, so it may appear only once.
 */
const SEGMENTS: readonly { option: FilterOption; label: TranslationKey; testID: string }[] = [
  { option: FilterOption.nearest, label: 'nearest', testID: 'filter-nearest' },
  { option: FilterOption.latest, label: 'latest', testID: 'filter-latest' },
];

/** The sort choice of the requests list: nearest pickup or latest request. */
export function FilterWidget() {
  const controller = useController(RideRequestsController, { id: FILTER_ID });
  return (
    <View style={styles.pill}>
      {SEGMENTS.map(({ option, label, testID }) => {
        const selected = controller.filter === option;
        return (
          <Pressable
            key={option}
            testID={testID}
            accessibilityRole="button"
            accessibilityState={{ selected }}
            onPress={() => {
              // Pressing the segment already chosen is ignored, which spares the controller a
              // needless change.
              if (controller.filter !== option) controller.setFilter(option);
            }}
            style={[styles.segment, selected ? styles.selected : null]}
          >
            <AppText style={[styles.label, { color: selected ? AppColors.onPrimary : AppColors.onSurface }]}>{tr(label)}</AppText>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * The pill hides its overflow because the segments have square corners that would otherwise stick
 * out past its rounded ends.
 */
const styles = StyleSheet.create({
  pill: { flexDirection: 'row', borderRadius: 25, backgroundColor: AppColors.surface, overflow: 'hidden', boxShadow: `0px 0px 3px 0px ${AppColors.panelShadow}` },
  segment: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 10, backgroundColor: AppColors.surface },
  selected: { backgroundColor: AppColors.primary },
  label: { fontWeight: '700', fontSize: 14 },
});
