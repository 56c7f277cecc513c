/*
 * Reads the earnings and trip count of one period and writes them back. The amount may have a
 * fraction, the count is read as an integer, and the date stays plain text.
 */
import { type FieldsOf, type JsonObject, JsonReader, type Writable } from '../../base/json_read';

export type ProfitFields = FieldsOf<Profit>;

/** The earnings of a period. */
export class Profit {
  readonly amount!: number;
  /** Number of trips. */
  readonly count!: number;
  readonly date?: string;

  constructor(init?: ProfitFields) {
    if (init) Object.assign(this, init);
  }

  static fromJson(json: unknown): Profit {
    const r = new JsonReader(json, 'Profit');
    const j = r.json;
    const profit: Writable<Profit> = new Profit();
    profit.amount = r.requiredNumber('amount', j.amount);
    profit.count = r.requiredInt('count', j.count);
    profit.date = r.optionalString('date', j.date);
    return profit;
  }

  toJson(): JsonObject {
    // A missing date is written as null, which keeps the key in the output.
    return { amount: this.amount, count: this.count, date: this.date ?? null };
  }
}
