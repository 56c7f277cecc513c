/*
 * Pins down how the wallet, transfer, points, profit, subscription and invitation records treat
 * odd backend input. Each group feeds plain objects to a fromJson and checks the fields, the
 * toJson output or the error. Some members are read leniently, others strictly, and the tables
 * mark that border. The shared fixtures are valid as they stand; cases spread them and override
 * single members, so no test alters another's input.
 */
import { PointsStatus } from './enums/points_status';
import { TransactionType } from './enums/transaction_type';
import { TransferStatus } from './enums/transfer_status';
import { InvitationData } from './invitation_data';
import { InvitationHistory } from './invitation_history';
import { JsonReadError } from '../../base/json_read';
import { MoneyTransfer } from './money_transfer';
import { MtnTransferData } from './mtn_transfer_data';
import { MySubscription } from './my_subscription';
import { PointsHistory } from './points_history';
import { PointsPackage } from './points_package';
import { PointsTransaction } from './points_transaction';
import { PointsPackagesResponse } from './points_packages_response';
import { ProfitsSummary } from './profits_summary';
import { WalletHistory } from './wallet_history';
import { WalletTransaction } from './wallet_transaction';

/**
 * Already in the shape toJson writes, so it serves both as input and as the expected output.
 */
const movement = { id: 1, type: 'credit', description: 'Top-up', amount: 500, created_at: '2025-03-05T10:00:00Z' };

describe('WalletHistory', () => {
  // Halves round away from zero: -12.5 gives -13, where Math.round would give -12. Unreadable
  // text, booleans and a missing balance all become 0 instead of an error.
  it.each<[unknown, number]>([
    ['12.6', 13],
    ['abc', 0],
    [true, 0],
    [undefined, 0],
    [12.5, 13],
    [-12.5, -13],
  ])('reads balance %p as %p', (balance, expected) => {
    expect(WalletHistory.fromJson({ balance }).balance).toBe(expected);
  });

  it('reads its movements and gives an empty list without them', () => {
    const page = WalletHistory.fromJson({ balance: 10, transactions: [movement] });
    expect(page.transactions[0]).toBeInstanceOf(WalletTransaction);
    expect(page.transactions[0]?.type).toBe(TransactionType.credit);
    expect(WalletHistory.fromJson({ transactions: null }).transactions).toEqual([]);
    // The movement must come back unchanged, including its date text: passing it through a Date
    // and toISOString would add ".000" before the Z.
    expect(page.toJson()).toEqual({ balance: 10, transactions: [movement] });
  });

  // Only a missing or null list counts as empty. A wrong type throws, and an error in a single
  // movement fails the whole page instead of dropping that entry.
  it.each<[string, unknown]>([
    ['a text', 'none'],
    ['a list holding a text', ['x']],
    ['a movement without description', [{ ...movement, description: undefined }]],
  ])('fails when transactions are %s', (_, transactions) => {
    expect(() => WalletHistory.fromJson({ transactions })).toThrow(JsonReadError);
  });
});

describe('WalletTransaction', () => {
  // The comparison is case-sensitive, so "Credit" lands on debit just like the unlisted "refund".
  it.each<[string, TransactionType]>([
    ['credit', TransactionType.credit],
    ['debit', TransactionType.debit],
    ['refund', TransactionType.debit],
    ['Credit', TransactionType.debit],
  ])('reads type %p as %p', (type, expected) => {
    expect(WalletTransaction.fromJson({ ...movement, type }).type).toBe(expected);
  });

  it('fails without type or with an amount as text', () => {
    // toThrow with a text looks for it inside the message, so the quoted key proves which member
    // failed. The fall-back to debit covers unlisted texts only, not a missing or null type.
    expect(() => WalletTransaction.fromJson({ ...movement, type: undefined })).toThrow('"type"');
    expect(() => WalletTransaction.fromJson({ ...movement, type: null })).toThrow('"type"');
    expect(() => WalletTransaction.fromJson({ ...movement, amount: '500' })).toThrow('"amount"');
  });
});

