import { computed, ref, shallowRef, type UnwrapNestedRefs } from 'vue'
import { getCurrentDate } from '@/common/dates'
import { uploadPicture, type ParamRecord } from '@/common/tools'
import { loadTruckTypes, type TruckType } from '@/common/trucks'
import type { PickerOption, PickerResult } from '@/components/pickers'
import { chooseImage as pickImage } from '@/platform/image-chooser'
import { onLoad, usePage } from '@/platform/navigation'
import { store } from '@/store'

// What the truck add and edit forms share: the type tree, one picker for every picker row,
// the date rows, the photo tiles and the registration place row. Each form keeps its own
// field names for the code rows and the issuer; `names` says which.

export type CodeRow = 'plateType' | 'colorType' | 'truckCode' | 'useType' | 'energyType'
export type PickerRow = CodeRow | 'carnumbers' | 'trailer' | 'carTypes'
export type DateRow = 'registerTime' | 'proveTime'
export type PhotoField = 'carPositive' | 'carSide'

/** The fields both forms name alike. */
export interface TruckFormCommon {
  carnumbers: string
  trucknumber: string
  plateType: string
  truckCode: string
  truckOwner: string
  useType: string
  carVin: string
  roadTransport: string
  registerTime: string
  proveTime: string
  loadlimit: string
  totalWeight: string
  trailer: string
  trailerNum: string
  permitNo: string
  carTypes: string
  truckType: string | number
  truckSize: string | number
  carPositive: string
  carSide: string
}

/** A code row's label field and, apart from it, its code field (none: the label is the code). */
export interface TruckFormNames<F> {
  codes: Record<CodeRow, [label: keyof F & string, code: (keyof F & string) | null]>
  issuer: keyof F & string
}

/** The place ids as far as the place has them; an unset id travels as the client's unset value. */
export function placeIds(place: Record<string, unknown>): ParamRecord {
  const id = (value: unknown) =>
    value === undefined || value === null || value === '' ? undefined : (value as string)
  return {
    startProvinceId: id(place.provinceId),
    startCityId: id(place.cityId),
    startDistrictId: id(place.areaId),
  }
}

export function useTruckFormParts<F extends TruckFormCommon>(form: F, names: TruckFormNames<F>) {
  const page = usePage()
  const fields = form as unknown as Record<string, unknown>
  // The latest date offered, taken when the page is built.
  const endDate = getCurrentDate()
  const truckTypes = shallowRef<TruckType[]>([])

  onLoad(async () => {
    truckTypes.value = await loadTruckTypes()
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
      const [labelField, codeField] = names.codes[row]
      fields[labelField] = row === 'useType' ? String(values[0]) : options[0].label
      if (codeField) fields[codeField] = String(values[0])
    }
  }

  /** The text a code row shows. */
  const codeLabel = (row: CodeRow) => String(fields[names.codes[row][0]] ?? '')
  /** The issuing authority, under this form's own name. */
  const issuer = computed({
    get: () => String(fields[names.issuer] ?? ''),
    set: (text: string) => void (fields[names.issuer] = text),
  })

  const dateRow = ref<DateRow | null>(null)
  const dateShown = ref(false)
  function openDate(row: DateRow) {
    dateRow.value = row
    dateShown.value = true
  }
  function onDateConfirm(date: string) {
    if (dateRow.value) form[dateRow.value] = date
  }

  // An upload whose tile has since been emptied or refilled changes nothing.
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

  function citypickHandler() {
    void page.open('../common/city-picker?name=releasetruckBelong', {
      animation: 'slide-in-bottom',
      animationDuration: 200,
    })
  }

  return {
    truckTypes,
    endDate,
    pickerShown,
    pickerColumns,
    openPicker,
    onConfirm,
    codeLabel,
    issuer,
    dateRow,
    dateShown,
    openDate,
    onDateConfirm,
    chooseImage,
    removePhoto,
    citypickHandler,
  }
}

export type TruckFormParts = ReturnType<typeof useTruckFormParts>

/** What the shared view binds, from either form's page logic. */
export interface TruckFormView extends UnwrapNestedRefs<TruckFormParts> {
  form: TruckFormCommon
  cityTruckBelong: Record<string, unknown>
  disabled: boolean
  /** Empty photo tiles ignore taps. */
  photosLocked: boolean
  addConfirm: () => unknown
  /** The add form's recognition tiles. */
  tiles?: Record<'vehicle' | 'roadTrans', string>
  uploadImg?: (kind: 'vehicle' | 'roadTrans') => unknown
  removeTile?: (kind: 'vehicle' | 'roadTrans') => unknown
}
