import { platformSlot } from '../slot';

export type DateRange = {
  /** The date shown first. */
  initial: Date;
  /** Earliest and latest date that can be chosen (days, local time). */
  first: Date;
  last: Date;
};

export interface DatePicker {
  /** The chosen day (local midnight), or nothing when the driver dismisses the picker. */
  pick(range: DateRange): Promise<Date | undefined>;
}

/** Answers with scripted dates (clamped into the range), one per pick; nothing when none is left. */
export class MemoryDatePicker implements DatePicker {
  readonly requests: DateRange[] = [];
  private readonly _script: (Date | undefined)[] = [];

  willPick(date: Date | undefined): this {
    this._script.push(date);
    return this;
  }

  async pick(range: DateRange): Promise<Date | undefined> {
    this.requests.push(range);
    const next = this._script.shift();
    if (!next) return undefined;
    return clampDay(next, range.first, range.last);
  }
}

export function startOfDay(d: Date): Date {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate());
}

export function clampDay(d: Date, first: Date, last: Date): Date {
  const day = startOfDay(d);
  if (day < startOfDay(first)) return startOfDay(first);
  if (day > startOfDay(last)) return startOfDay(last);
  return day;
}

export const datePicker = platformSlot<DatePicker>(() => new MemoryDatePicker());
