/*
 * Shows one ride on a full-size map with a details panel over its lower part, for a pending
 * request or an accepted scheduled ride. Two thin wrappers read the ride from the route or page
 * arguments and hand it to the shared page. That page finds or creates its controllers, picks the
 * bottom actions by kind, and passes the panel's measured size to the map as padding. The app bar
 * and the back button both leave through one function, which cleans up a running offer before the
 * page is popped.
 */
import { useCallback, useState } from 'react';
import { KeyboardAvoidingView, ScrollView, StyleSheet, View } from 'react-native';

import { MAP_REFRESH_ID, MapLineController } from '../../../controllers/map/map_line_controller';
import { OfferFlowController } from '../../../controllers/negotiation/offer_flow_controller';
import { actionsTagOf, offerTagOf, RideDetailsActionsController } from '../../../controllers/ride_details/ride_details_actions_controller';
import { findOrCreateRideRequestsController } from '../../../controllers/ride_requests/ride_requests_controller';
import { Nav } from '../../../core/framework/nav';
import { Registry } from '../../../core/framework/registry';
import { usePageArgs, useRouteArgs, useRouteInfo } from '../../../core/framework/route_context';
import { useBackHandler } from '../../../core/framework/use_back_handler';
import { useController } from '../../../core/framework/use_controller';
import { log } from '../../../base/log';
import { tr } from '../../../base/texts/tr';
import { Pages, Routes } from '../../../core/routes/route_names';
import { Ride } from '../../../data/models/ride';
import { AppMapView } from '../../../platform/map/app_map_view';
import type { MapEdgePadding, MapHandle } from '../../../platform/map/map_types';
import { KeyboardDismissArea } from '../../shared/keyboard_dismiss_area';
import { useMapCover } from '../../shared/map_cover';
import { UnknownRoutePage } from '../../shared/unknown_route_page';
import { formatHhMm, remainingToStart } from '../request_details_times';
import { AcceptedScheduledBottom } from '../widgets/accepted_scheduled_bottom';
import { RequestBottom } from '../widgets/request_bottom';
import { RequestDetailsPanel } from '../widgets/request_details_panel';
import { RequestsPageAppBar } from '../widgets/requests_page_app_bar';
import { AppColors } from '../../../core/theme/app_theme';

/**
 * The values are plain strings equal to their names, so the page helper can accept either a member
 * or its literal text.
 */
export enum DetailsKind {
  request = 'request',
  acceptedScheduled = 'acceptedScheduled',
}

/**
 * Listens to the map controller under the map refresh id, so markers, lines and circles redraw
 * when that id is refreshed.
 */
function DetailsMap({ ride, padding }: { ride: Ride; padding: MapEdgePadding }) {
  const map = useController(MapLineController, { id: MAP_REFRESH_ID });
  const onCreated = useCallback(
    (handle: MapHandle) => {
      // The handle goes to the controller first, before the early return, since it is needed even
      // when the route is already drawn.
      map.onMapCreated(handle);
      // An accepted scheduled ride opened by the page helper is put on the live map before the
      // page is pushed; lines already present are kept and not drawn again.
      if (map.polylines.length > 0) return;
      try {
        map.showRideOnMap(ride);
        // The fit is not awaited, so the surrounding try can't catch its rejection; the empty
        // catch keeps a failed camera move from becoming an unhandled rejection.
        map.fitToRoute().catch(() => undefined);
      } catch (e) {
        log.warn('⚠️ details map failed', e);
      }
    },
    [map, ride],
  );
  return (
    <AppMapView
      testID="details-map"
      style={StyleSheet.absoluteFill}
      padding={padding}
      initialCamera={map.initialPos}
      markers={[...map.markers]}
      polylines={[...map.polylines]}
      circles={[...map.circles]}
      compassEnabled={false}
      toolbarEnabled={false}
      zoomControlsEnabled={false}
      onMapCreated={onCreated}
    />
  );
}

type Props = { ride: Ride; kind?: DetailsKind };

