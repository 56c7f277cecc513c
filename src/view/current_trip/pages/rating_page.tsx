/*
 * Closes a trip: shows the price, takes one to five stars for the rider and, for a low rating,
 * stars per category and a note, then submits them. Rates, categories and note live in the
 * CompletingRideController, which also decides when submitting is allowed; the page reads them and
 * sends each tap or keystroke back. It depends on that controller being registered already, as the
 * earlier trip-end steps use the same one. Leaving by the app bar replaces the whole navigation
 * stack with the home page.
 */
import { Image } from 'expo-image';
import { useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';

import { CompletingRideController } from '../../../controllers/current_trip/completing_ride_controller';
import { Nav } from '../../../core/framework/nav';
import { Registry } from '../../../core/framework/registry';
import { useBackHandler } from '../../../core/framework/use_back_handler';
import { useController } from '../../../core/framework/use_controller';
import { Routes } from '../../../core/routes/route_names';
import { realText } from '../../../base/number_text';
import { tr } from '../../../base/texts/tr';
import { AppColors } from '../../../core/theme/app_theme';
import { AppInputDecoration, AppTextField } from '../../shared/app_input_decoration';
import { AppText } from '../../shared/app_text';
import { CardBox } from '../../shared/card_box';
import { CircularProgressForButton } from '../../shared/circular_progress_for_button';
import { CustomAppBar } from '../../shared/custom_app_bar';
import { RaisedButton } from '../../shared/raised_button';
import { MissingControllerPage } from '../widgets/missing_controller';
import { MoneyTickIcon } from '../widgets/payment_icons';
import { rideCurrencyOrDefault } from '../widgets/ride_currency';
import { StarRow } from '../widgets/star_row';
import { useEditingText } from '../widgets/use_editing_text';

/**
 * The price is left blank only when finalPrice is undefined, so a price of 0 is still printed;
 * 15000 appears as 15000.0. In the category block the spinner needs both a running load and an
 * empty list, so categories already loaded stay visible during a submit. A category without stars
 * has no entry in subRates and reads as 0. Stars are stored under the category's id, while the
 * number before its name is just its place in the list.
 */
function RatingContent() {
  const c = useController(CompletingRideController);
  const note = useEditingText(c.noteController);
  // The system back does nothing here; the app bar leads home.
  useBackHandler(() => true);
  const ride = c.ride;
  // A ride may come without a rider: the name is then left out and the avatar stays a plain
  // circle. The circle is also plain when the rider's image is missing or an empty string.
  const rider = ride.rider;
  // Zero means that no star has been chosen yet, so the categories appear for 1, 2 and 3 only.
  // Going from 3 to 5 stars removes the block again.
  const showCategories = c.generalRate > 0 && c.generalRate < 4;
  // The controller's rule and the loading state are both needed: three stars alone leave the
  // button disabled until, for example, a category is rated, and a running request keeps a second
  // press from submitting again.
  const canPress = c.canSubmit && !c.isLoading;
  return (
    <View testID="rating-page" style={styles.page}>
      <CustomAppBar title={tr('rider_rating')} onBack={() => Nav.resetTo(Routes.home)} />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <View style={styles.head}>
          <MoneyTickIcon width={64} />
          <AppText style={styles.collected}>{tr('money_collected')}</AppText>
          <View style={styles.priceRow}>
            <AppText testID="rating-price" style={styles.price}>
              {ride.finalPrice === undefined ? '' : realText(ride.finalPrice)}
            </AppText>
            <AppText style={styles.currency}>{rideCurrencyOrDefault(ride)}</AppText>
          </View>
        </View>
        <CardBox>
          <View style={styles.card}>
            <AppText style={styles.title}>{tr('rate_rider')}</AppText>
            <View style={styles.avatar}>
              {rider?.image ? <Image source={{ uri: rider.image }} cachePolicy="memory-disk" style={styles.avatarImage} /> : null}
            </View>
            {rider && <AppText style={styles.riderName}>{rider.name}</AppText>}
            <StarRow testID="rating-stars" value={c.generalRate} size={35} onRate={(n) => c.setGeneralRate(n)} />
            {showCategories && (
              <View testID="rating-categories" style={styles.categories}>
                {c.isLoading && c.categories.length === 0 && <ActivityIndicator color={AppColors.primary} />}
                {c.hasCategories &&
                  c.categories.map((cat, i) => (
                    <View key={cat.id} style={styles.category}>
                      <AppText>{`${i + 1}. ${cat.name}`}</AppText>
                      <StarRow
                        testID={`rating-category-${cat.id}`}
                        value={c.subRates.get(cat.id) ?? 0}
                        size={28}
                        onRate={(n) => c.setSubRate(cat.id, n)}
                      />
                    </View>
                  ))}
              </View>
            )}
            <AppTextField
              testID="rating-note"
              decoration={AppInputDecoration.build({ hintText: tr('write_comment') })}
              value={note}
              multiline
              numberOfLines={3}
              style={styles.note}
              onChangeText={(text) => c.setNote(text)}
            />
            <RaisedButton testID="rating-submit" disabled={!canPress} onPress={() => void c.submit()}>
              <View style={styles.buttonRow}>
                <AppText style={styles.buttonLabel}>{tr('rate')}</AppText>
                {c.isLoading && <CircularProgressForButton />}
              </View>
            </RaisedButton>
          </View>
        </CardBox>
      </ScrollView>
    </View>
  );
}

/** The last step of a trip: stars for the rider, categories or a note below four. */
export function RatingPage() {
  // Checked once, on the first render. The controller is dropped from the registry when the
  // trip-end pages are left, and a check on each render could swap in the error page while this
  // one is still closing.
  const [present] = useState(() => Registry.has(CompletingRideController));
  // Returning here keeps the content, whose hooks need the controller, from mounting at all.
  if (!present) return <MissingControllerPage testID="rating-missing" />;
  return <RatingContent />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.pageMuted },
  content: { padding: 16, gap: 16 },
  head: { alignItems: 'center', gap: 8 },
  collected: { fontSize: 16 },
  priceRow: { flexDirection: 'row', alignItems: 'baseline', gap: 6 },
  price: { fontSize: 40, fontWeight: '700' },
  currency: { fontSize: 18 },
  card: { gap: 12, alignItems: 'stretch' },
  title: { fontWeight: '700', fontSize: 16, textAlign: 'center' },
  avatar: { width: 50, height: 50, borderRadius: 25, backgroundColor: AppColors.avatarFillLight, overflow: 'hidden', alignSelf: 'center' },
  avatarImage: { width: 50, height: 50 },
  riderName: { textAlign: 'center', fontWeight: '600' },
  categories: { gap: 10 },
  category: { gap: 4 },
  note: { minHeight: 60, textAlignVertical: 'top' },
  buttonRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  buttonLabel: { color: AppColors.onPrimary, fontSize: 16, fontWeight: '600' },
});
