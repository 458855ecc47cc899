/*
 * Holds the state and actions of a page that turns a scanned offer into a waybill. `onPass` copies
 * the offer from the store into one reactive form, loads trucks and drivers and sets the times
 * from the clock; picking a truck then loads its cards. Each list has a placeholder at index 0, so
 * index 0 means nothing is chosen. Replies that a newer request has overtaken are dropped.
 * `confirm` checks the form, sends it once and leaves for the orders tab, or unlocks the form on
 * failure.
 */
import { reactive, shallowRef } from 'vue'
import { getCurrentDate } from '@/common/dates'
import { dayColumns, twoHoursLater } from '@/common/date-columns'
import { latest, SUPERSEDED } from '@/common/latest'
import { oilRatioIndex, oilRatios } from '@/common/oil-ratios'
import { request, showToast, type ParamRecord } from '@/common/tools'
import type { PickerOption, PickerResult } from '@/components/pickers'
import { toast } from '@/platform/feedback'
import { usePage, usePageTimeout } from '@/platform/navigation'
import { isEmptySlot, store } from '@/store'
import { intakeFailure, UNPICKED } from './checks'

// The scan intake: a shipper's offer from its QR code becomes a waybill in one step, with one of
// the carrier's trucks, drivers and, where the offer pays onto a fuel card, one of the truck's
// cards. The offer and the consignee's data never go to the console.

type Row = Record<string, unknown>

/**
 * Extending `Row` keeps further fields of the reply reachable, but typed as `unknown`; only the
 * named ones are relied on here.
 */
export interface TruckRow extends Row {
  trucknumber: string
}
export interface DriverRow extends Row {
  wmd_id: string | number
  wmd_drivername: string
  wmd_driverphone: string
}
export interface CardRow extends Row {
  woi_id: string | number
  woi_cardnumber: string
  woi_oilcompanyname: string
}

/**
 * A function and not a constant, so that each list gets an object of its own and no change can
 * leak from one list into another.
 */
const truckPlaceholder = (): TruckRow => ({
  itemid: '',
  trucknumber: UNPICKED,
  type: '',
  size: '',
  loadlimit: '',
})
const driverPlaceholder = (): DriverRow => ({
  wmd_id: '',
  wmd_drivername: UNPICKED,
  wmd_driverphone: '',
})
/**
 * The empty `woi_id` is what `selOilcard` copies when the placeholder is picked.
 */
const cardPlaceholder = (): CardRow => ({
  woi_id: '',
  woi_cardnumber: UNPICKED,
  woi_oilcompanyname: '',
  itemid: '',
  trucknumber: '',
})

/**
 * These names are also keys of the form: `bindendChange` writes to the field of this name.
 */
export type DateField = 'startTime' | 'departrueDate' | 'goodsSendTime'
/** Days each date picker offers, today first. */
export const dateDays: Record<DateField, number> = {
  startTime: 5,
  departrueDate: 5,
  goodsSendTime: 15,
}

/**
 * Only null and undefined become empty; 0 stays '0'.
 */
const text = (value: unknown) => (value === undefined || value === null ? '' : String(value))
/**
 * Anything but an array counts as no rows. The cast checks nothing about the rows themselves.
 */
const rowsOf = <T>(data: unknown): T[] => (Array.isArray(data) ? (data as T[]) : [])

/** The display texts of an offer, as the page shows them. */
export function offerTexts(offer: Row) {
  // Missing parts drop out of the joined texts: '32.5' and '吨' give '32.5吨', and without a unit
  // '32.5' remains.
  return {
    unitPrice: text(offer.unitprice),
    goodsName: text(offer.ws_goodsname),
    goodsWeight: text(offer.quantity) + text(offer.goodsunit),
    startPlace: text(offer.ws_startp) + text(offer.ws_startc) + text(offer.ws_startd),
    endPlace: text(offer.ws_endp) + text(offer.ws_endc) + text(offer.ws_endd),
    receiveName: text(offer.consingneeusername),
    receivePhone: text(offer.consigneeuserphone),
    receiveCode: text(offer.consigneeuseridcode),
    subjectName: text(offer.subjectname),
    receiptName: text(offer.receiptusername),
    receiptPhone: text(offer.receiptuserphone),
    receiptAddress: text(offer.receiptuserstreet),
    goodsQuantity: text(offer.wsgoodsquality),
  }
}

/** "name- phone", the phone only when the driver has one. */
export const driverText = (row: DriverRow | undefined) =>
  row
    ? text(row.wmd_drivername) + (text(row.wmd_driverphone) ? '- ' + row.wmd_driverphone : '')
    : ''

/** "company-number", each part only when set. */
export function cardText(row: CardRow | undefined): string {
  if (!row) return ''
  const company = text(row.woi_oilcompanyname)
  const number = text(row.woi_cardnumber)
  // The dash needs both parts: '中国石化' and '1000113200001234' are joined by it, while a card
  // without a company shows its number alone.
  return company + (company && number ? '-' : '') + number
}

