/*
 * Shows two bottom sheets for ending a trip: a yes/no confirmation, and a list of reasons of which
 * one must be picked. The exported functions open a sheet through Overlay and return without
 * waiting, so results travel through callbacks. Each opening has its own `open` variable, cleared
 * once the overlay's promise settles, and the sheets read it through `shown` before touching state
 * after an await. The reasons live outside React in a closure, so the reasons sheet reads them
 * through a function and must be redrawn by hand after a reload.
 */
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { RideController } from '../../../controllers/current_trip/ride_controller';
import { Overlay } from '../../../core/framework/overlay_state';
import { Registry } from '../../../core/framework/registry';
import { log } from '../../../base/log';
import { tr } from '../../../base/texts/tr';
import type { Reason } from '../../../data/models/reason';
import { AppText } from '../../shared/app_text';
import { BottomSheetHeaderWidget } from '../../shared/bottom_sheet_header_widget';
import { CircularProgressForButton } from '../../shared/circular_progress_for_button';
import { RaisedButton } from '../../shared/raised_button';
import { AppColors } from '../../../core/theme/app_theme';

export interface ReasonsSheetInputs {
  reasons?: readonly Reason[];
  onConfirm?: (reasonId: number) => Promise<void>;
  /** Loads the reasons again; the list it gives, when it gives one, replaces the sheet's. */
  ensureReasonsLoaded?: () => Promise<void | readonly Reason[]>;
}

/** Runs `action` while busy; the busy flag clears when the sheet is still shown, also on failure. */
async function whileBusy(setBusy: (b: boolean) => void, shown: () => boolean, action: () => Promise<void>): Promise<void> {
  // Set before the action starts, so the confirm button is already disabled while the request runs
  // and a second tap cannot send it twice.
  setBusy(true);
  try {
    await action();
  } finally {
    // The action may outlast the sheet, which a tap outside can close; then there is no state left
    // to update. An error still passes through to the caller after this.
    if (shown()) setBusy(false);
  }
}

function TerminateSheet(props: { message: string; confirmText: string; closeText: string; onConfirm: () => Promise<void>; close: () => void; shown: () => boolean }) {
  const [busy, setBusy] = useState(false);
  return (
    <View testID="terminate-sheet" style={styles.sheet}>
      <BottomSheetHeaderWidget />
      <AppText style={styles.message}>{props.message}</AppText>
      <RaisedButton
        testID="terminate-confirm"
        backgroundColor={AppColors.danger}
        disabled={busy}
        style={styles.button}
        onPress={() => {
          // A failure is only logged here. The sheet stays open with its button enabled again, so
          // the driver can retry.
          whileBusy(setBusy, props.shown, props.onConfirm).catch((e: unknown) => log.warn('⚠️ terminate failed', String(e)));
        }}
      >
        <View style={styles.row}>
          <AppText style={styles.buttonLabel}>{props.confirmText}</AppText>
          {busy ? <CircularProgressForButton /> : null}
        </View>
      </RaisedButton>
      <RaisedButton testID="terminate-close" label={props.closeText} backgroundColor={AppColors.surface} foregroundColor={AppColors.onSurface} disabled={busy} style={styles.button} onPress={props.close} />
    </View>
  );
}

/** The confirmation before the driver ends a trip; returns at once. */
export function showTerminateBottomSheet(message: string, confirmText: string, closeText: string, onConfirm: () => Promise<void>): void {
  // Lives in this call rather than in the component, so it can still be read after the sheet is
  // gone.
  let open = true;
  void Overlay.bottomSheet<void>(
    (close) => <TerminateSheet message={message} confirmText={confirmText} closeText={closeText} onConfirm={onConfirm} close={() => close()} shown={() => open} />,
    { barrierDismissible: true },
  ).finally(() => {
    // Runs however the sheet was closed: by a button, by a tap outside or by other code closing
    // the overlay entry.
    open = false;
  });
}

