/*
 * Shows a list in a bottom sheet with a search field that narrows it while the user types. The
 * query is the sheet's own state, and each render filters the given items afresh. Tapping a row
 * passes that item to the overlay's `close`, which settles the promise the opener returned. The
 * item type is generic: rows are known to the sheet through the `label` function alone.
 */
import { useState } from 'react';
import { FlatList, Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';

import { Overlay } from '../../../core/framework/overlay_state';
import { tr } from '../../../base/texts/tr';
import { AppText } from '../../shared/app_text';
import { AppTextInput } from '../../shared/app_text_input';
import { SearchIcon } from './register_icons';
import { AppColors } from '../../../core/theme/app_theme';

/** The items whose label contains the query (trimmed, any case), in the order given. */
export function filterByLabel<T>(items: readonly T[], label: (item: T) => string, query: string): T[] {
  // A blank query becomes '', which every label includes, so the full list is shown. Example: "
  // DAM " becomes "dam" and matches "Damascus", and also a label with "dam" in the middle.
  const q = query.trim().toLowerCase();
  return items.filter((item) => label(item).toLowerCase().includes(q));
}

/**
 * `label` supplies both the text shown and the text searched, so what the user reads is what the
 * query matches.
 */
function SearchSheet<T>({ items, label, close }: { items: readonly T[]; label: (item: T) => string; close: (item?: T) => void }) {
  const [query, setQuery] = useState('');
  // The hook re-renders on a window size change, so the sheet stays at 70% of the height after a
  // rotation: 560 for a window of 800. The fixed height also keeps the sheet from shrinking as
  // matches drop out.
  const { height } = useWindowDimensions();
  const shown = filterByLabel(items, label, query);
  return (
    <View testID="search-sheet" style={[styles.sheet, { height: height * 0.7 }]}>
      <View style={styles.search}>
        <SearchIcon />
        <AppTextInput
          testID="search-sheet-field"
          value={query}
          onChangeText={setQuery}
          placeholder={tr('search')}
          placeholderTextColor={AppColors.inputHint}
          style={styles.input}
        />
      </View>
      {shown.length === 0 ? (
        <View style={styles.empty}>
          <AppText>{tr('no_results')}</AppText>
        </View>
      ) : (
        <FlatList
          data={shown}
          keyExtractor={(_, i) => String(i)}
          keyboardShouldPersistTaps="handled"
          ItemSeparatorComponent={() => <View style={styles.divider} />}
          renderItem={({ item }) => (
            <Pressable testID="search-sheet-item" accessibilityRole="button" style={styles.item} onPress={() => close(item)}>
              <AppText>{label(item)}</AppText>
            </Pressable>
          )}
        />
      )}
    </View>
  );
}

/** A searchable list in a bottom sheet; the chosen item, or nothing when dismissed. */
export function showSearchSheet<T>(items: readonly T[], label: (item: T) => string): Promise<T | undefined> {
  // The type argument ties the promise to the item type, so callers get back the very item they
  // passed in, not its label.
  return Overlay.bottomSheet<T>((close) => <SearchSheet items={items} label={label} close={close} />);
}

const styles = StyleSheet.create({
  sheet: { backgroundColor: AppColors.surface, borderTopLeftRadius: 16, borderTopRightRadius: 16, padding: 16 },
  search: { flexDirection: 'row', alignItems: 'center', gap: 8, backgroundColor: AppColors.fieldFill, borderRadius: 8, paddingHorizontal: 10, marginBottom: 8 },
  input: { flex: 1, paddingVertical: 10, fontSize: 14, color: AppColors.textDark },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  divider: { height: 1, backgroundColor: AppColors.listDivider },
  item: { paddingVertical: 14, paddingHorizontal: 4 },
});
