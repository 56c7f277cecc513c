/*
 * Drives the trip-end pages through real navigation: a ride is opened from the home page, buttons
 * are pressed by test id, and the tests check the texts, the posted payment, the messages and the
 * navigation stack. Server answers are queued on the shared world object before the step that asks
 * for them. Navigation, the translator and the controller registry are module-wide, so each test
 * starts from a new world and puts navigation and translator back at the end.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { registerMapIcons } from '../../../test_support/base_controller_fixture';
import { CompletingRideController } from '../../../controllers/current_trip/completing_ride_controller';
import { Nav } from '../../../core/framework/nav';
import { Registry } from '../../../core/framework/registry';
import { setTr } from '../../../base/texts/tr';
import { PaymentMethod } from '../../../data/models/enums/payment_method';
import {
  RatingCategory,
  RatingPoints,
  bodyOf,
  okAnswer,
  ops,
  ride,
  setUpTripEndWorld,
  type TripEndWorld,
} from '../../../test_support/trip_end_fixture';
import { pressSystemBack, renderTripEnd } from '../../../test_support/trip_end_screens';
import { openCompletedRidePage } from '../../../controllers/current_trip/open_completed_ride_page';
import { Routes } from '../../../core/routes/route_names';

// The first render loads every page module; a busy machine must not fail it.
jest.setTimeout(30_000);

/**
 * Replaced before each test, so queued answers, recorded requests and messages do not carry over.
 */
let t: TripEndWorld;
beforeEach(async () => {
  t = await setUpTripEndWorld();
  await registerMapIcons();
});
afterEach(() => {
  // The stack outlives a test, so it is put back to the home page that the next test waits for
  // first. It runs inside act because pages may still be mounted and update on the change.
  act(() => Nav.resetTo(Routes.home));
  // Back to a translator that echoes its keys, so the language chosen by one test does not reach
  // the next.
  setTr((key) => key);
  jest.restoreAllMocks();
});

/**
 * Order matters: the home page must be on the screen before the ride page is opened on top of it.
 * English is the default because most expectations compare English texts.
 */
async function openPage(fields: Parameters<typeof ride>[0] = {}, lang: 'ar' | 'en' = 'en') {
  renderTripEnd(lang);
  await screen.findByTestId('page-/homePage');
  act(() => openCompletedRidePage(ride(fields)));
  await screen.findByTestId('completed-ride-page');
}

const press = async (id: string) => {
  const target = await screen.findByTestId(id);
  // The async act lets promises started by the press settle before the test goes on.
  await act(async () => fireEvent.press(target));
};

describe('completed-ride page', () => {
  it('a split payment shows both lines; the exact amount is posted and the rating opens', async () => {
    await openPage({ finalPrice: 20000, fromWallet: 5000 });
    expect(screen.getByTestId('completed-payment-text').props.children).toBe('Cash collection + Wallet');
    expect(screen.getByTestId('completed-price').props.children).toBe('20000 SYP');
    // The cash part is the price less the wallet part: 20000 - 5000 = 15000, which is also the
    // amount posted below.
    expect(screen.getByTestId('completed-split')).toHaveTextContent(/Wallet: 5000 SYP\s*to receive cash: 15000 SYP/);
    await press('collect-exact');
    expect(bodyOf(t, 'POST /driver/rides/5/payment')).toEqual({ amount_paid_by_rider: 15000 });
    await screen.findByTestId('rating-page');
  });

  it('a ride paid from the wallet only needs no payment call', async () => {
    // The wallet's 30000 covers the price of 20000, so no cash is left to collect and the collect
    // panel is absent.
    await openPage({ finalPrice: 20000, fromWallet: 30000 });
    expect(screen.getByText('added to your wallet')).toBeTruthy();
    expect(screen.queryByTestId('collect-panel')).toBeNull();
    await press('completed-wallet-ok');
    await screen.findByTestId('rating-page');
    expect(ops(t)).not.toContain('POST /driver/rides/5/payment');
  });

  it('another amount: the rider-wallet difference shows as typed and the typed amount is posted', async () => {
    await openPage({ finalPrice: 20000, fromWallet: 5000 });
    await press('collect-another');
    expect(await screen.findByTestId('price-collected-due')).toHaveTextContent('15000 SYP');
    fireEvent.changeText(screen.getByTestId('price-collected-input'), '12000');
    // 12000 typed less 15000 due gives -3000.00; the minus sign is kept.
    expect(screen.getByTestId('price-collected-change').props.value).toBe('-3000.00');
    await press('price-collected-submit');
    expect(t.snacks.at(-1)?.message).toBe('The amount entered is less than the amount required for the trip. (15000.0).');
    fireEvent.changeText(screen.getByTestId('price-collected-input'), '18000');
    expect(screen.getByTestId('price-collected-change').props.value).toBe('3000.00');
    await press('price-collected-submit');
    expect(bodyOf(t, 'POST /driver/rides/5/payment')).toEqual({ amount_paid_by_rider: 18000 });
    await screen.findByTestId('rating-page');
  });
});

