import { JsonReader, type JsonObject } from '../../base/json_read';

export interface ProfitFields {
  amount: number;
  count: number;
  date?: string;
}

/** The earnings of a period. */
export class Profit implements ProfitFields {
  readonly amount: number;
  /** Number of trips. */
  readonly count: number;
  readonly date?: string;

  constructor(init: ProfitFields) {
    this.amount = init.amount;
    this.count = init.count;
    this.date = init.date;
  }

  static fromJson(json: unknown): Profit {
    const r = new JsonReader(json, 'Profit');
    return new Profit({ amount: r.requiredNumber('amount'), count: r.requiredInt('count'), date: r.optionalString('date') });
  }

  toJson(): JsonObject {
    return { amount: this.amount, count: this.count, date: this.date ?? null };
  }
}
