/*
 * Checks the browser map, the device map and the device map's handle. Both maps are rendered from
 * the same `props` and must expose the same test ids. The browser map's camera is read back from a
 * hidden text line after moves made through the handle that `onMapCreated` delivers. The device
 * handle is tested apart from any component, against a fake view that records its calls.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { AppMapView as NativeMapView } from './app_map_view.native';
import { AppMapView as WebMapView } from './app_map_view.web';
import { CameraUpdates, type AppMapViewProps, type MapHandle } from './map_types';
import { MemoryMapHandle } from './memory_map_handle';
import { NativeMapHandle, type NativeMapViewLike } from './native_map_handle';

/**
 * The line is hidden from accessibility and the queries skip such elements by default, so it has
 * to be asked for explicitly. As a function it finds the line anew after each update.
 */
const cameraLine = () => screen.getByTestId('app-map-camera', { includeHiddenElements: true });
const camera = { target: { latitude: 33.5, longitude: 36.3 }, zoom: 14, bearing: 0, tilt: 0 };
/**
 * One object of each kind, with ids that the tests look up as `map-marker-current` and so on.
 */
const props = (onMapCreated: (h: MapHandle) => void): AppMapViewProps => ({
  initialCamera: camera,
  markers: [
    {
      id: 'current',
      position: { latitude: 33.5, longitude: 36.3 },
      anchor: { x: 0.5, y: 0.5 },
      flat: false,
      rotation: 0,
      zIndex: 0,
    },
  ],
  polylines: [
    {
      id: 'backend_route',
      points: [camera.target, { latitude: 33.51, longitude: 36.31 }],
      color: '#077477',
      width: 5,
      roundCaps: true,
      geodesic: false,
      zIndex: 0,
    },
  ],
  circles: [
    {
      id: 'pulse',
      center: camera.target,
      radius: 60,
      fillColor: 'rgba(7, 116, 119, 0.1)',
      strokeWidth: 0,
      zIndex: 0,
    },
  ],
  onMapCreated,
});

describe('AppMapView (web twin)', () => {
  it('draws markers, polylines and circles and shows the camera moves made through its handle', async () => {
    let handle: MapHandle | undefined;
    render(<WebMapView {...props((h) => (handle = h))} />);
    expect(screen.getByTestId('map-marker-current')).toBeTruthy();
    expect(screen.getByTestId('map-polyline-backend_route')).toBeTruthy();
    expect(screen.getByTestId('map-circle-pulse')).toBeTruthy();
    expect(cameraLine()).toHaveTextContent(
      '33.50000,36.30000 z14.00 b0.0 t0 moves=0',
    );

    // Also proves that `onMapCreated` ran during `render`, which the `handle!` below relies on.
    expect(handle).toBeInstanceOf(MemoryMapHandle);
    // `act` lets the re-render caused by the move finish before the text is read.
    await act(() =>
      handle!.animateCamera(CameraUpdates.newLatLngZoom({ latitude: 34, longitude: 37 }, 16)),
    );
    expect(cameraLine()).toHaveTextContent(
      '34.00000,37.00000 z16.00 b0.0 t0 moves=1',
    );
  });

  // With 400 px covered at the bottom, 800 - 400 - 2 * 60 = 280 px are left for the fit. The
  // centre lies at 200, so the pins land at 60 and 340.
  it.each([
    ['nothing covered', { top: 0, right: 0, bottom: 0, left: 0 }],
    ['a panel over the bottom half', { top: 0, right: 0, bottom: 400, left: 0 }],
    ['cards over the top and the bottom', { top: 120, right: 0, bottom: 300, left: 0 }],
  ])('fits bounds 60 px inside what its padding leaves visible: %s', async (_n, padding) => {
    // Taller than wide, so that the height limits the fit.
    const sw = { latitude: 33.4, longitude: 36.29 };
    const ne = { latitude: 33.6, longitude: 36.31 };
    // The callback assigns `handle`, which is declared below it; this works because it first runs
    // inside `render`, after the declaration.
    const base = props((h) => (handle = h));
    const pin = (id: string, position: typeof sw) => ({ ...base.markers[0]!, id, position });
    let handle: MapHandle | undefined;
    render(<WebMapView {...base} markers={[pin('sw', sw), pin('ne', ne)]} padding={padding} />);
    // No real layout happens in the test, so the size is sent by hand, before the move, because
    // the fit is computed from the size known at that moment.
    fireEvent(screen.getByTestId('app-map'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 800 } } });
    await act(() => handle!.animateCamera(CameraUpdates.newLatLngBounds(sw, ne, 60)));
    // A pin without an icon is 20 px high, drawn around its point.
    const centreY = (id: string) => Number(StyleSheet.flatten(screen.getByTestId(`map-marker-${id}`).props.style).top) + 10;
    // The camera centres on the mean latitude, which is not quite the middle on a Mercator map.
    // With nothing covered the pins are about 0.2 px off, within the 0.5 px that a precision of 0
    // allows.
    expect(centreY('ne')).toBeCloseTo(padding.top + 60, 0);
    expect(centreY('sw')).toBeCloseTo(800 - padding.bottom - 60, 0);
  });

  it('keeps the camera line out of sight and out of the screen reader, for the tests alone', () => {
    render(<WebMapView {...props(() => undefined)} />);
    const line = cameraLine();
    expect(StyleSheet.flatten(line.props.style)).toMatchObject({ opacity: 0 });
    expect(line.props['aria-hidden']).toBe(true);
    // The same query without the hidden option must find nothing.
    expect(screen.queryByTestId('app-map-camera')).toBeNull();
  });
});

