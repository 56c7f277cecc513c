/*
 * Reads the driver's profile from snake_case JSON and writes it back with 16 keys. fromJson passes
 * the values through one JsonReader, which throws a JsonReadError when a value has the wrong type.
 * The status takes an extra step through _statusFromJson to become an enum value; toJson maps it
 * back to text and writes absent optional fields as null.
 */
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

  /**
   * Without init the object is empty, and even id and status are undefined until fromJson sets
   * them.
   */
  constructor(init?: UserFields) {
    if (init) Object.assign(this, init);
  }

  static fromJson(json: unknown): User {
    const r = new JsonReader(json, 'User');
    const j = r.json;
    const user = new User();
    user.id = r.requiredInt('id', j.id);
    user.appId = r.optionalString('app_id', j.app_id);
    user.name = r.optionalString('name', j.name);
    user.email = r.optionalString('email', j.email);
    user.phone = r.optionalString('phone', j.phone);
    user.image = r.optionalString('image', j.image);
    user.currency = r.optionalString('currency', j.currency);
    user.sex = r.optionalString('sex', j.sex);
    user.vehicleType = r.optionalString('vehicle_type', j.vehicle_type);
    user.vehicleTypeId = r.optionalInt('vehicle_type_id', j.vehicle_type_id);
    user.status = User._statusFromJson(r);
    user.isActive = r.optionalBool('is_active', j.is_active);
    user.token = r.optionalString('token', j.token);
    // The integer readers keep the integer part, so 12.7 gives 12. The wallet balance below goes
    // through the number reader instead.
    user.points = r.optionalInt('points', j.points);
    user.rate = r.optionalInt('rate', j.rate);
    user.walletBalance = r.optionalNumber('wallet_balance', j.wallet_balance);
    return user;
  }

  /** Absent or null gives `unknown`; a text not listed too; another type fails. */
  private static _statusFromJson(r: JsonReader): UserStatus {
    // The type check comes before the enum lookup: a status of 3 throws here and never reaches
    // userStatusFromJson, whereas null comes back as undefined.
    const text = r.optionalString('status', r.json.status);
    return text === undefined ? UserStatus.unknown : userStatusFromJson(text);
  }

  /**
   * A status that was read as unknown is written as "unknown", so reading and writing a profile
   * does not bring back an unlisted status text.
   */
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
