/*
 * Moves one subscription offer between JSON and a typed record. The static reader checks the
 * members one after another on an empty instance, so a bad required member throws and no
 * half-filled record gets out. The writer uses the same keys, with null for an absent type or
 * description.
 */
import { type FieldsOf, type JsonObject, JsonReader, type Writable } from '../../base/json_read';

export type CarSubscriptionFields = FieldsOf<CarSubscription>;

/** A vehicle subscription the driver can choose when registering. */
export class CarSubscription {
  readonly id!: number;
  readonly name!: string;
  readonly title!: string;
  readonly type?: string;
  readonly description?: string;
  /** The price as a display text. */
  readonly subscriptionText!: string;
  /** The subscription amount. */
  readonly subscription!: number;

  constructor(init?: CarSubscriptionFields) {
    if (init) Object.assign(this, init);
  }

  static fromJson(json: unknown): CarSubscription {
    const r = new JsonReader(json, 'CarSubscription');
    const j = r.json;
    // The Writable view lets this reader fill the readonly fields; callers get the plain class
    // type back.
    const carSubscription: Writable<CarSubscription> = new CarSubscription();
    carSubscription.id = r.requiredInt('id', j.id);
    carSubscription.name = r.requiredString('name', j.name);
    carSubscription.title = r.requiredString('title', j.title);
    carSubscription.type = r.optionalString('type', j.type);
    carSubscription.description = r.optionalString('description', j.description);
    carSubscription.subscriptionText = r.requiredString('subscription_text', j.subscription_text);
    // requiredNumber keeps a fraction, so 12.5 stays 12.5, whereas requiredInt would cut it to 12.
    carSubscription.subscription = r.requiredNumber('subscription', j.subscription);
    return carSubscription;
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      name: this.name,
      title: this.title,
      type: this.type ?? null,
      description: this.description ?? null,
      subscription_text: this.subscriptionText,
      subscription: this.subscription,
    };
  }
}
