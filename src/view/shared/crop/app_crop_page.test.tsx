/*
 * Drives the crop page through a real navigator with an in-memory image editor, from opening a
 * picture to the result the caller receives. The tests follow one pattern: `openCrop` pushes the
 * page and hands back its pending result, the driver's actions are simulated, and then the result,
 * the recorded cuts and the page stack are checked. The editor's gates stop an opening or a cut
 * halfway, so that presses and departures can be placed in between. Frame expectations are in
 * picture pixels, layout expectations in screen points.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { Nav, navigationRef, type RouteDef } from '../../../core/framework/nav';
import { appTranslation } from '../../../core/localization/app_translation';
import { initTranslations } from '../../../base/texts/tr';
import type { CropRect, EditableImage } from '../../../platform/image_editor/image_editor';
import { imageEditor } from '../../../platform/image_editor/image_editor';
import { pngHeaderBytes, readImageSize } from '../../../platform/image_editor/image_header';
import { MemoryImageEditor } from '../../../platform/image_editor/memory_image_editor';
import { renderNavigator, resetFramework } from '../../../test_support/harness';
import { APP_CROP_PADDING, AppCropPage, AppCropRoute, type AppCropArgs } from './app_crop_page';
import { maskPath } from './crop_view';
import { Routes } from '../../../core/routes/route_names';

/** Holds back the opening of the picture and the cut until released. */
class GatedEditor extends MemoryImageEditor {
  /**
   * While no gate is set, awaiting undefined lets the call go on, so tests that hold nothing back
   * need no setup.
   */
  private _openGate: Promise<void> | undefined;
  private _cropGate: Promise<void> | undefined;
  releaseOpen = () => {};
  releaseCrop = () => {};

  holdOpen(): void {
    // A promise runs its executor at once, so `releaseOpen` is the real resolver by the time this
    // method returns. The gate must be set before the page calls the editor, since a call that has
    // passed it is no longer held.
    this._openGate = new Promise((r) => (this.releaseOpen = r));
  }
  holdCrop(): void {
    this._cropGate = new Promise((r) => (this.releaseCrop = r));
  }
  override async open(bytes: Uint8Array): Promise<EditableImage> {
    await this._openGate;
    return super.open(bytes);
  }
  override async cropToJpeg(
    image: EditableImage,
    rect: CropRect,
    quality?: number,
  ): Promise<Uint8Array> {
    await this._cropGate;
    return super.cropToJpeg(image, rect, quality);
  }
}

const routes: RouteDef[] = [{ name: Routes.home, page: () => <Text>home</Text> }];
let editor: GatedEditor;

// Each test gets its own editor, so recorded cuts, the count of open pictures and a requested
// failure cannot carry over.
beforeEach(() => {
  resetFramework();
  initTranslations(appTranslation(), 'en');
  editor = new GatedEditor();
  imageEditor.set(editor);
});

const picture = (width: number, height: number) => pngHeaderBytes({ width, height });

/**
 * The given arguments are spread last and override the rectangle and padding defaults. Pass false
 * for `waitForPage` when the page closes itself on opening, because the search for it would then
 * fail.
 */
async function openCrop(args: Partial<AppCropArgs> & { bytes: Uint8Array }, waitForPage = true) {
  renderNavigator(routes, Routes.home, { crop: { page: AppCropRoute } });
  let result: Promise<Uint8Array | undefined> | undefined;
  // The result is stored rather than awaited inside `act`, since it settles when the page closes
  // and waiting here would block the test.
  await act(async () => {
    result = AppCropPage.open({ circle: false, padding: APP_CROP_PADDING, ...args });
  });
  if (waitForPage) await screen.findByTestId('app-crop-page');
  // Wrapped: an async function returning the promise would wait for it.
  return { result: result as Promise<Uint8Array | undefined> };
}

/**
 * The asynchronous `act` lets promise callbacks and the state updates they cause run before the
 * next check. With a held cut it still returns, leaving the page in its cropping state.
 */
const pressDone = () =>
  act(async () => {
    fireEvent.press(screen.getByTestId('crop-done'));
  });

