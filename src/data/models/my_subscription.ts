import { JsonReader, jsonTextForm, type JsonObject } from '../../base/json_read';

export interface MySubscriptionFields {
  vehicleType: string;
  startDate: string;
  endDate: string;
  amountPaid: number;
  walletBalance: number;
}

/** The driver's current subscription. Its dates keep the backend's wall-clock time. */
export class MySubscription implements MySubscriptionFields {
  readonly vehicleType: string;
  readonly startDate: string;
  readonly endDate: string;
  readonly amountPaid: number;
  readonly walletBalance: number;

  constructor(init: MySubscriptionFields) {
    this.vehicleType = init.vehicleType;
    this.startDate = init.startDate;
    this.endDate = init.endDate;
    this.amountPaid = init.amountPaid;
    this.walletBalance = init.walletBalance;
  }

  static fromJson(json: unknown): MySubscription {
    const r = new JsonReader(json, 'MySubscription');
    return new MySubscription({
      vehicleType: r.requiredString('vehicle_type'),
      startDate: _asLocalNaiveIso(r.raw('start_date')),
      endDate: _asLocalNaiveIso(r.raw('end_date')),
      amountPaid: r.requiredNumber('amount_paid'),
      walletBalance: r.requiredNumber('wallet_balance'),
    });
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
  if (value === null || value === undefined) return '';
  const text = jsonTextForm(value).trim();
  if (text === '') return text;
  return text.replace(/(Z|[+-]\d{2}:\d{2})$/, '');
}
