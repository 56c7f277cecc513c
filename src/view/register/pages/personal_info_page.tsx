/*
 * Collects the driver's personal details in the registration form. The names and the invitation
 * code are bound to the form's text controllers, while city, gender and consent go through form
 * methods. Only the page subscribes to RegisterController; its parts take the controller as a prop
 * and redraw along with it. Whether the city list is open is the one piece of state kept locally.
 */
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { RegisterController } from '../../../controllers/register/register_controller';
import { useController } from '../../../core/framework/use_controller';
import { FixedPhrases } from '../../../core/localization/fixed_phrases';
import { tr } from '../../../base/texts/tr';
import { AppText } from '../../shared/app_text';
import { TwoHighlightsText, consentHighlightStyle } from '../../shared/two_highlights_text';
import { ControlledField } from '../widgets/controlled_field';
import { CheckIcon, PersonIcon } from '../widgets/register_icons';
import { SelectionTile } from '../widgets/selection_tile';
import { openPrivacyPage } from './privacy_in_app_web_view_page';
import { AppColors } from '../../../core/theme/app_theme';

/**
 * An inline list that pushes the content below it down, rather than a sheet. The cities are taken
 * as already loaded: nothing is fetched here, and an empty list opens an empty box.
 */
function CityDropDown({ c }: { c: RegisterController }) {
  const [open, setOpen] = useState(false);
  return (
    <View>
      <SelectionTile testID="city-tile" label={tr('city')} value={c.form.selectedCity?.nameAr} onTap={() => setOpen(!open)} />
      {open ? (
        <View style={styles.dropDown} testID="city-list">
          {c.lookups.cities.map((city) => (
            <Pressable
              key={city.id}
              testID={`city-${city.id}`}
              accessibilityRole="button"
              style={styles.dropItem}
              onPress={() => {
                // The list closes on any pick, including the city that is already selected.
                setOpen(false);
                c.form.selectCity(city);
              }}
            >
              {/* Arabic names whatever the interface language. */}
              <AppText style={styles.small}>{city.nameAr}</AppText>
            </Pressable>
          ))}
        </View>
      ) : null}
    </View>
  );
}

/**
 * `value` does several jobs: it is the stored gender, the translation key and part of the test ID.
 * Renaming it would affect all three.
 */
function GenderCard({ c, value }: { c: RegisterController; value: 'male' | 'female' }) {
  // Derived from the form on each render, so the two cards can never both be chosen; before a
  // choice neither matches.
  const chosen = c.form.gender === value;
  return (
    <Pressable
      testID={`gender-${value}`}
      accessibilityRole="radio"
      accessibilityState={{ selected: chosen }}
      onPress={() => c.form.selectGender(value)}
      style={[styles.gender, { borderColor: chosen ? AppColors.primary : AppColors.outlineLight }]}
    >
      <PersonIcon female={value === 'female'} color={value === 'female' ? AppColors.female : AppColors.primary} />
      <AppText style={styles.genderText}>{tr(value)}</AppText>
    </Pressable>
  );
}

/**
 * Only the box toggles the consent. The text sits outside its Pressable, so tapping a highlighted
 * phrase opens the privacy page without ticking or clearing the box. Both phrases lead to the same
 * page.
 */
function PolicyRow({ c }: { c: RegisterController }) {
  return (
    <View style={styles.policy}>
      <Pressable
        testID="policy-checkbox"
        accessibilityRole="checkbox"
        accessibilityState={{ checked: c.form.isPolicyApproved }}
        onPress={() => c.form.togglePolicyApprove(!c.form.isPolicyApproved)}
        style={[styles.box, c.form.isPolicyApproved && styles.boxOn]}
      >
        {c.form.isPolicyApproved ? <CheckIcon size={14} /> : null}
      </Pressable>
      <View style={styles.flex}>
        <TwoHighlightsText
          testID="policy-text"
          text={tr('privacy_policy_text')}
          first={FixedPhrases.privacyNotice}
          onFirstTap={openPrivacyPage}
          second={FixedPhrases.termsAndConditions}
          onSecondTap={openPrivacyPage}
          highlightStyle={consentHighlightStyle}
        />
      </View>
    </View>
  );
}

/** Step 1: the name, city, invitation code, gender and the privacy consent. */
export function PersonalInfoPage() {
  // Subscribes without an ID, unlike the car page. The parts below have no subscription of their
  // own, so dropping this one would leave the city, gender and consent looking unchanged after a
  // tap.
  const c = useController(RegisterController);
  return (
    <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled" testID="personal-info-page">
      <AppText variant="titleMedium" style={styles.label}>
        {tr('full_name')}
      </AppText>
      <ControlledField testID="first-name" controller={c.form.firstNameController} hint={tr('first_name')} returnKeyType="done" />
      <ControlledField testID="second-name" controller={c.form.secondNameController} hint={tr('second_name')} returnKeyType="done" />
      <ControlledField testID="last-name" controller={c.form.lastNameController} hint={tr('last_name')} returnKeyType="done" />
      <CityDropDown c={c} />
      <ControlledField testID="invitation-code" controller={c.form.invitationCodeController} hint={tr('invitation_code')} />
      <AppText variant="titleMedium" style={styles.label}>
        {tr('gender')}
      </AppText>
      <View style={styles.row}>
        <GenderCard c={c} value="male" />
        <GenderCard c={c} value="female" />
      </View>
      <PolicyRow c={c} />
    </ScrollView>
  );
}

/**
 * The gender border keeps a width of 1.5 in both states and only its colour changes, so choosing a
 * card does not shift the layout. `boxOn` is applied after `box`, which is how its border colour
 * wins.
 */
const styles = StyleSheet.create({
  content: { padding: 16, gap: 12 },
  label: { fontWeight: '700' },
  row: { flexDirection: 'row', gap: 12 },
  gender: { flex: 1, alignItems: 'center', paddingVertical: 16, borderRadius: 12, borderWidth: 1.5, backgroundColor: AppColors.surface, gap: 6 },
  genderText: { fontWeight: '600' },
  dropDown: { marginTop: 4, backgroundColor: AppColors.surface, borderRadius: 8, borderWidth: 1, borderColor: AppColors.outlineLight },
  dropItem: { paddingVertical: 10, paddingHorizontal: 12 },
  small: { fontSize: 12 },
  policy: { flexDirection: 'row', alignItems: 'flex-start', gap: 8 },
  box: { width: 22, height: 22, borderRadius: 4, borderWidth: 2, borderColor: AppColors.controlBorder, alignItems: 'center', justifyContent: 'center', marginTop: 2 },
  boxOn: { backgroundColor: AppColors.primary, borderColor: AppColors.primary },
  flex: { flex: 1 },
});
