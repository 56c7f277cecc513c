/*
 * Drives the bid flow against a scripted backend and a realtime test server, with fake timers
 * standing for the countdown. open() builds the world, the details page and the controller in that
 * order, and bid() brings the controller into the wait from which the later cases start. From
 * there a case lets time pass, publishes on the negotiation channel or breaks the connection, then
 * looks at the state, the open dialogs, the navigation stack and how often the bid was withdrawn.
 */
import { Nav } from '../../core/framework/nav';
import { Overlay } from '../../core/framework/overlay_state';
import { Registry } from '../../core/framework/registry';
import { Ride } from '../../data/models/ride';
import { openDetailsRoute, setUpDetailsWorld, type DetailsWorld } from '../../test_support/details_world';
import { closeTopDialog, refused } from '../../test_support/base_controller_fixture';
import { settle } from '../../test_support/ride_requests_test_world';
import { OfferUiState } from './negotiation_state';
import { OfferFlowController, resetHandedOverForTests } from './offer_flow_controller';
import { Routes } from '../../core/routes/route_names';

const REQUEST_ID = 7;
const CHANNEL = `private:negotiation.${REQUEST_ID}`;
const ME = 42;

/**
 * The defaults describe a negotiation with limits 100 and 500; a key given in extra replaces the
 * default of the same name.
 */
function negotiationRide(extra: Record<string, unknown> = {}): Ride {
  return Ride.fromJson({ ride_request_id: REQUEST_ID, ride_type: 'negotiation', offered_price: 200, min_price: 100, max_price: 500, ...extra });
}

async function open(): Promise<{ w: DetailsWorld; offer: OfferFlowController; routeId: string }> {
  const w = await setUpDetailsWorld({ driverId: ME });
  w.device.permission = 'always';
  const ride = negotiationRide();
  // The request has to be in the list first, or the later checks that it was dropped would pass
  // without proving anything.
  w.requests.buckets.upsert(ride);
  w.requests.detailsOpener.openDetailsRequestId = REQUEST_ID;
  const { routeId } = openDetailsRoute(ride);
  // The page is opened before this, because the controller remembers the current route id when it
  // is constructed and later closes only that page.
  const offer = Registry.register(new OfferFlowController(ride), { tag: `offer_${REQUEST_ID}` });
  return { w, offer, routeId };
}

/**
 * Bids 250 unless told otherwise and insists that the wait has begun, so a case that fails later
 * does not fail because of its setup.
 */
async function bid(w: DetailsWorld, offer: OfferFlowController, price = 250): Promise<void> {
  await offer.sendOffer(price);
  await settle();
  expect(offer.uiState).toBe(OfferUiState.waiting);
}

const publish = (w: DetailsWorld, event: string, data: unknown) => w.realtime.server.publish(CHANNEL, event, data);
/**
 * Counts the open dialogs; the titles themselves are not read.
 */
const dialogTitleKeys = (): number => Overlay.entries.filter((e) => e.kind === 'dialog').length;

