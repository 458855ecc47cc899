import { ref, shallowRef } from 'vue'
import { checker, type Rule } from '@/common/checker'
import { latest, SUPERSEDED } from '@/common/latest'
import { request } from '@/common/tools'
import { showLoading, toast } from '@/platform/feedback'
import { onShow, usePage, usePageTimeout } from '@/platform/navigation'
import { storedAreaPick, type AreaPick } from '@/store'

// The receipt-mailing address book: the list the picker and the book share, and the add and
// edit forms with their region pick.

export interface ReceiptAddressRecord {
  itemid?: string | number
  consigneename?: string
  consigneephone?: string
  consigneeaddress?: string
  consigneedetailaddress?: string
  isdefault?: string | number
  [field: string]: unknown
}

export const PICKER_PAGE = '/pages/tab6-address/receipt-address'
const PICK_NAME = 'receiptArea'

export const isDefault = (address: ReceiptAddressRecord) => String(address.isdefault ?? '') === '1'

/** The whole list; a reply overtaken by a newer load changes nothing, a failure empties it. */
export function useAddressList() {
  const rows = shallowRef<ReceiptAddressRecord[]>([])
  const newest = latest()

  async function load({ indicator = false } = {}) {
    if (indicator) void showLoading({ title: '加载中' })
    const reply = await newest(
      request<ReceiptAddressRecord[]>('/Shipping/getSelfAddressList', 'POST', {}),
    )
    if (reply === SUPERSEDED) return
    rows.value = Array.isArray(reply) ? reply : []
  }

  return { rows, load }
}

/** Province, city and district names one after the other. */
export const regionOf = (pick: AreaPick) =>
  `${pick.province ?? ''}${pick.city ?? ''}${pick.area ?? ''}`

const rules: Rule[] = [
  ['consigneeName', '请输入收件人名称'],
  ['consigneePhone', '请输入收件人手机号码'],
  ['consigneeAddress', '请选择收件人地址'],
  ['consigneeDetailAddress', '请输入详细地址'],
].map(([name, errorMsg]) => ({ name, checkType: 'notnull', checkRule: '', errorMsg }))

export interface AddressFormOptions {
  /** The add page opens with the region last picked anywhere; the edit page only takes its own. */
  startWithStoredPick: boolean
  /** Sends the checked record; false when it failed. */
  send: (record: Record<string, string>) => Promise<unknown>
  done: string
}

/**
 * The add and edit form. A region pick is taken when the page shows only if it is a new pick
 * made since this page opened the city picker (each pick is a new object in the store): a pick
 * made for another address, or the same pick seen again on a return, leaves the region alone.
 */
export function useAddressForm({ startWithStoredPick, send, done }: AddressFormOptions) {
  const page = usePage()
  const later = usePageTimeout()
  const consigneeName = ref('')
  const consigneePhone = ref('')
  const consigneeDetailAddress = ref('')
  const regionText = ref('')
  const pick = shallowRef<AreaPick>()
  const busy = ref(false)

  let held = startWithStoredPick ? undefined : storedAreaPick(PICK_NAME)
  let awaiting = startWithStoredPick

  onShow(() => {
    const now = storedAreaPick(PICK_NAME)
    if (awaiting && now && now !== held) {
      pick.value = now
      regionText.value = regionOf(now)
    }
    held = now
    awaiting = false
  })

  function citypickHandler() {
    held = storedAreaPick(PICK_NAME)
    awaiting = true
    void page.open(`/pages/common/city-picker?name=${PICK_NAME}`)
  }

  async function save() {
    if (busy.value) return
    const record = {
      consigneeName: consigneeName.value,
      consigneePhone: consigneePhone.value,
      consigneeAddress: regionText.value,
      consigneeDetailAddress: consigneeDetailAddress.value,
    }
    if (!checker.check(record, rules)) {
      void toast({ title: checker.error, icon: 'none' })
      return
    }
    // Held from the tap: a second tap would store the address twice.
    busy.value = true
    const reply = await send(record)
    if (reply === false) {
      busy.value = false
      return
    }
    void toast({ title: done, icon: 'success', duration: 2000 })
    later(() => void page.open(PICKER_PAGE), 1000)
  }

  return {
    consigneeName,
    consigneePhone,
    consigneeDetailAddress,
    regionText,
    pick,
    busy,
    citypickHandler,
    save,
  }
}