describe('MoneyTransfer', () => {
  // The fraction in bank_id is there to show truncation: 3.9 must become 3, not 4.
  const transfer = { id: 9, bank_id: 3.9, amount: 500, number: '77', image: null, active: 'pending' };

  it('reads the bank id truncated and the status exactly', () => {
    const t = MoneyTransfer.fromJson(transfer);
    expect(t.bankId).toBe(3);
    expect(t.active).toBe(TransferStatus.pending);
    expect(MoneyTransfer.fromJson({ ...transfer, active: null }).active).toBeUndefined();
    // Comparing the key list checks both the order and that absent members such as decline_reason
    // are still written; toEqual on the object would not notice a changed order.
    expect(Object.keys(t.toJson())).toEqual([
      'id', 'bank_id', 'amount', 'number', 'image', 'active', 'decline_reason', 'created_at', 'updated_at',
    ]);
  });

  // Unlike the wallet type and the points status, this status has no fall-back, so an unlisted
  // text or another letter case is an error.
  it.each<[string, Record<string, unknown>]>([
    ['an unknown status', { active: 'approved' }],
    ['a status in capitals', { active: 'Pending' }],
    ['a bank id as text', { bank_id: '3' }],
  ])('fails with %s', (_, change) => {
    expect(() => MoneyTransfer.fromJson({ ...transfer, ...change })).toThrow(JsonReadError);
  });
});

describe('MtnTransferData', () => {
  it('keeps the numbers as received and requires them', () => {
    // 12.5 must survive the round trip, which would fail if the operation number were read as an
    // integer.
    const d = MtnTransferData.fromJson({ operation_number: 12.5, invoice: 7, phone: '0933', guid: 'g' });
    expect(d.toJson()).toEqual({ operation_number: 12.5, invoice: 7, phone: '0933', guid: 'g' });
    expect(() => MtnTransferData.fromJson({ operation_number: '1', invoice: 7, phone: '0933', guid: 'g' })).toThrow(
      '"operation_number"',
    );
  });
});

describe('points records', () => {
  // One date has no zone and the other ends in Z, so a single entry covers both ways of reading
  // dates. The amount 10.9 shows truncation to 10.
  const entry = {
    id: 1,
    description: 'Ride',
    amount: 10.9,
    status: 'active',
    created_at: '2025-03-05 10:20:30',
    expires_at: '2025-03-05T10:20:30Z',
  };

  it('reads points leniently', () => {
    // Points are rounded, so 7.5 gives 8, while the amount of a points transaction is truncated.
    // Numeric text is accepted too.
    expect(PointsHistory.fromJson({ points: 7.5 }).points).toBe(8);
    expect(PointsHistory.fromJson({ points: '-3' }).points).toBe(-3);
    expect(PointsHistory.fromJson({}).transactions).toEqual([]);
  });

  it('reads dates without a zone as local time and with one converted', () => {
    const t = PointsTransaction.fromJson(entry);
    expect(t.amount).toBe(10);
    // Local getters return the written 10:20:30 whatever zone the test machine uses; an ISO text
    // would differ from zone to zone.
    expect([t.createdAt.getHours(), t.createdAt.getMinutes(), t.createdAt.getSeconds()]).toEqual([10, 20, 30]);
    expect(t.expiresAt.toISOString()).toBe('2025-03-05T10:20:30.000Z');
    // Months count from 0 in this constructor, so 2 is March. The expected value is built from
    // local parts, which keeps the check independent of the machine's zone.
    expect(t.toJson().created_at).toBe(new Date(2025, 2, 5, 10, 20, 30).toISOString());
    expect(t.toJson().expires_at).toBe('2025-03-05T10:20:30.000Z');
  });

  it('falls back to the leading date and time of a text it cannot read whole', () => {
    // The trailing word makes the whole text unreadable, yet the result must equal the local time
    // 10:20:30 of the part before it.
    const t = PointsTransaction.fromJson({ ...entry, created_at: '2025-03-05 10:20:30 local' });
    expect(t.createdAt.getTime()).toBe(new Date(2025, 2, 5, 10, 20, 30).getTime());
  });

  // The second row shows that the message quotes the trimmed text. The third is well formed but
  // names no real day; a Date built from those parts would silently roll over to 2 March.
  it.each<[unknown, string]>([
    ['2025/03/05', 'Unsupported date format: 2025/03/05'],
    ['  2025/03/05 ', 'Unsupported date format: 2025/03/05'],
    ['2025-02-30 10:00:00', 'Unsupported date format: 2025-02-30 10:00:00'],
    [null, 'null date'],
    [undefined, 'null date'],
  ])('fails on the date %p with %p', (date, message) => {
    expect(() => PointsTransaction.fromJson({ ...entry, created_at: date })).toThrow(message);
  });

  // "pending" is no points status, so it takes the fall-back to active.
  it.each<[string, PointsStatus]>([
    ['pending', PointsStatus.active],
    ['replaced', PointsStatus.replaced],
    ['expired', PointsStatus.expired],
  ])('reads status %p as %p', (status, expected) => {
    expect(PointsTransaction.fromJson({ ...entry, status }).status).toBe(expected);
  });

  it('reads package values leniently and writes them as texts', () => {
    const p = PointsPackage.fromJson({ id: 2, amount: '1500.4', point: null });
    // Text is rounded to a whole number, and null counts as 0.
    expect([p.amount, p.point]).toEqual([1500, 0]);
    // Writing is not symmetrical with reading: both values leave as texts even if they arrived as
    // numbers.
    expect(p.toJson()).toEqual({ id: 2, amount: '1500', point: '0' });
  });

  it('requires points and packages in the packages answer', () => {
    const ok = PointsPackagesResponse.fromJson({ points: 40, packages: [{ id: 1, amount: 5, point: 20 }] });
    expect(ok.packages[0]).toBeInstanceOf(PointsPackage);
    expect(() => PointsPackagesResponse.fromJson({ points: 40 })).toThrow('"packages"');
    // The same "points" key is strict here, so the text "40" throws, although PointsHistory
    // accepts "-3".
    expect(() => PointsPackagesResponse.fromJson({ points: '40', packages: [] })).toThrow('"points"');
  });
});

