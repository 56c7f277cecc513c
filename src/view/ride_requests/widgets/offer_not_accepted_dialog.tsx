/*
 * Draws a box with a title translated from the key it is given, a fixed suggestion text and two
 * equally wide buttons. It keeps no state and does not close itself: a press only calls onChoice,
 * so the caller has to act on the answer and take the box away.
 */
import { StyleSheet, View } from 'react-native';

import { tr } from '../../../base/texts/tr';
import { AppText } from '../../shared/app_text';
import { RaisedButton } from '../../shared/raised_button';
import type { TranslationKey } from '../../../base/texts/tr';
import { AppColors } from '../../../core/theme/app_theme';

/**
 * The value says which button was pressed: 'edit' for changing the price, 'back' for leaving. A
 * further choice needs its own button below and handling in the callers.
 */
export type OfferDialogChoice = 'edit' | 'back';

/** The rider did not take the bid: change the price or go back. */
export function OfferNotAcceptedDialog({ titleKey, onChoice }: { titleKey: TranslationKey; onChoice: (choice: OfferDialogChoice) => void }) {
  return (
    <View testID="offer-not-accepted-dialog" style={styles.box}>
      <AppText testID="offer-dialog-title" style={styles.title}>
        {tr(titleKey)}
      </AppText>
      <AppText style={styles.content}>{tr('price_edit_suggestion')}</AppText>
      <View style={styles.row}>
        <RaisedButton testID="offer-dialog-edit" label={tr('price_edit')} onPress={() => onChoice('edit')} style={styles.flex} />
        <RaisedButton testID="offer-dialog-back" label={tr('back')} backgroundColor={AppColors.neutralButton} onPress={() => onChoice('back')} style={styles.flex} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { backgroundColor: AppColors.surface, borderRadius: 16, padding: 20, gap: 12 },
  title: { fontSize: 16, fontWeight: '700', textAlign: 'center' },
  content: { textAlign: 'center' },
  row: { flexDirection: 'row', gap: 10 },
  flex: { flex: 1 },
});