describe('rating page', () => {
  const cats = [new RatingCategory({ id: 1, name: 'Politeness' }), new RatingCategory({ id: 2, name: 'Punctuality' })];

  async function openRating(lang: 'ar' | 'en' = 'en') {
    // Queued before any page opens, so the answer is ready whenever the controller asks for the
    // categories.
    t.categoryAnswers.push(okAnswer(cats));
    // A wallet amount above the price leads to the rating through the single OK button, with no
    // payment step.
    await openPage({ finalPrice: 15000, fromWallet: 30000 }, lang);
    await press('completed-wallet-ok');
    await screen.findByTestId('rating-page');
  }

  it('shows the price with a point zero; below four stars the categories, and "rate" waits for one of them', async () => {
    await openRating();
    expect(screen.getByTestId('rating-price').props.children).toBe('15000.0');
    expect(screen.getByTestId('rating-submit')).toBeDisabled();
    await press('rating-stars-3');
    expect(await screen.findByText('1. Politeness')).toBeTruthy();
    expect(screen.getByTestId('rating-submit')).toBeDisabled();
    // The id reads as category 2, star 2: one rated category is enough to enable the button,
    // though category 1 is still unrated.
    await press('rating-category-2-2');
    expect(screen.getByTestId('rating-submit')).toBeEnabled();
    await press('rating-stars-5');
    expect(screen.queryByTestId('rating-categories')).toBeNull();
  });

  it.each([
    ['the points of the answer', okAnswer(new RatingPoints({ ridePoints: 10, ratingPoints: 5 })), '10 points for completing the trip and 5 points'],
    ['0 points for an answer without data', okAnswer<RatingPoints>(undefined), '0 points for completing the trip and 0 points'],
  ])('the points dialog shows %s and its trip details open the past trip alone', async (_name, answer, text) => {
    await openRating();
    // The answer has to be queued before the submit below, which uses it up. In the second row it
    // carries no data, and both counts fall back to 0.
    t.rateAnswers.push(answer);
    await press('rating-stars-5');
    await press('rating-submit');
    expect(await screen.findByTestId('earn-points-text')).toHaveTextContent(new RegExp(text));
    await press('earn-points-trip-details');
    await screen.findByTestId('old-trip-details-page');
    expect(Nav.stack).toEqual(['OldTripDetailsPage']);
    // The controller must be gone with the trip-end pages, or the next ride could meet the state
    // of this one.
    expect(Registry.has(CompletingRideController)).toBe(false);
  });

  it('the dialog\'s home page button opens the ride requests alone', async () => {
    await openRating();
    await press('rating-stars-4');
    await press('rating-submit');
    await press('earn-points-home');
    await screen.findByTestId('page-/rideRequestsPage');
    expect(Nav.stack).toEqual([Routes.rideRequests]);
  });

  it('the system back does nothing; the back arrow replaces the whole stack with the home page', async () => {
    await openRating('ar');
    await pressSystemBack();
    // The completed-ride page is still beneath the rating, so the home-only stack checked below
    // proves a reset and not a single step back.
    expect(Nav.stack).toEqual(['CompletedRidePage', Routes.rating]);
    await press('app-bar-back');
    await screen.findByTestId('page-/homePage');
    expect(Nav.stack).toEqual([Routes.home]);
  });
});

// Each row gives the ride fields, the expected text and the expected icon. With a wallet part the
// text still names the card, but the icon is the shared cash-and-wallet one.
describe('payment texts', () => {
  it.each([
    ['cash', { paymentMethod: PaymentMethod.cash }, 'Cash collection', 'payment-icon-cash'],
    ['card', { paymentMethod: PaymentMethod.card }, 'Card collection', 'payment-icon-card'],
    ['no method counts as cash', { paymentMethod: undefined }, 'Cash collection', 'payment-icon-cash'],
    ['card and wallet', { paymentMethod: PaymentMethod.card, fromWallet: 500 }, 'Card collection + Wallet', 'payment-icon-cash-wallet'],
    ['wallet only', { fromWallet: 99999 }, 'Wallet', 'payment-icon-wallet'],
  ])('a completed ride paid by %s', async (_name, fields, text, icon) => {
    await openPage(fields);
    expect(screen.getByTestId('completed-payment-text').props.children).toBe(text);
    expect(screen.getByTestId(icon)).toBeTruthy();
  });
});

it.each([Routes.completedRide, Routes.priceCollected, Routes.rating])('%s opened by name without its controller shows an error and goes back', async (route) => {
  renderTripEnd('en');
  await screen.findByTestId('page-/homePage');
  // Pushing the bare route skips openCompletedRidePage, so no controller is registered and each
  // page has to take its error path.
  act(() => void Nav.push(route));
  await screen.findByTestId('page-/homePage');
  expect(Nav.stack).toEqual([Routes.home]);
  expect(t.snacks.map((s) => s.message)).toContain('Something went wrong');
});
