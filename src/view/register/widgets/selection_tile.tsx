/*
 * Renders a pressable box that looks like a text field but opens a choice through `onTap`. It
 * keeps no state: the parent owns the chosen value and passes it back in to be shown.
 */
import { ActivityIndicator, Pressable, StyleSheet } from 'react-native';

import { AppText } from '../../shared/app_text';
import { ExpandIcon } from './register_icons';
import { AppColors } from '../../../core/theme/app_theme';

/**
 * `enabled` controls pressing and fading, while `isLoading` merely swaps the arrow for a spinner.
 * A caller that wants taps ignored during loading must also pass `enabled` as false.
 */
type Props = {
  label: string;
  value?: string | null;
  onTap: () => void;
  enabled?: boolean;
  isLoading?: boolean;
  testID?: string;
};

/** A one-line box like the input fields, showing the chosen value or the label as a hint. */
export function SelectionTile({ label, value, onTap, enabled = true, isLoading = false, testID }: Props) {
  // An empty string counts as no choice, like null and undefined, so the label appears in the hint
  // colour instead of a blank box.
  const has = value !== undefined && value !== null && value !== '';
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ disabled: !enabled }}
      disabled={!enabled}
      onPress={onTap}
      style={[styles.box, !enabled && styles.disabled]}
    >
      <AppText numberOfLines={1} style={[styles.text, { color: has ? AppColors.textDark : AppColors.inputHint }]}>
        {has ? value : label}
      </AppText>
      {isLoading ? <ActivityIndicator testID={testID ? `${testID}-loading` : undefined} size={18} color={AppColors.primary} /> : <ExpandIcon color={AppColors.iconSecondary} />}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: { flexDirection: 'row', alignItems: 'center', backgroundColor: AppColors.fieldFill, borderRadius: 8, paddingHorizontal: 10, paddingVertical: 12, minHeight: 48 },
  disabled: { opacity: 0.6 },
  text: { flex: 1, fontSize: 14 },
});
