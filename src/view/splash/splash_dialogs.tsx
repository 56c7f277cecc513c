/*
 * Builds the two questions that can appear during the splash and shows them through `Overlay`,
 * which hands each one a `close` function and gives the caller a promise. Both ignore presses on
 * the barrier, so the user has to answer with a button. The update prompt separates its look from
 * its consequences: the component only reports "no", and the function showing it decides what that
 * means. The location question passes its answer through `close` instead.
 */
import { Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';

import { AppUtils } from '../../core/classes/app_utils';
import { Overlay } from '../../core/framework/overlay_state';
import { log } from '../../base/log';
import { tr } from '../../base/texts/tr';
import { AppColors } from '../../core/theme/app_theme';
import { AppText } from '../shared/app_text';
import { CustomButtonWidget } from '../shared/custom_button_widget';
import { DialogSurface } from '../shared/dialogs/dialog_surface';
import { RaisedButton } from '../shared/raised_button';

/**
 * Inside the component `force` only selects the message; leaving the app is up to whoever supplies
 * `onNo`.
 */
type UpdateProps = { force: boolean; onNo: () => void };

/** The update prompt: "yes" opens the store page and stays open; "no" runs its action. */
export function AppVersionUpdateDialog({ force, onNo }: UpdateProps) {
  // Each button takes a quarter of the window, so at 400 wide they are 100 each with a gap of 20
  // between them. The hook re-renders the dialog when the window is resized or turned.
  const { width } = useWindowDimensions();
  const openStore = () => {
    // The press handler does not wait for the store page, so a failure has to be caught here or it
    // would become an unhandled rejection. It is logged and the prompt stays open for another try.
    AppUtils.openApplicationStorePage().catch((e: unknown) => log.warn('⚠️ store page not opened', e));
  };
  return (
    <View style={styles.updateOuter} testID="update-dialog">
      <View style={styles.updateBox}>
        <AppText style={styles.updateMessage}>{tr(force ? 'force_update_message' : 'optional_update_message')}</AppText>
        <View style={styles.updateRow}>
          <View style={{ width: width / 4 }}>
            <CustomButtonWidget testID="update-yes" label={tr('yes')} color={AppColors.onPrimary} backgroundColor={AppColors.primary} onPress={openStore} />
          </View>
          <View style={styles.gap} />
          <View style={{ width: width / 4 }}>
            <CustomButtonWidget testID="update-no" label={tr('no')} color={AppColors.dismissButton} onPress={onNo} />
          </View>
        </View>
      </View>
    </View>
  );
}

/** Shows the update prompt; a forced update's "no" leaves the app. Resolves once it is closed. */
export async function showUpdatePrompt(force: boolean): Promise<void> {
  // Awaited without using a result: callers learn that the prompt was closed, not how.
  await Overlay.dialog<void>(
    (close) => (
      <AppVersionUpdateDialog
        force={force}
        onNo={() => {
          // A forced prompt asks the app to exit first and then closes like an optional one, so
          // the promise also resolves if the code keeps running after the exit call.
          if (force) AppUtils.exitApplication();
          close();
        }}
      />
    ),
    { barrierDismissible: false },
  );
}

/** Asks once whether to turn location on; true for "accept". */
export async function showLocationQuestion(): Promise<boolean | undefined> {
  // The value given to `close` becomes the result: true for "accept", false for "later". The type
  // also allows undefined, so a caller should treat only true as consent.
  return Overlay.dialog<boolean>(
    (close) => (
      <DialogSurface style={styles.alert} testID="location-question">
        <AppText variant="titleLarge">{tr('activate_location_title')}</AppText>
        <AppText style={styles.alertBody}>{tr('activate_location_body')}</AppText>
        <View style={styles.alertActions}>
          <Pressable testID="location-later" accessibilityRole="button" onPress={() => close(false)} style={styles.textButton}>
            <AppText style={styles.textButtonLabel}>{tr('later')}</AppText>
          </Pressable>
          <RaisedButton testID="location-accept" label={tr('accept')} onPress={() => close(true)} style={styles.acceptButton} />
        </View>
      </DialogSurface>
    ),
    { barrierDismissible: false },
  );
}

/**
 * The outer padding of 10 and the side margin of 20 together keep the update box 30 away from the
 * edges of its container.
 */
const styles = StyleSheet.create({
  updateOuter: { padding: 10 },
  updateBox: { backgroundColor: AppColors.surface, borderRadius: 15, marginHorizontal: 20, padding: 25, alignItems: 'center' },
  updateMessage: { color: AppColors.primary, fontSize: 16, fontWeight: '700', textAlign: 'center' },
  updateRow: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', marginTop: 20 },
  gap: { width: 20 },
  alert: { padding: 24, gap: 16 },
  alertBody: { fontSize: 14 },
  alertActions: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center', gap: 8 },
  textButton: { paddingVertical: 10, paddingHorizontal: 12 },
  textButtonLabel: { color: AppColors.primary, fontSize: 14 },
  acceptButton: { paddingHorizontal: 20 },
});
