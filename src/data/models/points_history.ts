/*
 * Turns one decoded page into a balance plus its movements, and back into JSON. The balance is
 * read leniently, while each movement goes through PointsTransaction.fromJson, so one unreadable
 * movement ends the reading of the page.
 */
import { type FieldsOf, type JsonObject, JsonReader, lenientIntRounding, type Writable } from '../../base/json_read';
import { PointsTransaction } from './points_transaction';

export type PointsHistoryFields = FieldsOf<PointsHistory>;

/** One page of the points history: the driver's points and the movements. */
export class PointsHistory {
  readonly points!: number;
  readonly transactions!: PointsTransaction[];

  constructor(init?: PointsHistoryFields) {
    if (init) Object.assign(this, init);
  }

  static fromJson(json: unknown): PointsHistory {
    const r = new JsonReader(json, 'PointsHistory');
    const j = r.json;
    const pointsHistory: Writable<PointsHistory> = new PointsHistory();
    pointsHistory.points = lenientIntRounding(j.points);
    // When the reader yields no list an empty one is stored, so toJson can map over it unchecked.
    pointsHistory.transactions = r.optionalList('transactions', PointsTransaction.fromJson, j.transactions) ?? [];
    return pointsHistory;
  }

  toJson(): JsonObject {
    return { points: this.points, transactions: this.transactions.map((t) => t.toJson()) };
  }
}
