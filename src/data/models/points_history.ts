import { JsonReader, lenientIntRounding, type JsonObject } from '../../base/json_read';
import { PointsTransaction } from './points_transaction';

export interface PointsHistoryFields {
  points: number;
  transactions: PointsTransaction[];
}

/** One page of the points history: the driver's points and the movements. */
export class PointsHistory implements PointsHistoryFields {
  readonly points: number;
  readonly transactions: PointsTransaction[];

  constructor(init: PointsHistoryFields) {
    this.points = init.points;
    this.transactions = init.transactions;
  }

  static fromJson(json: unknown): PointsHistory {
    const r = new JsonReader(json, 'PointsHistory');
    return new PointsHistory({
      points: PointsHistory._toInt(r.raw('points')),
      transactions: r.optionalList('transactions', PointsTransaction.fromJson) ?? [],
    });
  }

  /** Lenient integer, halves rounded away from zero; 0 when unreadable. */
  private static _toInt(value: unknown): number {
    return lenientIntRounding(value);
  }

  toJson(): JsonObject {
    return { points: this.points, transactions: this.transactions.map((t) => t.toJson()) };
  }
}
