import { StyleSheet, View } from 'react-native';

import { driverMessage } from '../../../core/functions/snackbars';
import { Nav, type PlainRouteName } from '../../../core/framework/nav';
import { Overlay } from '../../../core/framework/overlay_state';
import { tr } from '../../../base/texts/tr';
import { AppColors } from '../../../core/theme/app_theme';
import { AppText } from '../app_text';
import { RaisedButton } from '../raised_button';
import { Routes } from '../../../core/routes/route_names';

/** Where "ok" leads for a blocked-account code; none for 101 (and unknown codes). */
export function blockedAccountRoute(code: number): PlainRouteName | undefined {
  if (code === 102 || code === 103) return Routes.subscriptions;
  if (code === 100) return Routes.walletHistory;
  return undefined;
}

type Props = { message: string; code: number; onClose: () => void };

/** The backend's message for a restricted account; "ok" closes it and opens the remedy. */
export function BlockedAccountDialog({ message, code, onClose }: Props) {
  const onOk = () => {
    onClose();
    const route = blockedAccountRoute(code);
    if (route) void Nav.push(route);
  };
  return (
    <View style={styles.inset}>
      <View testID="blocked-account-dialog" style={styles.panel}>
        <AppText style={styles.message}>{driverMessage(message)}</AppText>
        <View style={styles.gap} />
        <RaisedButton testID="blocked-account-ok" label={tr('ok')} onPress={onOk} style={styles.button} />
      </View>
    </View>
  );
}

/**
 * Shows the blocked-account dialog; a tap outside or the back key close it and lead nowhere.
 * Resolves true when closed by "ok", false otherwise.
 */
export async function showBlockedAccountDialog(message: string, code: number): Promise<boolean> {
  const answer = await Overlay.dialog<boolean>(
    (close) => <BlockedAccountDialog message={message} code={code} onClose={() => close(true)} />,
    { barrierDismissible: true, backDismissible: true },
  );
  return answer === true;
}

const styles = StyleSheet.create({
  inset: { padding: 10, justifyContent: 'center' },
  panel: { backgroundColor: AppColors.surface, borderRadius: 15, marginHorizontal: 20, padding: 25 },
  message: { color: AppColors.primary, fontSize: 16, fontWeight: '700', textAlign: 'center' },
  gap: { height: 20 },
  button: { marginHorizontal: 15, borderRadius: 30 },
});
