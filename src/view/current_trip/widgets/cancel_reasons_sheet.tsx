import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Overlay } from '../../../core/framework/overlay_state';
import { tr } from '../../../core/localization/tr';
import type { Reason } from '../../../data/models/reason';
import { AppText } from '../../shared/app_text';
import { CircularProgressForButton } from '../../shared/circular_progress_for_button';
import { RaisedButton } from '../../shared/raised_button';

export type ReasonsSheetOptions = {
  reasons: readonly Reason[];
  onConfirm: (reasonId: number) => Promise<void>;
  ensureReasonsLoaded: () => Promise<readonly Reason[]>;
};

type SheetProps = ReasonsSheetOptions & { confirmText: string; close: () => void };

function ReasonsSheet({ confirmText, reasons: initial, onConfirm, ensureReasonsLoaded, close }: SheetProps) {
  const [reasons, setReasons] = useState(initial);
  const [chosen, setChosen] = useState<number | undefined>(undefined);
  const [busy, setBusy] = useState(false);
  const confirm = async (): Promise<void> => {
    if (chosen === undefined || busy) return;
    setBusy(true);
    try {
      await onConfirm(chosen);
      close();
    } finally {
      setBusy(false);
    }
  };
  return (
    <View testID="reasons-sheet" style={styles.sheet}>
      <AppText style={styles.title}>{tr('terminate_reasons_title')}</AppText>
      {reasons.length === 0 ? (
        <Pressable testID="reasons-reload" onPress={() => void ensureReasonsLoaded().then(setReasons)}>
          <AppText style={styles.reload}>{tr('reload')}</AppText>
        </Pressable>
      ) : null}
      {reasons.map((r) => (
        <Pressable key={r.id} testID={`reason-${r.id}`} accessibilityRole="radio" accessibilityState={{ checked: chosen === r.id }} onPress={() => setChosen(r.id)} style={styles.row}>
          <View style={[styles.radio, chosen === r.id && styles.radioOn]} />
          <AppText>{r.title}</AppText>
        </Pressable>
      ))}
      <RaisedButton testID="reasons-confirm" disabled={chosen === undefined || busy} onPress={() => void confirm()}>
        <View style={styles.buttonRow}>
          <AppText style={styles.buttonText}>{confirmText}</AppText>
          {busy ? <CircularProgressForButton /> : null}
        </View>
      </RaisedButton>
    </View>
  );
}

/** The sheet of cancel reasons; `onConfirm` runs with the chosen reason id, then the sheet closes. */
export function showReasonsBottomSheet(confirmText: string, options: ReasonsSheetOptions): void {
  void Overlay.bottomSheet((close) => <ReasonsSheet {...options} confirmText={confirmText} close={() => close()} />);
}

const styles = StyleSheet.create({
  sheet: { backgroundColor: '#F5F5F5', padding: 16, gap: 8, borderTopLeftRadius: 16, borderTopRightRadius: 16 },
  title: { textAlign: 'center' },
  reload: { color: '#077477', textAlign: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8, backgroundColor: '#FFFFFF', borderRadius: 10, padding: 10 },
  radio: { width: 18, height: 18, borderRadius: 9, borderWidth: 2, borderColor: '#077477' },
  radioOn: { backgroundColor: '#077477' },
  buttonRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  buttonText: { color: '#FFFFFF' },
});
