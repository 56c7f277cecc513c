import { StyleSheet, View } from 'react-native';

import { appState } from '../../../base/app_state';
import { PRIVACY_PAGE_SAUDI, PRIVACY_PAGE_SYRIA } from '../../../core/constants/privacy_pages';
import { Nav } from '../../../core/framework/nav';
import { usePageArgs } from '../../../core/framework/route_context';
import { tr } from '../../../base/texts/tr';
import { Pages } from '../../../core/routes/route_names';
import { AppWebView } from '../../../platform/web_view/app_web_view';
import { CustomAppBar } from '../../shared/custom_app_bar';
import { AppColors } from '../../../core/theme/app_theme';

/** Keeps the end of the text clear of the screen edge. */
export const PRIVACY_PAGE_SCRIPT = "document.body.style.paddingBottom='24px';";

/** The privacy page of an address, inside the app. */
export function PrivacyInAppWebViewPage({ uri }: { uri: string }) {
  return (
    <View style={styles.page} testID="privacy-page">
      <CustomAppBar title={tr('privacy_policy')} />
      <AppWebView uri={uri} scriptAfterLoad={PRIVACY_PAGE_SCRIPT} testID="privacy-web-view" />
    </View>
  );
}

/** The market's privacy page (by the market, not by the interface language). */
export function privacyPageAddress(): string {
  return appState.isSyria ? PRIVACY_PAGE_SYRIA : PRIVACY_PAGE_SAUDI;
}

/** The privacy page as a page pushed without a name. */
export function PrivacyRoutePage() {
  const args = usePageArgs(Pages.privacyPolicy);
  if (!args) return null;
  return <PrivacyInAppWebViewPage uri={args.uri} />;
}

export function openPrivacyPage(): void {
  void Nav.pushPage(Pages.privacyPolicy, { uri: privacyPageAddress() });
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: AppColors.surface } });
