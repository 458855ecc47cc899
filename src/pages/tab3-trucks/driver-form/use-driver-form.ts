import { computed, reactive, ref } from 'vue'
import { getCurrentDate } from '@/common/dates'
import { request, showToast } from '@/common/tools'
import type { PickerResult } from '@/components/pickers'
import { useLocalPictures } from '@/components/picture-tile'
import { toast } from '@/platform/feedback'
import { chooseImage, toBase64 } from '@/platform/image-chooser'
import { onLoad, onShow, usePage, usePageTimeout } from '@/platform/navigation'
import { store } from '@/store'
import type { DriverDetail } from '../driver-record'
import {
  checkDriver,
  emptyDriverForm,
  fillFromDetail,
  fillFromRecognition,
  NOT_PICKED,
  sentDriver,
  type DriverRecognition,
} from './driver-form'

// The page logic of the driver add and edit forms: one record, one check order, one save.

export type DriverFormKind = 'add' | 'edit'

const SAVE = {
  add: { path: '/TruckInfo/addDriverTruckInfo', done: '添加成功' },
  edit: { path: '/TruckInfo/editDriverTruckInfo', done: '修改成功' },
} as const

export function useDriverForm(kind: DriverFormKind) {
  const page = usePage()
  const later = usePageTimeout()
  const pictures = useLocalPictures()
  const initialDate = getCurrentDate()
  const form = reactive(emptyDriverForm(initialDate, kind === 'add' ? NOT_PICKED : initialDate))
  const disabled = ref(false)
  /** The licence picture shown in the recognition tile (add form only). */
  const licenceSrc = ref('')
  // The class picker opens on the loaded class's row on the edit form, else on the first.
  const classStartRow = ref(-1)
  const classStart = computed(() => {
    const entry = store.state.DriverType[classStartRow.value]
    return entry ? [entry.value] : []
  })
  /** The latest a start date may be: today, as the page was built. */
  const endDate = initialDate
  let detailId = ''
  let recognition = 0

  onLoad((query) => {
    if (kind !== 'edit') return
    detailId = query.id ?? ''
    void loadDriver()
  })

  onShow(() => {
    disabled.value = false
  })

  async function loadDriver() {
    const detail = await request<DriverDetail>('/TruckInfo/driverLook', 'POST', { id: detailId })
    if (detail === false) return
    const at = fillFromDetail(form, store.state.DriverType, detail)
    if (at >= 0) classStartRow.value = at
  }

  function onClassConfirm({ options }: PickerResult) {
    const [entry] = options
    form.className = entry.label
    form.DriverType = String(entry.value)
  }

  /** The recognition tile: a licence picture, read by the platform; the latest picture wins. */
  async function chooseLicence() {
    const chosen = await chooseImage()
    if (!chosen) return
    const img = await toBase64(chosen.blob)
    if (!img) return
    licenceSrc.value = pictures.show(chosen.blob)
    const ticket = ++recognition
    const read = await request<DriverRecognition>('/Validate/getOcrInfo', 'POST', {
      img,
      type: 'driver',
    })
    if (read === false || ticket !== recognition) return
    fillFromRecognition(form, store.state.DriverType, read)
  }

  /** Empties the tile; what the picture filled stays, what it has yet to fill never comes. */
  function removeLicence() {
    recognition++
    pictures.release(licenceSrc.value)
    licenceSrc.value = ''
  }

  async function addConfirm() {
    if (disabled.value) return
    const message = checkDriver(form)
    if (message) return showToast(message)
    disabled.value = true
    const record = { ...sentDriver(form), ...(kind === 'edit' ? { id: detailId } : {}) }
    const done = await request(SAVE[kind].path, 'POST', record)
    if (done === false) {
      disabled.value = false
      return
    }
    void toast({ title: SAVE[kind].done, icon: 'success', duration: 2000 })
    later(() => void page.back(), 1000)
  }

  return {
    form,
    disabled,
    licenceSrc,
    classStart,
    endDate,
    onClassConfirm,
    chooseLicence,
    removeLicence,
    addConfirm,
  }
}
