/*
 * Shows the support texts and one button that opens a WhatsApp chat. A press builds the chat
 * address from the prefix and the configured support number, passes it to the platform's URL
 * launcher, and reports a failure in an error snack. The page keeps no state of its own.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { GlobalConstants } from '../../../core/constants/global_constants';
import { showErrorSnack } from '../../../core/functions/snackbars';
import { tr } from '../../../base/texts/tr';
import { urlLauncher } from '../../../platform/url_launcher/url_launcher';
import { AppText } from '../../shared/app_text';
import { CustomAppBar } from '../../shared/custom_app_bar';
import { AppColors } from '../../../core/theme/app_theme';

/** WhatsApp's click-to-chat address; the number follows it as held, with its "+". */
export const WHATSAPP_CHAT_PREFIX = 'https://wa.me/';

/** Opens a WhatsApp chat with the market's support number. */
export async function contactSupportByWhatsApp(): Promise<void> {
  // Two kinds of failure end up in one flag: the launcher answering false, and a rejected promise,
  // which the catch turns into false. That is why the button can drop the returned promise. The
  // number is read at each call, not when the page is built.
  const opened = await urlLauncher()
    .openUrl(`${WHATSAPP_CHAT_PREFIX}${GlobalConstants.supportNumber}`)
    .catch(() => false);
  // A successful open needs no message, as the chat itself comes up.
  if (!opened) showErrorSnack(tr('error_message'));
}

/**
 * The button's style is a function, so it dims while held; when it is not pressed the array
 * contains false, which React Native ignores.
 */
export function TechnicalSupportPage() {
  return (
    <View testID="support-page" style={styles.page}>
      <CustomAppBar title={tr('support')} />
      <View style={styles.body}>
        <AppText style={styles.title}>{tr('support_title')}</AppText>
        <AppText style={styles.text}>{tr('support_description')}</AppText>
        <Pressable testID="support-whatsapp" accessibilityRole="button" onPress={() => void contactSupportByWhatsApp()} style={({ pressed }) => [styles.button, pressed && styles.pressed]}>
          <Svg width={24} height={24} viewBox="0 0 24 24">
            <Path d="M12 2.5a9.5 9.5 0 0 0-8.2 14.3L2.5 21.5l4.8-1.3A9.5 9.5 0 1 0 12 2.5Z" stroke={AppColors.onPrimary} strokeWidth={1.6} fill="none" />
            <Path d="M8.5 7.5c.3-.6.9-.6 1.2 0l.8 1.7c.1.3 0 .6-.2.8l-.6.6c.6 1.3 1.7 2.4 3 3l.6-.6c.2-.2.5-.3.8-.2l1.7.8c.6.3.6.9 0 1.2-1.3.9-3 .9-5-.6s-3.4-3.6-3.2-5.3c.1-.5.4-1 .9-1.4Z" fill={AppColors.onPrimary} />
          </Svg>
          <AppText style={styles.label}>{tr('contact_by_whats')}</AppText>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.surface },
  body: { padding: 20, gap: 16 },
  title: { fontSize: 20, fontWeight: 'bold' },
  text: { fontSize: 16 },
  button: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 10, backgroundColor: AppColors.positive, borderRadius: 30, paddingVertical: 14 },
  pressed: { opacity: 0.85 },
  label: { color: AppColors.onPrimary, fontWeight: '600', fontSize: 16 },
});
