/*
 * Shows one page for both sign-in and sign-up by phone number, with the mode kept in the shared
 * `AuthController`. The route's arguments set up the controller once, before the first draw; from
 * then on the page reads the mode and loading state from it on each render. Presses go back to the
 * controller, whose refresh redraws the page and the small components below it.
 */
import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AuthController } from '../../../controllers/auth/auth_controller';
import { Nav } from '../../../core/framework/nav';
import { Registry } from '../../../core/framework/registry';
import { useRefresh } from '../../../core/framework/use_controller';
import { tr } from '../../../base/texts/tr';
import { AppText } from '../../shared/app_text';
import { CircularProgressForButton } from '../../shared/circular_progress_for_button';
import { CustomPhoneField } from '../../shared/custom_phone_field';
import { KeyboardDismissArea } from '../../shared/keyboard_dismiss_area';
import { AuthButton } from '../widgets/auth_button';
import { VelnoLogo } from '../widgets/velno_logo';
import { Routes } from '../../../core/routes/route_names';
import { AppColors } from '../../../core/theme/app_theme';

/**
 * The arguments come in untyped, so anything that is not a plain keyed object counts as none:
 * text, null and arrays all give null. The controller therefore has just two cases to handle.
 */
function routeArgs(): Record<string, unknown> | null {
  const args: unknown = Nav.argsFor(Routes.sign);
  return typeof args === 'object' && args !== null && !Array.isArray(args) ? (args as Record<string, unknown>) : null;
}

function SubmitButton({ auth }: { auth: AuthController }) {
  const onPress = () => {
    // The button stays pressable while a request runs, so this check is what stops a second tap
    // from sending another one. The spinner alone would not block it.
    if (auth.isLoading) return;
    void (auth.isLogin ? auth.login() : auth.signUp());
  };
  return (
    <AuthButton testID="sign-submit" onPress={onPress}>
      <AppText style={styles.submitLabel}>{auth.isLogin ? tr('sign_in') : tr('continue')}</AppText>
      {auth.isLoading ? <CircularProgressForButton /> : null}
    </AuthButton>
  );
}

/**
 * The button names the other mode, not the current one: during sign-in the question is
 * "dont_have_account" and the button reads "sign_up". Neither this component nor the submit button
 * listens to the controller, so both rely on `SignPage` redrawing them.
 */
function BottomSwitch({ auth }: { auth: AuthController }) {
  return (
    <View style={styles.switchRow}>
      <AppText style={styles.switchQuestion}>{auth.isLogin ? tr('dont_have_account') : tr('have_account')}</AppText>
      <Pressable testID="sign-mode-switch" accessibilityRole="button" hitSlop={8} onPress={() => auth.changePage()}>
        <AppText style={styles.switchButton}>{auth.isLogin ? tr('sign_up') : tr('sign_in')}</AppText>
      </Pressable>
    </View>
  );
}

/** Sign-in or sign-up by phone number; the code page follows. */
export function SignPage() {
  // The state initialiser runs on mount and not on later renders. Calling `initForAuthUI` in the
  // body instead would set the controller up again on every redraw, including the one that follows
  // a mode switch. The controller is looked up, not created, so it has to be registered before
  // this page opens.
  const [auth] = useState(() => {
    const controller = Registry.find(AuthController);
    controller.initForAuthUI(routeArgs());
    return controller;
  });
  // Mode and loading are plain properties of the controller, so without this subscription a change
  // to them would not redraw the page.
  useRefresh(auth);
  // Each mode has its own form key. Switching the mode changes `form`, which makes the effect
  // below run again and attach to the other key; whatever `attach` returns is handed to React as
  // the effect's cleanup.
  const form = auth.isLogin ? auth.signInFormKey : auth.signUpFormKey;

  // The form has no validators beyond the phone field's own verdict.
  useEffect(() => form.attach(() => true), [form]);

  // "handled" lets a tap on a button work at once while the keyboard is open, instead of being
  // used up by closing it. The scroll view's test id follows the mode, so tests can tell which
  // form is showing.
  return (
    <SafeAreaView style={styles.page} testID="sign-page">
      <ScrollView
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={styles.content}
        testID={auth.isLogin ? 'sign-in-form' : 'sign-up-form'}
      >
        <KeyboardDismissArea style={styles.column}>
          <View style={styles.logo}>
            <VelnoLogo height={65} />
          </View>
          <View style={styles.welcomeRow}>
            <AppText style={styles.welcome}>{tr('welcome_in')} </AppText>
            <AppText style={[styles.welcome, styles.brand]}>{tr('velno')}</AppText>
          </View>
          <AppText style={styles.tagline}>{tr('best_app')}</AppText>
          <AppText testID="sign-mode-title" style={styles.modeTitle}>
            {auth.isLogin ? tr('sign_in') : tr('sign_up')}
          </AppText>
          <CustomPhoneField controller={auth} filled={false} />
          <View style={styles.gap} />
          <SubmitButton auth={auth} />
          <View style={styles.gap} />
          <BottomSwitch auth={auth} />
        </KeyboardDismissArea>
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * `flexGrow` in `content` lets a short form fill the screen and sit in its middle, while a taller
 * one can still grow and scroll. `column` takes the full width up to 480 and stays centred on
 * wider screens.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.surface },
  content: { flexGrow: 1, justifyContent: 'center', padding: 24 },
  column: { width: '100%', maxWidth: 480, alignSelf: 'center' },
  logo: { alignItems: 'center', marginBottom: 24 },
  welcomeRow: { flexDirection: 'row', justifyContent: 'center', flexWrap: 'wrap' },
  welcome: { fontSize: 20, fontWeight: '700', textAlign: 'center' },
  brand: { color: AppColors.accent },
  tagline: { fontSize: 16, color: AppColors.textSecondary, textAlign: 'center', marginTop: 8, marginBottom: 32 },
  modeTitle: { fontSize: 20, marginBottom: 16 },
  gap: { height: 24 },
  submitLabel: { color: AppColors.onPrimary, fontSize: 14 },
  switchRow: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', gap: 4, flexWrap: 'wrap' },
  switchQuestion: { fontSize: 14 },
  switchButton: { fontSize: 16, fontWeight: '700', color: AppColors.primary },
});
