/*
 * Draws the registration wizard around one RegisterController, which holds the current page, the
 * form and the loading state. The current page is an index into REGISTER_STEPS; that entry gives
 * the title and the step, and the step picks the component to show. Presses on the bottom controls
 * go to the controller, and when its current page changes the pager slides the new step in and
 * reports back through onPageSettled once the slide has ended. The title, progress and bottom
 * controls stay outside the loading template, so they remain on screen while it shows an error.
 */
import { useEffect, useRef, useState, type ComponentType } from 'react';
import { ActivityIndicator, Animated, Easing, Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AuthController } from '../../../controllers/auth/auth_controller';
import { PAGE_ANIMATION_MS, RegisterController } from '../../../controllers/register/register_controller';
import { LAST_PAGE, REGISTER_STEPS, RegisterStep } from '../../../controllers/register/register_steps';
import { useController } from '../../../core/framework/use_controller';
import { tr } from '../../../base/texts/tr';
import { useAppTheme } from '../../../core/theme/theme_context';
import { AppText } from '../../shared/app_text';
import { ComponentTemplate } from '../../shared/component_template';
import { BackLineArrowIcon, ForwardArrowIcon } from '../widgets/register_icons';
import { StepProgress } from '../widgets/step_progress';
import { CarInfoPage } from './car_info_page';
import { PersonalInfoPage } from './personal_info_page';
import { CarImagesPage, DriverLicensePage, IdCardPage, ProfilePicturePage } from './picture_pages';
import { SubscriptionsPage } from './subscriptions_page';
import { AppColors } from '../../../core/theme/app_theme';

/** The step pages, in the wizard's order. */
export const STEP_PAGES: Readonly<Record<RegisterStep, ComponentType>> = {
  [RegisterStep.personal]: PersonalInfoPage,
  [RegisterStep.profileImage]: ProfilePicturePage,
  [RegisterStep.idCard]: IdCardPage,
  [RegisterStep.license]: DriverLicensePage,
  [RegisterStep.carInfo]: CarInfoPage,
  [RegisterStep.carImages]: CarImagesPage,
  [RegisterStep.subscription]: SubscriptionsPage,
};

/** Shows the current step, sliding in from the side it comes from. */
function StepPager({ c }: { c: RegisterController }) {
  const { width } = useWindowDimensions();
  const { isRtl } = useAppTheme();
  // The initialiser function runs once, so the same animated value serves every later render; it
  // rests at 0, the page's normal place.
  const [offset] = useState(() => new Animated.Value(0));
  // The page the pager last moved to. It starts as the page shown on mount, so opening or resuming
  // the wizard causes no slide.
  const last = useRef(c.currentPage);
  const page = c.currentPage;
  useEffect(() => {
    // The effect also runs again when the width or the reading direction changes; without this
    // check a rotation would replay the slide.
    if (last.current === page) return;
    const forward = page > last.current;
    last.current = page;
    // Forward pages enter from the reading direction's end. With a width of 400, going from page 1
    // to 2 starts at 400 in a left-to-right layout and at -400 in a right-to-left one; going back
    // flips the sign.
    offset.setValue((forward ? 1 : -1) * (isRtl ? -width : width));
    // A new page change during a slide calls setValue, which stops the running animation and ends
    // it with finished false, so the page that was passed over is not reported as settled. The
    // isClosed check covers a slide that ends after the controller has been closed.
    Animated.timing(offset, { toValue: 0, duration: PAGE_ANIMATION_MS, easing: Easing.inOut(Easing.ease), useNativeDriver: false }).start(({ finished }) => {
      if (finished && !c.isClosed) c.onPageSettled(page);
    });
  }, [page, c, offset, width, isRtl]);
  // The component changes at the render where the page changes, not at the end of the slide: what
  // moves is the new step, and the old one is already gone.
  const Page = STEP_PAGES[REGISTER_STEPS[page]!.step];
  return (
    <Animated.View style={[styles.flex, { transform: [{ translateX: offset }] }]} testID={`register-step-${page}`}>
      <Page />
    </Animated.View>
  );
}

function LogoutControl() {
  // No create option is given, so this relies on an AuthController registered beforehand. Its
  // isLoading puts the spinner beside the label.
  const auth = useController(AuthController);
  return (
    <Pressable testID="register-logout" accessibilityRole="button" style={[styles.control, styles.logout]} onPress={() => void auth.logout()}>
      <AppText style={styles.logoutText}>{tr('logout')}</AppText>
      {auth.isLoading ? <ActivityIndicator size="small" color={AppColors.onPrimary} /> : null}
    </Pressable>
  );
}

