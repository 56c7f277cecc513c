import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors } from '../../core/theme/app_theme';

// Start-up failed before the translations and fonts were ready: both languages, system font.
const TEXTS = {
  message: ['حدث خطأ أثناء تشغيل التطبيق', 'Something went wrong while starting the app'],
  retry: ['إعادة المحاولة', 'Retry'],
} as const;

/** Shown in place of the start-up mark when start-up failed; `onRetry` starts it again. */
export function StartUpError({ onRetry }: { onRetry: () => void }) {
  return (
    <View style={styles.page} testID="start-up-error">
      {TEXTS.message.map((line) => (
        <Text key={line} style={styles.message}>
          {line}
        </Text>
      ))}
      <Pressable testID="start-up-retry" accessibilityRole="button" onPress={onRetry} style={styles.button}>
        <Text style={styles.label}>{TEXTS.retry.join(' · ')}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, backgroundColor: AppColors.surface },
  message: { fontSize: 14, color: AppColors.textBody, textAlign: 'center', marginBottom: 6 },
  button: {
    marginTop: 20,
    borderWidth: 2,
    borderColor: AppColors.primary,
    borderRadius: 12,
    paddingVertical: 10,
    paddingHorizontal: 24,
  },
  label: { fontSize: 16, fontWeight: 'bold', color: AppColors.primary },
});
