/*
 * Shows a modal telling the driver that the account has been deleted. The exported function hands
 * Overlay a builder that receives `close`, and the OK button is what calls it. The icon is a
 * private drawing used only by this dialog.
 */
import { StyleSheet } from 'react-native';
import Svg, { Circle, Path } from 'react-native-svg';

import { Overlay } from '../../../core/framework/overlay_state';
import { tr } from '../../../base/texts/tr';
import { AppText } from '../../shared/app_text';
import { DialogSurface } from '../../shared/dialogs/dialog_surface';
import { RaisedButton } from '../../shared/raised_button';
import { AppColors } from '../../../core/theme/app_theme';

/** A person crossed out: the account is gone. */
function AccountDeletedIcon({ size = 40 }: { size?: number }) {
  // The drawing uses a 40-unit grid, so `size` scales it as a whole. The slash comes last because
  // later SVG shapes are painted over earlier ones.
  return (
    <Svg testID="account-deleted-image" width={size} height={size} viewBox="0 0 40 40" fill="none">
      <Circle cx={20} cy={20} r={19} fill={AppColors.dangerWashLight} />
      <Circle cx={20} cy={15} r={5.5} stroke={AppColors.danger} strokeWidth={2} />
      <Path d="M10.5 30c1.6-4.6 5.3-7 9.5-7s7.9 2.4 9.5 7" stroke={AppColors.danger} strokeWidth={2} strokeLinecap="round" />
      <Path d="M9 9l22 22" stroke={AppColors.danger} strokeWidth={2} strokeLinecap="round" />
    </Svg>
  );
}

/** Tells the driver the account is gone; only its "ok" closes it (no tap outside, no back key). */
export async function showAccountDeletedDialog(): Promise<void> {
  // Awaiting the overlay lets a caller hold its next step until the driver has pressed OK.
  await Overlay.dialog<void>(
    (close) => (
      <DialogSurface testID="account-deleted-dialog" style={styles.surface}>
        <AccountDeletedIcon />
        <AppText style={styles.title}>{tr('account_deleted')}</AppText>
        <AppText style={styles.text}>{tr('account_deleted_sorry')}</AppText>
        <RaisedButton testID="account-deleted-ok" label={tr('ok')} onPress={() => close()} style={styles.button} />
      </DialogSurface>
    ),
    { barrierDismissible: false, backDismissible: false },
  );
}

/**
 * The surface centres its children, which would shrink the button to its label; alignSelf
 * stretches it to full width.
 */
const styles = StyleSheet.create({
  surface: { padding: 20, gap: 12, alignItems: 'center', borderRadius: 16 },
  title: { fontSize: 14, fontWeight: 'bold', color: AppColors.danger, textAlign: 'center' },
  text: { fontSize: 14, textAlign: 'center' },
  button: { alignSelf: 'stretch', borderRadius: 12 },
});
