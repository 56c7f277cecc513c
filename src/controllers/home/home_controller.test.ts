/*
 * Checks the parts of HomeController that deal with the scheduled ride, its confirmation and the
 * wallet balance, along with the countdown text on its own. Answers are queued on a fake REST
 * client and the controller takes them in turn as it sends requests. The ride tests freeze the
 * clock at NOW, so remaining times are exact and seconds pass only when a test advances them.
 * Listeners registered under an id record which parts of the screen are notified, and in what
 * order.
 */
import { Ride } from '../../data/models/ride';
import { ok, refused } from '../../test_support/base_controller_fixture';
import type { HomeController } from './home_controller';
import { countdownText } from './scheduled_ride_card';
import { setUpHomeWorld, settle, type HomeRestClient } from '../../test_support/home_controller_world';

const NOW = Date.parse('2025-03-05T10:00:00Z');
/**
 * Builds a time relative to the frozen clock; a negative number gives a time in the past.
 */
const inSeconds = (s: number) => new Date(NOW + s * 1000).toISOString();

describe('scheduled countdown text', () => {
  it.each([
    [3725, '01:02:05'],
    [125, '02:05'],
    [0, '00:00'],
    [59.9, '00:59'],
    [108_001, '30:00:01'],
  ])('%p s left reads %p', (s, text) => {
    // Hours appear only when there are some, and they do not wrap at a day: 108001 s is 30 h and 1
    // s. Fractions are cut, not rounded, so 59.9 s reads 00:59.
    expect(countdownText(s * 1000)).toBe(text);
  });

  it('is empty without a countdown', () => {
    expect(countdownText(undefined)).toBe('');
  });
});

describe('HomeController scheduled ride', () => {
  let home: HomeController;
  let rest: HomeRestClient;

  beforeEach(async () => {
    jest.useFakeTimers({ now: NOW });
    ({ home, homeRest: rest } = await setUpHomeWorld());
  });
  afterEach(() => {
    // Closing stops the countdown interval while the fake timers that own it are still installed.
    home.onClose();
    jest.useRealTimers();
  });

  // Queues one answer and lets the controller fetch it. The ride has id 7 unless the fields passed
  // in replace it.
  const load = async (fields: ConstructorParameters<typeof Ride>[0]) => {
    rest.scheduleAnswers.push(ok(new Ride({ rideId: 7, ...fields })));
    await home.getActiveScheduleTrip();
  };

  it('counts down every second and stops itself at the scheduled time', async () => {
    const ticks: string[] = [];
    home.listen(() => ticks.push(home.scheduledCountdownText), 'scheduled_timer');
    await load({ scheduledAt: inSeconds(3) });
    expect(home.scheduledRemaining).toBe(3000);
    expect(home.scheduledTimer).toBeDefined();
    await jest.advanceTimersByTimeAsync(3000);
    // Loading the ride announces 00:03 at once, then each of the three seconds adds one text,
    // which makes four.
    expect(ticks).toEqual(['00:03', '00:02', '00:01', '00:00']);
    expect(home.scheduledRemaining).toBe(0);
    expect(home.scheduledTimer).toBeUndefined();
    // Five more seconds add no tick, which shows that the interval is really cleared and not
    // merely hidden at zero.
    await jest.advanceTimersByTimeAsync(5000);
    expect(ticks).toHaveLength(4);
  });

  // The limit for a running timer is 108000 s, or 30 hours: one second more still keeps the
  // remaining time but starts no timer. A past time is held at 0. The time without a zone, 14:00,
  // is 11:00 UTC and so 3600 s after NOW. An unreadable date gives no remaining time at all.
  it.each([
    ['108000 s away', inSeconds(108_000), 108_000_000, true],
    ['108001 s away', inSeconds(108_001), 108_001_000, false],
    ['in the past', inSeconds(-60), 0, false],
    // 10:00 UTC is 13:00 in Damascus (UTC+3)
    ['a local time without zone', '2025-03-05 14:00:00', 3600 * 1000, true],
    ['not a date', 'tomorrow', undefined, false],
  ])('a ride %s keeps %p ms and runs a timer: %p', async (_name, scheduledAt, remaining, timer) => {
    await load({ scheduledAt });
    expect(home.scheduledRemaining).toBe(remaining);
    expect(home.scheduledTimer !== undefined).toBe(timer);
  });

  it.each([
    ['an empty answer', ok<Ride>(undefined)],
    ['a refused answer', refused<Ride>(500, 'boom')],
    ['a failing request', new Error('socket hang up')],
  ])('%s clears the ride and its countdown', async (_name, answer) => {
    // A ride with a running countdown comes first, so that there is something for the bad answer
    // to clear.
    await load({ scheduledAt: inSeconds(100) });
    const refreshed: string[] = [];
    home.listen(() => refreshed.push('ride'), 'scheduled_ride');
    home.listen(() => refreshed.push('timer'), 'scheduled_timer');
    rest.scheduleAnswers.push(answer);
    await home.getActiveScheduleTrip();
    expect(home.scheduledRide).toBeUndefined();
    expect(home.scheduledRemaining).toBeUndefined();
    expect(home.scheduledTimer).toBeUndefined();
    expect(home.scheduledCountdownText).toBe('');
    // Both parts of the screen are notified once, the ride before its timer.
    expect(refreshed).toEqual(['ride', 'timer']);
  });

  it('measures the pickup distance of the ride from the driver position', async () => {
    home.currentPosition = { latitude: 33.5138, longitude: 36.2765 };
    // The pickup lies 0.09 degrees of latitude north of the driver, which is about 10.007 km. An
    // estimate of 20 minutes for that amounts to roughly 30 km/h.
    await load({ scheduledAt: inSeconds(600), pickupLat: 33.5138 + 0.09, pickupLng: 36.2765 });
    await settle();
    expect(home.scheduledRide?.pickupDistanceKm).toBeCloseTo(10.007, 2);
    expect(home.scheduledRide?.pickupEtaMinutes).toBe(20);
  });
});