function ReasonsSheet(props: {
  confirmText: string;
  reasons: () => readonly Reason[];
  onConfirm: (id: number) => Promise<void>;
  ensureReasonsLoaded: () => Promise<void | readonly Reason[]>;
  close: () => void;
  shown: () => boolean;
}) {
  // Holds the reason's id, not its position. Undefined means nothing is chosen, so a reason with
  // id 0 would still count as a choice.
  const [chosen, setChosen] = useState<number | undefined>(undefined);
  const [busy, setBusy] = useState(false);
  // A counter whose value is never read; raising it forces a render, since React does not notice a
  // change of the list held outside.
  const [, redraw] = useState(0);
  // Read afresh on every render, so a redraw picks up a list replaced since the last one.
  const reasons = props.reasons();
  return (
    <View testID="reasons-sheet" style={[styles.sheet, styles.reasonsSheet]}>
      <BottomSheetHeaderWidget />
      <AppText style={styles.message}>{tr('terminate_reasons_title')}</AppText>
      {reasons.length === 0 ? (
        <RaisedButton
          testID="reasons-reload"
          label={tr('reload')}
          backgroundColor="transparent"
          foregroundColor={AppColors.primary}
          onPress={() => {
            // The error is swallowed before the redraw, so the list is reread whether or not
            // loading worked. If it is still empty, the reload button stays for another try.
            props
              .ensureReasonsLoaded()
              .catch(() => undefined)
              .then(() => redraw((n) => n + 1));
          }}
        />
      ) : null}
      <ScrollView contentContainerStyle={styles.list}>
        {reasons.map((r) => (
          <Pressable key={r.id} testID={`reason-${r.id}`} accessibilityRole="radio" accessibilityState={{ checked: chosen === r.id }} onPress={() => setChosen(r.id)} style={styles.reason}>
            <View style={[styles.radio, chosen === r.id ? styles.radioOn : null]}>{chosen === r.id ? <View style={styles.radioDot} /> : null}</View>
            <AppText style={styles.reasonTitle}>{r.title}</AppText>
          </Pressable>
        ))}
      </ScrollView>
      <RaisedButton
        testID="reasons-confirm"
        backgroundColor={AppColors.danger}
        disabled={chosen === undefined || busy}
        style={styles.button}
        onPress={() => {
          const id = chosen;
          // The button is disabled without a choice; this check also narrows the type to a number
          // for `onConfirm`.
          if (id === undefined) return;
          whileBusy(setBusy, props.shown, async () => {
            // The sheet closes only after this succeeds. When it throws, the next line is skipped
            // and the sheet stays open with the choice kept.
            await props.onConfirm(id);
            if (props.shown()) props.close();
          }).catch((e: unknown) => log.warn('⚠️ cancellation failed', String(e)));
        }}
      >
        <View style={styles.row}>
          <AppText style={styles.buttonLabel}>{props.confirmText}</AppText>
          {busy ? <CircularProgressForButton /> : null}
        </View>
      </RaisedButton>
    </View>
  );
}

/**
 * The sheet of cancel reasons; inputs left out come from the registered trip controller (when
 * none is registered, a snackbar says so and nothing opens). Returns at once.
 */
export function showReasonsBottomSheet(confirmText: string, inputs: ReasonsSheetInputs = {}): void {
  let { reasons, onConfirm, ensureReasonsLoaded } = inputs;
  let provider: RideController | undefined;
  // One missing input is enough to need the controller, while a caller giving all three never
  // touches the registry. An empty list counts as given here, because an empty array is truthy.
  if (!reasons || !onConfirm || !ensureReasonsLoaded) {
    provider = Registry.tryFind(RideController);
    if (!provider) {
      Overlay.snackbar({ message: 'Oops\nNo controller provided for cancel reasons', durationMs: 3000, background: AppColors.snackbarNeutral });
      return;
    }
    // A constant keeps the type narrowed to a real controller inside the callbacks below, which a
    // reassignable variable may not.
    const ctrl = provider;
    reasons ??= ctrl.cancelReasons;
    onConfirm ??= (id: number) => ctrl.cancelRideWithReason(id);
    // By default nothing is fetched; reload then comes down to the redraw, which reads the
    // controller's list again.
    ensureReasonsLoaded ??= async () => undefined;
  }
  // The sheet's current list, replaced by a reload that returns one.
  let given = reasons;
  // Falls back to the controller while the sheet's own list is empty. With `reasons: []` and no
  // `onConfirm`, for example, the controller was looked up above and its reasons are shown; with
  // all three inputs given, the list simply stays empty.
  const readReasons = (): readonly Reason[] => (given.length === 0 && provider ? provider.cancelReasons : given);
  let open = true;
  const confirm = onConfirm;
  const load = ensureReasonsLoaded;
  const ensure = async (): Promise<void> => {
    // A loader that returns nothing leaves the list as it was, while an empty array does replace
    // it.
    const loaded = await load();
    if (loaded) given = loaded;
  };
  void Overlay.bottomSheet<void>(
    (close) => (
      <ReasonsSheet confirmText={confirmText} reasons={readReasons} onConfirm={confirm} ensureReasonsLoaded={ensure} close={() => close()} shown={() => open} />
    ),
    { barrierDismissible: true },
  ).finally(() => {
    open = false;
  });
}

/**
 * The reasons sheet merges `reasonsSheet` after `sheet`, so its background wins. Its 500 limit
 * makes a long list scroll between the title and the confirm button instead of pushing the button
 * off.
 */
const styles = StyleSheet.create({
  sheet: { backgroundColor: AppColors.surface, borderTopLeftRadius: 20, borderTopRightRadius: 20, padding: 16, gap: 12 },
  reasonsSheet: { backgroundColor: AppColors.pageMuted, maxHeight: 500 },
  message: { textAlign: 'center', fontSize: 15 },
  button: { alignSelf: 'stretch', borderRadius: 10, paddingVertical: 10 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8 },
  buttonLabel: { color: AppColors.onPrimary, fontWeight: '600' },
  list: { gap: 8 },
  reason: { flexDirection: 'row', alignItems: 'center', gap: 10, backgroundColor: AppColors.surface, borderRadius: 10, padding: 12 },
  radio: { width: 20, height: 20, borderRadius: 10, borderWidth: 2, borderColor: AppColors.controlBorderMuted, alignItems: 'center', justifyContent: 'center' },
  radioOn: { borderColor: AppColors.primary },
  radioDot: { width: 10, height: 10, borderRadius: 5, backgroundColor: AppColors.primary },
  reasonTitle: { flex: 1 },
});
