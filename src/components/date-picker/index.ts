export { default as DatePicker } from './DatePicker.vue'
export type { DatePickerProps } from './DatePicker.vue'