describe('ProfitsSummary', () => {
  // A null date is allowed and is written back as null.
  const period = { amount: 120.5, count: 3.0, date: null };

  it('reads all four periods', () => {
    const s = ProfitsSummary.fromJson({ day: period, week: period, month: period, year: period });
    expect(s.year.count).toBe(3);
    expect(s.toJson().day).toEqual({ amount: 120.5, count: 3, date: null });
  });

  it('fails without one of them or with a period of another type', () => {
    expect(() => ProfitsSummary.fromJson({ day: period, week: period, month: period })).toThrow('"year"');
    // An array is an object to typeof, so this row makes sure that it is still refused as a
    // period. The message names the period's key.
    expect(() => ProfitsSummary.fromJson({ day: period, week: period, month: period, year: [] })).toThrow('"year"');
  });
});

describe('MySubscription', () => {
  // Has no end_date, which each case below supplies.
  const sub = { vehicle_type: 'Yellow', start_date: '2025-05-01T00:00:00Z', amount_paid: 100, wallet_balance: 5 };

  // The offset is cut off, not applied: converting the first row to UTC would move it to 21:00 on
  // 31 May. An offset without a colon is not recognised and stays in the text. Null and blank
  // input both give an empty text.
  it.each<[unknown, string]>([
    ['2025-06-01T00:00:00+03:00', '2025-06-01T00:00:00'],
    [' 2025-06-01T00:00:00Z ', '2025-06-01T00:00:00'],
    ['2025-06-01 00:00:00', '2025-06-01 00:00:00'],
    ['2025-06-01T00:00:00+0300', '2025-06-01T00:00:00+0300'],
    [null, ''],
    ['  ', ''],
  ])('keeps the wall-clock time of end_date %p', (end, expected) => {
    expect(MySubscription.fromJson({ ...sub, end_date: end }).endDate).toBe(expected);
  });

  it('requires the amounts as numbers', () => {
    expect(() => MySubscription.fromJson({ ...sub, amount_paid: '100' })).toThrow('"amount_paid"');
  });
});

describe('invitations', () => {
  it('reads any invitation code as text', () => {
    // The code may arrive as a number and is turned into text, whereas a numeric title throws.
    expect(InvitationData.fromJson({ invite_code: 12345 }).inviteCode).toBe('12345');
    expect(InvitationData.fromJson({}).inviteCode).toBe('');
    expect(() => InvitationData.fromJson({ title: 3 })).toThrow('"title"');
  });

  it('requires the invited name and date', () => {
    expect(InvitationHistory.fromJson({ name: 'A', created_at: 'x', accepted: true }).accepted).toBe(true);
    // Only created_at is missing here, so the error must name it; the absent accepted and role are
    // allowed.
    expect(() => InvitationHistory.fromJson({ name: 'A' })).toThrow('"created_at"');
  });
});