describe('AppCropPage', () => {
  // The starting frame covers 80% of the side that limits it and is centred. For 1000 x 500 at
  // ratio 1 the height limits: 0.8 x 500 = 400, left (1000 - 400) / 2 = 300, top (500 - 400) / 2 =
  // 50. For 600 x 900 at ratio 2 the width limits: 480 x 240, top (900 - 240) / 2 = 330. A free
  // rectangle takes 80% of both sides, 480 x 720.
  it.each<[string, Partial<AppCropArgs>, { width: number; height: number }, CropRect]>([
    [
      'circle with ratio 1 (profile photo)',
      { circle: true, aspectRatio: 1 },
      { width: 1000, height: 500 },
      { originX: 300, originY: 50, width: 400, height: 400 },
    ],
    [
      'circle with a free ratio stays square',
      { circle: true },
      { width: 600, height: 900 },
      { originX: 60, originY: 210, width: 480, height: 480 },
    ],
    [
      'rectangle with ratio 2',
      { circle: false, aspectRatio: 2 },
      { width: 600, height: 900 },
      { originX: 60, originY: 330, width: 480, height: 240 },
    ],
    [
      'rectangle, free',
      { circle: false },
      { width: 600, height: 900 },
      { originX: 60, originY: 90, width: 480, height: 720 },
    ],
  ])(
    '%s: "done" cuts the frame and closes with the JPEG bytes',
    async (_name, args, size, rect) => {
      const { result } = await openCrop({ bytes: picture(size.width, size.height), ...args });
      await pressDone();
      const bytes = await result;
      expect(editor.crops.map((c) => c.rect)).toEqual([rect]);
      expect(bytes).toBeDefined();
      expect(readImageSize(bytes as Uint8Array)).toEqual({
        width: rect.width,
        height: rect.height,
      });
      // A JPEG stream starts with these two bytes, which tells the cut from the PNG header that
      // went in.
      expect(Array.from((bytes as Uint8Array).slice(0, 2))).toEqual([0xff, 0xd8]);
      expect(Nav.stack).toEqual([Routes.home]);
      // Zero shows that the picture was closed again when the page went away.
      expect(editor.openCount).toBe(0);
    },
  );

  // A 1000 x 500 picture in a 500 x 250 area is shown at half scale. The 400-pixel square at (300,
  // 50) is therefore drawn 200 wide at (150, 25), and its radius of 100 is half its side. At ratio
  // 2 the frame of 800 x 400 at (100, 50) becomes 400 x 200 at (50, 25).
  it.each([
    [
      'circular for a circle',
      { circle: true, aspectRatio: 1 },
      { width: 200, height: 200, left: 150, top: 25 },
      100,
    ],
    [
      'square-cornered for a rectangle',
      { circle: false, aspectRatio: 2 },
      { width: 400, height: 200, left: 50, top: 25 },
      undefined,
    ],
  ])('draws the frame %s', async (_name, args, box, radius) => {
    await openCrop({ bytes: picture(1000, 500), ...args });
    fireEvent(screen.getByTestId('crop-area'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 500, height: 250 } },
    });
    const frame = screen.getByTestId('crop-frame');
    expect(frame).toHaveStyle(box);
    expect(StyleSheet.flatten(frame.props.style).borderRadius).toBe(radius);
  });

  // The frame spans 50 to 250 across and 25 to 225 down. The circle is two half arcs of radius 100
  // at the middle height 125, out to x 250 and back to x 50; the rectangle traces the four edges.
  it.each([
    [true, /A100 100 0 1 0 250 125A100 100 0 1 0 50 125Z$/],
    [false, /M50 25H250V225H50Z$/],
  ])('cuts the frame out of the mask (circle %s)', (circle, hole) => {
    const path = maskPath(
      { width: 500, height: 250 },
      { x: 50, y: 25, width: 200, height: 200 },
      circle,
    );
    expect(path.startsWith('M0 0H500V250H0Z')).toBe(true);
    expect(path).toMatch(hole);
  });

  it('keeps "done" disabled until the picture is ready', async () => {
    editor.holdOpen();
    const { result } = await openCrop({ bytes: picture(400, 400), circle: true, aspectRatio: 1 });
    expect(screen.getByTestId('crop-done')).toBeDisabled();
    // A press on the disabled button must not be remembered, so no cut may be recorded here or
    // start by itself after the release.
    await pressDone();
    expect(editor.crops).toEqual([]);
    await act(async () => editor.releaseOpen());
    expect(screen.getByTestId('crop-done')).toBeEnabled();
    await pressDone();
    await expect(result).resolves.toBeDefined();
    expect(editor.crops).toHaveLength(1);
  });

  it('crops once when "done" is pressed twice, with the spinner shown meanwhile', async () => {
    editor.holdCrop();
    const { result } = await openCrop({ bytes: picture(400, 300) });
    await pressDone();
    expect(screen.getByTestId('crop-spinner')).toBeTruthy();
    expect(screen.getByTestId('crop-done')).toBeDisabled();
    // The first cut is still held at this point, so a second one would show up in the count below.
    await pressDone();
    await act(async () => editor.releaseCrop());
    await expect(result).resolves.toBeDefined();
    expect(editor.crops).toHaveLength(1);
  });

  // Both ways out must look the same to the caller and must also close the opened picture.
  it.each([
    ['the top bar back button', () => fireEvent.press(screen.getByTestId('crop-back'))],
    ['the system back', () => navigationRef.goBack()],
  ])('left by %s gives nothing', async (_name, leave) => {
    const { result } = await openCrop({ bytes: picture(400, 300), circle: true, aspectRatio: 1 });
    await act(async () => leave());
    await expect(result).resolves.toBeUndefined();
    expect(editor.crops).toEqual([]);
    expect(editor.openCount).toBe(0);
    expect(Nav.stack).toEqual([Routes.home]);
  });

  it('gives nothing when the cut fails', async () => {
    editor.failNextCrop = true;
    const { result } = await openCrop({ bytes: picture(400, 300) });
    await pressDone();
    await expect(result).resolves.toBeUndefined();
    expect(Nav.stack).toEqual([Routes.home]);
  });

  // The page closes itself without any action of the driver, hence no wait for it to appear.
  it('gives nothing when the bytes are no picture', async () => {
    const { result } = await openCrop({ bytes: Uint8Array.from([1, 2, 3, 4]) }, false);
    await expect(result).resolves.toBeUndefined();
    expect(Nav.stack).toEqual([Routes.home]);
  });

  // The order matters: the cut starts, the page is left, and then the cut finishes. Its late
  // answer must not pop the home page, which is on top by then.
  it('ignores a cut that finishes after the page was left', async () => {
    editor.holdCrop();
    const { result } = await openCrop({ bytes: picture(400, 300) });
    await pressDone();
    await act(async () => fireEvent.press(screen.getByTestId('crop-back')));
    await expect(result).resolves.toBeUndefined();
    await act(async () => editor.releaseCrop());
    expect(Nav.stack).toEqual([Routes.home]);
    expect(screen.getByText('home')).toBeTruthy();
  });

  it('cuts where the driver moved and resized the frame', async () => {
    const { result } = await openCrop({ bytes: picture(1000, 500), circle: true, aspectRatio: 1 });
    // 1000 x 500 shown in 500 x 250: half scale, so a point on screen is two pixels.
    fireEvent(screen.getByTestId('crop-area'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 500, height: 250 } },
    });
    const frame = screen.getByTestId('crop-frame');
    // The frame is drawn from 150 to 350 across. A drag of 200 points asks for 400 pixels, but
    // just 300 are free to the right.
    fireEvent(frame, 'responderGrant', { nativeEvent: { pageX: 200, pageY: 100 } });
    fireEvent(frame, 'responderMove', { nativeEvent: { pageX: 400, pageY: 100 } });
    fireEvent(frame, 'responderRelease', { nativeEvent: { pageX: 400, pageY: 100 } });
    // Dragged 400 px right: the frame (300..700) stops at the right edge (600..1000).
    const handle = screen.getByTestId('crop-handle-topLeft');
    // The handle now sits at (300, 25). It moves 50 points right and 15 down, which is 100 and 30
    // pixels; the square follows the larger change. The bottom-right corner stays put, so the top
    // becomes 450 - 300 = 150. No release is sent, as the frame is already updated during the
    // move.
    fireEvent(handle, 'responderGrant', { nativeEvent: { pageX: 300, pageY: 25 } });
    fireEvent(handle, 'responderMove', { nativeEvent: { pageX: 350, pageY: 40 } });
    await pressDone();
    await result;
    // The top-left corner moved 100 px right: a square of 300 anchored at (1000, 450).
    expect(editor.crops.map((c) => c.rect)).toEqual([
      { originX: 700, originY: 150, width: 300, height: 300 },
    ]);
  });
});
