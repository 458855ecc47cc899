export { default as PictureTile } from './PictureTile.vue'
export type { PictureTileProps } from './PictureTile.vue'
export { useLocalPictures } from './local-pictures'
