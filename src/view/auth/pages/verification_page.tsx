/*
 * Shows where the code was sent, takes the code and offers to send it again. The page keeps no
 * state of its own: the controller supplies the address, the countdown, the permission to resend
 * and the loading flag, and receives the completed code. A refresh of the controller redraws the
 * whole page, including the resend block.
 */
import { ScrollView, StyleSheet, View, Pressable } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { CODE_LENGTH, VerificationController } from '../../../controllers/auth/verification_controller';
import { useController } from '../../../core/framework/use_controller';
import { tr } from '../../../base/texts/tr';
import { AppText } from '../../shared/app_text';
import { CustomAppBar } from '../../shared/custom_app_bar';
import { FullLoadingContainer } from '../../shared/full_loading_container';
import { RefreshIcon } from '../../shared/icons';
import { OtpCodeField } from '../widgets/otp_code_field';
import { AppColors } from '../../../core/theme/app_theme';

/**
 * Pads a single digit, so 9 reads "00:09" and 10 reads "00:10". The minutes are fixed text, so the
 * input must be a whole number from 0 to 59.
 */
export function countdownLabel(seconds: number): string {
  return seconds >= 10 ? `00:${seconds}` : `00:0${seconds}`;
}

/**
 * Runs no timer; it draws whatever the controller holds at each render. The button depends on
 * `canResend`, not on the countdown reaching 0, so the rule for when a resend is allowed stays in
 * the controller. While resending is not allowed the button is left out entirely, not just
 * disabled.
 */
function ResendBlock({ controller }: { controller: VerificationController }) {
  return (
    <View style={styles.resend}>
      <View style={styles.resendRow}>
        <AppText style={styles.resendText}>{tr('resend_otp')}</AppText>
        <AppText testID="otp-countdown" style={[styles.resendText, styles.countdown]}>
          {countdownLabel(controller.secondsLeft)}
        </AppText>
      </View>
      {controller.canResend ? (
        <Pressable
          testID="otp-resend"
          accessibilityRole="button"
          onPress={() => void controller.resendOtp()}
          style={styles.resendButton}
        >
          <RefreshIcon size={20} color={AppColors.primary} />
          <AppText style={styles.resendLabel}>{tr('resend')}</AppText>
        </Pressable>
      ) : null}
    </View>
  );
}

/** Takes the six-digit code sent by SMS and finishes the sign-in, sign-up or phone change. */
export function VerificationPage() {
  // A factory is passed along, so this page can be opened without registering the controller
  // first, unlike the sign page, which expects to find its own.
  const controller = useController(VerificationController, { create: () => new VerificationController() });
  // The loading cover is the last child, so it is drawn over the bar and the input while a request
  // runs. The code field calls `verify` itself once it reports a complete code, so there is no
  // submit button. A missing identifier shows as empty text.
  return (
    <View style={styles.page} testID="verification-page">
      <CustomAppBar title={tr('otp')} />
      <SafeAreaView edges={['bottom']} style={styles.page}>
        <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.content}>
          <AppText style={styles.instruction}>
            {`${tr('otp_body')} ${controller.authByPhone ? tr('your_phone') : tr('your_email')}`}
          </AppText>
          <AppText testID="otp-phone" style={[styles.instruction, styles.ltr]}>
            {controller.userIdentifier ?? ''}
          </AppText>
          <View style={styles.gap} />
          <OtpCodeField length={CODE_LENGTH} onComplete={(code) => void controller.verify(code)} />
          <View style={styles.gap} />
          <ResendBlock controller={controller} />
        </ScrollView>
      </SafeAreaView>
      {controller.isLoading ? <FullLoadingContainer /> : null}
    </View>
  );
}

/**
 * `ltr` and `countdown` ask for left-to-right text so that a number such as +963933000101 keeps
 * its plus sign in front when the app runs in a right-to-left language.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.surface },
  content: { padding: 24, alignItems: 'stretch' },
  instruction: { fontSize: 20, fontWeight: '600', textAlign: 'center' },
  ltr: { writingDirection: 'ltr' },
  gap: { height: 32 },
  resend: { alignItems: 'center', gap: 8 },
  resendRow: { flexDirection: 'row', justifyContent: 'center', flexWrap: 'wrap' },
  resendText: { fontSize: 14, textAlign: 'center' },
  countdown: { fontWeight: '800', writingDirection: 'ltr' },
  resendButton: { flexDirection: 'row', alignItems: 'center', gap: 6, padding: 8 },
  resendLabel: { fontSize: 16, color: AppColors.primary },
});
