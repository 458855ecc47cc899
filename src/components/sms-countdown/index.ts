export { useSmsCountdown, SMS_COUNTDOWN_SECONDS } from './useSmsCountdown'
export type { SmsCountdown, SmsCountdownOptions, SmsCountdownState } from './useSmsCountdown'
export { default as SmsCodeField } from './SmsCodeField.vue'
export type { SmsCodeFieldProps } from './SmsCodeField.vue'
