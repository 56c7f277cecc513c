/*
 * Collects the car details of the registration form. Tiles pick type, model and colour from
 * searchable sheets, while text fields write to controllers owned by the form. All state lives in
 * RegisterController; the parts subscribe to it under separate update IDs, so each can redraw on
 * its own. The type comes first, since the model tile stays disabled until one is chosen.
 */
import { useEffect, useState } from 'react';
import { Animated, ScrollView, StyleSheet, View } from 'react-native';

import { RegisterController } from '../../../controllers/register/register_controller';
import { useController, useRefresh } from '../../../core/framework/use_controller';
import { tr } from '../../../base/texts/tr';
import { AppText } from '../../shared/app_text';
import { ControlledField } from '../widgets/controlled_field';
import { showSearchSheet } from '../widgets/search_sheet';
import { SelectionTile } from '../widgets/selection_tile';
import { AppColors } from '../../../core/theme/app_theme';

const byName = (item: { name: string }) => item.name;

function TypeTile({ c }: { c: RegisterController }) {
  useRefresh(c, 'car_type');
  return (
    <SelectionTile
      testID="car-type-tile"
      label={tr('car_type')}
      value={c.form.selectedCarType?.name}
      onTap={async () => {
        // The list is fetched on the first tap and reused afterwards. It is read again after the
        // await, so the sheet gets the loaded entries.
        if (c.lookups.carTypes.length === 0) await c.lookups.fetchCarTypes();
        const chosen = await showSearchSheet(c.lookups.carTypes, byName);
        // Closing the sheet without a choice leaves the earlier selection as it was.
        if (chosen) c.form.selectType(chosen);
      }}
    />
  );
}

function ModelTile({ c }: { c: RegisterController }) {
  useRefresh(c, 'car_model');
  // Null until a type is chosen. The tap handler below uses the value from this render.
  const type = c.form.selectedCarType;
  return (
    <SelectionTile
      testID="car-model-tile"
      label={tr('car_model')}
      value={c.form.selectedCarModel?.name}
      enabled={!c.form.isOtherType && type !== null && !c.lookups.isLoadingModels}
      isLoading={c.lookups.isLoadingModels}
      onTap={async () => {
        // Repeats part of the `enabled` condition, and also narrows `type` to non-null so that its
        // ID can be read.
        if (c.form.isOtherType || !type) return;
        // Models already loaded are shown as they are, without checking their type, so the list
        // has to be emptied or refilled whenever the type changes.
        if (c.lookups.carModels.length === 0) await c.lookups.fetchCarModelsByType(type.id);
        const chosen = await showSearchSheet(c.lookups.carModels, byName);
        if (chosen) c.form.selectModel(chosen);
      }}
    />
  );
}

function ColorTile({ c }: { c: RegisterController }) {
  useRefresh(c, 'car_color');
  return (
    <SelectionTile
      testID="car-color-tile"
      label={tr('car_color')}
      value={c.form.selectedCarColor?.name}
      onTap={async () => {
        if (c.lookups.carColors.length === 0) await c.lookups.fetchCarColors();
        const chosen = await showSearchSheet(c.lookups.carColors, byName);
        if (chosen) c.form.selectColor(chosen);
      }}
    />
  );
}

/**
 * Fades in the year error. The Animated.Value is created once and survives re-renders; a notice
 * that already has text when it mounts starts fully visible.
 */
function YearNotice({ text }: { text: string | null }) {
  const [opacity] = useState(() => new Animated.Value(text ? 1 : 0));
  // Also runs when the text goes away, bringing the opacity back to 0 so that the next error fades
  // in again.
  useEffect(() => {
    Animated.timing(opacity, { toValue: text ? 1 : 0, duration: 200, useNativeDriver: false }).start();
  }, [text, opacity]);
  // Without text the notice disappears at once. This return must stay below the hooks, which have
  // to run on every render.
  if (!text) return null;
  return (
    <Animated.View style={{ opacity }}>
      <AppText testID="year-notice" style={styles.notice}>
        {text}
      </AppText>
    </Animated.View>
  );
}

/**
 * With the "other" type, two free-text fields take the place of the model choice, because
 * ModelTile is disabled in that case.
 */
function CarInputs({ c }: { c: RegisterController }) {
  useRefresh(c, 'car_inputs');
  return (
    <>
      {c.form.isOtherType ? (
        <>
          <ControlledField testID="other-type" controller={c.form.otherTypeCtrl} hint="اكتب نوع السيارة يدويًا" returnKeyType="next" />
          <ControlledField testID="other-model" controller={c.form.otherModelCtrl} hint="اكتب موديل السيارة يدويًا" returnKeyType="next" />
        </>
      ) : null}
      <ColorTile c={c} />
      <ControlledField testID="plate-number" controller={c.form.plateNumberController} hint={tr('car_number')} returnKeyType="next" />
      <View>
        <ControlledField testID="manufacture-year" controller={c.form.manufactureYearController} hint={tr('car_manufacture_year')} keyboardType="number-pad" />
        <YearNotice text={c.form.manufactureYearError} />
      </View>
      <ControlledField testID="seats" controller={c.form.seatsController} hint={tr('car_seats')} keyboardType="number-pad" />
    </>
  );
}

/** Step 5: the car's type, model, colour, plate, year and seats. */
export function CarInfoPage() {
  // The page listens under its own ID, apart from the narrower ones used by the tiles and inputs.
  const c = useController(RegisterController, { id: 'car_all' });
  return (
    <ScrollView contentContainerStyle={styles.content} bounces keyboardShouldPersistTaps="handled" testID="car-info-page">
      <AppText variant="titleMedium" style={styles.title}>
        {tr('car_information')}
      </AppText>
      <View style={styles.row}>
        <View style={styles.half}>
          <TypeTile c={c} />
        </View>
        <View style={styles.half}>
          <ModelTile c={c} />
        </View>
      </View>
      <CarInputs c={c} />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  content: { padding: 16, gap: 12 },
  title: { fontWeight: '700' },
  row: { flexDirection: 'row', gap: 10 },
  half: { flex: 1 },
  notice: { color: AppColors.danger, fontSize: 12, marginTop: 4 },
});
