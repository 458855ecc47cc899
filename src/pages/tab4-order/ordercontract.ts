/*
 * Holds the state and handlers behind the waybill form. A single reactive form object is filled
 * from three sides: the requests started on load, the records other pages leave in storage, and
 * the user's input through the change handlers. Pick counters and a newest-only wrapper keep a
 * slow reply from overwriting something more recent. Confirming checks the form, builds the record
 * from the form, the loaded order and the signed-in user, and sends it.
 */
import { reactive, shallowRef, toRef, watch } from 'vue'
import { latest, SUPERSEDED } from '@/common/latest'
import { useSendOnce } from '@/common/send-once'
import {
  checkIsZero,
  checkMoney,
  checkNum,
  directRequest,
  isDirectSuccess,
  request,
  showToast,
} from '@/common/tools'
import { goodstypeList } from '@/common/waybill'
import type { PickerOption, PickerResult } from '@/components/pickers'
import { showLoading } from '@/platform/feedback'
import { onBackPress, onLoad, onShow, usePage } from '@/platform/navigation'
import { removeStorage } from '@/platform/storage'
import { store } from '@/store'
import {
  OILCARD,
  readShipinfo,
  removeHandOvers,
  SHIPINFO,
  SHIPPER_ADDRESS,
  storedRecord,
} from './shipinfo'
import {
  addressOf,
  dateDays,
  emptyForm,
  premiumStep,
  productText,
  formatSendDatePicker,
  textList,
  waybillFailure,
  waybillRecord,
  type DateKind,
  type OrderDetail,
} from './waybill-form'

// The waybill form: the goods side turns its agreed order into a waybill. The order, the
// default mailing address, the order's fuel card and the project names load side by side; the
// split page and the two pickers hand their picks back through storage on each show.

const text = (value: unknown) => (value === undefined || value === null ? '' : String(value))
/**
 * An undefined or null value becomes an empty parameter instead of the word "undefined"; the
 * encoding keeps blanks and "&" from breaking the query string.
 */
const q = (value: unknown) => encodeURIComponent(text(value))

