/*
 * Holds the state and the actions of the form that registers a new truck. One reactive form object
 * is shared by everything here: the row pickers from the shared form parts write into it, a
 * recognised photo is merged into it, and the save reads it. Showing the page refreshes the
 * registration place from the store, which is kept beside the form and joined to it only when the
 * record is built. A save runs the checks first, then posts the record, and on success clears the
 * pick and leaves the page.
 */
import { reactive, ref, shallowRef } from 'vue'
import { getCurrentDate } from '@/common/dates'
import { request, showToast, type ParamRecord } from '@/common/tools'
import { useLocalPictures } from '@/components/picture-tile'
import { toast } from '@/platform/feedback'
import { chooseImage as pickImage, toBase64 } from '@/platform/image-chooser'
import { onShow, usePage, usePageTimeout } from '@/platform/navigation'
import { isEmptySlot, store, storedAreaPick } from '@/store'
import {
  firstFailure,
  PLATE_PREFIX_PLACEHOLDER,
  TRAILER_PREFIX_PLACEHOLDER,
  truckAddChecks,
  UNPICKED,
  type TruckCheckValues,
} from './truck-form/checks'
import { recognitionFill, type TruckRecognitionKind } from './truck-form/recognition'
import { placeIds, useTruckFormParts, type TruckFormNames } from './truck-form/use-truck-form'

// The truck add form: recognition tiles fill rows, photo tiles upload, and one save.

export interface TruckAddForm extends TruckCheckValues {
  /**
   * The code that goes to the server for the kind shown in plateType; colorValue, codevalue and
   * energyValue pair with their labels in the same way, and the labels themselves are not sent.
   */
  typevalue: string
  colorValue: string
  codevalue: string
  energyValue: string
  permitNo: string
  /**
   * Display text only: sentTruck leaves it out and sends truckType and truckSize instead.
   */
  carTypes: string
  truckType: string
  truckSize: string
  carPositive: string
  carSide: string
}

function emptyForm(today: string): TruckAddForm {
  return {
    carnumbers: PLATE_PREFIX_PLACEHOLDER,
    trucknumber: '',
    plateType: UNPICKED,
    typevalue: '',
    colorType: UNPICKED,
    colorValue: '',
    truckCode: UNPICKED,
    codevalue: '',
    truckOwner: '',
    useType: UNPICKED,
    carVin: '',
    roadTransport: '',
    energyType: UNPICKED,
    energyValue: '',
    issuingOrganizations: '',
    registerTime: today,
    proveTime: today,
    loadlimit: '',
    totalWeight: '',
    trailer: TRAILER_PREFIX_PLACEHOLDER,
    trailerNum: '',
    permitNo: '',
    carTypes: UNPICKED,
    truckType: '',
    truckSize: '',
    carPositive: '',
    carSide: '',
  }
}

/** Where each code row's pick goes on this form. */
const names: TruckFormNames<TruckAddForm> = {
  codes: {
    plateType: ['plateType', 'typevalue'],
    colorType: ['colorType', 'colorValue'],
    truckCode: ['truckCode', 'codevalue'],
    energyType: ['energyType', 'energyValue'],
    // The use text is its own code.
    useType: ['useType', null],
  },
  issuer: 'issuingOrganizations',
}

/** The 23 fields of "/TruckInfo/addTruckInfo", from the form as it stands. */
export function sentTruck(form: TruckAddForm, place: Record<string, unknown>): ParamRecord {
  // The two plate parts are joined, so "苏E" and "12345" go out as "苏E12345". An empty trailer
  // number sends an empty string, because the prefix alone may still be the placeholder text.
  return {
    ...placeIds(place),
    trucknumber: form.carnumbers + form.trucknumber,
    loadlimit: form.loadlimit,
    totalWeight: form.totalWeight,
    plateType: form.typevalue,
    colorType: form.colorValue,
    truckCode: form.codevalue,
    energyType: form.energyValue,
    truckOwner: form.truckOwner,
    useType: form.useType,
    carVin: form.carVin,
    roadTransport: form.roadTransport,
    issuingOrganizations: form.issuingOrganizations,
    registerTime: form.registerTime,
    proveTime: form.proveTime,
    truckType: form.truckType,
    truckSize: form.truckSize,
    trailerNum: form.trailerNum === '' ? '' : form.trailer + form.trailerNum,
    permitNo: form.permitNo,
    carpositive: form.carPositive,
    carside: form.carSide,
  }
}

