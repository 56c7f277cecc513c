/*
 * Chooses the bottom of a request by its ride type and connects it to the controller behind it. A
 * negotiation gets an offer controller, kept in the Registry under offerTag for as long as the
 * bottom is mounted. Other rides get one button that accepts, or cancels a scheduled ride already
 * accepted.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { OfferFlowController } from '../../../controllers/negotiation/offer_flow_controller';
import type { RideDetailsActionsController } from '../../../controllers/ride_details/ride_details_actions_controller';
import { acceptRefreshId, type RideRequestsController } from '../../../controllers/ride_requests/ride_requests_controller';
import { Registry } from '../../../core/framework/registry';
import { useRefresh } from '../../../core/framework/use_controller';
import { tr } from '../../../base/texts/tr';
import { RideStatus } from '../../../data/models/enums/ride_status';
import type { Ride } from '../../../data/models/ride';
import { AppText } from '../../shared/app_text';
import { CircularProgressForButton } from '../../shared/circular_progress_for_button';
import { RaisedButton } from '../../shared/raised_button';
import { OfferPanels } from './offer_panels';
import { AppColors } from '../../../core/theme/app_theme';

type Props = { ride: Ride; requests: RideRequestsController; offerTag: string; actions: RideDetailsActionsController };

/** The negotiation bottom owns its offer controller: made on first draw, removed when it goes. */
function NegotiationBottom({ ride, offerTag }: { ride: Ride; offerTag: string }) {
  // The initializer runs on mount only, so redraws keep one controller. It looks in the Registry
  // first, so a controller already registered under this tag is reused and not replaced.
  const [offer] = useState(() => Registry.tryFind(OfferFlowController, offerTag) ?? Registry.register(new OfferFlowController(ride), { tag: offerTag }));
  useEffect(
    () => () => {
      // Removes the entry only if it is still this controller; one registered later under the same
      // tag is left alone.
      if (Registry.tryFind(OfferFlowController, offerTag) === offer) Registry.remove(OfferFlowController, offerTag);
    },
    [offer, offerTag],
  );
  return <OfferPanels offer={offer} ride={ride} />;
}

function AcceptButton({ ride, requests, actions }: Omit<Props, 'offerTag'>) {
  // The hook below needs an id on each render, so a ride without one uses -1.
  const id = ride.rideRequestId ?? -1;
  useRefresh(requests, acceptRefreshId(id));
  const accepting = requests.isAccepting(id);
  // Both parts count: an accepted ride without a scheduled time keeps the accept label.
  const acceptedHere = ride.scheduledAt !== undefined && ride.event === RideStatus.accepted;
  const label = acceptedHere ? tr('cancel') : tr('accept_ride');
  return (
    <RaisedButton
      testID={acceptedHere ? 'details-cancel-accepted' : 'details-accept'}
      backgroundColor={acceptedHere ? AppColors.danger : undefined}
      disabled={accepting}
      onPress={() => (acceptedHere ? actions.cancelScheduledRideFlow() : void requests.acceptRide(ride))}
      style={styles.bar}
    >
      <View style={styles.labelRow}>
        <AppText style={styles.label}>{label}</AppText>
        {accepting ? <CircularProgressForButton /> : null}
      </View>
    </RaisedButton>
  );
}

/** The bottom of a pending request: accept, or bid for a negotiation request. */
export function RequestBottom(props: Props) {
  // The branches are separate components, so the hooks of one never run for the other, and no
  // offer controller is registered for an ordinary ride. A missing rideType also leads to the
  // accept button.
  if (props.ride.rideType === 'negotiation') return <NegotiationBottom ride={props.ride} offerTag={props.offerTag} />;
  return <AcceptButton ride={props.ride} requests={props.requests} actions={props.actions} />;
}

const styles = StyleSheet.create({
  bar: { minHeight: 45, borderRadius: 20 },
  labelRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  label: { color: AppColors.onPrimary, fontSize: 14 },
});
