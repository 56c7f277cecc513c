/*
 * Holds two questions put to the user about location: one explains a missing tracking requirement
 * and offers the settings, the other asks for consent before background location is requested.
 * Both are opened through Overlay.dialog by an exported async function that resolves when the
 * dialog closes. The first returns nothing, so its caller cannot tell cancel from settings by the
 * result; the second returns the answer. A tap outside closes neither of them.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { Overlay } from '../../../core/framework/overlay_state';
import { tr } from '../../../base/texts/tr';
import { AppColors } from '../../../core/theme/app_theme';
import { AppText } from '../app_text';
import { DialogSurface } from './dialog_surface';
import { RaisedButton } from '../raised_button';

function LocationPinIcon({
  size = 24,
  color = AppColors.primary,
}: {
  size?: number;
  color?: string;
}) {
  return (
    <Svg testID="tracking-dialog-pin" width={size} height={size} viewBox="0 0 24 24">
      <Path
        d="M12 2C8.13 2 5 5.13 5 9c0 5.25 7 13 7 13s7-7.75 7-13c0-3.87-3.13-7-7-7zm0 9.5a2.5 2.5 0 1 1 0-5 2.5 2.5 0 0 1 0 5z"
        fill={color}
      />
    </Svg>
  );
}

type RequirementProps = {
  keyText: string;
  /**
   * With an explanation, keyText becomes the title beside the pin and the explanation the body.
   * When it is undefined there is no title row, and keyText moves into the body. An empty string
   * still counts as an explanation.
   */
  explanation: string | undefined;
  onCancel: () => void;
  onSettings: () => Promise<void>;
};

function TrackingRequirementDialog({
  keyText,
  explanation,
  onCancel,
  onSettings,
}: RequirementProps) {
  // Turns true on the first press of the settings button and is not set back, because the dialog
  // closes when the settings call ends.
  const [opening, setOpening] = useState(false);
  return (
    <DialogSurface testID="tracking-requirement-dialog" style={styles.surface}>
      {explanation !== undefined && (
        <View testID="tracking-requirement-title" style={styles.titleRow}>
          <LocationPinIcon />
          <AppText variant="titleMedium" style={styles.title}>
            {keyText}
          </AppText>
        </View>
      )}
      <AppText testID="tracking-requirement-body" style={styles.body}>
        {explanation ?? keyText}
      </AppText>
      <View style={styles.actions}>
        <RaisedButton
          testID="tracking-requirement-cancel"
          label={tr('cancel')}
          onPress={onCancel}
          style={styles.action}
        />
        <RaisedButton
          testID="tracking-requirement-settings"
          label={tr('go_to_settings')}
          disabled={opening}
          onPress={() => {
            // Disables the button before the call starts, so that further presses while the
            // settings are opening do not start it again. Cancel stays usable meanwhile.
            setOpening(true);
            void onSettings();
          }}
          style={styles.action}
        />
      </View>
    </DialogSurface>
  );
}

/**
 * The dialog that explains a missing tracking requirement; resolves when it closes. "go_to_settings"
 * runs `openSettings` and closes once that has completed.
 */
export async function showTrackingRequirementDialog(
  keyText: string,
  explanation: string | undefined,
  openSettings: () => Promise<void>,
): Promise<void> {
  await Overlay.dialog<void>(
    (close) => (
      <TrackingRequirementDialog
        keyText={keyText}
        explanation={explanation}
        onCancel={() => close()}
        onSettings={async () => {
          // The dialog waits for openSettings to finish, and the finally closes it on failure as
          // well. Without that, a rejected call would leave the dialog up with its settings button
          // disabled.
          try {
            await openSettings();
          } finally {
            close();
          }
        }}
      />
    ),
    { barrierDismissible: false },
  );
}

/** Asks before the "always" location request of a trip flow; true on "continue". */
export async function showBackgroundDisclosureDialog(): Promise<boolean> {
  const answer = await Overlay.dialog<boolean>(
    (close) => (
      <DialogSurface testID="background-disclosure-dialog" style={styles.surface}>
        <AppText variant="titleMedium" style={[styles.title, styles.centred]}>
          {tr('background_disclosure_title')}
        </AppText>
        <AppText style={[styles.body, styles.centred]}>{tr('background_disclosure_body')}</AppText>
        <View style={styles.actions}>
          <RaisedButton
            testID="background-disclosure-cancel"
            label={tr('cancel')}
            onPress={() => close(false)}
            style={styles.action}
          />
          <RaisedButton
            testID="background-disclosure-continue"
            label={tr('continue')}
            onPress={() => close(true)}
            style={styles.action}
          />
        </View>
      </DialogSurface>
    ),
    { barrierDismissible: false },
  );
  // Only "continue" counts as consent: both the false from cancel and a close without any value
  // come out as false.
  return answer === true;
}

const styles = StyleSheet.create({
  surface: { padding: 20, gap: 15, marginHorizontal: 24 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  title: { flexShrink: 1, fontWeight: '700' },
  body: { fontSize: 14 },
  centred: { textAlign: 'center' },
  actions: { flexDirection: 'row', gap: 10 },
  action: { flex: 1 },
});