export function useScanIntake() {
  const page = usePage()
  const later = usePageTimeout()
  const today = getCurrentDate()

  // Spreading the texts of an empty offer declares those keys as empty strings before an offer is
  // there. The hours start as '' and not 0, because 0 is midnight and would pass the checks as
  // chosen.
  const form = reactive({
    scanCodeInfo: {} as Row,
    ...offerTexts({}),
    paytype: 0 as unknown,
    truckList: [truckPlaceholder()] as TruckRow[],
    truckIndex: 0,
    truckNumber: UNPICKED,
    trailerNumber: '',
    truckuserid: '' as string | number,
    nowTruckOwner: '',
    driver: [driverPlaceholder()] as DriverRow[],
    driverIndex: 0,
    driverItemid: '' as string | number,
    oilcards: [cardPlaceholder()] as CardRow[],
    oilcardIndex: 0,
    oilcardNumberSel: '',
    oilcardNumber: '',
    oilcardId: '' as string | number,
    oilindex: 0,
    oilcardratio: '0' as unknown,
    startTime: today,
    departrueDate: today,
    goodsSendTime: today,
    departtime: '' as number | '',
    departindex: 0,
    goodsSendTimePoint: '' as number | '',
    sendindex: 0,
    express_date: 5,
    timetype: 'startTime' as DateField,
    isdisabled: false,
  })
  const pickerValueArray = shallowRef<PickerOption[]>([])

  // Trucks and drivers each have their own guard; with a shared one, the request started second
  // would discard the first one's reply.
  const newestTrucks = latest()
  const newestDrivers = latest()
  // A card list asked for an earlier truck pick never lands on a later one.
  let cardPick = 0

  async function getTruckLis() {
    const data = await newestTrucks(request('/TruckInfo/getAllSelfTruckInfo', 'GET', {}))
    // Must come before the writes: an overtaken reply would otherwise also reset the pick.
    if (data === SUPERSEDED) return
    // A failed request leaves the placeholder alone in the list, and the pick goes back to it,
    // since an old index may mean another truck in the new list.
    form.truckList = [truckPlaceholder(), ...(data === false ? [] : rowsOf<TruckRow>(data))]
    form.truckIndex = 0
    form.truckNumber = UNPICKED
  }

  async function getDriverInfo() {
    // Sends `form.truckuserid`, so `onPass` has to set that first.
    const data = await newestDrivers(
      request('/Truck/getDriverInfo', 'GET', { truckuserid: form.truckuserid }),
    )
    if (data === SUPERSEDED) return
    form.driver = [driverPlaceholder(), ...(data === false ? [] : rowsOf<DriverRow>(data))]
    form.driverIndex = 0
    form.driverItemid = ''
  }

  // Callers pass '' when there is no list to choose from and `UNPICKED` when one has arrived. The
  // intake checks treat both as no card.
  function resetCards(picked: string) {
    form.oilcardIndex = 0
    form.oilcardNumberSel = picked
    form.oilcardNumber = picked
    form.oilcardId = ''
  }

  async function getOilcardInfo(trucknumber: string) {
    // Picking truck A takes ticket 1 and then B takes 2; when A's reply comes in, 1 is no longer
    // current and it is ignored.
    const ticket = ++cardPick
    const data = await request('/Truck/getOilcardInfo', 'GET', {
      trucknumber,
      truckuserid: form.truckuserid,
    })
    // Tested ahead of the failure, so a late failure cannot wipe the newer truck's cards either.
    if (ticket !== cardPick) return
    if (data === false) {
      form.oilcards = [cardPlaceholder()]
      return resetCards('')
    }
    form.oilcards = [cardPlaceholder(), ...rowsOf<CardRow>(data)]
    resetCards(UNPICKED)
  }

  /** Both gates passed on a show. */
  function onPass() {
    const offer = store.state.scanCodeInfo
    // Without an offer there is nothing to fill in, so the page leaves before any request.
    if (isEmptySlot(offer)) {
      void page.switchTab('/pages/tab1-index/index')
      return
    }
    // A shallow copy: setting a field on the form's offer does not change the one in the store,
    // which stays there after a submit or a cancel.
    form.scanCodeInfo = { ...offer }
    Object.assign(form, offerTexts(form.scanCodeInfo))
    form.paytype = form.scanCodeInfo.paytype
    const user = store.state.user
    form.truckuserid = (user.userid as string | number | undefined) ?? ''
    form.nowTruckOwner = `${text(user.truename)}-${text(user.username)}`
    form.oilcardratio = form.scanCodeInfo.oilcardratio
    const row = oilRatioIndex(form.oilcardratio)
    // A negative index means the ratio is not in the table; the label then keeps its former row,
    // while the ratio sent is still the offer's.
    if (row >= 0) form.oilindex = row
    void getTruckLis()
    void getDriverInfo()
    const now = new Date()
    // At 23:30 the departure is hour 23 and the arrival hour 1 of the next day, which is why the
    // arrival date is derived from the same moment. Picker index and hour are the same number.
    form.departtime = form.departindex = now.getHours()
    const arrival = twoHoursLater(now)
    form.goodsSendTime = getCurrentDate(arrival)
    form.goodsSendTimePoint = form.sendindex = arrival.getHours()
  }

  function selTruck(k: number) {
    form.truckIndex = k
    // An index without a row gives '', which the checks report as no truck.
    form.truckNumber = text(form.truckList[k]?.trucknumber)
    if (k === 0) {
      // The placeholder is no truck: nothing to ask for, and no earlier reply may land.
      cardPick++
      form.oilcards = [cardPlaceholder()]
      resetCards('')
      return
    }
    void getOilcardInfo(form.truckNumber)
  }

  function selDriver(k: number) {
    form.driverIndex = k
    // The placeholder's id is empty, so going back to index 0 makes the driver count as missing
    // again.
    form.driverItemid = form.driver[k]?.wmd_id ?? ''
  }

  function selOilcard(k: number) {
    const row = form.oilcards[k]
    form.oilcardIndex = k
    // Index 0 puts the placeholder text in both number fields; `sentWaybill` keeps it from being
    // sent.
    form.oilcardNumberSel = form.oilcardNumber = text(row?.woi_cardnumber)
    form.oilcardId = row?.woi_id ?? ''
  }

  const dateShown = shallowRef(false)
  function showSendDatePicker(field: DateField) {
    // The number of days must be set before the columns are built from it: 15 for `goodsSendTime`,
    // 5 for the other two.
    form.express_date = dateDays[field]
    form.timetype = field
    formatSendDatePicker()
    dateShown.value = true
  }
  function formatSendDatePicker() {
    pickerValueArray.value = dayColumns(form.express_date)
  }
  function bindendChange({ label }: PickerResult) {
    // `timetype` was set when the picker opened and decides which date is written. The checks
    // compare dates as text, which needs the year-first form with padded months and days, such as
    // 2027-01-03.
    form[form.timetype] = label
  }
  function binddepartChange(k: number) {
    form.departtime = form.departindex = k
  }
  function bindSendChange(k: number) {
    form.goodsSendTimePoint = form.sendindex = k
  }

  /** The 15 fields of the one-step waybill. */
  function sentWaybill(): ParamRecord {
    // With no card picked, number and id go out empty instead of the placeholder's text.
    const card = form.oilcardIndex === 0 ? undefined : form.oilcards[form.oilcardIndex]
    return {
      encryptionstr: text(form.scanCodeInfo.str),
      trucknumber: form.truckNumber,
      trailernumber: form.trailerNumber,
      oilcardnumber: card ? text(card.woi_cardnumber) : '',
      driveruserid: form.truckuserid,
      driveritemid: form.driverItemid,
      oilcardid: card ? card.woi_id : '',
      oilcardcomputed: 1,
      oilcardcost: '',
      oilcardratio: form.oilcardratio as ParamRecord[string],
      starttime: form.startTime,
      departruedate: form.departrueDate,
      departruedate_point: form.departtime,
      goodssendtime: form.goodsSendTime,
      goodssendtimepoint: form.goodsSendTimePoint,
    }
  }

  async function confirm() {
    if (form.isdisabled) return
    // The checks run before the lock, so a rejected form stays usable.
    const failure = intakeFailure(form)
    if (failure) return showToast(failure)
    // Set before the request is awaited, so a second tap in the meantime returns at the guard.
    form.isdisabled = true
    const sent = await request('/Autoshipping/publishWaybillOne', 'POST', sentWaybill())
    // Only the lock is undone; the entries stay for another try.
    if (sent === false) {
      form.isdisabled = false
      return
    }
    // Runs only after a success and empties `releasetruckInfo`, while the scanned offer stays in
    // its slot.
    store.commit('clearSelf')
    void toast({ title: '运单创建成功', icon: 'success', duration: 2000 })
    // The buttons stay disabled: the tab switch closes this page.
    later(() => void page.switchTab('/pages/tab4-order/orderlist'), 1000)
  }

  function cancel() {
    // Leaving is blocked while the waybill is being sent, and after a success until the delayed
    // switch.
    if (form.isdisabled) return
    void page.switchTab('/pages/tab1-index/index')
  }

  const ratioLabel = () => oilRatios[form.oilindex].label

  return {
    form,
    pickerValueArray,
    dateShown,
    ratioLabel,
    onPass,
    selTruck,
    selDriver,
    selOilcard,
    showSendDatePicker,
    bindendChange,
    binddepartChange,
    bindSendChange,
    confirm,
    cancel,
  }
}
