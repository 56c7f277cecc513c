/** Browsers offer a received one-time code for a field with this hint. */
export const OTP_AUTOCOMPLETE = 'one-time-code' as const;
