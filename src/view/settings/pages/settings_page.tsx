/*
 * Shows the settings rows and runs the language choice. The page takes AuthController for logout
 * and its busy cover, and hands SettingsController on to the language dialog, which is drawn
 * through Overlay. Inside the dialog a choice stays local until it is confirmed; then
 * LocaleController switches the interface, SettingsController sends the code to the server, and
 * the dialog closes, in that order.
 */
import { useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { appState } from '../../../base/app_state';
import { AuthController } from '../../../controllers/auth/auth_controller';
import { SettingsController } from '../../../controllers/settings_controller';
import { Nav } from '../../../core/framework/nav';
import { Overlay } from '../../../core/framework/overlay_state';
import { Registry } from '../../../core/framework/registry';
import { useController, useRefresh } from '../../../core/framework/use_controller';
import { log } from '../../../base/log';
import { LocaleController } from '../../../core/localization/locale_controller';
import { tr } from '../../../base/texts/tr';
import { AppColors } from '../../../core/theme/app_theme';
import { useAppTheme } from '../../../core/theme/theme_context';
import { runtimePermissions } from '../../../platform/location/runtime_permissions';
import { AppText } from '../../shared/app_text';
import { RadioMark } from '../../shared/radio_mark';
import { CommomnDivider } from '../../shared/commomn_divider';
import { CustomAppBar } from '../../shared/custom_app_bar';
import { DialogSurface } from '../../shared/dialogs/dialog_surface';
import { RaisedButton } from '../../shared/raised_button';
import { ForwardArrowIcon } from '../../finance/widgets/finance_icons';
import { Routes } from '../../../core/routes/route_names';

/** The language the interface shows now. */
function currentLanguageCode(): string {
  // Takes the first source that is set: the app state, then a registered LocaleController, then
  // English. tryFind with the optional chain lets the lookup go on when no controller is
  // registered. With no code in the app state and a controller locale of "ar", the result is "ar".
  return appState.currentLanguageCode ?? Registry.tryFind(LocaleController)?.locale ?? 'en';
}

/** Profile, language, the system's notification settings, and logout. */
export function SettingsPage() {
  // The page reads nothing from it for its own rows; it is passed to the language dialog, which
  // needs its loading flag and the server call.
  const settings = useController(SettingsController);
  // While its isLoading is true, the busy view is drawn last in the page, so it lies above the
  // rows and the app bar.
  const auth = useController(AuthController);
  // Mirrors the forward arrows, so that they point onward in the reading direction.
  const { isRtl } = useAppTheme();
  // Read anew on each render and not kept in state, so the row cannot hold on to an old language
  // after a re-render. A code other than "ar" is labelled English.
  const language = currentLanguageCode();
  return (
    <View testID="settings-page" style={styles.page}>
      <CustomAppBar title={tr('settings')} />
      <View>
        <Row testID="settings-profile" label={tr('profile')} onPress={() => void Nav.push(Routes.profile)} trailing={<ForwardArrowIcon color={AppColors.iconSecondary} mirror={isRtl} />} />
        <CommomnDivider />
        <Row
          testID="settings-language"
          label={tr('language')}
          onPress={() => void showLanguageDialog(settings)}
          trailing={<AppText testID="settings-language-value">{language === 'ar' ? 'العربية' : 'English'}</AppText>}
        />
        <CommomnDivider />
        <Row
          testID="settings-notifications"
          label={tr('notifications')}
          onPress={() => void runtimePermissions.get().openAppSettings().catch((e: unknown) => log.warn('⚠️ notification settings failed', e))}
          trailing={<ForwardArrowIcon color={AppColors.iconSecondary} mirror={isRtl} />}
        />
        <CommomnDivider />
        <Row testID="settings-logout" label={tr('logout')} color={AppColors.danger} onPress={() => void auth.logout()} />
      </View>
      {auth.isLoading ? (
        <View testID="settings-busy" style={styles.busy}>
          <ActivityIndicator color={AppColors.onPrimary} />
        </View>
      ) : null}
    </View>
  );
}

/**
 * The whole row takes the press, not just its label. Without a colour the label keeps AppText's
 * own, and the trailing element is pushed to the far end by the row's space-between.
 */
function Row({ label, onPress, trailing, color, testID }: { label: string; onPress: () => void; trailing?: React.ReactNode; color?: string; testID: string }) {
  return (
    <Pressable testID={testID} accessibilityRole="button" onPress={onPress} style={styles.row}>
      <AppText style={[styles.rowLabel, color ? { color } : null]}>{label}</AppText>
      {trailing}
    </Pressable>
  );
}

/** Lets the driver choose the language; a new one switches the app at once, then goes to the backend. */
export async function showLanguageDialog(settings: SettingsController): Promise<void> {
  // Fixed for the life of the dialog: confirm compares the choice with the language at opening,
  // not with whatever is current by then.
  const start = currentLanguageCode();
  // The barrier option is worked out once, when the dialog opens; the back action may dismiss it
  // in either case.
  await Overlay.dialog<void>((close) => <LanguageDialog settings={settings} start={start} close={close} />, {
    barrierDismissible: !settings.isLoading,
    backDismissible: true,
  });
}

/**
 * Tapping an option changes just the local choice, so dismissing the dialog drops it and leaves
 * the app's language as it was.
 */
function LanguageDialog({ settings, start, close }: { settings: SettingsController; start: string; close: () => void }) {
  // The dialog is rendered through Overlay and not as a child of the page, so it follows the
  // controller itself; the busy state below depends on that.
  useRefresh(settings);
  // Starts at the current language, so confirming without a tap counts as no change.
  const [chosen, setChosen] = useState(start);
  const busy = settings.isLoading;
  const confirm = async () => {
    // Asks the controller at the moment of the press and not the value of the last render. The
    // confirm button stays pressable while busy, and this line is what keeps a second press from
    // sending another request or closing the dialog early.
    if (settings.isLoading) return;
    // An unchanged choice skips both the switch and the request and goes straight to closing.
    if (chosen !== start) {
      // Comes before the await, so the interface changes without waiting for the network.
      Registry.find(LocaleController).changeLanguage(chosen);
      await settings.updateLanguageOnServer(chosen);
    }
    // After a change this waits for the request to finish, which keeps the dialog and its spinner
    // visible meanwhile.
    close();
  };
  return (
    <DialogSurface testID="language-dialog" style={styles.dialog}>
      <AppText style={styles.dialogTitle}>{tr('choose_lang')}</AppText>
      {(['ar', 'en'] as const).map((code) => (
        <Pressable key={code} testID={`language-${code}`} accessibilityRole="radio" accessibilityState={{ checked: chosen === code, disabled: busy }} disabled={busy} onPress={() => setChosen(code)} style={styles.option}>
          <RadioMark checked={chosen === code} />
          <AppText>{code === 'ar' ? 'العربية' : 'English'}</AppText>
        </Pressable>
      ))}
      <RaisedButton testID="language-confirm" onPress={() => void confirm()} style={styles.confirm}>
        <View style={styles.confirmRow}>
          <AppText style={styles.confirmLabel}>{tr('confirm')}</AppText>
          {busy ? <ActivityIndicator size="small" color={AppColors.onPrimary} /> : null}
        </View>
      </RaisedButton>
    </DialogSurface>
  );
}

/**
 * The busy style is positioned absolutely with all four offsets at zero, so it covers the page
 * without moving the rows.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.surface },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 20, paddingVertical: 18 },
  rowLabel: { fontSize: 15 },
  busy: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: AppColors.scrim, alignItems: 'center', justifyContent: 'center' },
  dialog: { padding: 20, gap: 8, borderRadius: 16 },
  dialogTitle: { fontSize: 16, fontWeight: 'bold', color: AppColors.primary, marginBottom: 6 },
  option: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 8 },
  confirm: { marginTop: 8 },
  confirmRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8 },
  confirmLabel: { color: AppColors.onPrimary, fontWeight: '600' },
});
