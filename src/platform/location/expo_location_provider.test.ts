/*
 * Checks the options that the provider hands to expo-location for a single position and for a
 * watch. Both position calls are mocked, so the test looks at the arguments passed and at the
 * converted result, with no device involved.
 */
import * as Location from 'expo-location';

import { ExpoLocationProvider } from './expo_location_provider';

jest.mock('expo-intent-launcher', () => ({ startActivityAsync: jest.fn(), ActivityAction: {} }));
// The rest of the module stays real, because the provider and the expectations both read its
// `LocationAccuracy` values.
jest.mock('expo-location', () => ({
  ...jest.requireActual<typeof import('expo-location')>('expo-location'),
  getCurrentPositionAsync: jest.fn(),
  watchPositionAsync: jest.fn(),
}));

const fix: Location.LocationObject = {
  coords: { latitude: 33.5, longitude: 36.3, altitude: null, accuracy: 5, altitudeAccuracy: null, heading: null, speed: null },
  timestamp: 1000,
};

describe('ExpoLocationProvider position requests', () => {
  it('never let the system ask the driver to change location settings', async () => {
    jest.mocked(Location.getCurrentPositionAsync).mockResolvedValue(fix);
    jest.mocked(Location.watchPositionAsync).mockResolvedValue({ remove: jest.fn() });
    const provider = new ExpoLocationProvider();

    await expect(provider.getCurrentPosition({ accuracy: 'high', distanceFilterMeters: 0 })).resolves.toMatchObject({
      latitude: 33.5,
      longitude: 36.3,
    });
    // "best" must become `Highest` and the 3 metre filter must arrive as `distanceInterval`; the
    // two functions expected after the options are the position and error callbacks.
    await provider.watchPositions({ accuracy: 'best', distanceFilterMeters: 3 }, () => {});

    expect(Location.getCurrentPositionAsync).toHaveBeenCalledWith({
      accuracy: Location.LocationAccuracy.High,
      mayShowUserSettingsDialog: false,
    });
    expect(Location.watchPositionAsync).toHaveBeenCalledWith(
      { accuracy: Location.LocationAccuracy.Highest, distanceInterval: 3, mayShowUserSettingsDialog: false },
      expect.any(Function),
      expect.any(Function),
    );
  });
});
