/*
 * Turns a phone number into a `tel:` link that the platform opens, with or without a sheet that
 * asks first. Both ways strip the number with `dialableNumber` and end in `dial`, which reports a
 * refused link to the driver and logs a thrown error. On the sheet, the call button closes the
 * sheet and waits briefly before dialling, while cancel just closes it. A missing or blank number
 * never reaches the dialler: the driver sees an error message instead.
 */
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import Svg, { Path } from 'react-native-svg';

import { urlLauncher } from '../../platform/url_launcher/url_launcher';
import { AppText } from './app_text';
import { BottomSheetHeaderWidget } from './bottom_sheet_header_widget';
import { RaisedButton } from './raised_button';
import { Overlay } from '../../core/framework/overlay_state';
import { tr } from '../../base/texts/tr';
import { AppColors } from '../../core/theme/app_theme';
import { useAppTheme } from '../../core/theme/theme_context';
import { log } from '../../base/log';
import { showErrorSnack } from '../../core/functions/snackbars';
import { layoutDirection } from '../../core/theme/layout_direction';

/** Lets the sheet finish closing before the dialler comes to the front. */
const SHEET_CLOSE_MS = 200;

/** The characters a dialler takes: the digits 0 to 9 and "+". */
export function dialableNumber(phone: string): string {
  // "+49 (30) 12-34" becomes "+49301234". A "+" is kept wherever it stands, digits of other
  // scripts are dropped, and a text without any accepted character gives ''.
  return phone.replace(/[^0-9+]/g, '');
}

async function dial(number: string): Promise<void> {
  // A rejected `openUrl` ends in the catch below, so the sheet's button can discard the promise
  // with `void` without leaving an unhandled rejection.
  try {
    const opened = await urlLauncher().openUrl(`tel:${number}`);
    if (!opened) showErrorSnack(tr('call_error'));
  } catch (e) {
    // Not an answer of the platform: logged only.
    log.error('opening the dialler failed', e);
  }
}

/** A sheet that shows the number and lets the driver call it or cancel; returns at once. */
export function callFunction(phone?: string | null): void {
  // Null is folded into undefined, so the sheet has a single form of "no number" to check.
  void Overlay.bottomSheet((close) => (
    <CallSheet phone={phone ?? undefined} close={() => close()} />
  ));
}

/** Calls the number at once, without a sheet; completes when the platform has answered. */
export async function callDirect(phone: string): Promise<void> {
  // Blank text and text such as "abc", which has nothing to dial, both end as '' and get the same
  // message.
  const number = phone.trim() === '' ? '' : dialableNumber(phone);
  if (number === '') {
    showErrorSnack(tr('call_error_2'));
    return;
  }
  await dial(number);
}

async function callFromSheet(phone: string | undefined, close: () => void): Promise<void> {
  // Returns before `close`, so the sheet stays open behind the error message.
  if (phone === undefined || phone.trim() === '') {
    showErrorSnack(tr('call_error_2'));
    return;
  }
  const number = dialableNumber(phone);
  // The wait applies just when there is a sheet to close; otherwise the number is dialled straight
  // away.
  if (Overlay.isBottomSheetOpen) {
    close();
    await new Promise<void>((resolve) => setTimeout(resolve, SHEET_CLOSE_MS));
  }
  await dial(number);
}

/**
 * Shows the number as it was given, with its spaces and brackets, since stripping happens at the
 * press. Without a number the label is empty and the button can still be pressed, which leads to
 * the error message.
 */
function CallSheet({ phone, close }: { phone: string | undefined; close: () => void }) {
  const { raisedButton } = useAppTheme();
  return (
    <SafeAreaView edges={['bottom', 'left', 'right']} style={styles.box} testID="call-sheet">
      <View style={styles.column}>
        <BottomSheetHeaderWidget />
        <RaisedButton testID="call-sheet-call" onPress={() => void callFromSheet(phone, close)}>
          <View style={styles.callRow}>
            <CallIcon color={raisedButton.foregroundColor} />
            <AppText
              style={[raisedButton.label, styles.number, { color: raisedButton.foregroundColor }]}
            >
              {phone ?? ''}
            </AppText>
          </View>
        </RaisedButton>
        <RaisedButton
          testID="call-sheet-cancel"
          label={tr('cancel')}
          backgroundColor={AppColors.surface}
          foregroundColor={AppColors.error}
          onPress={close}
        />
      </View>
    </SafeAreaView>
  );
}

/** Handset of the call button. */
function CallIcon({ color, size = 20 }: { color: string; size?: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID="call-icon">
      <Path
        d="M6.62 10.79a15.05 15.05 0 0 0 6.59 6.59l2.2-2.2c.27-.27.67-.36 1.02-.24 1.12.37 2.33.57 3.57.57.55 0 1 .45 1 1V20c0 .55-.45 1-1 1C10.61 21 3 13.39 3 4c0-.55.45-1 1-1h3.5c.55 0 1 .45 1 1 0 1.25.2 2.45.57 3.57.11.35.03.74-.25 1.02l-2.2 2.2z"
        fill={color}
      />
    </Svg>
  );
}

const styles = StyleSheet.create({
  box: {
    backgroundColor: AppColors.surface,
    borderTopLeftRadius: 15,
    borderTopRightRadius: 15,
    padding: 10,
  },
  column: { gap: 15 },
  // The number and its icon read left to right in every language.
  callRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 5,
    ...layoutDirection('ltr'),
  },
  number: { writingDirection: 'ltr', textAlign: 'center' },
});
