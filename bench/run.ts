/* Reading speed of answers: rides and pages of trips, from JSON text to records. */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { rideFromRequestPayload } from '../src/controllers/ride_requests/request_payload';
import { parseNum } from '../src/core/classes/geo_utils';
import { normalizeToStringKeyMap } from '../src/core/functions/normalize_to_string_key_map';
import { isHtmlText } from '../src/core/functions/html_text';
import { lenientReal } from '../src/base/json_read';
import { Ride } from '../src/data/models/ride';
import { WalletHistory } from '../src/data/models/wallet_history';
import { ResponseModel } from '../src/data/models/response_model';
import { listOf, pageOf, record } from '../src/rest_client/data_readers';

const RIDES = 10_000;
const PAGES = 1_000;
const WALLET_PAGES = 10_000;
const PER_PAGE = 10;
const ROUNDS = 31;
/** With `node --expose-gc`, each timed run starts from a collected heap. */
const collect = (globalThis as { gc?: () => void }).gc ?? (() => undefined);

const ride: Record<string, unknown> = JSON.parse(
  readFileSync(join(__dirname, 'fixtures', 'ride_payload.json'), 'utf8'),
);
const rideAt = (i: number) => ({
  ...ride,
  ride_id: 48_000 + i,
  ride_request_id: String(90_000 + i),
});
const envelope = (data: unknown) => JSON.stringify({ status: true, code: 200, message: '', data });

const rideTexts = Array.from({ length: RIDES }, (_, i) => envelope(rideAt(i)));
const pageTexts = Array.from({ length: PAGES }, (_, p) =>
  envelope({
    data: Array.from({ length: PER_PAGE }, (_, i) => rideAt(p * PER_PAGE + i)),
    pagination: {
      current_page: p + 1,
      last_page: PAGES,
      path: 'https://api.velno.app/api/driver/rides',
      per_page: PER_PAGE,
      from: p * PER_PAGE + 1,
      to: (p + 1) * PER_PAGE,
      total: PAGES * PER_PAGE,
    },
  }),
);

// A page of the wallet history as the stand-in answers it: the balance and 10 transactions.
const walletTexts = Array.from({ length: WALLET_PAGES }, (_, p) =>
  envelope({
    data: {
      balance: 61500,
      transactions: Array.from({ length: PER_PAGE }, (_, i) => ({
        id: p * PER_PAGE + i + 1,
        type: i % 3 === 2 ? 'debit' : 'credit',
        description: i % 3 === 2 ? 'Platform commission' : `Trip #${9200 + i} earnings`,
        amount: i % 3 === 2 ? 2500 : 12000 + (i % 5) * 1500,
        created_at: '2025-03-05T18:42:10',
      })),
    },
    pagination: { current_page: p + 1, last_page: WALLET_PAGES, path: 'https://api.velno.app/api/driver/driver-wallet', per_page: PER_PAGE, from: p * PER_PAGE + 1, to: (p + 1) * PER_PAGE, total: WALLET_PAGES * PER_PAGE },
  }),
);
// A real-time "ride.request" message's data, as its text.
const requestTexts = Array.from({ length: RIDES }, (_, i) => JSON.stringify({ ride_request: rideAt(i) }));

const readRide = record('Ride', Ride.fromJson);
const readPage = pageOf(listOf('Ride', Ride.fromJson));
const readWallet = pageOf(record('WalletHistory', WalletHistory.fromJson));
let sink = 0;

function timeMs(work: () => void): number {
  collect();
  const start = process.hrtime.bigint();
  work();
  return Number(process.hrtime.bigint() - start) / 1e6;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? NaN;
}

/**
 * `JSON.parse` alone against the whole reading of each text (`readText`, by default an answer),
 * timed back to back in each round; the ratio is the median of the rounds' own ratios, so a round
 * the machine slowed counts for both sides alike.
 */
