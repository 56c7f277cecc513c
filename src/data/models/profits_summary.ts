import { JsonReader, type JsonObject } from '../../base/json_read';
import { Profit } from './profit';

export interface ProfitsSummaryFields {
  day: Profit;
  week: Profit;
  month: Profit;
  year: Profit;
}

/** Earnings of the current day, week, month and year. */
export class ProfitsSummary implements ProfitsSummaryFields {
  readonly day: Profit;
  readonly week: Profit;
  readonly month: Profit;
  readonly year: Profit;

  constructor(init: ProfitsSummaryFields) {
    this.day = init.day;
    this.week = init.week;
    this.month = init.month;
    this.year = init.year;
  }

  static fromJson(json: unknown): ProfitsSummary {
    const r = new JsonReader(json, 'ProfitsSummary');
    return new ProfitsSummary({
      day: r.requiredObject('day', Profit.fromJson),
      week: r.requiredObject('week', Profit.fromJson),
      month: r.requiredObject('month', Profit.fromJson),
      year: r.requiredObject('year', Profit.fromJson),
    });
  }

  toJson(): JsonObject {
    return { day: this.day.toJson(), week: this.week.toJson(), month: this.month.toJson(), year: this.year.toJson() };
  }
}
