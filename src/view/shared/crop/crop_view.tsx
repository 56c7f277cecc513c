/*
 * Draws a picture fitted into the measured space, with a mask around the crop frame and draggable
 * areas for the frame and its corners. The frame belongs to the parent and is kept in image
 * pixels; the fit converts it to screen points for drawing and converts finger travel back. A drag
 * remembers the frame it began with, computes a new one from the total travel and hands it to the
 * parent, whose next render moves the frame on screen. Nothing but the empty area is drawn until
 * layout has reported a usable size.
 */
import { useRef, useState, type ReactNode } from 'react';
import {
  Image,
  StyleSheet,
  View,
  type GestureResponderEvent,
  type LayoutChangeEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import Svg, { Path } from 'react-native-svg';

import type { EditableImage } from '../../../platform/image_editor/image_editor';
import {
  fitImage,
  frameOnScreen,
  moveFrame,
  resizeFrame,
  type Corner,
  type Fit,
  type Frame,
  type Size,
} from './crop_geometry';
import { AppColors } from '../../../core/theme/app_theme';
import { layoutDirection } from '../../../core/theme/layout_direction';

/** Shortest side of the frame on screen. */
const MIN_SIDE_DP = 48;
/**
 * Side of the square touch area of a corner handle in screen points, larger than the dot drawn in
 * its middle.
 */
const HANDLE = 28;
/**
 * Each name serves as the React key, as part of the test ID and as the kind of drag passed to the
 * resize.
 */
const CORNERS: readonly Corner[] = ['topLeft', 'topRight', 'bottomLeft', 'bottomRight'];

type Props = {
  image: EditableImage;
  frame: Frame;
  circle: boolean;
  /** Width-to-height ratio kept while resizing; undefined is free. */
  ratio: number | undefined;
  /** Colour laid over the picture outside the frame. */
  maskColor: string;
  /**
   * Receives the complete new frame in image pixels for each reported finger move. The parent must
   * pass it back as `frame`, or the drag has no visible effect.
   */
  onFrameChange: (frame: Frame) => void;
};

/** The picture fitted into the space, darkened outside a frame the driver moves and resizes. */
export function CropView({ image, frame, circle, ratio, maskColor, onFrameChange }: Props) {
  const [area, setArea] = useState<Size | undefined>(undefined);
  // The frame as it was when the current drag began. It is a ref because changing it needs no new
  // render.
  const startFrame = useRef<Frame | undefined>(undefined);
  // An area with a zero side would give a scale of 0, and the drag code divides by the scale.
  const fit: Fit | undefined =
    area && area.width > 0 && area.height > 0 ? fitImage(image, area) : undefined;

  const onLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    // Returning the old object for an unchanged size lets React skip the state update.
    setArea((old) =>
      old && old.width === width && old.height === height ? old : { width, height },
    );
  };

  const dragTo = (kind: 'move' | Corner, dxDp: number, dyDp: number) => {
    // The travel is counted from the start of the drag, so it must be added to the starting frame.
    // Adding it to the current frame would count earlier movement again with every event.
    const from = startFrame.current;
    if (!from || !fit) return;
    // Screen points become image pixels: at a scale of 0.3, a 30 point drag is 100 pixels, and the
    // 48 point minimum side is 160 pixels.
    const dx = dxDp / fit.scale;
    const dy = dyDp / fit.scale;
    onFrameChange(
      kind === 'move'
        ? moveFrame(from, dx, dy, image)
        : resizeFrame(from, kind, dx, dy, image, ratio, MIN_SIDE_DP / fit.scale),
    );
  };

  const shown = fit ? frameOnScreen(frame, fit) : undefined;
  return (
    <View style={styles.area} onLayout={onLayout} testID="crop-area">
      {fit && area && shown ? (
        <>
          <Image
            source={{ uri: image.uri }}
            resizeMode="stretch"
            style={{
              position: 'absolute',
              left: fit.offsetX,
              top: fit.offsetY,
              width: image.width * fit.scale,
              height: image.height * fit.scale,
            }}
          />
          <View style={styles.cover} pointerEvents="none">
            <Svg width={area.width} height={area.height}>
              <Path d={maskPath(area, shown, circle)} fill={maskColor} fillRule="evenodd" />
            </Svg>
          </View>
          <DragArea
            testID="crop-frame"
            style={[
              styles.frame,
              { left: shown.x, top: shown.y, width: shown.width, height: shown.height },
              circle ? { borderRadius: shown.width / 2 } : null,
            ]}
            onStart={() => {
              startFrame.current = frame;
            }}
            onDrag={(dx, dy) => dragTo('move', dx, dy)}
          />
          {CORNERS.map((corner) => (
            <DragArea
              key={corner}
              testID={`crop-handle-${corner}`}
              style={[styles.handle, handlePosition(shown, corner)]}
              onStart={() => {
                // The handles are rendered after the frame and lie above it, so a touch where they
                // overlap resizes instead of moving.
                startFrame.current = frame;
              }}
              onDrag={(dx, dy) => dragTo(corner, dx, dy)}
            >
              <View style={styles.handleDot} />
            </DragArea>
          ))}
        </>
      ) : null}
    </View>
  );
}

