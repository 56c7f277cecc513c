import { JsonReader, type JsonObject } from '../../base/json_read';

export interface CarSubscriptionFields {
  id: number;
  name: string;
  title: string;
  type?: string;
  description?: string;
  subscriptionText: string;
  subscription: number;
}

/** A vehicle subscription the driver can choose when registering. */
export class CarSubscription implements CarSubscriptionFields {
  readonly id: number;
  readonly name: string;
  readonly title: string;
  readonly type?: string;
  readonly description?: string;
  /** The price as a display text. */
  readonly subscriptionText: string;
  /** The subscription amount. */
  readonly subscription: number;

  constructor(init: CarSubscriptionFields) {
    this.id = init.id;
    this.name = init.name;
    this.title = init.title;
    this.type = init.type;
    this.description = init.description;
    this.subscriptionText = init.subscriptionText;
    this.subscription = init.subscription;
  }

  static fromJson(json: unknown): CarSubscription {
    const r = new JsonReader(json, 'CarSubscription');
    return new CarSubscription({
      id: r.requiredInt('id'),
      name: r.requiredString('name'),
      title: r.requiredString('title'),
      type: r.optionalString('type'),
      description: r.optionalString('description'),
      subscriptionText: r.requiredString('subscription_text'),
      subscription: r.requiredNumber('subscription'),
    });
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
