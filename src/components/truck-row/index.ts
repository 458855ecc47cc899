export { default as TruckRow } from './TruckRow.vue'
export type { TruckRowProps } from './TruckRow.vue'
