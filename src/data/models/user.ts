import { UserStatus, userStatusFromJson, userStatusToJson } from './enums/user_status';
import { type FieldsOf, type JsonObject, JsonReader } from '../../base/json_read';

export type UserFields = FieldsOf<User>;

/** The signed-in driver's profile. Strict reader. */
export class User {
  id!: number;
  appId?: string;
  name?: string;
  email?: string;
  phone?: string;
  image?: string;
  currency?: string;
  sex?: string;
  vehicleType?: string;
  vehicleTypeId?: number;
  status!: UserStatus;
  isActive?: boolean;
  token?: string;
  points?: number;
  rate?: number;
  walletBalance?: number;

  constructor(init?: UserFields) {
    if (init) Object.assign(this, init);
  }

  static fromJson(json: unknown): User {
    const r = new JsonReader(json, 'User');
    const user = new User();
    user.id = r.requiredInt('id');
    user.appId = r.optionalString('app_id');
    user.name = r.optionalString('name');
    user.email = r.optionalString('email');
    user.phone = r.optionalString('phone');
    user.image = r.optionalString('image');
    user.currency = r.optionalString('currency');
    user.sex = r.optionalString('sex');
    user.vehicleType = r.optionalString('vehicle_type');
    user.vehicleTypeId = r.optionalInt('vehicle_type_id');
    user.status = User._statusFromJson(r);
    user.isActive = r.optionalBool('is_active');
    user.token = r.optionalString('token');
    user.points = r.optionalInt('points');
    user.rate = r.optionalInt('rate');
    user.walletBalance = r.optionalNumber('wallet_balance');
    return user;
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
