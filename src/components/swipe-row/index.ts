export { default as SwipeRow } from './SwipeRow.vue'
export type { SwipeRowProps } from './SwipeRow.vue'
export type { SwipeAction } from './types'
