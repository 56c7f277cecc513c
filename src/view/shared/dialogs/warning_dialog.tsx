import { StyleSheet } from 'react-native';

import { Overlay } from '../../../core/framework/overlay_state';
import { tr } from '../../../base/texts/tr';
import { AppText } from '../app_text';
import { WarningTriangleIcon } from '../icons';
import { RaisedButton } from '../raised_button';
import { DialogSurface } from './dialog_surface';

type Props = { message: string; onOk: () => void };

/** One message and an "ok" button. */
export function WarningDialog({ message, onOk }: Props) {
  return (
    <DialogSurface testID="warning-dialog" style={styles.surface}>
      <WarningTriangleIcon testID="warning-dialog-image" />
      <AppText style={styles.message}>{message}</AppText>
      <RaisedButton testID="warning-dialog-ok" label={tr('ok')} onPress={onOk} style={styles.button} />
    </DialogSurface>
  );
}

/**
 * Shows the warning dialog; a tap outside or the back key close it too.
 * Resolves true when closed by "ok", false otherwise.
 */
export async function showWarningDialog(message: string): Promise<boolean> {
  const answer = await Overlay.dialog<boolean>((close) => <WarningDialog message={message} onOk={() => close(true)} />, {
    barrierDismissible: true,
    backDismissible: true,
  });
  return answer === true;
}

const styles = StyleSheet.create({
  surface: { padding: 20, gap: 15, alignItems: 'center' },
  message: { fontSize: 14, textAlign: 'center' },
  button: { alignSelf: 'stretch' },
});