export function useWaybillForm() {
  const page = usePage()
  const user = store.state.user
  const form = reactive(emptyForm(user))
  // toRef ties the sender to form.isdisabled itself, so both sides work on one field; passing
  // form.isdisabled would hand over just its value at this moment.
  const { send } = useSendOnce(toRef(form, 'isdisabled'))
  const orderdata = shallowRef<OrderDetail>({})
  const pickerValueArray = shallowRef<PickerOption[]>([])
  const dateShown = shallowRef(false)
  const newestFreight = latest()
  // A pick made while a load runs is newer than what the load brings.
  let addressPicks = 0
  // Raised by onShow when a stored card is taken over; getOilCard compares it before and after its
  // request.
  let cardPicks = 0
  // The card id goes only with its own number: a number typed over it names another card.
  let card = { number: '', id: '' }
  // The id is written here as well as in the watcher, because the watcher stays silent when the
  // new card carries the number already shown.
  function takeCard(record: OrderDetail) {
    card = { number: text(record.woi_cardnumber), id: text(record.woi_id) }
    form.oilcard = card.number
    form.oilcardid = card.id
  }
  // With card number 88 and id 5, typing 889 clears the id and going back to 88 restores 5. After
  // takeCard the two numbers match, so the id survives.
  watch(
    () => form.oilcard,
    (number) => (form.oilcardid = number === card.number ? card.id : ''),
  )

  // A failed or empty reply leaves both the form and orderdata as they were.
  async function getorderdetail(id: string) {
    const order = await request<OrderDetail>('/Order/getOrderDetail', 'POST', { id })
    if (order === false || !order || typeof order !== 'object') return
    orderdata.value = order
    form.goodsname = text(order.goodsname)
    form.goodsweight = text(order.goodsweight)
    // An order without an expected price leaves goodsprice alone instead of blanking it.
    if (text(order.wg_expectationprice) !== '') form.goodsprice = text(order.wg_expectationprice)
    form.NumberId = text(order.numberid)
    form.DriverName = text(order.drivername)
    form.starttime = text(order.starttime)
  }

  // The pick count is noted before the request. If it was 0 and a show has since made it 1, the
  // default address comes too late and is dropped.
  async function defaultaddress() {
    const asked = addressPicks
    const reply = await directRequest('/Shipping/getSelfAddressList', { isdefault: 1 })
    if (asked !== addressPicks || !isDirectSuccess(reply) || !Array.isArray(reply.Data)) return
    const first: unknown = reply.Data[0]
    if (first && typeof first === 'object') form.addressdata = addressOf(first as OrderDetail)
  }

  // Reads form.orderid, so the id must be set before the call. A reply without a card number is
  // ignored, which leaves the number in the form standing.
  async function getOilCard() {
    const asked = cardPicks
    const reply = await directRequest('/Order/getoilcard', { orderid: form.orderid })
    if (asked !== cardPicks || !isDirectSuccess(reply)) return
    const loaded = reply.Data as OrderDetail | null
    if (!loaded || typeof loaded !== 'object' || text(loaded.woi_cardnumber) === '') return
    takeCard(loaded)
  }

  async function getSubjectList() {
    const data = await request<{ subjectname?: unknown }[]>('/Shipping/getSubjectName', 'POST', {})
    if (data === false) return
    const names = (Array.isArray(data) ? data : []).map((row) => ({
      subjectname: text(row?.subjectname),
    }))
    // Row 0 is the prompt, so the first project sits at index 1 and subjectnamechange treats index
    // 0 as no project. The selection is reset with the list, since an old index could point at
    // another name.
    form.subjectlist = [{ subjectname: '请选择' }, ...names]
    form.subindex = 0
    form.subjectname = ''
  }

  // The order id goes into the form first because getOilCard reads it at once. Nothing is awaited,
  // so a slow or failed request does not hold back the others.
  onLoad((query) => {
    form.orderid = text(query.id)
    void showLoading({ title: '加载中' })
    void getorderdetail(form.orderid)
    void defaultaddress()
    void getOilCard()
    void getSubjectList()
  })

  // A record found in storage replaces its fields in the form; where none is found, the fields
  // keep their values.
  onShow(() => {
    const split = readShipinfo()
    if (split) {
      form.transordernum = split.transordernum
      form.infodata = split.infodata
      form.infonum = String(split.shipnum)
      form.infoweight = split.weight
    }
    const picked = storedRecord(OILCARD)
    if (picked) {
      cardPicks++
      takeCard(picked)
    }
    const address = storedRecord(SHIPPER_ADDRESS)
    if (address) {
      addressPicks++
      form.addressdata = addressOf(address)
    }
    // The removal follows the read above, so a split found on this show has already reached the
    // form.
    if (form.goodsweight === '' || form.goodsprice === '') void removeStorage(SHIPINFO)
  })

  // The back goes on; the next form starts without these picks.
  onBackPress(() => removeHandOvers())

  // The server multiplies weight by unit price. When one of them is empty, a resolved empty text
  // goes through the same wrapper and becomes the newest call, so a multiplication still running
  // cannot fill in the price afterwards.
  async function getUnitePrice() {
    const both = form.goodsweight !== '' && form.univalence !== ''
    const reply = await newestFreight(
      both
        ? request('/Shipping/getMul', 'POST', { arg1: form.goodsweight, arg2: form.univalence })
        : Promise.resolve(''),
    )
    if (reply === SUPERSEDED || reply === false) return
    form.goodsprice = productText(reply)
  }

  const bindunitChange = (index: number) => (form.unit = textList[index] ?? form.unit)

  function subjectnamechange(index: number) {
    form.subindex = index
    form.subjectname = index === 0 ? '' : text(form.subjectlist[index]?.subjectname)
  }

  function bindPickerChange(index: number) {
    form.index = index
    form.goodstype = goodstypeList[index]?.value ?? ''
  }

  // An index without a rate keeps the present ratio, whereas the goods type above falls back to
  // empty.
  function bindoilChange(index: number) {
    form.oilindex = index
    form.oilcardratio = form.oilrateList[index]?.value ?? form.oilcardratio
  }

  function radioChange(value: string) {
    form.ws_IsNeedSafe = value
    form.isshow = form.isneedShow = value === '1'
  }

  const payradioChange = (value: string) => (form.PayType = value)

  function oiltypeChange(value: string) {
    form.oiltype = value
    form.isOilTypeAuto = value === '1'
  }

  const binddepartChange = (index: number) => (form.departtime = index)

  // Once trailerId is filled, the tap changes nothing.
  function trailerTapHandler() {
    if (form.trailerId !== '') return
    form.isTrailerNeeded = !form.isTrailerNeeded
  }

  // timetype remembers which date the popup edits, because bindendChange takes just the label from
  // the result.
  function showSendDatePicker(kind: DateKind) {
    form.express_date = dateDays[kind]
    form.timetype = kind
    pickerValueArray.value = formatSendDatePicker(kind)
    dateShown.value = true
  }

  function bindendChange({ label }: PickerResult) {
    if (form.timetype === 'starttranstime') form.startTransTime = label
    else if (form.timetype === 'endtime') form.goodsendtime = label
  }

  // Over the cap, the value is cleared and the fee set to 10. A step that is neither overCap nor
  // premium leaves the last fee in place.
  function changevalue(value: string) {
    form.goodsvalue = value
    const step = premiumStep(value)
    if (step.kind === 'overCap') {
      showToast('货物价值不能大于500万')
      form.goodsvalue = ''
      form.priumfee = '10'
    } else if (step.kind === 'premium') {
      form.priumfee = step.priumfee
    }
  }

  // Weight is checked before price, and presence before format, so one message shows at a time and
  // the split page opens only with values that passed.
  function goorderseperate() {
    const { goodsweight, goodsprice } = form
    if (goodsweight === '' || !checkIsZero(goodsweight)) return showToast('请填写货物数量')
    if (!checkNum(goodsweight)) return showToast('货物数量格式不正确')
    if (goodsprice === '' || !checkIsZero(goodsprice)) return showToast('请填写货物运费')
    if (!checkMoney(goodsprice)) return showToast('货物运费格式不正确')
    void page.open(`orderseperate?num=${q(goodsweight)}&price=${q(goodsprice)}`)
  }

  const receiptaddress = () => void page.open('../tab6-address/receipt-address')

  const gooilcard = () =>
    void page.open(
      `../tab7-oilcard/oilcards?truckid=${q(orderdata.value.truckid)}&driverid=${q(orderdata.value.truckuserid)}`,
    )

  const checkboxChange = (ticked: boolean) => (form.ischeck = ticked)

  const transservice = () => void page.open(`transservice-shipper?id=${q(form.orderid)}`)

  // The check comes before the send, so a refused form stays editable and can be confirmed again.
  async function confirm() {
    if (form.isdisabled) return
    const failure = waybillFailure(form)
    if (failure) return showToast(failure)
    // The button stays disabled: the tab switch closes this page.
    await send('/Shipping/addShipping', waybillRecord(form, orderdata.value, store.state.user), {
      title: '创建成功',
      delay: 1000,
      after: removeHandOvers,
    })
  }

  return {
    form,
    orderdata,
    pickerValueArray,
    dateShown,
    getUnitePrice,
    bindunitChange,
    subjectnamechange,
    bindPickerChange,
    bindoilChange,
    radioChange,
    payradioChange,
    oiltypeChange,
    binddepartChange,
    trailerTapHandler,
    showSendDatePicker,
    bindendChange,
    changevalue,
    goorderseperate,
    receiptaddress,
    gooilcard,
    checkboxChange,
    transservice,
    confirm,
  }
}