/** The registration wizard: the group title, the progress, the step and the bottom controls. */
export function RegisterPage() {
  // Created with the page (and so tied to its route), keeping the wizard's code off the start-up path.
  const c = useController(RegisterController, { create: () => new RegisterController() });
  // The arrow icons are mirrored by hand for right-to-left languages. Which control stands at the
  // start of the bottom row depends on the resume page: there it is logout, elsewhere back.
  const { isRtl } = useAppTheme();
  const def = REGISTER_STEPS[c.currentPage]!;
  // Belongs to the current step, unlike c.isLoading, which the submit button uses. While it is
  // true Next is disabled and shows a spinner, but its label keeps the normal colour; the dimmed
  // label marks a step that is not complete.
  const submitting = c.stateOf(def.step).submitting;
  // The last page swaps Next for submit, which calls onSubmitAll instead of onNextPressed.
  const onLast = c.currentPage === LAST_PAGE;
  return (
    <SafeAreaView style={styles.page} edges={['top', 'bottom', 'left', 'right']}>
      <View style={styles.flex}>
        <AppText variant="titleLarge" style={styles.title} testID="register-title">
          {tr(def.titleKey)}
        </AppText>
        <StepProgress current={c.progressIndex} />
        <View style={styles.flex}>
          <ComponentTemplate state={c.componentState} onRetry={() => void c.retry()}>
            <StepPager c={c} />
          </ComponentTemplate>
        </View>
      </View>
      <View style={styles.bottom}>
        {c.currentPage === c.resumePage ? (
          <LogoutControl />
        ) : (
          <Pressable testID="register-back" accessibilityRole="button" style={[styles.control, styles.back]} onPress={() => c.onBackPressed()}>
            <BackLineArrowIcon color={AppColors.onSurface} mirror={isRtl} />
            <AppText style={styles.backText}>{tr('back')}</AppText>
          </Pressable>
        )}
        {onLast ? (
          <Pressable
            testID="register-submit"
            accessibilityRole="button"
            accessibilityState={{ disabled: !c.canNext }}
            disabled={!c.canNext}
            style={[styles.control, styles.submit, !c.canNext && styles.disabled]}
            onPress={() => void c.onSubmitAll()}
          >
            <AppText style={styles.white}>{tr('submit')}</AppText>
            {c.isLoading ? <ActivityIndicator size="small" color={AppColors.onPrimary} /> : null}
          </Pressable>
        ) : (
          <Pressable
            testID="register-next"
            accessibilityRole="button"
            accessibilityState={{ disabled: !c.canNext || submitting }}
            disabled={!c.canNext || submitting}
            style={[styles.control, styles.next, (!c.canNext || submitting) && styles.disabled]}
            onPress={() => void c.onNextPressed()}
          >
            <AppText style={[styles.white, !c.canNext && styles.dim]}>{tr('next')}</AppText>
            <ForwardArrowIcon color={c.canNext ? AppColors.onPrimary : AppColors.onPrimaryDisabled} mirror={isRtl} />
            {submitting ? <ActivityIndicator testID="register-next-spinner" size="small" color={AppColors.onPrimary} /> : null}
          </Pressable>
        )}
      </View>
    </SafeAreaView>
  );
}

/**
 * The minimum width in control keeps short labels such as back and next at a similar size;
 * disabled lowers the opacity of the whole button, icon and spinner included.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.surface },
  flex: { flex: 1 },
  title: { fontWeight: '700', paddingHorizontal: 16, paddingTop: 12, paddingBottom: 12 },
  bottom: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 12 },
  control: { flexDirection: 'row', alignItems: 'center', gap: 6, paddingHorizontal: 18, paddingVertical: 12, borderRadius: 10, minWidth: 110, justifyContent: 'center' },
  logout: { backgroundColor: AppColors.dangerSoft },
  logoutText: { color: AppColors.danger },
  back: { backgroundColor: AppColors.surface, borderWidth: 1, borderColor: AppColors.outlineLight },
  backText: { color: AppColors.onSurface },
  next: { backgroundColor: AppColors.primary },
  submit: { backgroundColor: AppColors.secondaryAction },
  disabled: { opacity: 0.5 },
  white: { color: AppColors.onPrimary },
  dim: { color: AppColors.onPrimaryDisabled },
});
