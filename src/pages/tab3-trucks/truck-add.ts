import { reactive, ref, shallowRef } from 'vue'
import { getCurrentDate } from '@/common/dates'
import { request, showToast, uploadPicture, type ParamRecord } from '@/common/tools'
import { loadTruckTypes, type TruckType } from '@/common/trucks'
import { useLocalPictures } from '@/components/picture-tile'
import type { PickerOption, PickerResult } from '@/components/pickers'
import { toast } from '@/platform/feedback'
import { chooseImage as pickImage, toBase64 } from '@/platform/image-chooser'
import { onLoad, onShow, usePage, usePageTimeout } from '@/platform/navigation'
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

// The truck add form: recognition tiles fill rows, photo tiles upload, and one save.

export type PickerRow =
  | 'plateType'
  | 'colorType'
  | 'truckCode'
  | 'useType'
  | 'energyType'
  | 'carnumbers'
  | 'trailer'
  | 'carTypes'

export type DateRow = 'registerTime' | 'proveTime'
export type PhotoField = 'carPositive' | 'carSide'

export interface TruckAddForm extends TruckCheckValues {
  typevalue: string
  colorValue: string
  codevalue: string
  energyValue: string
  permitNo: string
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

/** Where a picker row's pick goes: label field and, apart from it, code field. */
const codeRows: Partial<Record<PickerRow, [keyof TruckAddForm, keyof TruckAddForm | null]>> = {
  plateType: ['plateType', 'typevalue'],
  colorType: ['colorType', 'colorValue'],
  truckCode: ['truckCode', 'codevalue'],
  energyType: ['energyType', 'energyValue'],
  // The use text is its own code.
  useType: ['useType', null],
}

/** The place ids as far as the place has them; an unset id travels as the client's unset value. */
function placeIds(place: Record<string, unknown>): ParamRecord {
  const id = (value: unknown) =>
    value === undefined || value === null || value === '' ? undefined : (value as string)
  return {
    startProvinceId: id(place.provinceId),
    startCityId: id(place.cityId),
    startDistrictId: id(place.areaId),
  }
}

/** The 23 fields of "/TruckInfo/addTruckInfo", from the form as it stands. */
export function sentTruck(form: TruckAddForm, place: Record<string, unknown>): ParamRecord {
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
  // The latest date offered, taken when the page is built.
  const endDate = getCurrentDate()
  const form = reactive(emptyForm(endDate))
  const truckTypes = shallowRef<TruckType[]>([])
  const cityTruckBelong = shallowRef<Record<string, unknown>>({})
  const disabled = ref(false)
  /** The local pictures of the two recognition tiles. */
  const tiles = reactive<Record<TruckRecognitionKind, string>>({ vehicle: '', roadTrans: '' })

  onLoad(async () => {
    truckTypes.value = await loadTruckTypes()
  })

  onShow(() => {
    disabled.value = false
    const pick = storedAreaPick('releasetruckBelong')
    const region = store.state.citys
    cityTruckBelong.value = pick ?? (isEmptySlot(region) ? {} : (region as Record<string, unknown>))
  })

  // One picker serves every picker row; it remembers which row opened it.
  const pickerRow = ref<PickerRow | null>(null)
  const pickerShown = ref(false)
  const pickerColumns = shallowRef<readonly PickerOption[]>([])
  const columnsOf = (row: PickerRow): readonly PickerOption[] => {
    if (row === 'carnumbers' || row === 'trailer') return store.state.carNumbers
    if (row === 'carTypes') return truckTypes.value
    const tables = {
      plateType: store.state.plateTypes,
      colorType: store.state.ColorType,
      truckCode: store.state.truckCodes,
      useType: store.state.useType,
      energyType: store.state.EnergyType,
    }
    return tables[row]
  }

  function openPicker(row: PickerRow) {
    pickerRow.value = row
    pickerColumns.value = columnsOf(row)
    pickerShown.value = true
  }

  function onConfirm({ label, values, options }: PickerResult) {
    const row = pickerRow.value
    if (!row) return
    if (row === 'carnumbers' || row === 'trailer') {
      form[row] = values.map(String).join('')
    } else if (row === 'carTypes') {
      form.carTypes = label
      form.truckType = String(values[0] ?? '')
      form.truckSize = String(values[1] ?? '')
    } else {
      const [labelField, codeField] = codeRows[row]!
      ;(form[labelField] as string) = row === 'useType' ? String(values[0]) : options[0].label
      if (codeField) (form[codeField] as string) = String(values[0])
    }
  }

  const dateRow = ref<DateRow | null>(null)
  const dateShown = ref(false)
  function openDate(row: DateRow) {
    dateRow.value = row
    dateShown.value = true
  }
  function onDateConfirm(date: string) {
    if (dateRow.value) form[dateRow.value] = date
  }

  // A recognition whose tile has since been emptied or refilled changes nothing.
  const recognitionTicket: Record<TruckRecognitionKind, number> = { vehicle: 0, roadTrans: 0 }

  async function uploadImg(kind: TruckRecognitionKind) {
    const chosen = await pickImage()
    if (!chosen) return
    const img = await toBase64(chosen.blob)
    if (!img) return
    const ticket = ++recognitionTicket[kind]
    pictures.release(tiles[kind])
    tiles[kind] = pictures.show(chosen.blob)
    const data = await request<unknown>('/Validate/getOcrInfo', 'POST', { img, type: kind })
    if (data === false || ticket !== recognitionTicket[kind]) return
    Object.assign(form, recognitionFill(kind, data))
  }

  function removeTile(kind: TruckRecognitionKind) {
    recognitionTicket[kind]++
    pictures.release(tiles[kind])
    tiles[kind] = ''
  }

  const photoTicket: Record<PhotoField, number> = { carPositive: 0, carSide: 0 }

  async function chooseImage(field: PhotoField) {
    const chosen = await pickImage()
    if (!chosen) return
    const ticket = ++photoTicket[field]
    const stored = await uploadPicture({ file: chosen.blob, action: 'idCard', successToast: 1000 })
    if (stored === false || ticket !== photoTicket[field]) return
    form[field] = stored.url
  }

  function removePhoto(field: PhotoField) {
    photoTicket[field]++
    form[field] = ''
  }

  async function addConfirm() {
    if (disabled.value) return
    const failure = firstFailure(form, truckAddChecks)
    if (failure) return showToast(failure)
    const record = sentTruck(form, cityTruckBelong.value)
    disabled.value = true
    const saved = await request('/TruckInfo/addTruckInfo', 'POST', record)
    if (saved === false) {
      disabled.value = false
      return
    }
    store.commit('clearSelf')
    void toast({ title: '添加成功', icon: 'success', duration: 2000 })
    later(() => page.back(), 1000)
  }

  function citypickHandler() {
    void page.open('../common/city-picker?name=releasetruckBelong', {
      animation: 'slide-in-bottom',
      animationDuration: 200,
    })
  }

  return {
    form,
    tiles,
    truckTypes,
    cityTruckBelong,
    disabled,
    endDate,
    pickerShown,
    pickerColumns,
    openPicker,
    onConfirm,
    dateRow,
    dateShown,
    openDate,
    onDateConfirm,
    uploadImg,
    removeTile,
    chooseImage,
    removePhoto,
    addConfirm,
    citypickHandler,
  }
}
