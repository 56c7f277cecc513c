/** The autofill hint that lets Android fill the code field from the code SMS. */
export const OTP_AUTOCOMPLETE = 'sms-otp' as const;
