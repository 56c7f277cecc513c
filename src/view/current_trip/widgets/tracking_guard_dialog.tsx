/*
 * Explains why location tracking cannot run and offers a way to the settings. The caller chooses
 * both the message and the settings to open, and its await ends when either button has closed the
 * dialog.
 */
import { StyleSheet, View } from 'react-native';

import { Overlay } from '../../../core/framework/overlay_state';
import { tr } from '../../../base/texts/tr';
import { AppText } from '../../shared/app_text';
import { DialogSurface } from '../../shared/dialogs/dialog_surface';
import { RaisedButton } from '../../shared/raised_button';
import type { TranslationKey } from '../../../base/texts/tr';
import { AppColors } from '../../../core/theme/app_theme';

/** Why tracking cannot run; "go_to_settings" opens the right settings, then the dialog closes. */
export async function showTrackingGuardDialog(contentKey: TranslationKey, openSettings: () => Promise<void>): Promise<void> {
  // A tap outside does nothing, so the driver has to pick one of the two buttons. The promise
  // carries no result: the caller cannot tell from it which one was pressed.
  await Overlay.dialog<void>(
    (close) => (
      <DialogSurface testID="tracking-guard-dialog" style={styles.surface}>
        <AppText style={styles.title}>{tr('activate_location_title')}</AppText>
        <AppText style={styles.content}>{tr(contentKey)}</AppText>
        <View style={styles.row}>
          <RaisedButton testID="tracking-guard-cancel" label={tr('cancel')} backgroundColor={AppColors.dismissButton} style={styles.button} onPress={() => close()} />
          <RaisedButton
            testID="tracking-guard-settings"
            label={tr('go_to_settings')}
            backgroundColor={AppColors.primary}
            style={styles.button}
            onPress={() => {
              // A failure to open the settings is swallowed so that the close still runs;
              // otherwise the dialog would stay up with no reaction to the press.
              void openSettings()
                .catch(() => undefined)
                .then(() => close());
            }}
          />
        </View>
      </DialogSurface>
    ),
    { barrierDismissible: false },
  );
}

const styles = StyleSheet.create({
  surface: { padding: 20, gap: 12 },
  title: { fontWeight: '700', fontSize: 16, textAlign: 'center' },
  content: { textAlign: 'center' },
  row: { flexDirection: 'row', gap: 12 },
  button: { flex: 1, borderRadius: 8 },
});
