import type { ParamRecord } from '@/common/tools'
import { request } from '@/common/tools'
import { usePagedList } from '@/components/load-more'
import { showLoading } from '@/platform/feedback'
import { onLoad, onReachBottom } from '@/platform/navigation'

// Sub-accounts and their records: waybills, spending and policies of one `userid`, which the
// platform answers only for the member itself or one of its own sub-accounts.

export interface SubAccountRecord {
  userid?: string | number
  truename?: string
  username?: string
  balance?: string
  [field: string]: unknown
}

export interface ChildWaybillRecord {
  itemid?: string | number
  active?: string | number
  isreceiptprice?: string | number
  start1?: string
  start2?: string
  start3?: string
  end1?: string
  end2?: string
  end3?: string
  numberid?: string
  goodsname?: string
  quantity?: string
  goodsvolume?: string | number
  starttime?: string
  unitprice?: string
  shipperuserphone?: string
  [field: string]: unknown
}

const text = (value: unknown) => (value === undefined || value === null ? '' : String(value))
const is = (value: unknown, code: string) => text(value) === code

/** The texts a waybill card shows; a waybill no longer valid is never "complete". */
export function waybillTexts(waybill: ChildWaybillRecord) {
  const invalid = is(waybill.active, '2')
  const complete = !invalid && is(waybill.isreceiptprice, '2')
  const volume = text(waybill.goodsvolume)
  const phone = text(waybill.shipperuserphone)
  return {
    state: invalid ? '已失效' : complete ? '已完成' : '交易中',
    from: `${text(waybill.start1)}${text(waybill.start2)}${text(waybill.start3)}`,
    to: `${text(waybill.end1)}${text(waybill.end2)}${text(waybill.end3)}`,
    tags: [
      text(waybill.numberid),
      text(waybill.goodsname),
      text(waybill.quantity),
      ...(volume !== '' && Number(volume) !== 0 ? [`${volume}方`] : []),
    ],
    closing: invalid ? '运单已失效' : `账号${phone}${complete ? '完成订单交易' : '正在订单交易'}`,
  }
}

/** The page of a `userid` to open from a sub-account page. */
export const userPage = (name: string, userid: unknown) =>
  `./${name}?id=${encodeURIComponent(text(userid))}`

export const hasUserid = (record: SubAccountRecord) => text(record.userid) !== ''

/**
 * A record list of the query's `userid`: page 1 under "加载中" when the page loads, the next
 * page at the bottom. A reload never takes the rows of an append asked before it.
 */
export function useRecordList<T>(path: string, params: ParamRecord = {}) {
  let userid = ''
  const list = usePagedList<T>({
    fetch: (pageIndex, pageSize) =>
      request<T[]>(path, 'POST', { ...params, userid, pageIndex, pageSize }),
  })
  onLoad((query) => {
    userid = query.id ?? ''
    void showLoading({ title: '加载中' })
    void list.reload()
  })
  onReachBottom(() => void list.reachBottom())
  return { rows: list.rows, loadingType: list.loadingType }
}
