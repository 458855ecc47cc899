export { default as PayPasswordKeyboard } from './PayPasswordKeyboard.vue'
export type { PayPasswordKeyboardProps } from './PayPasswordKeyboard.vue'
