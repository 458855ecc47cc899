import { computed, reactive, ref } from 'vue'
import { getCurrentDate } from '@/common/dates'
import { request, showToast } from '@/common/tools'
import { toast } from '@/platform/feedback'
import { onLoad, onShow, usePage, usePageTimeout } from '@/platform/navigation'
import { store } from '@/store'
import { sentTruck, type TruckAddForm } from '../truck-add'
import { firstFailure, truckAddChecks, withChanges } from '../truck-form/checks'
import { useTruckFormParts, type TruckFormNames } from '../truck-form/use-truck-form'
import {
  fillFromTruckDetail,
  initialEditFields,
  type TruckDetail,
  type TruckEditFields,
} from './detail'
import { useRegistrationPlace } from './place'

// The truck edit form: the stored truck, every field but the plate changeable, saved whole.

const names: TruckFormNames<TruckEditFields> = {
  codes: {
    plateType: ['plateType', 'typevalue'],
    colorType: ['ColorType', 'colorvalue'],
    truckCode: ['truckCode', 'truckvalue'],
    energyType: ['EnergyType', 'energyValue'],
    useType: ['useType', null],
  },
  issuer: 'IssuingOrganizations',
}

/** The add form's checks with this form's differences: the plate is loaded, not typed. */
export const truckEditChecks = withChanges(truckAddChecks, {
  omit: ['platePattern'],
  change: {
    plate: {
      fails: (f) => f.trucknumber === '' || f.carnumbers === '',
      message: '请填写车牌号',
    },
    dateOrder: { message: '发证日期不能早于注册日期，请重新选择' },
  },
})

/** The edit form under the add form's names, as the checks and the sent record read it. */
export function asAddForm(form: TruckEditFields): TruckAddForm {
  const {
    ColorType,
    colorvalue,
    truckvalue,
    EnergyType,
    energyValue,
    IssuingOrganizations,
    typevalue,
    truckType,
    truckSize,
    ...same
  } = form
  return {
    ...same,
    colorType: ColorType,
    colorValue: String(colorvalue),
    codevalue: String(truckvalue),
    energyType: EnergyType,
    energyValue: String(energyValue),
    issuingOrganizations: IssuingOrganizations,
    typevalue: String(typevalue),
    truckType: String(truckType),
    truckSize: String(truckSize),
  }
}

export function useTruckEdit() {
  const page = usePage()
  const later = usePageTimeout()
  const form = reactive(initialEditFields(getCurrentDate()))
  const parts = useTruckFormParts(form, names)
  const registration = useRegistrationPlace()
  const disabled = ref(false)
  let detailId = ''

  onLoad((query) => {
    detailId = query.id ?? ''
    void returnDetailData()
  })

  onShow(() => {
    disabled.value = false
    registration.onShow()
  })

  /** Fills the form once, whenever the stored truck arrives. */
  async function returnDetailData() {
    const detail = await request<TruckDetail>('/TruckInfo/editTruckLook', 'POST', {
      id: detailId,
    })
    if (!detail || typeof detail !== 'object' || Array.isArray(detail)) return
    const place = fillFromTruckDetail(form, detail, store.state)
    if (place) registration.takeStored({ ...place })
  }

  async function addConfirm() {
    if (disabled.value) return
    const shaped = asAddForm(form)
    const failure = firstFailure(shaped, truckEditChecks)
    if (failure) return showToast(failure)
    const record = { ...sentTruck(shaped, registration.place.value ?? {}), id: detailId }
    disabled.value = true
    const saved = await request('/TruckInfo/editTruckInfo', 'POST', record)
    if (saved === false) {
      disabled.value = false
      return
    }
    // Nothing goes to the store: a place picked here stays for the next truck form.
    void toast({ title: '修改成功', icon: 'success', duration: 2000 })
    later(() => page.back(), 1000)
  }

  return {
    ...parts,
    form,
    cityTruckBelong: computed(() => registration.place.value ?? {}),
    disabled,
    // While the save runs an empty photo tile opens no chooser.
    photosLocked: disabled,
    addConfirm,
  }
}