export function useTruckAdd() {
  const page = usePage()
  const later = usePageTimeout()
  const pictures = useLocalPictures()
  // Created once and changed in place: the form parts hold this same object, so replacing it would
  // cut them off from the save.
  const form = reactive(emptyForm(getCurrentDate()))
  const parts = useTruckFormParts(form, names)
  const cityTruckBelong = shallowRef<Record<string, unknown>>({})
  const disabled = ref(false)
  /** The local pictures of the two recognition tiles. */
  const tiles = reactive<Record<TruckRecognitionKind, string>>({ vehicle: '', roadTrans: '' })

  onShow(() => {
    disabled.value = false
    const pick = storedAreaPick('releasetruckBelong')
    const region = store.state.citys
    // The home region goes in by reference, not as a copy, so nothing on this page may write into
    // the record.
    cityTruckBelong.value = pick ?? (isEmptySlot(region) ? {} : (region as Record<string, unknown>))
  })

  // A recognition whose tile has since been emptied or refilled changes nothing.
  const recognitionTicket: Record<TruckRecognitionKind, number> = { vehicle: 0, roadTrans: 0 }

  // Leaving at either early return keeps the old picture and its ticket, so a cancelled choice
  // does not disturb a recognition already running.
  async function uploadImg(kind: TruckRecognitionKind) {
    const chosen = await pickImage()
    if (!chosen) return
    const img = await toBase64(chosen.blob)
    if (!img) return
    // With the counter at 0, this photo holds ticket 1. Removing the tile during the request makes
    // the counter 2, and the reply for 1 is then dropped.
    const ticket = ++recognitionTicket[kind]
    // The old picture is released before its handle is overwritten, since the tile holds the
    // handle needed to release it.
    pictures.release(tiles[kind])
    tiles[kind] = pictures.show(chosen.blob)
    const data = await request<unknown>('/Validate/getOcrInfo', 'POST', { img, type: kind })
    if (data === false || ticket !== recognitionTicket[kind]) return
    // Rows the recognition does not return keep what the carrier has typed.
    Object.assign(form, recognitionFill(kind, data))
  }

  // Empties the picture only; rows already filled from it stay as they are.
  function removeTile(kind: TruckRecognitionKind) {
    recognitionTicket[kind]++
    pictures.release(tiles[kind])
    tiles[kind] = ''
  }

  async function addConfirm() {
    if (disabled.value) return
    const failure = firstFailure(form, truckAddChecks)
    if (failure) return showToast(failure)
    // Built before the wait, so rows edited while the request runs do not change what is sent.
    const record = sentTruck(form, cityTruckBelong.value)
    disabled.value = true
    const saved = await request('/TruckInfo/addTruckInfo', 'POST', record)
    // Compared strictly with false, so a null or empty result still counts as saved.
    if (saved === false) {
      disabled.value = false
      return
    }
    store.commit('clearSelf')
    void toast({ title: '添加成功', icon: 'success', duration: 2000 })
    // The save stays disabled through this second, so another tap cannot add the truck twice.
    later(() => page.back(), 1000)
  }

  return {
    ...parts,
    form,
    tiles,
    cityTruckBelong,
    disabled,
    // The add form's tiles stay usable while a save is under way.
    photosLocked: false,
    uploadImg,
    removeTile,
    addConfirm,
  }
}
