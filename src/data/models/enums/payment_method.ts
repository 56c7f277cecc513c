export enum PaymentMethod {
  cash = 'cash',
  card = 'card',
}

export const paymentMethodValues: readonly PaymentMethod[] = Object.values(PaymentMethod);

/** "cash" or "card" exactly; anything else undefined (the ride reader fails on it). */
export function paymentMethodFromJson(text: string): PaymentMethod | undefined {
  return paymentMethodValues.find((m) => m === text);
}

export function paymentMethodToJson(method: PaymentMethod | undefined): string | null {
  return method ?? null;
}