describe('AppMapView (device map)', () => {
  it('renders the same objects under the same test ids', () => {
    render(<NativeMapView {...props(() => undefined)} />);
    expect(screen.getByTestId('map-marker-current')).toBeTruthy();
    expect(screen.getByTestId('map-polyline-backend_route')).toBeTruthy();
    expect(screen.getByTestId('map-circle-pulse')).toBeTruthy();
  });
});

describe('NativeMapHandle', () => {
  // Stores each call's name and arguments in one list, so a test can check their order as well.
  const fakeView = () => {
    const calls: [string, unknown, unknown?][] = [];
    const view: NativeMapViewLike = {
      animateCamera: (c, o) => calls.push(['animateCamera', c, o]),
      setCamera: (c) => calls.push(['setCamera', c]),
      fitToCoordinates: (c, o) => calls.push(['fitToCoordinates', c, o]),
    };
    return { view, calls };
  };
  const attached = (view: NativeMapViewLike | null) => {
    const handle = new NativeMapHandle(async () => undefined);
    handle.attach(view);
    return handle;
  };
  const a = { latitude: 1, longitude: 2 };
  const b = { latitude: 3, longitude: 4 };

  // A position sets all four camera values, while a point sends only centre and zoom. Bounds use
  // `fitToCoordinates` both ways and differ only in `animated`, with the single padding of 60
  // repeated on each side.
  it('turns the three kinds of update into the map view calls, animated or at once', async () => {
    const { view, calls } = fakeView();
    const handle = attached(view);
    await handle.animateCamera(
      CameraUpdates.newCameraPosition({ target: a, zoom: 17, bearing: 45, tilt: 0 }),
    );
    handle.moveCamera(CameraUpdates.newLatLngZoom(a, 16));
    await handle.animateCamera(CameraUpdates.newLatLngBounds(a, b, 60));
    // Not awaited, so the expectation below holds only if the view is called before `moveCamera`
    // returns.
    handle.moveCamera(CameraUpdates.newLatLngBounds(a, b, 60));
    expect(calls).toEqual([
      ['animateCamera', { center: a, zoom: 17, heading: 45, pitch: 0 }, { duration: 500 }],
      ['setCamera', { center: a, zoom: 16 }],
      [
        'fitToCoordinates',
        [a, b],
        { edgePadding: { top: 60, right: 60, bottom: 60, left: 60 }, animated: true },
      ],
      [
        'fitToCoordinates',
        [a, b],
        { edgePadding: { top: 60, right: 60, bottom: 60, left: 60 }, animated: false },
      ],
    ]);
  });

  it('fails when the map view is gone', async () => {
    const handle = attached(null);
    await expect(handle.animateCamera(CameraUpdates.newLatLngZoom(a, 16))).rejects.toThrow(
      'not mounted',
    );
    // `moveCamera` throws directly instead of rejecting, hence the wrapping function.
    expect(() => handle.moveCamera(CameraUpdates.newLatLngZoom(a, 16))).toThrow('not mounted');
  });
});
