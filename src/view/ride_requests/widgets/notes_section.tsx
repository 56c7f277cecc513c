/*
 * Shows a ride's notes as a single shortened line and opens the full list in an overlay dialog on
 * a tap. NotesSection passes the same notes array to NotesDialog, and the overlay supplies the
 * function that closes it.
 */
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { Overlay } from '../../../core/framework/overlay_state';
import { tr } from '../../../base/texts/tr';
import { AppText } from '../../shared/app_text';
import { AppColors } from '../../../core/theme/app_theme';

/**
 * The position serves as the key because two notes may have the same text; that works as long as
 * the notes are not reordered while the dialog is open.
 */
function NotesDialog({ notes, close }: { notes: readonly string[]; close: () => void }) {
  return (
    <View testID="notes-dialog" style={styles.dialog}>
      <View style={styles.dialogTop}>
        <AppText style={styles.dialogTitle}>{tr('notes')}</AppText>
        <Pressable testID="notes-dialog-close" accessibilityRole="button" accessibilityLabel="close" onPress={close} hitSlop={8}>
          <AppText style={styles.close}>✕</AppText>
        </Pressable>
      </View>
      <ScrollView scrollEnabled={false}>
        {notes.map((n, i) => (
          <AppText key={i}>{n}</AppText>
        ))}
      </ScrollView>
    </View>
  );
}

/** The rider's notes on one line; a tap shows them all. */
export function NotesSection({ notes }: { notes: readonly string[] }) {
  // Without notes there is only a dash, with no title and nothing to tap, so the dialog is never
  // opened empty.
  if (notes.length === 0) return <AppText>—</AppText>;
  return (
    <View style={styles.column}>
      <AppText style={styles.title}>{tr('notes')}</AppText>
      <Pressable testID="notes-box" onPress={() => void Overlay.dialog((close) => <NotesDialog notes={notes} close={() => close()} />)} style={styles.box}>
        <AppText numberOfLines={1} ellipsizeMode="tail">
          {notes.join('، ')}
        </AppText>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { gap: 6 },
  title: { color: AppColors.primaryLight, fontWeight: '600' },
  box: { backgroundColor: AppColors.chipFill, borderRadius: 10, padding: 10 },
  dialog: { backgroundColor: AppColors.surface, borderRadius: 16, padding: 16, gap: 10 },
  dialogTop: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  dialogTitle: { fontSize: 14, fontWeight: '700' },
  close: { fontSize: 18 },
});
