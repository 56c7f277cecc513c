/*
 * Lets the driver pick a payment category and a vehicle subscription as the wizard's last step.
 * Both choices are written to the controller's form, and the screen is drawn from that form and
 * the loaded lookups, so a choice is still there when the driver comes back to the step. The one
 * piece of local state is whether a card's details are open.
 */
import { useState } from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';

import { RegisterController } from '../../../controllers/register/register_controller';
import { useController } from '../../../core/framework/use_controller';
import { tr } from '../../../base/texts/tr';
import { useAppTheme } from '../../../core/theme/theme_context';
import type { CarSubscription } from '../../../data/models/car_subscription';
import { AppText } from '../../shared/app_text';
import { CardBox } from '../../shared/card_box';
import { TabButton } from '../../shared/tab_button';
import { ChevronIcon } from '../widgets/register_icons';
import { AppColors } from '../../../core/theme/app_theme';

/** One vehicle subscription; tapped to choose it, its arrow shows its details. */
export function SubscriptionCard({ subscription, controller }: { subscription: CarSubscription; controller: RegisterController }) {
  // Kept in the card itself, so cards open and close independently. It is lost when the card
  // unmounts, which the list may do to rows far off screen.
  const [expanded, setExpanded] = useState(false);
  const { isRtl } = useAppTheme();
  // Comparing with the one id in the form makes the cards behave as a radio group: choosing 2
  // unmarks the card chosen before. The arrow is a pressable inside the card's pressable and takes
  // its own touches, so using it leaves the choice alone.
  const chosen = controller.form.selectedVehicleTypeId === subscription.id;
  return (
    <Pressable testID={`subscription-${subscription.id}`} accessibilityRole="radio" accessibilityState={{ selected: chosen }} onPress={() => controller.form.selectSubscription(subscription.id)}>
      <CardBox borderColor={chosen ? AppColors.primary : undefined} margin={{ left: 2, right: 2, bottom: 10 }}>
        <View style={styles.line}>
          <AppText style={styles.title}>{subscription.title}</AppText>
          <Pressable testID={`subscription-${subscription.id}-toggle`} accessibilityRole="button" hitSlop={8} onPress={() => setExpanded(!expanded)}>
            <ChevronIcon down={expanded} mirror={isRtl} />
          </Pressable>
        </View>
        <View style={styles.line}>
          <AppText>{expanded ? (subscription.type ?? '') : tr('price')}</AppText>
          <AppText style={styles.price}>{subscription.subscriptionText}</AppText>
        </View>
        {expanded ? <AppText testID={`subscription-${subscription.id}-description`}>{subscription.description ?? ''}</AppText> : null}
      </CardBox>
    </Pressable>
  );
}

/** Step 7: the payment category and the vehicle subscription. */
export function SubscriptionsPage() {
  // FlatList redraws its rows when its props change, so the controller's version is passed as
  // extraData alongside the subscriptions themselves.
  const c = useController(RegisterController);
  // The category whose tab and description are shown. With ids 3 and 5, a selected 5 shows 5,
  // while no selection or an unknown id falls back to 3, the first. The fallback is for display
  // and is not written to the form. With no categories this is undefined, and both the tabs and
  // the description are left out.
  const shown = c.lookups.paymentCategories.find((p) => p.id === c.form.selectedPaymentId) ?? c.lookups.paymentCategories[0];
  return (
    <View style={styles.page} testID="subscriptions-page">
      <AppText variant="titleMedium" style={styles.heading}>
        {tr('choose_subscription')}
      </AppText>
      {c.lookups.paymentCategories.length >= 2 ? (
        <View style={styles.tabs}>
          {c.lookups.paymentCategories.map((p) => (
            <TabButton key={p.id} testID={`payment-${p.id}`} title={p.title} selected={p.id === shown?.id} onPress={() => c.form.selectPaymentMethod(p.id)} />
          ))}
        </View>
      ) : null}
      {shown ? (
        <AppText testID="payment-description" style={styles.description}>
          {shown.description ?? ''}
        </AppText>
      ) : null}
      <FlatList
        style={styles.flex}
        data={c.lookups.vehicleSubscriptions}
        keyExtractor={(s) => String(s.id)}
        renderItem={({ item }) => <SubscriptionCard subscription={item} controller={c} />}
        extraData={c.versionOf()}
      />
    </View>
  );
}

/**
 * flex gives the list the height left under the heading, tabs and description, so the cards scroll
 * while those stay in place.
 */
const styles = StyleSheet.create({
  page: { flex: 1, padding: 16, gap: 12 },
  heading: { fontWeight: '700' },
  tabs: { flexDirection: 'row', gap: 8 },
  description: { color: AppColors.primary, textAlign: 'center' },
  flex: { flex: 1 },
  line: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginBottom: 6 },
  title: { color: AppColors.primary, fontWeight: '700' },
  price: { color: AppColors.primary, fontWeight: '700' },
});
