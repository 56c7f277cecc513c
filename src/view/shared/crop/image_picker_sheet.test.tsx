/*
 * Exercises the image source sheet through the real overlay host, from opening to the end of its
 * promise. Each test opens the sheet with a helper that records the picks, then either presses a
 * button or dismisses the sheet. The host must be rendered before the sheet is requested, which
 * the setup does after resetting the framework.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';

import { OverlayHost } from '../../../core/framework/overlay_host';
import { Overlay } from '../../../core/framework/overlay_state';
import { appTranslation } from '../../../core/localization/app_translation';
import { initTranslations } from '../../../base/texts/tr';
import type { ImageSource } from '../../../platform/image_picker/image_picker';
import { resetFramework } from '../../../test_support/harness';
import { showSimpleImagePickerSheet } from './image_picker_sheet';

beforeEach(() => {
  resetFramework();
  initTranslations(appTranslation(), 'en');
  render(<OverlayHost />);
});

/**
 * Records with each pick whether a sheet was still open at that moment, so the order of closing
 * and picking can be checked afterwards.
 */
async function openSheet() {
  const picks: { source: ImageSource; sheetOpen: boolean }[] = [];
  let done = false;
  let finished: Promise<void> | undefined;
  // The sheet's promise is kept but not awaited here, because it settles only once the sheet
  // closes.
  await act(async () => {
    finished = showSimpleImagePickerSheet((source) =>
      picks.push({ source, sheetOpen: Overlay.isBottomSheetOpen }),
    ).then(() => {
      done = true;
    });
  });
  // The promise is wrapped in an object, since an async function that returned it directly would
  // wait for it. `isDone` is a function so that it reads the current value.
  return { picks, isDone: () => done, finished: finished as Promise<void> };
}

describe('showSimpleImagePickerSheet', () => {
  it.each<[string, string, ImageSource]>([
    ['From Camera', 'pick-camera', 'camera'],
    ['From Gallery', 'pick-gallery', 'gallery'],
  ])('"%s" closes the sheet, then gives its source', async (label, testID, source) => {
    const sheet = await openSheet();
    expect(screen.getByText(label)).toBeTruthy();
    expect(screen.getByTestId('sheet-grab-bar')).toBeTruthy();
    expect(sheet.isDone()).toBe(false);
    await act(async () => {
      fireEvent.press(screen.getByTestId(testID));
    });
    await sheet.finished;
    // Exactly one pick, made with `sheetOpen` false, shows that closing came first.
    expect(sheet.picks).toEqual([{ source, sheetOpen: false }]);
    expect(screen.queryByTestId('image-picker-sheet')).toBeNull();
  });

  it.each([
    [
      'a tap outside',
      () => {
        fireEvent.press(screen.getByTestId('overlay-barrier'));
      },
    ],
    [
      'the back key',
      () => {
        DeviceEventEmitter.emit('hardwareBackPress');
      },
    ],
  ])('dismissed by %s calls nothing and finishes', async (_name, dismiss) => {
    const sheet = await openSheet();
    await act(async () => dismiss());
    await sheet.finished;
    expect(sheet.picks).toEqual([]);
    expect(Overlay.isBottomSheetOpen).toBe(false);
  });
});
