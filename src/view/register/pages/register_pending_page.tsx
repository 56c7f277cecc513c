/*
 * Shows a driver whose registration was sent what to do next, from fixed translated texts and a
 * constant support number. It loads no registration data and holds no state of its own; the one
 * thing that changes is the logout spinner, which follows AuthController. The two actions leave
 * through shared code: the support line hands its number to callFunction, and the logout button
 * calls the controller, which also decides where the app goes afterwards. The logout button stands
 * outside the scroll view, so it stays in place however long the texts get.
 */
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AuthController } from '../../../controllers/auth/auth_controller';
import { GlobalConstants } from '../../../core/constants/global_constants';
import { useController } from '../../../core/framework/use_controller';
import { callFunction } from '../../shared/call_sheet';
import { forceLtr } from '../../../core/functions/force_ltr';
import { tr } from '../../../base/texts/tr';
import { AppText } from '../../shared/app_text';
import { CheckCircleIcon, ClockIcon } from '../widgets/register_icons';
import { AppColors } from '../../../core/theme/app_theme';

/** The registration was sent and is under review: the papers still to bring, the support line, logout. */
export function RegisterPendingPage() {
  // Taken without a create option, so an AuthController must be registered before this page is
  // shown.
  const auth = useController(AuthController);
  // The plain number goes to callFunction; forceLtr is applied just to the displayed copy, because
  // in a right-to-left line the parts of a phone number could otherwise appear in the wrong order.
  const phone = GlobalConstants.supportNumber;
  return (
    <SafeAreaView style={styles.page} edges={['top', 'bottom', 'left', 'right']} testID="register-pending-page">
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.center}>
          <CheckCircleIcon size={150} color={AppColors.primary} />
        </View>
        <AppText style={styles.sent}>{tr('request_sent_successfully')}</AppText>
        <View style={styles.pendingRow}>
          <ClockIcon color={AppColors.accent} />
          <AppText style={styles.pending}>{tr('registration_order_pending')}</AppText>
        </View>
        <AppText style={styles.required}>{tr('required_papers')}</AppText>
        <AppText style={styles.paper}>{tr('required_paper_1')}</AppText>
        <AppText style={styles.paper}>{tr('required_paper_2')}</AppText>
        <Pressable testID="support-phone" accessibilityRole="button" onPress={() => callFunction(phone)}>
          <AppText style={styles.contact}>{`${tr('contact_phone')}  ${forceLtr(phone)}`}</AppText>
        </Pressable>
        <AppText style={styles.contact}>{`${tr('company_address_title')}  ${tr('company_address')}`}</AppText>
      </ScrollView>
      <Pressable testID="pending-logout" accessibilityRole="button" style={styles.logout} onPress={() => void auth.logout()}>
        <AppText style={styles.logoutText}>{tr('logout')}</AppText>
        {auth.isLoading ? <ActivityIndicator size="small" color={AppColors.onPrimary} /> : null}
      </Pressable>
    </SafeAreaView>
  );
}

/**
 * flexShrink on pending lets a long text wrap beside the clock icon instead of pushing out of the
 * row.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.surface },
  content: { padding: 20, gap: 14 },
  center: { alignItems: 'center' },
  sent: { color: AppColors.primary, fontSize: 20, fontWeight: '700', textAlign: 'center' },
  pendingRow: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', gap: 6 },
  pending: { color: AppColors.accent, fontSize: 14, textAlign: 'center', flexShrink: 1 },
  required: { color: AppColors.danger },
  paper: { color: AppColors.textBody },
  contact: { color: AppColors.textDark, fontSize: 14, fontWeight: '600' },
  logout: { flexDirection: 'row', gap: 8, justifyContent: 'center', alignItems: 'center', backgroundColor: AppColors.danger, margin: 16, paddingVertical: 14, borderRadius: 10 },
  logoutText: { color: AppColors.onPrimary, fontWeight: '600' },
});
