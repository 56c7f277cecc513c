/*
 * Reads four earnings records, each through Profit.fromJson, and writes them back under the same
 * keys. All four are required, so fromJson returns a complete summary or throws.
 */
import { type FieldsOf, type JsonObject, JsonReader, type Writable } from '../../base/json_read';
import { Profit } from './profit';

export type ProfitsSummaryFields = FieldsOf<ProfitsSummary>;

/** Earnings of the current day, week, month and year. */
export class ProfitsSummary {
  readonly day!: Profit;
  readonly week!: Profit;
  readonly month!: Profit;
  readonly year!: Profit;

  constructor(init?: ProfitsSummaryFields) {
    if (init) Object.assign(this, init);
  }

  static fromJson(json: unknown): ProfitsSummary {
    const r = new JsonReader(json, 'ProfitsSummary');
    const j = r.json;
    const profitsSummary: Writable<ProfitsSummary> = new ProfitsSummary();
    // A period without trips must still arrive as a record, such as { amount: 0, count: 0 }. An
    // error inside one period ends the reading of the others too.
    profitsSummary.day = r.requiredObject('day', Profit.fromJson, j.day);
    profitsSummary.week = r.requiredObject('week', Profit.fromJson, j.week);
    profitsSummary.month = r.requiredObject('month', Profit.fromJson, j.month);
    profitsSummary.year = r.requiredObject('year', Profit.fromJson, j.year);
    return profitsSummary;
  }

  toJson(): JsonObject {
    return { day: this.day.toJson(), week: this.week.toJson(), month: this.month.toJson(), year: this.year.toJson() };
  }
}
