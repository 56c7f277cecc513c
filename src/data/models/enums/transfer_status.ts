/** State of a bank-transfer top-up that is not yet active. */
export enum TransferStatus {
  pending = 'pending',
  rejected = 'rejected',
}

export const transferStatusValues: readonly TransferStatus[] = Object.values(TransferStatus);

/** Exact comparison; no fall-back (the reader fails on other texts). */
export function transferStatusFromJson(text: string): TransferStatus | undefined {
  return transferStatusValues.find((m) => m === text);
}
