/*
 * Opens a dialog telling the driver that a scheduled trip is cancelled through support, with one
 * button that calls the support number. Nothing here cancels the ride or changes its state; the
 * call is the whole action.
 */
import { StyleSheet, View } from 'react-native';

import { GlobalConstants } from '../../../core/constants/global_constants';
import { Overlay } from '../../../core/framework/overlay_state';
import { callDirect } from '../../shared/call_sheet';
import { tr } from '../../../base/texts/tr';
import { AppText } from '../../shared/app_text';
import { DialogSurface } from '../../shared/dialogs/dialog_surface';
import { RaisedButton } from '../../shared/raised_button';
import { CallIcon } from './trip_icons';
import { AppColors } from '../../../core/theme/app_theme';

/** A scheduled trip is cancelled through support: the dialog dials it at once and stays open. */
export function cancelRideBySupport(): void {
  // The dialog's promise is discarded, so the caller continues at once and gets no result. The
  // button starts the call without closing anything and the dialog has no close button, so
  // barrierDismissible matters: it lets a tap outside dismiss it.
  void Overlay.dialog<void>(
    () => (
      <DialogSurface testID="cancel-by-support-dialog" style={styles.surface}>
        <AppText style={styles.text}>{tr('cancel_schedule_trip_by_support')}</AppText>
        <RaisedButton testID="cancel-by-support-call" backgroundColor={AppColors.primary} style={styles.button} onPress={() => void callDirect(GlobalConstants.supportNumber)}>
          <View style={styles.row}>
            <CallIcon color={AppColors.onPrimary} />
            <AppText style={styles.label}>{tr('call_direct')}</AppText>
          </View>
        </RaisedButton>
      </DialogSurface>
    ),
    { barrierDismissible: true },
  );
}

const styles = StyleSheet.create({
  surface: { padding: 20, gap: 16 },
  text: { textAlign: 'center', fontSize: 15 },
  button: { alignSelf: 'stretch', borderRadius: 10, paddingVertical: 10 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8 },
  label: { color: AppColors.onPrimary, fontWeight: '600' },
});
