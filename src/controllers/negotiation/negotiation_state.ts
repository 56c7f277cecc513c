export enum OfferUiState {
  viewing = 'viewing',
  composing = 'composing',
  waiting = 'waiting',
}

/** Where one negotiation stands; the waiting panel shows for every kind past "composing". */
export type NegotiationState =
  | { kind: 'viewing' }
  | { kind: 'composing' }
  | { kind: 'waiting'; secondsLeft: number }
  /** The rider removed this driver's bid: the countdown stopped, the dialog is up. */
  | { kind: 'removed'; secondsLeft: number }
  /** Accepted for this driver: the trip opens. */
  | { kind: 'handedOver' }
  /** Accepted for another driver or cancelled: the request is gone. */
  | { kind: 'ended' };
