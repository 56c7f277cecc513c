/*
 * Tells the driver that the trip was cancelled, in a dialog with a single button. Pressing the
 * button marks it as pressed and closes the overlay, which lets the awaiting caller of
 * `showCanceledDialog` go on. No navigation happens here, so going to the requests is left to that
 * caller.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Overlay } from '../../../core/framework/overlay_state';
import { tr } from '../../../base/texts/tr';
import { AppText } from '../../shared/app_text';
import { CircularProgressForButton } from '../../shared/circular_progress_for_button';
import { DialogSurface } from '../../shared/dialogs/dialog_surface';
import { RaisedButton } from '../../shared/raised_button';
import { CanceledIcon, RequestsIcon } from './trip_icons';
import { AppColors } from '../../../core/theme/app_theme';

function CanceledDialog({ close }: { close: () => void }) {
  // Goes from false to true and is not reset, because the dialog closes on the same press.
  const [pressed, setPressed] = useState(false);
  return (
    <DialogSurface testID="trip-canceled-dialog" style={styles.surface}>
      <CanceledIcon />
      <AppText style={styles.text}>{tr('ride_canceled')}</AppText>
      <RaisedButton
        testID="trip-canceled-requests"
        backgroundColor={AppColors.primary}
        style={styles.button}
        onPress={() => {
          // Set before closing, so the spinner can show for as long as the dialog remains on
          // screen.
          setPressed(true);
          close();
        }}
      >
        <View style={styles.row}>
          <RequestsIcon />
          <AppText style={styles.label}>{tr('ride_requests')}</AppText>
          {pressed ? <CircularProgressForButton /> : null}
        </View>
      </RaisedButton>
    </DialogSurface>
  );
}

/** The rider cancelled the trip; only its button closes it. */
export async function showCanceledDialog(): Promise<void> {
  // Resolves when the dialog closes; a tap outside is ruled out so that the message has to be
  // acknowledged.
  await Overlay.dialog<void>((close) => <CanceledDialog close={() => close()} />, { barrierDismissible: false });
}

const styles = StyleSheet.create({
  surface: { padding: 24, gap: 16, alignItems: 'center', borderRadius: 16 },
  text: { color: AppColors.danger, fontWeight: '700', fontSize: 16, textAlign: 'center' },
  button: { alignSelf: 'stretch', borderRadius: 24, paddingVertical: 10 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8 },
  label: { color: AppColors.onPrimary, fontWeight: '600' },
});