// The set of handed-over requests belongs to the module and outlives a controller. Since these
// cases share request 7, an acceptance in one would silence the handover in the next without the
// reset.
beforeEach(() => {
  jest.useFakeTimers();
  resetHandedOverForTests();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('the bid', () => {
  it('posts the request id, the price and the position, then waits on the negotiation channel', async () => {
    const { w, offer } = await open();
    await bid(w, offer, 250);
    expect(w.trips.callsOf('submitNegotiationOffer')).toEqual([[REQUEST_ID, 250, 33.51, 36.28]]);
    expect(offer.proposedPrice).toBe(250);
    expect(offer.secondsLeft).toBe(20);
    expect(w.client().channels.find((c) => c.name === CHANNEL)?.state).toBe('attached');
  });

  it('sends one bid for two quick presses', async () => {
    const { w, offer } = await open();
    // Neither call is awaited before the other starts: the first sets isSending synchronously, so
    // the second returns before it reaches the backend.
    const first = offer.sendOffer(200);
    const second = offer.sendOffer(200);
    await Promise.all([first, second]);
    await settle();
    expect(w.trips.callsOf('submitNegotiationOffer')).toHaveLength(1);
  });

  it('keeps the panel when the backend refuses the bid', async () => {
    const { w, offer } = await open();
    offer.startCompose();
    // A refusal comes back as an answer without status, so sendOffer returns before the wait and
    // the composing panel, with its price entry, stays.
    w.trips.script('submitNegotiationOffer', refused(422, 'too late'));
    await offer.sendOffer(300);
    await settle();
    expect(offer.uiState).toBe(OfferUiState.composing);
    expect(offer.isSending).toBe(false);
    expect(w.snacks.map((s) => s.message)).toContain('too late');
  });

  it('sends nothing without a position', async () => {
    const { w, offer } = await open();
    jest.spyOn(w.locationManager, 'getFreshPosition').mockResolvedValue(null);
    jest.spyOn(w.locationManager, 'getQuickLatLng').mockResolvedValue(null);
    const sending = offer.sendOffer(300);
    // Five seconds is more than the 3000 ms limit sendOffer gives the position lookup, so the
    // lookup has given up by the time the promise is awaited.
    await settle(5000);
    await sending;
    expect(w.trips.callsOf('submitNegotiationOffer')).toHaveLength(0);
    expect(offer.uiState).toBe(OfferUiState.viewing);
  });
});

describe('the wait', () => {
  it('counts 20 s down, then withdraws the bid and offers to change the price', async () => {
    const { w, offer } = await open();
    await bid(w, offer);
    // Twenty ticks take the count from 20 to 0, and the bid still stands at 0. Only the next tick,
    // the 21st, withdraws it and opens the dialog.
    await settle(20_000);
    expect(offer.secondsLeft).toBe(0);
    expect(w.trips.callsOf('cancelNegotiationOffer')).toHaveLength(0);
    await settle(1000);
    expect(offer.uiState).toBe(OfferUiState.viewing);
    expect(w.trips.callsOf('cancelNegotiationOffer')).toEqual([[REQUEST_ID]]);
    expect(dialogTitleKeys()).toBe(1);
    closeTopDialog('edit');
    await settle();
    expect(offer.uiState).toBe(OfferUiState.composing);
  });

  it('counts down and withdraws even when the channel cannot be had', async () => {
    const { w, offer } = await open();
    w.realtime.server.setAttachOutcome(CHANNEL, 'hang');
    const sending = offer.sendOffer(250);
    // Twenty ticks down to zero plus the one that ends the wait; the countdown must not depend on
    // the join having finished.
    await settle(21_000);
    await sending;
    expect(offer.uiState).toBe(OfferUiState.viewing);
    expect(w.trips.callsOf('cancelNegotiationOffer')).toEqual([[REQUEST_ID]]);
  });

  it('the driver\'s cancel withdraws the bid and lets the channel go', async () => {
    const { w, offer } = await open();
    await bid(w, offer);
    await offer.cancelWaiting();
    // Well past the 21 ticks a forgotten countdown would need, so a leftover timer would show up
    // as a second withdrawal and a dialog.
    await settle(30_000);
    expect(offer.uiState).toBe(OfferUiState.viewing);
    expect(w.trips.callsOf('cancelNegotiationOffer')).toHaveLength(1);
    expect(offer.negotiationChannel).toBeUndefined();
    expect(dialogTitleKeys()).toBe(0);
  });

  it('leaving the page during the wait withdraws the bid and stops the countdown', async () => {
    const { w, offer } = await open();
    await bid(w, offer);
    // This is the path where the page is left through its guard; the next case skips it and relies
    // on onClose.
    await offer.cleanupOnLeave();
    await settle(30_000);
    expect(w.trips.callsOf('cancelNegotiationOffer')).toHaveLength(1);
    expect(offer.countdownTimer).toBeUndefined();
    expect(offer.seenMessageIds.size).toBe(0);
    expect(dialogTitleKeys()).toBe(0);
  });

  it('a page closed without its guard (stack replaced) still withdraws a running bid', async () => {
    const { w, offer } = await open();
    await bid(w, offer);
    // Replacing the stack closes the controller while its state is still waiting, which is what
    // makes onClose withdraw the bid.
    Nav.resetTo(Routes.home);
    await settle();
    expect(offer.isClosed).toBe(true);
    expect(w.trips.callsOf('cancelNegotiationOffer')).toHaveLength(1);
  });
});

describe('messages on the negotiation channel', () => {
  it('an acceptance naming this driver hands over to the trip once', async () => {
    const { w, offer } = await open();
    await bid(w, offer);
    const ride = { ride_request_id: REQUEST_ID, ride_id: 900, event: 'accepted' };
    // The driver id comes once as text and once as a number, and both must count as this driver.
    // The second message must stop at the handover guard.
    publish(w, 'offer.accepted', { driver_id: String(ME), ride });
    publish(w, 'offer.accepted', { driver_id: ME, ride });
    await settle();
    expect(Nav.stack).toEqual([Routes.currentRide]);
    const args = Nav.arguments as { ride: Ride };
    expect(args.ride.rideId).toBe(900);
    expect(w.requests.accepting.acceptedByMeIds.has(REQUEST_ID)).toBe(true);
    expect(w.requests.hasRequestId(REQUEST_ID)).toBe(false);
    // Closing the page after a handover must not withdraw the accepted bid.
    expect(w.trips.callsOf('cancelNegotiationOffer')).toHaveLength(0);
    // The same acceptance read again from the history after a reconnect opens nothing more.
    const reset = jest.spyOn(Nav, 'resetTo');
    await offer._drainNegotiationHistory();
    expect(reset).not.toHaveBeenCalled();
  });

  // A missing driver id is treated like a foreign one: the request is gone for this driver in both
  // cases.
  it.each([
    ['another driver', { driver_id: 99, ride: { ride_request_id: REQUEST_ID } }],
    ['no driver', { ride: { ride_request_id: REQUEST_ID } }],
  ])('an acceptance naming %s ends the wait and closes the page after the dialog', async (_label, data) => {
    const { w, offer, routeId } = await open();
    await bid(w, offer);
    publish(w, 'offer.accepted', data);
    await settle();
    expect(offer.countdownTimer).toBeUndefined();
    expect(w.requests.hasRequestId(REQUEST_ID)).toBe(false);
    expect(dialogTitleKeys()).toBe(1);
    // The page stays beneath the dialog until the dialog is answered, and only then gives way to
    // home.
    closeTopDialog();
    await settle();
    expect(Nav.currentRouteId).not.toBe(routeId);
    expect(Nav.currentRoute).toBe(Routes.home);
    expect(w.trips.callsOf('cancelNegotiationOffer')).toHaveLength(0);
  });

  it('a cancellation of the request ends the wait', async () => {
    const { w, offer } = await open();
    await bid(w, offer);
    publish(w, 'ride.canceled', { ride_request_id: REQUEST_ID });
    // Longer than a full countdown, so a timer that survived the cancellation would have withdrawn
    // the bid by now.
    await settle(25_000);
    expect(offer.state.kind).toBe('ended');
    expect(w.requests.hasRequestId(REQUEST_ID)).toBe(false);
    expect(w.trips.callsOf('cancelNegotiationOffer')).toHaveLength(0);
  });

  it('a removal of this driver\'s bid stops the countdown and shows "offer_rejected"; another driver\'s changes nothing', async () => {
    const { w, offer } = await open();
    await bid(w, offer);
    publish(w, 'offer.driver.removed', { driver_id: 99 });
    // One tick takes 20 to 19, which shows that the other driver's removal left the countdown
    // running.
    await settle(1000);
    expect(offer.secondsLeft).toBe(19);
    expect(dialogTitleKeys()).toBe(0);
    publish(w, 'offer.driver.removed', { driver_id: ME });
    // Five more seconds leave the count at 19: the removed state keeps the value it was stopped
    // at, and the waiting panel stays behind the dialog.
    await settle(5000);
    expect(offer.secondsLeft).toBe(19);
    expect(offer.uiState).toBe(OfferUiState.waiting);
    expect(dialogTitleKeys()).toBe(1);
    closeTopDialog('back');
    await settle();
    expect(Nav.currentRoute).toBe(Routes.home);
  });

  it('a live message is taken in even when its time is before the wait began (a slow device clock)', async () => {
    const { w, offer } = await open();
    await bid(w, offer);
    // Stamps the message a minute before the wait began. The time test applies to history messages
    // only, so a live one still gets through.
    w.realtime.server.now = () => Date.now() - 60_000;
    publish(w, 'offer.driver.removed', { driver_id: ME });
    await settle();
    expect(offer.state.kind).toBe('removed');
  });

  it('after a connection recovery the history is read once: old and already seen messages are skipped', async () => {
    const { w, offer } = await open();
    const server = w.realtime.server;
    const realNow = server.now;
    // This cancellation is a minute older than the wait and must be skipped when the history is
    // read. Taken in, it would end the wait and drop the request, which the last expectation would
    // notice.
    server.now = () => Date.now() - 60_000;
    server.publish(CHANNEL, 'ride.canceled', { ride_request_id: REQUEST_ID });
    server.now = realNow;
    await bid(w, offer);
    const client = w.client();
    client.setConnectionState('disconnected');
    // Published while the client is disconnected, so it has to come from the history that is read
    // after the connection returns.
    publish(w, 'offer.driver.removed', { driver_id: ME });
    client.setConnectionState('connected');
    await settle();
    expect(offer.state.kind).toBe('removed');
    expect(dialogTitleKeys()).toBe(1);
    // A second recovery finds the same removal: already seen.
    client.setConnectionState('disconnected');
    client.setConnectionState('connected');
    await settle();
    expect(dialogTitleKeys()).toBe(1);
    expect(w.requests.hasRequestId(REQUEST_ID)).toBe(true);
  });
});

describe('a message sent while the channel was being joined', () => {
  it('is read from the history once the wait is subscribed', async () => {
    const { w, offer } = await open();
    const join = w.ably.getOrCreateChannel.bind(w.ably);
    // Sent once the channel is attached but before the wait listens to it.
    jest.spyOn(w.ably, 'getOrCreateChannel').mockImplementation(async (name, rewind) => {
      // The real join finishes first, then the message goes out before the caller gets the
      // channel. No listener exists yet, so only the history read at the end of _enterWaiting can
      // find it.
      const channel = await join(name, rewind);
      publish(w, 'offer.accepted', { driver_id: 99, ride: { ride_request_id: REQUEST_ID } });
      return channel;
    });
    await offer.sendOffer(250);
    await settle();
    expect(offer.state.kind).toBe('ended');
    expect(w.requests.hasRequestId(REQUEST_ID)).toBe(false);
  });
});
