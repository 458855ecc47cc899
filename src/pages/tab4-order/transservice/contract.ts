import { ref } from 'vue'
import { latest, SUPERSEDED } from '@/common/latest'
import { filled } from '@/common/values'
import { readWaybill, type ShippingRecord, type SplitItem } from '@/common/waybill'
import { is } from '@/components/order-card'
import { onLoad, onShow } from '@/platform/navigation'
import { compare } from '@/platform/decimal'

// What the two transport contracts share: the waybill they are filled with, and how its values
// read inside the contract text.

export const text = (value: unknown): string => (filled(value) ? String(value) : '')

/** The platform's seal, packaged with the app. */
export const PLATFORM_SEAL = '/static/img/company-signature.png'

export interface ContractOptions {
  /** The carrier contract reads the waybill as the truck side's. */
  servicetype?: 'consingnee'
  /** The shipper contract reads it again every time it shows. */
  everyShow: boolean
}

export function useContract({ servicetype, everyShow }: ContractOptions) {
  const detailId = ref('')
  const isshipping = ref<ShippingRecord>({})
  /** The split items; null when the waybill carries no list at all. */
  const infoListEdit = ref<SplitItem[] | null>(null)
  // A reply overtaken by a newer read changes nothing.
  const newest = latest()

  async function load() {
    const reply = await newest(readWaybill(detailId.value, servicetype ? { servicetype } : {}))
    if (reply === SUPERSEDED || reply === false || !reply || typeof reply !== 'object') return
    isshipping.value = reply
    infoListEdit.value = Array.isArray(reply.info) ? reply.info : null
  }

  onLoad((query) => {
    detailId.value = query.id ?? ''
    void load()
  })
  if (everyShow) onShow(() => void load())

  return { detailId, isshipping, infoListEdit }
}

/** The one-text place, else province, city and the district when set. */
export function placeOf(waybill: ShippingRecord, side: 'start' | 'end'): string {
  const whole = side === 'start' ? waybill.ws_startplace : waybill.ws_endplace
  if (filled(whole)) return String(whole)
  const [a, b, c] =
    side === 'start'
      ? [waybill.start1, waybill.start2, waybill.start3]
      : [waybill.end1, waybill.end2, waybill.end3]
  return text(a) + text(b) + text(c)
}

/** Addressee and telephone, each followed by "," when set, then the address. */
export function receiptAddress(waybill: ShippingRecord): string {
  const part = (value: unknown) => (filled(value) ? `${String(value)},` : '')
  return (
    part(waybill.receiptperson) + part(waybill.receiptphone) + text(waybill.consigneeuseraddress)
  )
}

/** "现结" or "月结", nothing while the waybill names no way of payment. */
export function payKind(waybill: ShippingRecord): string {
  if (!filled(waybill.paytype)) return ''
  return is(waybill.paytype, 1) ? '现结' : '月结'
}

/** Part of the freight goes on a fuel card: the amount, compared exactly, is above 0. */
export const paidByFuelCard = (waybill: ShippingRecord): boolean =>
  compare(text(waybill.ws_oilcost), '0') === 1

/** The set ones of a side's signature pictures; none means two empty frames. */
export function signatures(...pictures: unknown[]): string[] {
  return pictures.filter(filled).map(String)
}
