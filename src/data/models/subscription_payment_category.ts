import { JsonReader, type JsonObject } from '../../base/json_read';

export interface SubscriptionPaymentCategoryFields {
  id: number;
  title: string;
  description?: string;
}

/** A way of paying the subscription, offered by the registration wizard. */
export class SubscriptionPaymentCategory implements SubscriptionPaymentCategoryFields {
  readonly id: number;
  readonly title: string;
  readonly description?: string;

  constructor(init: SubscriptionPaymentCategoryFields) {
    this.id = init.id;
    this.title = init.title;
    this.description = init.description;
  }

  static fromJson(json: unknown): SubscriptionPaymentCategory {
    const r = new JsonReader(json, 'SubscriptionPaymentCategory');
    return new SubscriptionPaymentCategory({
      id: r.requiredInt('id'),
      title: r.requiredString('title'),
      description: r.optionalString('description'),
    });
  }

  toJson(): JsonObject {
    return { id: this.id, title: this.title, description: this.description ?? null };
  }
}
