/*
 * Takes the code that confirms a mobile-money payment and offers a new one once the controller
 * allows it. The countdown, phone number and requests belong to the mobileMoney part of the
 * charging controller, while the busy overlay follows isLoading of the charging controller itself.
 * The page keeps just the last code it handled and a key for resetting the input.
 */
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { WalletChargingController } from '../../../controllers/finance/wallet_charging_controller';
import { useController } from '../../../core/framework/use_controller';
import { forceLtr } from '../../../core/functions/force_ltr';
import { tr } from '../../../base/texts/tr';
import { AppColors } from '../../../core/theme/app_theme';
import { OtpCodeField } from '../../auth/widgets/otp_code_field';
import { AppText } from '../../shared/app_text';
import { CustomAppBar } from '../../shared/custom_app_bar';
import { RefreshIcon } from '../../shared/icons';

/** "00:15", "00:09": the seconds left before a new code can be asked for. */
export function codeCountdownText(seconds: number): string {
  // Expects whole seconds from 0 to 59, because the minutes are fixed at 00. The padding stops at
  // 10, which gives "00:10".
  return seconds > 9 ? `00:${seconds}` : `00:0${seconds}`;
}

/** The six-digit code of a mobile-money payment. */
export function ChargingVerifyCodePage() {
  const charging = useController(WalletChargingController);
  const c = charging.mobileMoney;
  // A ref changes at once and without a render, so a repeated callback already sees the code
  // stored by the one before.
  const current = useRef('');
  const [fieldKey, setFieldKey] = useState(0);

  // Starts the countdown when the page mounts, and again only if the mobileMoney object is
  // replaced.
  useEffect(() => {
    c.startCashOtpTimer();
  }, [c]);

  const onCode = (code: string) => {
    // The same code reported twice in a row is sent once. After a failed attempt it is accepted
    // again only when another value or a resend has come in between.
    if (code === current.current) return;
    current.current = code;
    if (code.length === 6) void c.confirmCashPayment(code);
  };

  return (
    <View testID="charging-verify-code-page" style={styles.page}>
      <CustomAppBar title={tr('otp')} />
      <View style={styles.body}>
        <AppText style={styles.bodyText}>
          {tr('otp_body')}
          {forceLtr(c.paymentPhone ?? '')}
        </AppText>
        <OtpCodeField key={fieldKey} length={6} onComplete={onCode} />
        <View style={styles.countdown}>
          <AppText testID="charging-code-countdown">{`${tr('resend_otp')}${codeCountdownText(c.codeSeconds)}`}</AppText>
          {c.resendAllowed ? (
            <Pressable
              testID="charging-code-resend"
              accessibilityRole="button"
              onPress={() => {
                // Forgetting the old code first lets the new one through even if its digits happen
                // to be the same.
                current.current = '';
                // A new key makes React mount a fresh OtpCodeField, which drops the digits typed
                // so far.
                setFieldKey((k) => k + 1);
                void c.resendCashOtp();
              }}
              style={styles.resend}
            >
              <RefreshIcon size={18} />
              <AppText style={styles.resendLabel}>{tr('resend')}</AppText>
            </Pressable>
          ) : null}
        </View>
      </View>
      {charging.isLoading ? (
        <View testID="charging-code-busy" style={styles.busy}>
          <ActivityIndicator color={AppColors.onPrimary} />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.surface },
  body: { padding: 20, gap: 24, alignItems: 'center' },
  bodyText: { fontWeight: 'bold', textAlign: 'center' },
  countdown: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  resend: { flexDirection: 'row', alignItems: 'center', gap: 4, padding: 6 },
  resendLabel: { color: AppColors.primary },
  busy: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: AppColors.scrim, alignItems: 'center', justifyContent: 'center' },
});
