import { computed, reactive, ref, shallowRef } from 'vue'
import { useSendOnce } from '@/common/send-once'
import { checkMoney, showToast } from '@/common/tools'
import { filled } from '@/common/values'
import { readWaybill, type ShippingRecord } from '@/common/waybill'
import { abs, compare } from '@/platform/decimal'
import { onLoad } from '@/platform/navigation'

// The freight adjustment: the goods side of a running waybill adds to or deducts from the
// carrier's freight, with a remark, and sets the labour charge, before the waybill is paid.

export interface AdjustmentForm {
  /** "1" adjust, "2" no adjustment; empty while unanswered. */
  isindecrease: string
  /** "1" add, "2" deduct; empty while none is chosen. */
  isadd: string
  fee: string
  remark: string
  ws_laborcharge: string
}

/** The recorded adjustment as the amount field shows it: no sign, no trailing zeros. */
export function prefilledFee(recorded: unknown): string {
  if (!filled(recorded) || compare(String(recorded), 0) === 0) return ''
  return abs(String(recorded)) ?? ''
}

/** The message of the first failing check, or '' when the form may go. */
export function adjustmentError(form: AdjustmentForm, remainder: unknown): string {
  if (!form.isindecrease) return '请选择是否增减运费'
  if (form.isindecrease === '1') {
    if (!form.isadd) return '请选择增减运费'
    if (form.fee === '') return '请填写金额'
    if (!checkMoney(form.fee)) return '金额格式不正确'
    // A deduction may take the whole remainder, never more; an unknown remainder allows none.
    const bound = filled(remainder) ? String(remainder) : '0'
    if (form.isadd === '2' && (compare(form.fee, bound) ?? 1) === 1) return '扣除运费大于余款'
  }
  if (form.ws_laborcharge !== '' && !checkMoney(form.ws_laborcharge)) return '力资费格式不正确'
  return ''
}

const text = (value: unknown) => (filled(value) ? String(value) : '')

export function useFreightAdjustment() {
  const { busy: isdisabled, send } = useSendOnce()
  const form = reactive<AdjustmentForm>({
    isindecrease: '',
    isadd: '',
    fee: '',
    remark: '',
    ws_laborcharge: '',
  })
  const shippingdata = shallowRef<ShippingRecord>({})
  // Without the waybill there is no id and no payer to send.
  const loaded = ref(false)

  onLoad(async (query) => {
    const waybill = await readWaybill(String(query.id ?? ''))
    if (waybill === false || !waybill || typeof waybill !== 'object') return
    shippingdata.value = waybill
    loaded.value = true
    form.fee = prefilledFee(waybill.ws_goodslossamount)
    form.remark = text(waybill.ws_goodslossremark)
    form.ws_laborcharge = text(waybill.ws_laborcharge)
  })

  async function submit() {
    if (isdisabled.value || !loaded.value) return
    const error = adjustmentError(form, shippingdata.value.driver_factMoney)
    if (error) {
      showToast(error)
      return
    }
    // Every field goes, the hidden ones with what they hold.
    const record = {
      ws_LaborCharge: form.ws_laborcharge,
      Id: text(shippingdata.value.id),
      isindecrease: form.isindecrease,
      isadd: form.isadd,
      fee: form.fee,
      remark: form.remark,
      paymentuserid: text(shippingdata.value.ws_paymentuserid),
    }
    await send('/Shipping/editGoodsLoss', record, { title: '操作成功', delay: 1000 })
  }

  return {
    form,
    shippingdata,
    loaded,
    isdisabled,
    /** "是" shows the direction, amount and remark rows. */
    isshow: computed(() => form.isindecrease === '1'),
    submit,
  }
}
