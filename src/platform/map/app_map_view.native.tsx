/*
 * Turns the shared map props into react-native-maps components. Each mounted map has one handle:
 * the view's ref attaches it, and `onMapReady` passes it to the page, which moves the camera
 * through it. Markers, lines and circles follow the props on every render, while the camera is
 * read from them only once.
 */
import { useState } from 'react';
import MapView, { Circle, Marker, Polyline, PROVIDER_GOOGLE } from 'react-native-maps';

import type { AppMapViewProps } from './map_types';
import { NativeMapHandle } from './native_map_handle';

/** The device map (Google Maps) drawing the given markers, polylines and circles. */
export function AppMapView(props: AppMapViewProps) {
  // The defaults apply to props left undefined, so the lists can be mapped without a check.
  // Gestures are on and the compass, toolbar and zoom buttons off unless the page says otherwise.
  const {
    initialCamera: cam,
    markers,
    polylines = [],
    circles = [],
    onMapCreated,
    gesturesEnabled = true,
    compassEnabled = false,
    toolbarEnabled = false,
    zoomControlsEnabled = false,
    padding,
    style,
    testID = 'app-map',
  } = props;
  // The function given to `useState` runs on the first render only, so the page can keep this
  // handle across renders.
  const [handle] = useState(() => new NativeMapHandle());
  // The first camera only matters when the map is created.
  const [initialCamera] = useState(() => ({
    center: cam.target,
    zoom: cam.zoom,
    heading: cam.bearing,
    pitch: cam.tilt,
  }));

  // The ref callback is a new function on each render, so React calls it with null and then with
  // the view again after a re-render, and with null on unmount; `attach` must take both,
  // repeatedly.
  return (
    <MapView
      ref={(view: MapView | null) => handle.attach(view)}
      testID={testID}
      style={style ?? { flex: 1 }}
      provider={PROVIDER_GOOGLE}
      mapType="standard"
      initialCamera={initialCamera}
      onMapReady={() => onMapCreated?.(handle)}
      scrollEnabled={gesturesEnabled}
      zoomEnabled={gesturesEnabled}
      rotateEnabled={gesturesEnabled}
      pitchEnabled={gesturesEnabled}
      showsCompass={compassEnabled}
      toolbarEnabled={toolbarEnabled}
      zoomControlEnabled={zoomControlsEnabled}
      showsUserLocation={false}
      showsMyLocationButton={false}
      showsIndoors={false}
      showsTraffic={false}
      showsBuildings={false}
      liteMode={false}
      mapPadding={padding}
    >
      {polylines.map((l) => (
        <Polyline
          key={l.id}
          testID={`map-polyline-${l.id}`}
          coordinates={[...l.points]}
          strokeColor={l.color}
          strokeWidth={l.width}
          lineCap={l.roundCaps ? 'round' : 'butt'}
          geodesic={l.geodesic}
          zIndex={l.zIndex}
        />
      ))}
      {circles.map((c) => (
        <Circle
          key={c.id}
          testID={`map-circle-${c.id}`}
          center={c.center}
          radius={c.radius}
          fillColor={c.fillColor}
          strokeWidth={c.strokeWidth}
          strokeColor={c.strokeColor ?? 'transparent'}
          zIndex={c.zIndex}
        />
      ))}
      {markers.map((m) => (
        <Marker
          key={m.id}
          identifier={m.id}
          testID={`map-marker-${m.id}`}
          coordinate={m.position}
          image={m.icon?.source}
          anchor={m.anchor}
          calloutAnchor={m.infoWindowAnchor}
          flat={m.flat}
          rotation={m.rotation}
          zIndex={m.zIndex}
          title={m.title}
          tracksViewChanges={false}
        />
      ))}
    </MapView>
  );
}
