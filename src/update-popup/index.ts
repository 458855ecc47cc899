export { default as IndexUpdatePopup } from './index-update-popup.vue'
export type { UpdatePopupProps } from './index-update-popup.vue'
