import { ref } from 'vue'
import { checkNum, showToast } from '@/common/tools'
import { add as plus, compare, divideToMoney, isDecimal, multiply } from '@/platform/decimal'
import { onLoad, onShow, usePage } from '@/platform/navigation'
import { blankRow, readShipinfo, writeShipinfo, type SplitRow } from './shipinfo'

// The split page: the waybill's goods in splits, each with its related number, its quantity and
// the freight that falls on it; "确认" hands the rows back to the waybill form.

export const MAX_ORDER_LENGTH = 30
export const MAX_JOINED_LENGTH = 150

const length = (text: string) => [...text].length

/** quantity × freight ÷ total, rounded once to two decimals; "0.00" for no quantity. */
export function freightShare(quantity: string, num: string, price: string): string {
  if (quantity === '') return '0.00'
  return divideToMoney(multiply(quantity, price), num) ?? ''
}

/** The sum of the rows' quantities in exact decimals (empty counts 0); null for a malformed one. */
export function quantitySum(rows: readonly SplitRow[]): string | null {
  let sum: string | null = '0'
  for (const row of rows) sum = plus(sum, row.goodsweight === '' ? '0' : row.goodsweight)
  return sum
}

export function useSplitPage() {
  const page = usePage()
  const num = ref('')
  const price = ref('')
  const orderseperates = ref<SplitRow[]>([blankRow()])
  let leaving = false

  onLoad((query) => {
    num.value = String(query.num ?? '').trim()
    price.value = String(query.price ?? '').trim()
  })

  onShow(() => {
    leaving = false
    const stored = readShipinfo()
    if (stored?.infodata.length) orderseperates.value = stored.infodata
  })

  function goodsorderchange(row: SplitRow) {
    if (row.goodsorder === '') return showToast('请填写关联单号')
    if (length(row.goodsorder) > MAX_ORDER_LENGTH) {
      row.goodsorder = ''
      showToast('关联单号长度不超过30位')
    }
  }

  function weightChange(row: SplitRow) {
    if (row.goodsweight !== '' && !checkNum(row.goodsweight)) {
      row.goodsweight = ''
      row.goodsprice = ''
      return showToast('货物数量格式不正确')
    }
    row.goodsprice = freightShare(row.goodsweight, num.value, price.value)
  }

  /** "+ 新增": the first card's acts only while it is alone; a new row goes at the end. */
  function add(row: SplitRow, position: number) {
    const rows = orderseperates.value
    if (position === 0 && rows.length > 1) return
    if (row.goodsorder === '' || row.goodsweight === '') return showToast('请完善当前分单信息')
    const sum = quantitySum(rows)
    if (sum === null) return showToast('货物数量格式不正确')
    if (!isDecimal(num.value) || compare(sum, num.value)! >= 0)
      return showToast('分单信息数量大于货物数量')
    rows.push(blankRow())
  }

  function dele(position: number) {
    orderseperates.value.splice(position, 1)
  }

  function confirm() {
    if (leaving) return
    const rows = orderseperates.value
    for (const row of rows) {
      if (row.goodsorder === '') return showToast('请填写关联单号')
      if (row.goodsweight === '') return showToast('请填写货物数量')
      if (row.goodsprice === '') return showToast('请填写货物运费')
    }
    const sum = quantitySum(rows)
    if (sum === null) return showToast('货物数量格式不正确')
    if (compare(sum, 0) === 0) return
    if (!isDecimal(num.value) || compare(sum, num.value)! > 0)
      return showToast('分单货物数量大于运单总重量')
    const transordernum = rows.map((row) => row.goodsorder).join(',')
    if (length(transordernum) > MAX_JOINED_LENGTH) return showToast('货物关联单号长度超过限制')
    // Held from the tap: a second tap would go back past the form.
    leaving = true
    void writeShipinfo({
      shipnum: rows.length,
      infodata: rows.map((row) => ({ ...row })),
      transordernum,
      weight: Number(sum),
    })
    page.back()
  }

  return { num, price, orderseperates, goodsorderchange, weightChange, add, dele, confirm }
}
