/*
 * Opens a single dialog with a check mark and a few translated lines, and waits until it is gone.
 * It takes no input and returns no result, so a caller that awaits it learns only that the dialog
 * has ended and not how.
 */
import { StyleSheet } from 'react-native';

import { Overlay } from '../../../core/framework/overlay_state';
import { tr } from '../../../base/texts/tr';
import { AppText } from '../../shared/app_text';
import { DialogSurface } from '../../shared/dialogs/dialog_surface';
import { RaisedButton } from '../../shared/raised_button';
import { CheckCircleIcon } from './finance_icons';
import { AppColors } from '../../../core/theme/app_theme';

/** Tells the driver the transfer report was received; closes by "ok" or a tap outside. */
export async function showTransferCompletedDialog(): Promise<void> {
  // Besides the button and the barrier, the back action closes it too. Awaiting here lets a caller
  // hold its next step, such as leaving the page, until the user has read the message.
  await Overlay.dialog<void>(
    (close) => (
      <DialogSurface testID="transfer-completed-dialog" style={styles.surface}>
        <CheckCircleIcon />
        <AppText style={styles.received}>{tr('transfer_recieved')}</AppText>
        <AppText style={styles.notify}>{tr('you_will_recieve_transfer_notification')}</AppText>
        <AppText style={styles.body}>{tr('order_need_24_hours')}</AppText>
        <AppText style={styles.body}>{tr('transfer_will_add_dynamic')}</AppText>
        <RaisedButton testID="transfer-completed-ok" label={tr('ok')} onPress={() => close()} style={styles.button} />
      </DialogSurface>
    ),
    { barrierDismissible: true, backDismissible: true },
  );
}

/**
 * The surface centres its children, so the button needs its own stretch to fill the width.
 */
const styles = StyleSheet.create({
  surface: { padding: 20, gap: 12, alignItems: 'center', borderRadius: 20 },
  received: { color: AppColors.positive, fontWeight: 'bold', fontSize: 16, textAlign: 'center' },
  notify: { color: AppColors.warning, fontWeight: 'bold', textAlign: 'center' },
  body: { textAlign: 'center', color: AppColors.textDescription },
  button: { alignSelf: 'stretch', borderRadius: 30 },
});
