/*
 * Asks why an account is to be deleted, before the step that confirms it. The chosen reason and
 * the free text live on the controller's deletion object; the page itself keeps only the error for
 * a blank free text. Opening the page prepares that state and loads the reasons, and Continue
 * validates before it pushes the edit-profile route in its delete mode. The route carries no
 * reason, so the choice stays behind on the deletion object.
 */
import { useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { ProfileController } from '../../../controllers/profile/profile_controller';
import type { AccountDeletion } from '../../../controllers/profile/account_deletion';
import { OTHER_REASON_ID } from '../../../controllers/profile/profile_rules';
import { Nav } from '../../../core/framework/nav';
import { useController } from '../../../core/framework/use_controller';
import { showAlertSnack } from '../../../core/functions/snackbars';
import { tr } from '../../../base/texts/tr';
import { AppColors } from '../../../core/theme/app_theme';
import type { Reason } from '../../../data/models/reason';
import { AppInputDecoration, AppTextField } from '../../shared/app_input_decoration';
import { AppText } from '../../shared/app_text';
import { RadioMark } from '../../shared/radio_mark';
import { CustomAppBar } from '../../shared/custom_app_bar';
import { RaisedButton } from '../../shared/raised_button';
import { useEditingText, writeEditedText } from '../widgets/use_editing_text';
import { Routes } from '../../../core/routes/route_names';

/** Shown under the "other" reason when it is left blank (in both languages). */
export const OTHER_REASON_REQUIRED = 'الرجاء كتابة سبب الحذف';

/** The driver says why the account goes, then moves on to the confirmation. */
export function DeleteAccountReasonsPage() {
  const deletion = useController(ProfileController).deletion;
  // Kept in the page and not in the text field, so the message outlasts the field when another
  // reason hides it.
  const [otherError, setOtherError] = useState<string | null>(null);
  useEffect(() => {
    // Runs before the load starts; in the other order the preparation could undo what the load has
    // set.
    deletion.prepareDeleteReasonsState();
    void deletion.getDeleteReasons();
  }, [deletion]);
  // Leaves the page only when both checks pass, and each failed check returns early with its own
  // kind of message: inline for a blank text, a snack bar for no choice.
  const onContinue = () => {
    // Trimming makes a text of spaces count as blank, so "   " is refused. The text is looked at
    // only for the "other" reason.
    if (deletion.selectedReasonId === OTHER_REASON_ID && deletion.otherReasonController.text.trim() === '') {
      setOtherError(OTHER_REASON_REQUIRED);
      return;
    }
    // Removes a message left from an earlier try, such as a blank "other" followed by the choice
    // of a listed reason.
    setOtherError(null);
    // Null means nothing is chosen. Comparing with null and not by truthiness keeps any real id
    // acceptable, even 0 or an empty string.
    if (deletion.selectedReasonId === null) {
      showAlertSnack(tr('please_select_reason'));
      return;
    }
    void Nav.push(Routes.editProfile, { field: 'delete' });
  };
  // Continue is disabled while the reasons load. The "handled" setting lets a tap on a reason work
  // at once while the keyboard is open, instead of being spent on closing it.
  return (
    <View testID="delete-reasons-page" style={styles.page}>
      <CustomAppBar title={tr('delete_account')} />
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <AppText style={styles.title}>{tr('delete_account_reason_title')}</AppText>
        <AppText style={styles.description}>{tr('delete_account_reason_description')}</AppText>
        {deletion.isReasonsLoading ? (
          <View style={styles.loading}>
            <ActivityIndicator testID="delete-reasons-loading" color={AppColors.primary} />
          </View>
        ) : (
          <View testID="delete-reasons-list">
            {deletion.reasons.map((r, i) => (
              <View key={r.id}>
                {i > 0 ? <View style={styles.divider} /> : null}
                <ReasonRow reason={r} chosen={deletion.selectedReasonId === r.id} onPress={() => deletion.selectReason(r.id)} />
              </View>
            ))}
          </View>
        )}
        {deletion.selectedReasonId === OTHER_REASON_ID ? <OtherReasonField deletion={deletion} error={otherError} onTyped={() => setOtherError(null)} /> : null}
      </ScrollView>
      <SafeAreaView edges={['bottom']} style={styles.bottom}>
        <RaisedButton testID="delete-reasons-continue" label={tr('continue')} disabled={deletion.isReasonsLoading} onPress={onContinue} />
      </SafeAreaView>
    </View>
  );
}

/**
 * Holds no selection itself: a press changes the deletion object, and the result comes back as the
 * chosen prop.
 */
function ReasonRow({ reason, chosen, onPress }: { reason: Reason; chosen: boolean; onPress: () => void }) {
  return (
    <Pressable testID={`delete-reason-${reason.id}`} accessibilityRole="radio" accessibilityState={{ checked: chosen }} onPress={onPress} style={styles.row}>
      <RadioMark checked={chosen} />
      <AppText style={styles.rowLabel}>{reason.title}</AppText>
    </Pressable>
  );
}

function OtherReasonField({ deletion, error, onTyped }: { deletion: AccountDeletion; error: string | null; onTyped: () => void }) {
  const text = useEditingText(deletion.otherReasonController);
  return (
    <View style={styles.other}>
      <AppTextField
        testID="delete-other-reason"
        decoration={AppInputDecoration.build({ hintText: tr('write_reason') })}
        value={text}
        onChangeText={(value) => {
          // The text is stored first, then the error is dropped. The error goes on any edit, even
          // if the text is still blank, because Continue checks again.
          writeEditedText(deletion.otherReasonController, value);
          onTyped();
        }}
        multiline
        numberOfLines={3}
        errorText={error}
        style={styles.otherInput}
      />
      {error !== null ? (
        <AppText testID="delete-other-error" style={styles.error}>
          {error}
        </AppText>
      ) : null}
    </View>
  );
}

/**
 * The body's flexGrow gives a short page the full height, so the loading box with flex: 1 has room
 * to centre its spinner; minHeight keeps 120 when space is short.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.surface },
  body: { padding: 16, gap: 10, flexGrow: 1 },
  title: { fontSize: 16, fontWeight: 'bold' },
  description: { fontSize: 14, color: AppColors.textDescription },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center', minHeight: 120 },
  divider: { height: 1, backgroundColor: AppColors.listDivider },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 14 },
  rowLabel: { fontSize: 14, flex: 1 },
  other: { gap: 6 },
  otherInput: { minHeight: 80, textAlignVertical: 'top' },
  error: { color: AppColors.danger, fontSize: 12 },
  bottom: { padding: 16 },
});
