/*
 * Reads the current subscription from JSON, requiring the vehicle type and both amounts. The two
 * dates take a separate path through a helper that cuts off the zone and never throws for a
 * missing value. toJson writes the shortened dates, so the original offset cannot be recovered
 * from its output.
 */
import { type FieldsOf, type JsonObject, JsonReader, jsonTextForm, type Writable } from '../../base/json_read';

export type MySubscriptionFields = FieldsOf<MySubscription>;

/** The driver's current subscription. Its dates keep the backend's wall-clock time. */
export class MySubscription {
  readonly vehicleType!: string;
  readonly startDate!: string;
  readonly endDate!: string;
  readonly amountPaid!: number;
  readonly walletBalance!: number;

  constructor(init?: MySubscriptionFields) {
    if (init) Object.assign(this, init);
  }

  static fromJson(json: unknown): MySubscription {
    const r = new JsonReader(json, 'MySubscription');
    const j = r.json;
    const mySubscription: Writable<MySubscription> = new MySubscription();
    mySubscription.vehicleType = r.requiredString('vehicle_type', j.vehicle_type);
    mySubscription.startDate = _asLocalNaiveIso(j.start_date);
    mySubscription.endDate = _asLocalNaiveIso(j.end_date);
    mySubscription.amountPaid = r.requiredNumber('amount_paid', j.amount_paid);
    mySubscription.walletBalance = r.requiredNumber('wallet_balance', j.wallet_balance);
    return mySubscription;
  }

  toJson(): JsonObject {
    return {
      vehicle_type: this.vehicleType,
      start_date: this.startDate,
      end_date: this.endDate,
      amount_paid: this.amountPaid,
      wallet_balance: this.walletBalance,
    };
  }
}

/** The date text without its zone suffix ("Z" or "+03:00"), so that it reads as local time. */
function _asLocalNaiveIso(value: unknown): string {
  // A missing date becomes an empty text, so displays must allow for that.
  if (value === null || value === undefined) return '';
  const text = jsonTextForm(value).trim();
  if (text === '') return text;
  // The pattern matches only at the end, which is why the text is trimmed first.
  // "2025-06-01T00:00:00+03:00" loses "+03:00" and keeps midnight; "+0300" has no colon and stays.
  return text.replace(/(Z|[+-]\d{2}:\d{2})$/, '');
}
