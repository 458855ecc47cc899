// Lengths of the account fields, shared by every form that takes them.

export const PHONE_LENGTH = 11
/**
 * Every login password field (sign-in, registration, reset, change) takes the same length,
 * so a password set on one page can always be typed on the sign-in page.
 */
export const LOGIN_PASSWORD_MAX_LENGTH = 11
export const PAY_PASSWORD_LENGTH = 6
export const SMS_CODE_LENGTH = 6
