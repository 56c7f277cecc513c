/*
 * Shows a map that ignores gestures, with a faint circle at the driver's position and the home
 * controller's markers. Position, camera and markers come from that controller, and the created
 * map's handle goes back to it.
 */
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { HomeController, HomeIds } from '../../../controllers/home/home_controller';
import { useController } from '../../../core/framework/use_controller';
import { AppColors } from '../../../core/theme/app_theme';
import { AppMapView } from '../../../platform/map/app_map_view';
import { withOpacity, type MapCircle, type MapHandle } from '../../../platform/map/map_types';

const PULSE_RADIUS_M = 60;
/**
 * The bottom value clears the home page's bottom area, which takes 130 before the safe area inset:
 * two controls of 50, a gap of 10 and padding of 20.
 */
const MAP_PADDING = { top: 0, right: 0, bottom: 150, left: 0 } as const;

/**
 * Gives the controller its reference to the map; until the map reports its creation, this code has
 * set none.
 */
function storeMapHandle(home: HomeController, handle: MapHandle): void {
  home.mapController = handle;
}

/** The home map around the driver; a spinner until the home controller has a position and a camera. */
export function HomeMapLayer() {
  const home = useController(HomeController, { id: HomeIds.map });
  const position = home.currentPosition;
  const camera = home.homeCamera;
  if (!position || !camera) {
    return (
      <View testID="home-map-loading" style={styles.loading}>
        <ActivityIndicator color={AppColors.primary} />
      </View>
    );
  }
  // Rebuilt on each render, so the circle's centre follows the current position.
  const pulse: MapCircle = {
    id: 'pulse',
    center: position,
    radius: PULSE_RADIUS_M,
    fillColor: withOpacity(AppColors.primary, 0.1),
    strokeWidth: 0,
    zIndex: 0,
  };
  return (
    <AppMapView
      testID="home-map"
      style={StyleSheet.absoluteFill}
      initialCamera={camera}
      markers={[...home.markers]}
      circles={[pulse]}
      polylines={[]}
      gesturesEnabled={false}
      compassEnabled={false}
      toolbarEnabled={false}
      zoomControlsEnabled={false}
      padding={MAP_PADDING}
      onMapCreated={(handle) => storeMapHandle(home, handle)}
    />
  );
}

const styles = StyleSheet.create({
  loading: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, alignItems: 'center', justifyContent: 'center', backgroundColor: AppColors.surface },
});