describe('HomeController confirmation', () => {
  let home: HomeController;
  let rest: HomeRestClient;
  let snacks: { message: string }[];

  beforeEach(async () => {
    jest.useFakeTimers({ now: NOW });
    ({ home, homeRest: rest, snacks } = await setUpHomeWorld());
    rest.scheduleAnswers.push(ok(new Ride({ rideId: 7, scheduledAt: inSeconds(600) })));
    await home.getActiveScheduleTrip();
  });
  afterEach(() => {
    home.onClose();
    jest.useRealTimers();
  });

  it('sends one request for a double tap and marks the ride confirmed', async () => {
    let release: () => void = () => undefined;
    // The queued answer is a function, so the request stays open until release is called and the
    // second tap falls within it.
    rest.confirmAnswers.push(() => new Promise((r) => (release = () => r(ok(null)))));
    const first = home.confirmScheduledRide();
    await settle();
    expect(home.isConfirmingScheduled).toBe(true);
    // Awaited in full while the first request is pending: the second tap returns by itself without
    // waiting for the first.
    await home.confirmScheduledRide();
    release();
    await first;
    expect(rest.confirmedIds).toEqual([7]);
    expect(home.scheduledRide?.driverConfirm).toBe(true);
    expect(home.isConfirmingScheduled).toBe(false);
  });

  it.each([
    ['refused', refused(422, 'too late'), 'too late'],
    ['failing', new Error('socket hang up'), 'connection_failed'],
  ])(
    'a %s confirmation clears the card spinner and leaves the ride unconfirmed',
    async (_name, answer, snack) => {
      const seen: boolean[] = [];
      home.listen(() => seen.push(home.isConfirmingScheduled), 'scheduled_ride');
      rest.confirmAnswers.push(answer);
      await home.confirmScheduledRide();
      // The card is notified once when the spinner starts and once when it ends, on a refusal as
      // well as on a thrown error.
      expect(seen).toEqual([true, false]);
      expect(home.scheduledRide?.driverConfirm).toBeUndefined();
      expect(home.isConfirmingScheduled).toBe(false);
      // A refusal shows the message from the answer, while a failing request shows the general
      // connection text.
      expect(snacks.map((s) => s.message)).toEqual([snack]);
    },
  );

  it('does nothing for a ride without an id', async () => {
    // Set directly instead of loaded, because the load helper would fill in an id.
    home.scheduledRide = new Ride({ scheduledAt: inSeconds(600) });
    await home.confirmScheduledRide();
    expect(rest.count('confirmRide')).toBe(0);
  });
});

describe('HomeController wallet balance', () => {
  it('keeps the last balance on a refusal, without a snackbar, and reports loading under "wallet"', async () => {
    const { home, homeRest: rest, snacks } = await setUpHomeWorld();
    const loading: boolean[] = [];
    home.listen(() => loading.push(home.isWalletLoading), 'wallet');
    // One answer for each of the three fetches below. The refusal in the middle must leave the 12
    // from the first.
    rest.walletAnswers.push(ok(12), refused(422, 'no wallet'), ok(12.5));
    await home.fetchWalletBalance();
    expect(home.walletBalance).toBe(12.0);
    await home.fetchWalletBalance();
    expect(home.walletBalance).toBe(12.0);
    expect(snacks).toEqual([]);
    await home.fetchWalletBalance();
    expect(home.walletBalance).toBe(12.5);
    // Each fetch notifies twice, on and off, and the refused one is no exception.
    expect(loading).toEqual([true, false, true, false, true, false]);
    // The balance has a loading flag of its own, so the controller's general one stays off.
    expect(home.isLoading).toBe(false);
  });
});
