/*
 * Renders a pill-shaped button across the full width of its parent, with one colour shared by
 * label and border. The caller supplies the text, colour and press handler, and the button keeps
 * no state of its own.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { AppText } from './app_text';

type Props = {
  onPress: () => void;
  /** Colour of the label and the border. */
  color: string;
  label: string;
  /**
   * Transparent when omitted, so whatever lies behind the button shows through.
   */
  backgroundColor?: string;
  testID?: string;
};

/** A full-width outlined button. */
export function CustomButtonWidget({ onPress, color, label, backgroundColor = 'transparent', testID }: Props) {
  // The pressed style comes last in the list and only lowers the opacity, so it dims the button in
  // any colours.
  return (
    <View style={styles.outer}>
      <Pressable
        testID={testID}
        accessibilityRole="button"
        onPress={onPress}
        style={({ pressed }) => [styles.button, { borderColor: color, backgroundColor }, pressed && styles.pressed]}
      >
        <AppText style={[styles.label, { color }]}>{label}</AppText>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  outer: { paddingVertical: 10, width: '100%' },
  button: { borderWidth: 2, borderRadius: 999, padding: 10, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.7 },
  label: { fontSize: 16, fontWeight: '700', textAlign: 'center' },
});
