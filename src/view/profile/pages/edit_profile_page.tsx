/*
 * Serves three tasks with one screen: changing the e-mail, changing the phone number and
 * confirming the account deletion. The route argument is resolved once to a mode, and that mode
 * picks the texts, the prefill, the busy flag and the submit action through small helper
 * functions. What is typed is written to text controllers owned by the ProfileController, and the
 * submit calls take no arguments, so the prefill has to come before the typing and the typing
 * before the submit.
 */
import { useLayoutEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { ProfileController } from '../../../controllers/profile/profile_controller';
import { useRouteArgs } from '../../../core/framework/route_context';
import { useController } from '../../../core/framework/use_controller';
import { tr } from '../../../base/texts/tr';
import { useAppTheme } from '../../../core/theme/theme_context';
import { AppInputDecoration, AppTextField } from '../../shared/app_input_decoration';
import { AppText } from '../../shared/app_text';
import { AppTextInput } from '../../shared/app_text_input';
import { CircularProgressForButton } from '../../shared/circular_progress_for_button';
import { CustomAppBar } from '../../shared/custom_app_bar';
import { CustomPhoneField } from '../../shared/custom_phone_field';
import { KeyboardDismissArea } from '../../shared/keyboard_dismiss_area';
import { WarningIcon, WarningTriangleIcon } from '../../shared/icons';
import { RaisedButton } from '../../shared/raised_button';
import { EmailIcon } from '../widgets/profile_icons';
import { useEditingText, writeEditedText } from '../widgets/use_editing_text';
import { Routes, type EditProfileArgs } from '../../../core/routes/route_names';
import { AppColors } from '../../../core/theme/app_theme';
import { layoutDirection } from '../../../core/theme/layout_direction';

export type EditField = 'email' | 'phone' | 'delete';

/** The mode the route asks for; "email" when it names none or an unknown one. */
export function resolveEditField(args: EditProfileArgs | undefined): EditField {
  // Arguments may be absent altogether, and then the field is undefined.
  const field = args?.field;
  // Only the two other modes are matched by name, so "phone" stays "phone" while undefined or an
  // unexpected string becomes "email". Deletion is thus reached only by an explicit "delete".
  return field === 'phone' || field === 'delete' ? field : 'email';
}

/**
 * An undefined title means that the page draws no title line; this is the case for deletion, whose
 * header already names the task.
 */
type EditUI = { header: string; title: string | undefined; description: string; button: string };

function uiConfig(field: EditField): EditUI {
  // There is no default case, so under strict type checking a new EditField member without texts
  // here is a compile error.
  switch (field) {
    case 'email':
      return { header: tr('profile'), title: tr('email'), description: tr('email_description'), button: tr('update') };
    case 'phone':
      return { header: tr('profile'), title: tr('phone_number'), description: tr('phone_description'), button: tr('update') };
    case 'delete':
      return { header: tr('delete_account'), title: undefined, description: tr('delete_account_description'), button: tr('delete_permanently') };
  }
}

/**
 * Sets the starting content of the one field the mode shows. A missing user gives an empty e-mail
 * and passes undefined to the phone preparation. The phone branch is started without being
 * awaited, so its result may arrive later than the other two. The delete branch clears the word,
 * so one typed on an earlier visit does not stay in the field.
 */
function prefill(c: ProfileController, field: EditField): void {
  if (field === 'email') c.editor.emailController.text = c.user?.email ?? '';
  else if (field === 'phone') void c.editor.preparePhoneFromRaw(c.user?.phone);
  else c.deletion.deleteWordController.clear();
}

/**
 * Each mode looks at its own flag, so a running e-mail save does not disable the button of the
 * delete mode.
 */
function isBusy(c: ProfileController, field: EditField): boolean {
  return field === 'email' ? c.editor.isEmailSaving : field === 'phone' ? c.editor.isPhoneSaving : c.deletion.isDeleting;
}

/**
 * The last branch takes whatever is neither e-mail nor phone. A new EditField member must get its
 * own branch here, or its button would start the account deletion; the compiler does not point
 * this out. The same goes for prefill and isBusy.
 */
function submit(c: ProfileController, field: EditField): Promise<void> {
  return field === 'email' ? c.editor.updateEmail() : field === 'phone' ? c.editor.updatePhone() : c.deletion.confirmDeleteAccount();
}

/** Changes the e-mail or the phone number, or confirms the deletion with the typed word. */
export function EditProfilePage() {
  const c = useController(ProfileController);
  const args = useRouteArgs(Routes.editProfile);
  // The mode is fixed when the page opens; its fields are filled before the first paint.
  const [field] = useState(() => resolveEditField(args));
  // A layout effect runs before the screen is painted, whereas useEffect could show the old text
  // for a moment. The user is deliberately absent from the dependencies: a profile update while
  // the page is open does not overwrite what is being typed.
  useLayoutEffect(() => prefill(c, field), [c, field]);
  const ui = uiConfig(field);
  const busy = isBusy(c, field);
  // Exactly one submit button is drawn. For e-mail and phone it follows the field inside the
  // scroll area; for deletion it is red and sits below the scroll area with the warning, so both
  // stay in view however long the content is.
  return (
    <View testID={`edit-profile-${field}`} style={styles.page}>
      <CustomAppBar title={ui.header} />
      <KeyboardDismissArea style={styles.fill}>
        <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
          {ui.title !== undefined ? <AppText style={styles.title}>{ui.title}</AppText> : null}
          <AppText style={styles.description}>{ui.description}</AppText>
          {field === 'email' ? <EmailField c={c} /> : null}
          {field === 'phone' ? <CustomPhoneField controller={c.editor} filled={false} /> : null}
          {field === 'delete' ? <DeleteWordField c={c} /> : null}
          {field !== 'delete' ? <SubmitButton label={ui.button} busy={busy} onPress={() => void submit(c, field)} /> : null}
        </ScrollView>
        {field === 'delete' ? (
          <SafeAreaView edges={['bottom']} style={styles.bottom}>
            <View style={styles.warningRow}>
              <WarningTriangleIcon size={25} color={AppColors.danger} />
              <AppText style={styles.warningText}>{tr('delete_account_warning')}</AppText>
            </View>
            <SubmitButton label={ui.button} busy={busy} red onPress={() => void submit(c, field)} />
          </SafeAreaView>
        ) : null}
      </KeyboardDismissArea>
    </View>
  );
}

/**
 * Disabling while busy keeps a second press from starting the same request again. Without red the
 * background is passed as undefined, which leaves the colour to RaisedButton.
 */
function SubmitButton({ label, busy, red = false, onPress }: { label: string; busy: boolean; red?: boolean; onPress: () => void }) {
  return (
    <RaisedButton testID="edit-profile-submit" disabled={busy} backgroundColor={red ? AppColors.danger : undefined} onPress={onPress} style={styles.button}>
      <View style={styles.buttonRow}>
        <AppText style={styles.buttonLabel}>{label}</AppText>
        {busy ? <CircularProgressForButton /> : null}
      </View>
    </RaisedButton>
  );
}

function EmailField({ c }: { c: ProfileController }) {
  const { fontFamily } = useAppTheme();
  const text = useEditingText(c.editor.emailController);
  // Null means no error here, so even an empty string would turn the border red and open the error
  // row.
  const error = c.editor.emailErrorMessage;
  // The border is there at all times and merely transparent without an error, so the box does not
  // change size when one appears.
  return (
    <View>
      <View testID="email-field-box" style={[styles.emailBox, { borderColor: error !== null ? AppColors.danger : 'transparent' }]}>
        <EmailIcon />
        <AppTextInput
          testID="email-input"
          value={text}
          onChangeText={(value) => {
            // The value goes to the editor's controller, the same one prefill writes to, and
            // useEditingText hands it back for display.
            writeEditedText(c.editor.emailController, value);
            // The old message belonged to the previous text, so it is dropped as soon as the text
            // changes.
            c.editor.clearEmailErrorOnTyping();
          }}
          placeholder="name@example.com"
          placeholderTextColor={AppColors.inputHint}
          keyboardType="email-address"
          autoCapitalize="none"
          autoComplete="email"
          returnKeyType="done"
          style={[styles.emailInput, { fontFamily }]}
        />
      </View>
      {error !== null ? (
        <View testID="email-error" style={styles.errorRow}>
          <WarningIcon size={16} color={AppColors.danger} />
          <AppText style={styles.errorText}>{error}</AppText>
        </View>
      ) : null}
    </View>
  );
}

function DeleteWordField({ c }: { c: ProfileController }) {
  const text = useEditingText(c.deletion.deleteWordController);
  // Here an empty string means no error, unlike the null used for the e-mail. Typing only stores
  // the word and leaves the message as it is. Automatic capitals are off so the keyboard does not
  // alter the case of the word.
  return (
    <View style={styles.deleteField}>
      <AppTextField
        testID="delete-word-input"
        decoration={AppInputDecoration.build({ hintText: tr('delete_account_hint') })}
        value={text}
        onChangeText={(value) => {
          writeEditedText(c.deletion.deleteWordController, value);
        }}
        autoCapitalize="none"
      />
      {c.deletion.deleteErrorMessage !== '' ? (
        <AppText testID="delete-error" style={styles.errorText}>
          {c.deletion.deleteErrorMessage}
        </AppText>
      ) : null}
    </View>
  );
}

/**
 * The fill style gives the dismiss area the height under the app bar, which keeps the delete block
 * at the bottom edge. The errorText style serves both the e-mail and the delete message.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.surface },
  fill: { flex: 1 },
  body: { padding: 16, gap: 14 },
  title: { fontSize: 16, fontWeight: 'bold' },
  description: { fontSize: 14, color: AppColors.textDescription },
  emailBox: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: AppColors.fieldFill,
    borderRadius: 8,
    borderWidth: 1,
    paddingHorizontal: 10,
    // An address reads left to right in every language.
    ...layoutDirection('ltr'),
  },
  emailInput: { flex: 1, paddingHorizontal: 10, paddingVertical: 12, fontSize: 14, color: AppColors.onSurface, textAlign: 'left', writingDirection: 'ltr' },
  errorRow: { marginTop: 8, flexDirection: 'row', alignItems: 'center', gap: 6 },
  errorText: { color: AppColors.danger, fontSize: 12 },
  deleteField: { gap: 6 },
  bottom: { padding: 16, gap: 14 },
  warningRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  warningText: { flex: 1, fontSize: 13 },
  button: { marginTop: 6 },
  buttonRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8 },
  buttonLabel: { color: AppColors.onPrimary, fontWeight: '600' },
});