function measure(
  texts: string[],
  read: (json: unknown) => unknown,
  readText: (text: string) => unknown = (t) => ResponseModel.fromJson(JSON.parse(t), read).code,
): { parse: number; full: number; ratio: number } {
  const parseOnly = () => {
    for (const t of texts) sink += JSON.parse(t) === null ? 0 : 1;
  };
  const full = () => {
    for (const t of texts) sink += readText(t) === null ? 0 : 1;
  };
  parseOnly();
  full(); // warm-up
  const parse: number[] = [];
  const whole: number[] = [];
  const ratios: number[] = [];
  for (let r = 0; r < ROUNDS; r++) {
    // Either side first, by turns.
    let p: number;
    let f: number;
    if (r % 2 === 0) {
      p = timeMs(parseOnly);
      f = timeMs(full);
    } else {
      f = timeMs(full);
      p = timeMs(parseOnly);
    }
    parse.push(p);
    whole.push(f);
    ratios.push(f / p);
  }
  return { parse: median(parse), full: median(whole), ratio: median(ratios) };
}

function report(
  label: string,
  count: number,
  unit: string,
  m: { parse: number; full: number; ratio: number },
): void {
  const us = (ms: number) => ((ms * 1000) / count).toFixed(2);
  console.log(
    `${label.padEnd(22)} ${String(count).padStart(6)} ${unit.padEnd(6)} ` +
      `read ${us(m.full).padStart(7)} µs/${unit}  JSON.parse ${us(m.parse).padStart(7)} µs/${unit}  ` +
      `ratio ${m.ratio.toFixed(2)}x  (total ${m.full.toFixed(1)} ms; medians of ${ROUNDS} rounds)`,
  );
}

const rides = measure(rideTexts, readRide);
const pages = measure(pageTexts, readPage);
const wallets = measure(walletTexts, readWallet);
const requests = measure(requestTexts, () => undefined, (t) => rideFromRequestPayload(normalizeToStringKeyMap(t)));
console.log(
  `ride payload: ${rideTexts[0]?.length ?? 0} bytes; page: ${pageTexts[0]?.length ?? 0} bytes; node ${process.version}`,
);
report('ride envelopes', RIDES, 'ride', rides);
report('pages of trips', PAGES, 'page', pages);
report('  rides inside pages', PAGES * PER_PAGE, 'ride', pages);
report('wallet history pages', WALLET_PAGES, 'page', wallets);
report('real-time requests', RIDES, 'msg', requests);
if (sink === 0) console.log('');

// Hostile texts of 100 KB: each must be read in linear time (milliseconds, not seconds).
const HOSTILE = 100_000;
const hostile: [string, () => unknown][] = [
  ['decimal price', () => lenientReal('1'.repeat(HOSTILE) + 'x')],
  ['decimal price, dot', () => lenientReal('1'.repeat(HOSTILE / 2) + '.' + '1'.repeat(HOSTILE / 2) + 'x')],
  ['duration text', () => parseNum('1'.repeat(HOSTILE) + 'x')],
  ['html test, open tag', () => isHtmlText('<a' + ' '.repeat(HOSTILE))],
  ['html test, closing tag', () => isHtmlText('</a' + '1'.repeat(HOSTILE))],
  ['html test, many tags', () => isHtmlText('<p '.repeat(HOSTILE / 3))],
  ['request, long price', () => rideFromRequestPayload(normalizeToStringKeyMap(JSON.stringify({ ride_request: { ...ride, offered_price: '9'.repeat(HOSTILE) + 'x' } })))],
  ['request, deep nesting', () => {
    try {
      return normalizeToStringKeyMap('{"ride_request":' + '['.repeat(HOSTILE));
    } catch (e) {
      return e;
    }
  }],
];
for (const [what, read] of hostile) {
  read();
  const times = Array.from({ length: ROUNDS }, () => timeMs(() => void read()));
  console.log(`hostile 100 KB: ${what.padEnd(24)} ${median(times).toFixed(2).padStart(8)} ms (median of ${ROUNDS})`);
}
