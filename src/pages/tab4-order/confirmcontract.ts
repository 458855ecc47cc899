import { computed, ref } from 'vue'
import { ORDERS_TAB, useSendOnce } from '@/common/send-once'
import { showToast, type ParamRecord } from '@/common/tools'
import { filled } from '@/common/values'
import type { ShippingRecord } from '@/common/waybill'
import { sheetGroups, useWaybill } from '@/components/waybill-sheet'
import { usePage } from '@/platform/navigation'

// The waybill confirmation: the truck side signs its waybill, after consenting to the carrier's
// transport service contract, or declines it at once.

export { ORDERS_TAB }

const sent = (value: unknown) => (filled(value) ? (value as string | number) : '')

/** The answer to a waybill: signing (1) or declining (2), with the fields both carry. */
export function answerRecord(w: ShippingRecord, status: 1 | 2): ParamRecord {
  const record: ParamRecord =
    status === 1
      ? {
          consingneeuserid: sent(w.consingneeuserid),
          ws_isneedsafe: sent(w.ws_isneedsafe),
          status,
          // A fuel card id of 0 names no card.
          ...(filled(w.ws_oilid) && String(w.ws_oilid) !== '0' ? { ws_oilId: w.ws_oilid! } : {}),
        }
      : {
          UnitPrice: sent(w.unitprice),
          ws_ShipperServicesCost: sent(w.ws_shipperservicescost),
          ws_PaymentUserId: sent(w.ws_paymentuserid),
          ShipperUserName: sent(w.shipperusername),
          status,
        }
  return {
    ...record,
    shippingid: sent(w.id),
    PayType: sent(w.paytype),
    goodsid: sent(w.goodsid),
    operation: sent(w.ws_operation),
    ...(w.ws_oilcost === '0.00' ? { ws_OilCost: 0 } : {}),
    ShipperUserId: sent(w.shipperuserid),
    OrderId: sent(w.orderid),
  }
}

export function useConfirmContract() {
  const page = usePage()
  const { busy: isdisabled, send } = useSendOnce()
  const { orderid, shippingdata, goodstype } = useWaybill({ pull: true })
  const ischeck = ref(false)

  const groups = computed(() =>
    sheetGroups(shippingdata.value, {
      goodstype: goodstype.value,
      laborchargefee: String(shippingdata.value.ws_laborcharge ?? ''),
    }),
  )

  // The buttons stay disabled until the orders tab is on.
  const ajaxquest = (record: ParamRecord) =>
    send('/Shipping/updateShipping', record, { title: '操作成功', delay: 2000 })

  function confirm() {
    if (!ischeck.value) return showToast('请阅读运输服务合同并同意')
    void ajaxquest(answerRecord(shippingdata.value, 1))
  }

  const cancel = () => void ajaxquest(answerRecord(shippingdata.value, 2))

  function transservice() {
    // Before the reply, the order of the query.
    const id = encodeURIComponent(String(shippingdata.value.orderid ?? orderid.value))
    void page.open(`/pages/tab4-order/transservice-consingnee?id=${id}`)
  }

  return { shippingdata, goodstype, groups, ischeck, isdisabled, confirm, cancel, transservice }
}
