import { useEffect, useMemo, useState } from 'react';
import type { LayoutChangeEvent } from 'react-native';

import type { MapLineController } from '../../controllers/map/map_line_controller';
import type { MapEdgePadding } from '../../platform/map/map_types';

export type MapCover = {
  /** The map's padding: what the panels over it hide. */
  padding: MapEdgePadding;
  /** onLayout of a panel along the top of the map (its bottom edge counts). */
  onTopLayout: (e: LayoutChangeEvent) => void;
  /** onLayout of a panel along the bottom of the map (its height counts). */
  onBottomLayout: (e: LayoutChangeEvent) => void;
};

/**
 * The parts of a full-screen map that the page's panels cover, as the map's padding, so that the
 * route is framed in what stays visible; the camera fits again whenever they change.
 */
export function useMapCover(map: MapLineController): MapCover {
  const [top, setTop] = useState(0);
  const [bottom, setBottom] = useState(0);
  const padding = useMemo(() => ({ top, right: 0, bottom, left: 0 }), [top, bottom]);

  // Before the map is ready this does nothing; its creation fits the camera itself.
  useEffect(() => map.fitSoon(), [map, padding]);

  return {
    padding,
    onTopLayout: (e) => {
      const { y, height } = e.nativeEvent.layout;
      setTop(Math.max(0, Math.round(y + height)));
    },
    onBottomLayout: (e) => setBottom(Math.max(0, Math.round(e.nativeEvent.layout.height))),
  };
}
