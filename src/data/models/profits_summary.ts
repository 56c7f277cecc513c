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
    const profitsSummary: Writable<ProfitsSummary> = new ProfitsSummary();
    profitsSummary.day = r.requiredObject('day', Profit.fromJson);
    profitsSummary.week = r.requiredObject('week', Profit.fromJson);
    profitsSummary.month = r.requiredObject('month', Profit.fromJson);
    profitsSummary.year = r.requiredObject('year', Profit.fromJson);
    return profitsSummary;
  }

  toJson(): JsonObject {
    return { day: this.day.toJson(), week: this.week.toJson(), month: this.month.toJson(), year: this.year.toJson() };
  }
}