type DragProps = {
  testID: string;
  style: StyleProp<ViewStyle>;
  onStart: () => void;
  /** The finger's travel since the start, in screen points. */
  onDrag: (dx: number, dy: number) => void;
  children?: ReactNode;
};

/** A view that reports one finger's drag across it. */
function DragArea({ testID, style, onStart, onDrag, children }: DragProps) {
  const start = useRef<{ x: number; y: number } | undefined>(undefined);
  // The view claims the touch at once and refuses requests to give it up, so a surrounding
  // responder cannot take over a drag by asking. The system may still end it, which is why
  // termination clears the start just as release does.
  return (
    <View
      testID={testID}
      style={style}
      onStartShouldSetResponder={() => true}
      onMoveShouldSetResponder={() => true}
      onResponderTerminationRequest={() => false}
      onResponderGrant={(e: GestureResponderEvent) => {
        // Page coordinates are used because this view moves with the finger, so positions relative
        // to the view itself would shift during the drag.
        start.current = { x: e.nativeEvent.pageX, y: e.nativeEvent.pageY };
        onStart();
      }}
      onResponderMove={(e: GestureResponderEvent) => {
        const s = start.current;
        if (s) onDrag(e.nativeEvent.pageX - s.x, e.nativeEvent.pageY - s.y);
      }}
      onResponderRelease={() => {
        start.current = undefined;
      }}
      onResponderTerminate={() => {
        start.current = undefined;
      }}
    >
      {children}
    </View>
  );
}

/** The whole area with the frame cut out of it (even-odd fill). */
export function maskPath(area: Size, f: Frame, circle: boolean): string {
  // The outer rectangle covers the whole area. The frame's shape is added as a second subpath,
  // which the even-odd rule leaves unfilled.
  const outer = `M0 0H${area.width}V${area.height}H0Z`;
  if (!circle) return `${outer}M${f.x} ${f.y}H${f.x + f.width}V${f.y + f.height}H${f.x}Z`;
  // The ellipse is drawn as two half arcs, left to right and back, because an SVG arc whose start
  // and end points are equal draws nothing.
  const rx = f.width / 2;
  const ry = f.height / 2;
  const cy = f.y + ry;
  return `${outer}M${f.x} ${cy}A${rx} ${ry} 0 1 0 ${f.x + f.width} ${cy}A${rx} ${ry} 0 1 0 ${f.x} ${cy}Z`;
}

/**
 * Subtracting half the handle size centres it on the corner: for a right edge at 200, `left` is
 * 200 - 14 = 186.
 */
function handlePosition(f: Frame, corner: Corner) {
  const left = corner === 'topLeft' || corner === 'bottomLeft';
  const top = corner === 'topLeft' || corner === 'topRight';
  return {
    left: (left ? f.x : f.x + f.width) - HANDLE / 2,
    top: (top ? f.y : f.y + f.height) - HANDLE / 2,
  };
}

const styles = StyleSheet.create({
  // Positions are physical: the picture is never mirrored.
  area: { flex: 1, overflow: 'hidden', ...layoutDirection('ltr') },
  cover: { position: 'absolute', left: 0, top: 0, right: 0, bottom: 0 },
  frame: { position: 'absolute', borderWidth: 1.5, borderColor: AppColors.onMedia },
  handle: {
    position: 'absolute',
    width: HANDLE,
    height: HANDLE,
    alignItems: 'center',
    justifyContent: 'center',
  },
  handleDot: { width: 12, height: 12, borderRadius: 6, backgroundColor: AppColors.onMedia },
});
