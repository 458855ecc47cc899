export { useSmsCountdown, SMS_COUNTDOWN_SECONDS } from './useSmsCountdown'
export type { SmsCountdown, SmsCountdownOptions, SmsCountdownState } from './useSmsCountdown'
