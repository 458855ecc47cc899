export { default as Prompt } from './Prompt.vue'
export type { PromptProps } from './Prompt.vue'
