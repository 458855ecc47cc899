export { default as SecretField } from './SecretField.vue'
export type { SecretFieldProps } from './SecretField.vue'
