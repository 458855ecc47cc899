export { default as PaymentPasswordBox } from './PaymentPasswordBox.vue'
export type { PaymentPasswordConfirm } from './keys'
