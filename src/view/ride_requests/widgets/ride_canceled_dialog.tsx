/*
 * Shows a modal with a translated title and one button, and gives the caller a promise that
 * resolves once the dialog has closed.
 */
import { StyleSheet } from 'react-native';

import { Overlay } from '../../../core/framework/overlay_state';
import { tr } from '../../../base/texts/tr';
import { AppText } from '../../shared/app_text';
import { DialogSurface } from '../../shared/dialogs/dialog_surface';
import { RaisedButton } from '../../shared/raised_button';

/** Tells the driver that the request on screen was cancelled; a tap outside does not close it. */
export async function showRideCanceledDialog(): Promise<void> {
  // The button calls the close function handed in by the overlay, which ends this await. Code
  // after a caller's own await therefore runs only when the message is gone.
  await Overlay.dialog<void>(
    (close) => (
      <DialogSurface testID="ride-canceled-dialog" style={styles.surface}>
        <AppText style={styles.title}>{tr('order_canceled_title')}</AppText>
        <RaisedButton testID="ride-canceled-ok" label={tr('ok')} onPress={() => close()} style={styles.button} />
      </DialogSurface>
    ),
    { barrierDismissible: false },
  );
}

const styles = StyleSheet.create({
  surface: { padding: 20, gap: 16 },
  title: { fontSize: 16, textAlign: 'center' },
  button: { alignSelf: 'stretch' },
});
