import { computed, ref, watch } from 'vue'
import type { ShippingRecord } from '@/common/waybill'
import { is, sameId } from '@/components/order-card/buttons'
import { sheetGroups, useWaybill } from '@/components/waybill-sheet'
import { add, toMoney, type DecimalInput } from '@/platform/decimal'
import { usePage } from '@/platform/navigation'
import { setStorage } from '@/platform/storage'
import { store } from '@/store'

// The waybill detail: either side reads the whole waybill, with the freight and the labour
// charge as its own side sees them; the goods side pays a running, unsettled one from here.

export const SPLIT_DETAIL = '/pages/tab4-order/contractdetail-seperatedetail'

/** Two decimals; an absent or unreadable amount counts as 0. */
const money = (value: DecimalInput) => toMoney(value) ?? '0.00'
const plus = (a: DecimalInput, b: DecimalInput) => money(add(money(a), money(b)))

export const isGoodsSide = (w: ShippingRecord, userid: unknown) => sameId(userid, w.shipperuserid)

/** 总运费 and 力资费 by the viewer's side. */
export function sideAmounts(w: ShippingRecord, userid: unknown) {
  return isGoodsSide(w, userid)
    ? {
        transfee: plus(w.unitprice, w.ws_shipperservicescost),
        laborchargefee: money(w.ws_truepaylaborcharge),
      }
    : { transfee: money(w.unitprice), laborchargefee: money(w.ws_laborcharge) }
}

/** The goods side may pay: the waybill runs, is unsettled and payment is still open to it. */
export const payable = (w: ShippingRecord, userid: unknown) =>
  isGoodsSide(w, userid) &&
  is(w.active, 1) &&
  is(w.isreceiptprice, 1) &&
  is(w.ws_submitdeductmoney, 0)

export function useContractDetail() {
  const page = usePage()
  const { orderid, shippingdata, goodstype, loaded } = useWaybill({ pull: true })
  const me = () => store.state.user.userid
  // Once shown, "付款" stays while the page is open: the payment itself refuses a second one.
  const show = ref(false)
  watch(shippingdata, (w) => {
    if (payable(w, me())) show.value = true
  })

  const groups = computed(() => {
    const w = shippingdata.value
    // Before the reply the values are blank and the side's own rows absent.
    const amounts = loaded.value ? sideAmounts(w, me()) : { transfee: '', laborchargefee: '' }
    return sheetGroups(w, {
      goodstype: goodstype.value,
      laborchargefee: amounts.laborchargefee,
      detail: { transfee: amounts.transfee, truckSide: sameId(me(), w.consingneeuserid) },
    })
  })

  const q = (value: unknown) => encodeURIComponent(String(value ?? ''))

  function transservice() {
    const w = shippingdata.value
    const side = isGoodsSide(w, me()) ? 'shipper' : 'consingnee'
    void page.open(`/pages/tab4-order/transservice-${side}?id=${q(w.orderid ?? orderid.value)}`)
  }

  function goorderseperate() {
    // Written before the page opens, so it reads this waybill's splits.
    void setStorage('info', shippingdata.value.info ?? [])
    void page.open(SPLIT_DETAIL)
  }

  const pay = () =>
    void page.open(`/pages/tab4-order/payment?id=${q(orderid.value)}`, {
      animation: 'slide-in-bottom',
      animationDuration: 300,
    })

  return {
    shippingdata,
    groups,
    show,
    marginBottom: show,
    transservice,
    goorderseperate,
    pay,
    onLink: (key: string) => key === 'info' && goorderseperate(),
  }
}
