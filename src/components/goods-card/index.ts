export { default as GoodsCard } from './GoodsCard.vue'
export type { GoodsCardProps } from './GoodsCard.vue'
export type { GoodsRecord, GoodsDetailRecord } from './types'
export { filled, placeText, volumeText, weightText } from './text'
