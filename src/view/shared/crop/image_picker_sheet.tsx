/*
 * Shows a bottom sheet with two buttons and reports which image source was pressed. The exported
 * function opens it through the overlay and passes the panel one handler, which closes the sheet
 * and then forwards the choice. Waiting for the overlay call ties the returned promise to the
 * sheet's life, whether or not a choice was made.
 */
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Overlay } from '../../../core/framework/overlay_state';
import { tr } from '../../../base/texts/tr';
import type { ImageSource } from '../../../platform/image_picker/image_picker';
import { BottomSheetHeaderWidget } from '../bottom_sheet_header_widget';
import { RaisedButton } from '../raised_button';
import { AppColors } from '../../../core/theme/app_theme';

/**
 * A sheet offering the camera or the gallery. `onPick` gets the choice after the sheet has closed;
 * it is not called when the sheet is dismissed. Finishes when the sheet is closed.
 */
export async function showSimpleImagePickerSheet(
  onPick: (source: ImageSource) => void,
): Promise<void> {
  await Overlay.bottomSheet((close) => (
    <ImagePickerSheet
      onChoose={(source) => {
        // Closing comes before the callback, so `onPick` already finds no open sheet. Its result
        // is not awaited.
        close();
        onPick(source);
      }}
    />
  ));
}

function ImagePickerSheet({ onChoose }: { onChoose: (source: ImageSource) => void }) {
  return (
    <View style={styles.sheet} testID="image-picker-sheet">
      <SafeAreaView edges={['bottom', 'left', 'right']} style={styles.panel}>
        <View style={styles.column}>
          <BottomSheetHeaderWidget />
          <RaisedButton
            testID="pick-camera"
            label={tr('from_camera')}
            onPress={() => onChoose('camera')}
          />
          <RaisedButton
            testID="pick-gallery"
            label={tr('from_gallery')}
            onPress={() => onChoose('gallery')}
          />
        </View>
      </SafeAreaView>
    </View>
  );
}

/**
 * The outer view clips its content, because the panel inside paints its own square-cornered
 * background over the rounded top.
 */
const styles = StyleSheet.create({
  sheet: { borderTopLeftRadius: 16, borderTopRightRadius: 16, overflow: 'hidden' },
  panel: { backgroundColor: AppColors.surface, padding: 16 },
  column: { gap: 15 },
});
