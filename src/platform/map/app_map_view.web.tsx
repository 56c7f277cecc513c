// Browser stand-in for the device map (react-native-maps cannot load on web). Same props as
// app_map_view.native.tsx; draws what the map would show and records the camera moves.
import { useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';
import { Image, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import Svg, { Circle, Polyline } from 'react-native-svg';

import { metersPerPixel, NO_MAP_PADDING, screenPoint } from './map_projection';
import type { AppMapViewProps, MapMarker } from './map_types';
import { MemoryMapHandle } from './memory_map_handle';

/**
 * Places each object in screen pixels from the handle's current camera and renders again whenever
 * that camera moves. Bearing and tilt show up in the camera text but do not alter the drawing.
 */
export function AppMapView(props: AppMapViewProps) {
  const {
    initialCamera,
    markers,
    polylines = [],
    circles = [],
    onMapCreated,
    padding = NO_MAP_PADDING,
    style,
    testID = 'app-map',
  } = props;
  // The handle owns the camera from here on; a later change of `initialCamera` has no effect.
  const [handle] = useState(() => new MemoryMapHandle(initialCamera));
  // Starts from the handle's own size, so objects have a position before the first layout event.
  const [size, setSize] = useState({ width: handle.width, height: handle.height });
  const created = useRef(false);

  // The camera is read from the handle during render, so React needs a value that tells it of a
  // change. Each move adds one entry before the listeners are called, so the count differs every
  // time.
  const version = useSyncExternalStore(
    (l) => handle.subscribe(l),
    () => handle.moves.length,
  );

  // Before the page's own effects, which may move the camera for the new padding.
  useLayoutEffect(() => {
    // The handle fits bounds with this copy, while the drawing below uses the prop itself.
    handle.setPadding(padding);
  }, [handle, padding]);

  useEffect(() => {
    // A page that passes a new callback on each render reruns this effect, and the ref keeps the
    // handover to one. If no callback is given at first, the handover waits for one.
    if (created.current || !onMapCreated) return;
    created.current = true;
    onMapCreated(handle);
  }, [handle, onMapCreated]);

  const onLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    // An empty layout keeps the last usable size; otherwise a bounds fit would be squeezed into a
    // single pixel.
    if (width <= 0 || height <= 0) return;
    // Both are needed: the handle uses the size for later fits, and the state redraws the objects,
    // since a layout is not a move and leaves `version` alone.
    handle.setViewport(width, height);
    setSize({ width, height });
  };

  const cam = handle.camera;
  const at = (p: { latitude: number; longitude: number }) =>
    screenPoint(p, cam, size.width, size.height, padding);
  // Sorts a copy because the props are read-only. Higher values are drawn later, and equal ones
  // keep their given order. Circles come before polylines in the Svg, so between those two kinds
  // `zIndex` does not decide.
  const ordered = <T extends { zIndex: number }>(items: readonly T[]) =>
    [...items].sort((a, b) => a.zIndex - b.zIndex);

  return (
    <View testID={testID} style={[styles.map, style]} onLayout={onLayout}>
      <View style={StyleSheet.absoluteFill} pointerEvents="none">
        <Svg width={size.width} height={size.height}>
          {ordered(circles).map((c) => {
            // The radius is in metres and must follow the zoom: at latitude 33.5 and zoom 14 a
            // pixel is about 7.97 m, so 60 m gives a radius of about 7.5 px.
            const p = at(c.center);
            return (
              <Circle
                key={c.id}
                testID={`map-circle-${c.id}`}
                cx={p.x}
                cy={p.y}
                r={c.radius / metersPerPixel(c.center.latitude, cam.zoom)}
                fill={c.fillColor}
                stroke={c.strokeColor ?? 'none'}
                strokeWidth={c.strokeWidth}
              />
            );
          })}
          {ordered(polylines).map((l) => (
            <Polyline
              key={l.id}
              testID={`map-polyline-${l.id}`}
              points={l.points
                .map((q) => at(q))
                .map((q) => `${q.x},${q.y}`)
                .join(' ')}
              fill="none"
              stroke={l.color}
              strokeWidth={l.width}
              strokeLinecap={l.roundCaps ? 'round' : 'butt'}
            />
          ))}
        </Svg>
      </View>
      {ordered(markers).map((m) => (
        <MarkerView key={m.id} marker={m} at={at(m.position)} />
      ))}
      {/* For the tests only: out of the driver's sight and the screen reader's reach. */}
      <Text testID={`${testID}-camera`} style={styles.camera} aria-hidden pointerEvents="none">
        {`${cam.target.latitude.toFixed(5)},${cam.target.longitude.toFixed(5)} z${cam.zoom.toFixed(2)} ` +
          `b${cam.bearing.toFixed(1)} t${cam.tilt.toFixed(0)} moves=${version}`}
      </Text>
    </View>
  );
}

/**
 * Shifts the box so that its anchor falls on the point: a 20 px pin anchored at 0.5 starts 10 px
 * to the left of it and 10 px above.
 */
function MarkerView({ marker, at }: { marker: MapMarker; at: { x: number; y: number } }) {
  const w = marker.icon?.widthDp ?? 20;
  // The ratio is height over width, so a 40 wide icon with 1.5 is 60 high; an unknown ratio gives
  // a square.
  const h = w * (marker.icon?.aspectRatio ?? 1);
  return (
    <View
      testID={`map-marker-${marker.id}`}
      accessibilityLabel={marker.title}
      style={[
        styles.marker,
        {
          left: at.x - marker.anchor.x * w,
          top: at.y - marker.anchor.y * h,
          width: w,
          height: h,
          zIndex: marker.zIndex,
          transform: [{ rotate: `${marker.rotation}deg` }],
        },
      ]}
    >
      {marker.icon ? (
        <Image source={marker.icon.source} style={{ width: w, height: h }} resizeMode="contain" />
      ) : (
        <View style={styles.defaultPin} />
      )}
    </View>
  );
}

/**
 * Markers are positioned from the map's top left corner, and `overflow` clips those outside it.
 * The radius of 10 makes the 20 px default pin round.
 */
const styles = StyleSheet.create({
  map: { flex: 1, overflow: 'hidden', backgroundColor: '#E8EEF0' },
  marker: { position: 'absolute' },
  defaultPin: { flex: 1, borderRadius: 10, backgroundColor: '#CC0000' },
  camera: { position: 'absolute', left: 4, bottom: 4, fontSize: 10, color: '#555555', opacity: 0 },
});
