/*
 * Lets the driver place a frame over a picture and hands the cut back to whoever opened the page.
 * `AppCropPage.open` pushes the route, `AppCropRoute` reads the arguments back, and the page opens
 * the bytes in the image editor and sets a starting frame. `CropView` reports frame changes into
 * the page's state, and "done" cuts from that state. Results and failures leave through `finish`,
 * so a late answer cannot close another page. The opened picture belongs to the page, which closes
 * it on unmount.
 */
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Nav } from '../../../core/framework/nav';
import { usePageArgs, useRouteInfo } from '../../../core/framework/route_context';
import { log } from '../../../base/log';
import { Pages } from '../../../core/routes/route_names';
import { tr } from '../../../base/texts/tr';
import { useAppTheme } from '../../../core/theme/theme_context';
import { imageEditor, type EditableImage } from '../../../platform/image_editor/image_editor';
import { AppText } from '../app_text';
import { BackArrowIcon } from '../icons';
import { frameRatio, initialFrame, toCropRect, type Frame } from './crop_geometry';
import type { AppCropArgs } from '../../../core/routes/crop_args';
import { CropView } from './crop_view';
import { AppColors } from '../../../core/theme/app_theme';

export { APP_CROP_PADDING, type AppCropArgs } from '../../../core/routes/crop_args';

const JPEG_QUALITY = 0.9;

/** Full-screen page on which the driver frames a picture; closes with the cut as JPEG bytes. */
export function AppCropPage({ args }: { args: AppCropArgs }) {
  const theme = useAppTheme();
  const route = useRouteInfo();
  const [image, setImage] = useState<EditableImage | undefined>(undefined);
  const [frame, setFrame] = useState<Frame | undefined>(undefined);
  const [ready, setReady] = useState(false);
  const [cropping, setCropping] = useState(false);
  // State set by `setCropping` becomes visible at the next render, so a second press before that
  // would start another cut. The ref changes at once; the state drives the spinner and the
  // disabled button.
  const croppingRef = useRef(false);
  const shownRef = useRef(true);
  const ratio = frameRatio(args.circle, args.aspectRatio);

  // Closes the page with the result, unless it was left already.
  const finish = (result: Uint8Array | undefined) => {
    // The page may still be mounted when it is no longer the current route, so both are checked.
    // Without this, `Nav.pop` would remove whichever page is on top. If there is no route
    // information, the mounted flag alone decides.
    if (!shownRef.current || (route && Nav.currentRouteId !== route.id)) return;
    Nav.pop(result);
  };

  useEffect(() => {
    // The cleanup sets this to false, so it must be set again if React runs the effect a second
    // time on the same instance.
    shownRef.current = true;
    const editor = imageEditor.get();
    let opened: EditableImage | undefined;
    editor.open(args.bytes).then(
      (img) => {
        // The cleanup has already run and had no picture to close then, so this late one must be
        // closed here.
        if (!shownRef.current) {
          editor.close(img);
          return;
        }
        // The cleanup belongs to the first render and would see the `image` state as undefined;
        // this local variable gives it the picture.
        opened = img;
        setImage(img);
        // The frame takes the ratio once the picture is ready.
        setFrame(initialFrame(img, ratio));
        setReady(true);
      },
      (e: unknown) => {
        log.warn('crop: the picture could not be opened', e);
        // The caller gets the same empty result as when the driver leaves, and the reason goes to
        // the log.
        finish(undefined);
      },
    );
    return () => {
      shownRef.current = false;
      if (opened) editor.close(opened);
    };
    // The arguments are fixed for the page's life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const doCrop = () => {
    if (!ready || croppingRef.current || !image || !frame) return;
    croppingRef.current = true;
    setCropping(true);
    imageEditor
      .get()
      .cropToJpeg(image, toCropRect(frame, image, ratio === 1), JPEG_QUALITY)
      .then(
        (bytes) => finish(bytes),
        (e: unknown) => {
          log.warn('crop failed', e);
          finish(undefined);
        },
      );
  };

  const canCrop = ready && !cropping;
  const { left, top, right, bottom } = args.padding;
  return (
    <SafeAreaView
      style={styles.page}
      edges={['top', 'bottom', 'left', 'right']}
      testID="app-crop-page"
    >
      <View style={styles.bar}>
        <Pressable
          testID="crop-back"
          accessibilityRole="button"
          accessibilityLabel={tr('back')}
          hitSlop={8}
          style={styles.back}
          onPress={() => Nav.pop()}
        >
          <BackArrowIcon color={AppColors.onMedia} mirror={theme.isRtl} />
        </Pressable>
        <View style={styles.spacer} />
        <Pressable
          testID="crop-done"
          accessibilityRole="button"
          accessibilityState={{ disabled: !canCrop }}
          disabled={!canCrop}
          style={[styles.done, canCrop ? null : styles.disabled]}
          onPress={doCrop}
        >
          <AppText style={styles.doneText}>{tr('done')}</AppText>
        </Pressable>
      </View>
      <View
        style={[
          styles.body,
          { paddingLeft: left, paddingTop: top, paddingRight: right, paddingBottom: bottom },
        ]}
      >
        {image && frame ? (
          <CropView
            image={image}
            frame={frame}
            circle={args.circle}
            ratio={ratio}
            maskColor={AppColors.cropMask}
            onFrameChange={setFrame}
          />
        ) : null}
        {cropping ? (
          <View style={styles.spinner} pointerEvents="none" testID="crop-spinner">
            <ActivityIndicator color={AppColors.onMedia} size="large" />
          </View>
        ) : null}
      </View>
    </SafeAreaView>
  );
}

/** Shows the crop page; gives the cut picture's bytes, or nothing when the driver leaves or the cut fails. */
AppCropPage.open = async (args: AppCropArgs): Promise<Uint8Array | undefined> => {
  // Settles when the page is popped. The back button pops without a value, and anything that is
  // not a byte array becomes undefined, so callers have one case to handle besides the bytes.
  const result = await Nav.pushPage(Pages.crop, args);
  return result instanceof Uint8Array ? result : undefined;
};

/** The crop page as the page table shows it, reading its arguments from its route. */
export function AppCropRoute() {
  const args = usePageArgs(Pages.crop);
  // Without arguments there is no picture to show, so nothing is rendered and the editor is never
  // called.
  return args ? <AppCropPage args={args} /> : null;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.mediaBackground },
  bar: {
    height: 56,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: AppColors.mediaBackground,
    paddingHorizontal: 8,
  },
  back: { padding: 8 },
  spacer: { flex: 1 },
  done: { paddingHorizontal: 10, paddingVertical: 8 },
  disabled: { opacity: 0.38 },
  doneText: { color: AppColors.onMedia, fontSize: 16 },
  body: { flex: 1 },
  spinner: {
    position: 'absolute',
    left: 0,
    top: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
