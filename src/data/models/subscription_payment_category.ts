/*
 * Reads one payment category from JSON into an object with readonly fields and writes it back,
 * with a missing description as null.
 */
import { type FieldsOf, type JsonObject, JsonReader, type Writable } from '../../base/json_read';

export type SubscriptionPaymentCategoryFields = FieldsOf<SubscriptionPaymentCategory>;

/** A way of paying the subscription, offered by the registration wizard. */
export class SubscriptionPaymentCategory {
  readonly id!: number;
  readonly title!: string;
  readonly description?: string;

  constructor(init?: SubscriptionPaymentCategoryFields) {
    if (init) Object.assign(this, init);
  }

  static fromJson(json: unknown): SubscriptionPaymentCategory {
    const r = new JsonReader(json, 'SubscriptionPaymentCategory');
    const j = r.json;
    // Writable lifts readonly while the fields are filled in, and the return type puts it back for
    // callers. That protection exists at compile time alone, since the object is not frozen.
    const subscriptionPaymentCategory: Writable<SubscriptionPaymentCategory> = new SubscriptionPaymentCategory();
    subscriptionPaymentCategory.id = r.requiredInt('id', j.id);
    subscriptionPaymentCategory.title = r.requiredString('title', j.title);
    subscriptionPaymentCategory.description = r.optionalString('description', j.description);
    return subscriptionPaymentCategory;
  }

  toJson(): JsonObject {
    return { id: this.id, title: this.title, description: this.description ?? null };
  }
}
