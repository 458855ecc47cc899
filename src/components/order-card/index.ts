export { default as OrderCard } from './OrderCard.vue'
export type { OrderCardProps } from './OrderCard.vue'
export {
  is,
  isTruckSide,
  moreEntries,
  orderButtons,
  sameId,
  waybillNumber,
  withWaybill,
  withoutWaybill,
  type CardButton,
  type OrderAction,
  type OrderRow,
} from './buttons'
