/*
 * Opens three subscription dialogs through Overlay.dialog: balance too low, payment confirmation
 * and renewal success. Each function awaits its dialog and returns no value, so what the user
 * chose reaches the caller only through the callbacks onCharge and onConfirm. Buttons close the
 * dialog first and then run the callback. The confirmation is the strictest of the three, since a
 * tap on the barrier does not dismiss it.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { Overlay } from '../../../core/framework/overlay_state';
import { tr } from '../../../base/texts/tr';
import { effectiveCurrencyDisplay } from '../../../core/functions/currency';
import { AppText } from '../../shared/app_text';
import { DialogSurface } from '../../shared/dialogs/dialog_surface';
import { RaisedButton } from '../../shared/raised_button';
import { SmallWarningTriangleIcon } from './finance_icons';
import { AppColors } from '../../../core/theme/app_theme';

/**
 * The amounts arrive as finished strings, and the dialog adds only the currency. The total is
 * shown as given and not computed here, so for a price of 100 and a debt of 20 the caller passes
 * 120 itself.
 */
export type EmptyWalletArgs = { price: string; debt: string | undefined; total: string; onCharge: () => void };

/** The wallet holds too little: the price, the debt and the total, and the way to charge it. */
export async function showEmptyWalletDialog({ price, debt, total, onCharge }: EmptyWalletArgs): Promise<void> {
  // An undefined debt hides the debt row and the total row together, since without a debt the
  // price alone is what is needed. A debt passed as the string 0 still shows both rows.
  await Overlay.dialog<void>(
    (close) => (
      <DialogSurface testID="empty-wallet-dialog" style={styles.surface}>
        <View style={styles.warnBox}>
          <SmallWarningTriangleIcon />
          <AppText style={styles.bold}>{tr('insufficient_balance_for_subscription')}</AppText>
        </View>
        <Row label={tr('renew_subscription')} value={`${price} ${effectiveCurrencyDisplay()}`} testID="empty-wallet-price" />
        {debt !== undefined ? (
          <>
            <Row label={tr('debt')} value={`${debt} ${effectiveCurrencyDisplay()}`} testID="empty-wallet-debt" />
            <Row label={tr('total_required')} value={`${total} ${effectiveCurrencyDisplay()}`} testID="empty-wallet-total" />
          </>
        ) : null}
        <RaisedButton
          testID="empty-wallet-charge"
          label={tr('charge_wallet')}
          style={styles.button}
          onPress={() => {
            // Closing comes first so that whatever onCharge opens is not started while this dialog
            // is still up. A dismissal by the barrier or by going back skips onCharge.
            close();
            onCharge();
          }}
        />
      </DialogSurface>
    ),
    { barrierDismissible: true, backDismissible: true },
  );
}

/**
 * The value of busy is taken when the dialog is opened and passed on as a plain boolean. The
 * amount is inserted into the text as it is, so it should include the currency if one is wanted.
 */
export type ConfirmArgs = { amount: string; busy: boolean; onConfirm: () => void };

/** Asks before the subscription is paid from the wallet; a tap outside does not close it. */
export async function showSubscriptionConfirmDialog({ amount, busy, onConfirm }: ConfirmArgs): Promise<void> {
  // Cancel and the back action both end the dialog without onConfirm; only the ok button leads to
  // it.
  await Overlay.dialog<void>(
    (close) => (
      <ConfirmBody
        amount={amount}
        busy={busy}
        onCancel={() => close()}
        onOk={() => {
          // The dialog is closed before the payment callback runs, so ok cannot be pressed again
          // on a dialog that has gone, and anything onConfirm shows does not compete with it.
          close();
          onConfirm();
        }}
      />
    ),
    { barrierDismissible: false, backDismissible: true },
  );
}

/**
 * Only ok is disabled and dimmed while busy; cancel stays usable so the user can still leave.
 */
function ConfirmBody({ amount, busy: isBusy, onCancel, onOk }: { amount: string; busy: boolean; onCancel: () => void; onOk: () => void }) {
  return (
    <DialogSurface testID="subscription-confirm-dialog" style={styles.surface}>
      <AppText style={styles.title}>{tr('subscription_payment')}</AppText>
      <AppText>{tr('confirm_subscription_payment_with_amount').replace('@amount', amount)}</AppText>
      <View style={styles.actions}>
        <Pressable testID="subscription-confirm-cancel" accessibilityRole="button" onPress={onCancel} style={styles.textButton}>
          <AppText style={styles.action}>{tr('cancel')}</AppText>
        </Pressable>
        <Pressable testID="subscription-confirm-ok" accessibilityRole="button" disabled={isBusy} onPress={onOk} style={styles.textButton}>
          <AppText style={[styles.action, isBusy && styles.disabled]}>{tr('ok')}</AppText>
        </Pressable>
      </View>
    </DialogSurface>
  );
}

/** The renewal went through: until when, and the reminder to renew in time. */
export async function showResubscriptionSuccessDialog(endDate: string): Promise<void> {
  // The end date is printed exactly as passed in, so the caller formats it for display. The dialog
  // has no follow-up callback: the close button, the barrier and the back action all simply end
  // it.
  await Overlay.dialog<void>(
    (close) => (
      <DialogSurface testID="resubscription-success-dialog" style={[styles.surface, styles.centered]}>
        <AppText style={[styles.bold, styles.big]}>{tr('thank_you')}</AppText>
        <AppText>{tr('subscription_renewed_until')}</AppText>
        <AppText testID="resubscription-end-date" style={styles.bold}>
          {endDate}
        </AppText>
        <AppText style={styles.alert}>{tr('subscription_renewed_alert')}</AppText>
        <RaisedButton testID="resubscription-close" label={tr('close')} onPress={() => close()} style={styles.button} />
      </DialogSurface>
    ),
    { barrierDismissible: true, backDismissible: true },
  );
}

/**
 * One line of the balance dialog. The label stretches over the free width, which keeps the values
 * lined up at the end of the row.
 */
function Row({ label, value, testID }: { label: string; value: string; testID: string }) {
  return (
    <View style={styles.row}>
      <AppText style={styles.rowLabel}>{label}</AppText>
      <AppText testID={testID} style={styles.bold}>
        {value}
      </AppText>
    </View>
  );
}

/**
 * The stretch on button matters in the success dialog, where centered would otherwise shrink the
 * button to the width of its label.
 */
const styles = StyleSheet.create({
  surface: { padding: 20, gap: 14, borderRadius: 20 },
  centered: { alignItems: 'center' },
  warnBox: { flexDirection: 'row', alignItems: 'center', gap: 8, backgroundColor: AppColors.warningWash, borderRadius: 12, padding: 12 },
  bold: { fontWeight: 'bold' },
  big: { fontSize: 18 },
  title: { fontSize: 18, fontWeight: 'bold' },
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', gap: 8 },
  rowLabel: { flex: 1 },
  button: { alignSelf: 'stretch', borderRadius: 30 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8 },
  textButton: { paddingHorizontal: 12, paddingVertical: 8 },
  action: { color: AppColors.primary, fontWeight: '600' },
  disabled: { opacity: 0.4 },
  alert: { color: AppColors.danger, textAlign: 'center' },
});
