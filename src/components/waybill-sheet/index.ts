export { default as WaybillSheet } from './WaybillSheet.vue'
export { default as SheetConsent } from './SheetConsent.vue'
export {
  sheetGroups,
  type SheetGroup,
  type SheetOptions,
  type SheetRadios,
  type SheetRow,
} from './sheet'
export { useWaybill } from './use-waybill'
