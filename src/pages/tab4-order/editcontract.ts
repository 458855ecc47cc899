import { computed, reactive, ref } from 'vue'
import { useSendOnce } from '@/common/send-once'
import { checkNum, showToast, type ParamRecord } from '@/common/tools'
import { filled } from '@/common/values'
import { textList, type ShippingRecord } from '@/common/waybill'
import { is } from '@/components/order-card/buttons'
import { sheetGroups, useWaybill } from '@/components/waybill-sheet'
import { multiply, toMoney } from '@/platform/decimal'
import { usePage } from '@/platform/navigation'

// The waybill edit page: while the truck side has neither signed nor declined, the goods side
// changes the quantity with its unit and the related order numbers; the rest stays as created.

export const QUANTITY_MAX_LENGTH = 7
export const GOODSORDER_MAX_LENGTH = 150

/** The two entries of the page. */
export interface EditEntries {
  s_weight: string
  ws_goodsorder: string
}

/** A share as percent text with two decimals ("0.35" → "35.00%"); empty when not a number. */
export function percentText(ratio: unknown): string {
  const percent = filled(ratio) ? toMoney(multiply(String(ratio), 100)) : null
  return percent === null ? '' : `${percent}%`
}

/** The message of the first check the entries fail, or empty when they pass. */
export function editFailure(entries: EditEntries, ischeck: boolean): string {
  const weight = entries.s_weight.trim()
  const goodsorder = entries.ws_goodsorder.trim()
  if (weight === '') return '请填写货物数量'
  if (!checkNum(weight)) return '货物数量格式不正确'
  if (goodsorder === '') return '请填写关联单号'
  // Counted as the field counts, by characters rather than UTF-16 units.
  if ([...goodsorder].length > GOODSORDER_MAX_LENGTH) return '货物关联单号长度超过限制150字'
  if (!ischeck) return '请阅读运输服务合同并同意'
  return ''
}

/** What the change sends: the quantity directly followed by its unit ("12.5立方"). */
export function editRecord(w: ShippingRecord, entries: EditEntries, unit: string): ParamRecord {
  return {
    shippingid: filled(w.id) ? w.id! : '',
    goodsOrder: entries.ws_goodsorder.trim(),
    quantity: entries.s_weight.trim() + unit,
  }
}

const text = (value: unknown) => (filled(value) ? String(value) : '')

export function useEditContract() {
  const page = usePage()
  const { busy: isdisabled, send, leave } = useSendOnce()
  const entries = reactive<EditEntries>({ s_weight: '', ws_goodsorder: '' })
  const unit = ref<string>(textList[0])
  const ischeck = ref(false)

  const { orderid, shippingdata, goodstype, loaded } = useWaybill({
    onRead(w) {
      entries.s_weight = text(w.s_weight)
      entries.ws_goodsorder = text(w.ws_goodsorder)
      unit.value = text(w.s_unit) || textList[0]
      // The waybill shows until the switch; only a waybill still awaiting the truck side changes.
      if (!is(w.active, 0)) {
        leave({ title: '运单已操作，不能修改！', icon: 'none', delay: 2000 })
      }
    },
  })
  /** A waybill is loaded and the truck side has not acted on it. */
  const editable = computed(() => loaded.value && is(shippingdata.value.active, 0))

  const groups = computed(() =>
    sheetGroups(shippingdata.value, {
      goodstype: goodstype.value,
      laborchargefee: text(shippingdata.value.ws_laborcharge),
      edit: { oilcardratio: percentText(shippingdata.value.ws_oilcardratio) },
    }),
  )

  const bindunitChange = (index: number) => (unit.value = textList[index] ?? unit.value)

  function transservice() {
    // Before the reply, the order of the query.
    const id = encodeURIComponent(String(shippingdata.value.orderid ?? orderid.value))
    void page.open(`/pages/tab4-order/transservice-shipper?id=${id}`)
  }

  async function confirm() {
    if (isdisabled.value || !editable.value) return
    const failure = editFailure(entries, ischeck.value)
    if (failure) return showToast(failure)
    // The button stays disabled until the orders tab is on.
    await send('/Shipping/editShippingInfo', editRecord(shippingdata.value, entries, unit.value), {
      title: '操作成功',
      delay: 2000,
    })
  }

  return {
    shippingdata,
    groups,
    entries,
    unit,
    textList,
    ischeck,
    isdisabled,
    editable,
    bindunitChange,
    transservice,
    confirm,
  }
}