/** One ride on a map with its details and the actions of its kind. */
export function RequestDetailsPage({ ride, kind = DetailsKind.request }: Props) {
  const route = useRouteInfo();
  // The session controller is created when the page is opened before the launch decision made it.
  const [requests] = useState(() => findOrCreateRideRequestsController());
  // The tags are derived from the ride and name its own controller instances, so the lookup in
  // `leave` reaches this ride's offer and not another's.
  const actionsTag = actionsTagOf(ride);
  const offerTag = offerTagOf(ride);
  const actions = useController(RideDetailsActionsController, { tag: actionsTag, create: () => new RideDetailsActionsController(ride) });
  // The offer clean-up is awaited before the pop. In that time another page may have come on top,
  // so the pop runs only if this route is still current; without route info it pops regardless.
  const leave = useCallback(async (): Promise<void> => {
    // A ride without an offer has no such controller, so the lookup must tolerate its absence.
    const offer = Registry.tryFind(OfferFlowController, offerTag);
    if (offer) await offer.cleanupOnLeave();
    if (!route || Nav.currentRouteId === route.id) Nav.pop();
  }, [offerTag, route]);
  // Returning true marks the press as handled; otherwise the default back action would run too and
  // could close the page before the clean-up ends.
  useBackHandler(() => {
    void leave();
    return true;
  });
  // The map controller must already be registered here. It is looked up once and kept for the life
  // of the page.
  const [map] = useState(() => Registry.find(MapLineController));
  // The cover turns the panel's layout into map padding, so the route is framed in the visible
  // part: a panel 420 high gives a bottom padding of 420.
  const cover = useMapCover(map);
  const acceptedScheduled = kind === DetailsKind.acceptedScheduled;
  const bottom = acceptedScheduled ? (
    <AcceptedScheduledBottom actions={actions} />
  ) : (
    <RequestBottom ride={ride} requests={requests} offerTag={offerTag} actions={actions} />
  );
  return (
    <KeyboardDismissArea testID="request-details-page" style={styles.page}>
        <RequestsPageAppBar title={tr('trip_details')} showStatusSwitch={false} onBack={() => void leave()} />
        <View style={styles.body}>
          <DetailsMap ride={ride} padding={cover.padding} />
          <KeyboardAvoidingView testID="details-panel-area" behavior="padding" style={styles.bottomArea} onLayout={cover.onBottomLayout}>
            <ScrollView keyboardDismissMode="on-drag" keyboardShouldPersistTaps="handled" style={styles.scroll}>
              <RequestDetailsPanel ride={ride} requests={requests} actions={actions} acceptedScheduled={acceptedScheduled} bottom={bottom} />
            </ScrollView>
          </KeyboardAvoidingView>
        </View>
    </KeyboardDismissArea>
  );
}

// Exposes the two time helpers on the component itself, so code that holds the page can reach them
// without importing their module.
RequestDetailsPage.remainingToStartStatic = remainingToStart;
RequestDetailsPage.formatHhMm = formatHhMm;

/** "/rideRequestDetailsPage": the route argument is the ride. */
export function RequestDetailsRoutePage() {
  // The argument is checked at run time: a missing one, or a plain object that is not a Ride
  // instance, leads to the unknown-route page.
  const ride = useRouteArgs(Routes.rideRequestDetails);
  if (!(ride instanceof Ride)) return <UnknownRoutePage />;
  return <RequestDetailsPage ride={ride} />;
}

/** The page object of an accepted scheduled ride, pushed without a route name. */
export function AcceptedScheduledDetailsPage() {
  // Reads page arguments and not route arguments, because this page is pushed as an object. The
  // same instance check applies.
  const ride = usePageArgs(Pages.acceptedScheduledDetails);
  if (!(ride instanceof Ride)) return <UnknownRoutePage />;
  return <RequestDetailsPage ride={ride} kind={DetailsKind.acceptedScheduled} />;
}

/**
 * The panel is laid over the bottom of the map and may take at most 70% of the body, so some map
 * stays visible; longer content scrolls inside it.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.surface },
  body: { flex: 1 },
  bottomArea: { position: 'absolute', left: 0, right: 0, bottom: 0, maxHeight: '70%' },
  scroll: { backgroundColor: AppColors.surface, borderTopLeftRadius: 20, borderTopRightRadius: 20 },
});
