/*
 * Shows the current subscription with its dates, price and remaining days, and lets the driver
 * renew it. The page creates the controller and passes it to Body, which picks one of four views:
 * loading, error, no subscription or the card. Renewal goes back to the controller, whose
 * isLoading locks the button meanwhile. The warning under the button depends on the remaining days
 * and on whether the subscription has expired.
 */
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { SubscriptionController } from '../../../controllers/finance/subscription_controller';
import { ComponentState } from '../../../core/classes/component_state';
import { useController } from '../../../core/framework/use_controller';
import { tr } from '../../../base/texts/tr';
import { AppText } from '../../shared/app_text';
import { CardBox } from '../../shared/card_box';
import { CustomAppBar } from '../../shared/custom_app_bar';
import { RefreshIcon } from '../../shared/icons';
import { SmallWarningTriangleIcon, WarningCircleIcon } from '../widgets/finance_icons';
import { AppColors } from '../../../core/theme/app_theme';

/** The driver's subscription with its dates and the renewal from the wallet. */
export function SubscriptionsPage() {
  const c = useController(SubscriptionController, { create: () => new SubscriptionController() });
  return (
    <View testID="subscriptions-page" style={styles.page}>
      <CustomAppBar title={tr('subscriptions')} />
      <Body c={c} />
    </View>
  );
}

/**
 * The checks run in a fixed order, and each returns early, so the card is reached only with a
 * subscription at hand. Body calls no hooks, which is what makes these early returns allowed
 * around the rest of its code; a hook added later would have to go above the first of them.
 */
function Body({ c }: { c: SubscriptionController }) {
  if (c.componentState === ComponentState.fetching) {
    return (
      <View style={styles.center}>
        <ActivityIndicator testID="subscriptions-fetching" color={AppColors.primary} />
      </View>
    );
  }
  // The message is used only if it is a non-empty string; a missing error, another type or ""
  // gives the general text instead.
  if (c.componentState === ComponentState.error) {
    return (
      <View style={styles.center}>
        <AppText testID="subscriptions-error" style={styles.centerText}>
          {typeof c.error?.message === 'string' && c.error.message !== '' ? c.error.message : tr('something_wrong')}
        </AppText>
      </View>
    );
  }
  const sub = c.subscription;
  // The second half covers a state other than noData that comes without a subscription, and it
  // also lets TypeScript treat sub as defined below.
  if (c.componentState === ComponentState.noData || !sub) {
    return (
      <View style={styles.center}>
        <AppText testID="no-subscription" style={styles.centerText}>
          {tr('no_subscription')}
        </AppText>
      </View>
    );
  }
  // May be undefined, and then no warning is shown. The comparison alone would not express that,
  // hence the explicit check.
  const days = c.remainingDays;
  // Warnings begin at three days: 4 shows none, 3 shows the expiring one, and -2 passes the same
  // test but shows the expired one once isSubscriptionExpired is true. The fields use || and not
  // ??, so an empty string turns into a dash as well. During a renewal the button is disabled,
  // dimmed and shows a spinner, which stops a second press from starting another one.
  return (
    <ScrollView contentContainerStyle={styles.body}>
      <CardBox testID="subscription-card">
        <View style={styles.header}>
          <AppText style={styles.headerText}>{tr('subscriptions')}</AppText>
        </View>
        <Row label={tr('package')} value={sub.vehicleType || '-'} testID="subscription-package" />
        <Row label={tr('price')} value={c.priceText} testID="subscription-price" />
        <Row label={tr('subscription_date')} value={sub.startDate || '-'} testID="subscription-start" />
        <Row label={tr('expiry_date')} value={sub.endDate || '-'} testID="subscription-end" />
        <Row label={tr('remaining_days')} value={c.remainingDaysText} testID="subscription-remaining" />
        <Pressable
          testID="subscription-renew"
          accessibilityRole="button"
          disabled={c.isLoading}
          onPress={() => c.renewMySubscription()}
          style={({ pressed }) => [styles.renew, (pressed || c.isLoading) && styles.dim]}
        >
          {c.isLoading ? <ActivityIndicator size="small" color={AppColors.onPrimary} /> : <RefreshIcon size={20} color={AppColors.onPrimary} />}
          <AppText style={styles.renewLabel}>{tr('renew_subscription')}</AppText>
        </Pressable>
        {days !== undefined && days <= 3 ? (
          c.isSubscriptionExpired ? (
            <View testID="subscription-expired-warning" style={[styles.warn, styles.expired]}>
              <WarningCircleIcon />
              <AppText style={[styles.warnText, styles.red]}>{tr('subscription_expired_warning')}</AppText>
            </View>
          ) : (
            <View testID="subscription-expiring-warning" style={[styles.warn, styles.expiring]}>
              <SmallWarningTriangleIcon />
              <AppText style={styles.warnText}>{tr('subscription_before_expire_warning')}</AppText>
            </View>
          )
        ) : null}
      </CardBox>
    </ScrollView>
  );
}

/**
 * The value is drawn as given, so callers have to supply the dash for missing data themselves.
 */
function Row({ label, value, testID }: { label: string; value: string; testID: string }) {
  return (
    <View style={styles.row}>
      <AppText style={styles.bold}>{label}</AppText>
      <AppText testID={testID}>{value}</AppText>
    </View>
  );
}

/**
 * The warning text takes the remaining width through flex: 1, so a long translation wraps beside
 * the icon instead of running out of the box.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.surface },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  centerText: { textAlign: 'center' },
  body: { padding: 16 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 8, marginBottom: 8 },
  headerText: { fontWeight: 'bold', fontSize: 16 },
  row: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: 8, gap: 8 },
  bold: { fontWeight: 'bold' },
  renew: { marginTop: 14, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8, backgroundColor: AppColors.accent, borderRadius: 30, paddingVertical: 12 },
  dim: { opacity: 0.7 },
  renewLabel: { color: AppColors.onPrimary, fontWeight: '600' },
  warn: { marginTop: 12, flexDirection: 'row', alignItems: 'center', gap: 8, borderRadius: 12, padding: 12 },
  expired: { backgroundColor: AppColors.dangerWash },
  expiring: { backgroundColor: AppColors.warningWash },
  warnText: { flex: 1, color: AppColors.onSurface },
  red: { color: AppColors.danger },
});
