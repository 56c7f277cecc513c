export enum TransactionType {
  credit = 'credit',
  debit = 'debit',
}

export const transactionTypeValues: readonly TransactionType[] = Object.values(TransactionType);

/** Exact comparison; any other text reads as `debit`. */
export function transactionTypeFromJson(text: string): TransactionType {
  return text === 'credit' ? TransactionType.credit : TransactionType.debit;
}

export function transactionTypeText(type: TransactionType): string {
  return `TransactionType.${type}`;
}
