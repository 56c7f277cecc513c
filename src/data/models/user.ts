import { UserStatus, userStatusFromJson, userStatusToJson } from './enums/user_status';
import { JsonReader, type JsonObject } from '../../base/json_read';

export interface UserFields {
  id: number;
  appId?: string;
  name?: string;
  email?: string;
  phone?: string;
  image?: string;
  currency?: string;
  sex?: string;
  vehicleType?: string;
  vehicleTypeId?: number;
  status: UserStatus;
  isActive?: boolean;
  token?: string;
  points?: number;
  rate?: number;
  walletBalance?: number;
}

/** The signed-in driver's profile. Strict reader. */
export class User implements UserFields {
  id: number;
  appId?: string;
  name?: string;
  email?: string;
  phone?: string;
  image?: string;
  currency?: string;
  sex?: string;
  vehicleType?: string;
  vehicleTypeId?: number;
  status: UserStatus;
  isActive?: boolean;
  token?: string;
  points?: number;
  rate?: number;
  walletBalance?: number;

  constructor(init: UserFields) {
    this.id = init.id;
    this.status = init.status;
    Object.assign(this, init);
  }

  static fromJson(json: unknown): User {
    const r = new JsonReader(json, 'User');
    return new User({
      id: r.requiredInt('id'),
      appId: r.optionalString('app_id'),
      name: r.optionalString('name'),
      email: r.optionalString('email'),
      phone: r.optionalString('phone'),
      image: r.optionalString('image'),
      currency: r.optionalString('currency'),
      sex: r.optionalString('sex'),
      vehicleType: r.optionalString('vehicle_type'),
      vehicleTypeId: r.optionalInt('vehicle_type_id'),
      status: User._statusFromJson(r),
      isActive: r.optionalBool('is_active'),
      token: r.optionalString('token'),
      points: r.optionalInt('points'),
      rate: r.optionalInt('rate'),
      walletBalance: r.optionalNumber('wallet_balance'),
    });
  }

  /** Absent or null gives `unknown`; a text not listed too; another type fails. */
  private static _statusFromJson(r: JsonReader): UserStatus {
    const text = r.optionalString('status');
    return text === undefined ? UserStatus.unknown : userStatusFromJson(text);
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      app_id: this.appId ?? null,
      name: this.name ?? null,
      email: this.email ?? null,
      phone: this.phone ?? null,
      image: this.image ?? null,
      currency: this.currency ?? null,
      sex: this.sex ?? null,
      vehicle_type: this.vehicleType ?? null,
      vehicle_type_id: this.vehicleTypeId ?? null,
      status: userStatusToJson(this.status),
      is_active: this.isActive ?? null,
      token: this.token ?? null,
      points: this.points ?? null,
      rate: this.rate ?? null,
      wallet_balance: this.walletBalance ?? null,
    };
  }
}
