/*
 * Holds the state and handlers of one insurance application, from the loading of the product
 * config to the commit for payment. The kind and type positions select a product list out of the
 * config, and the goods-type position picks from that list; labels are looked up from positions
 * when needed. The date and hour handlers both write formData.loadingTime, while a watcher turns
 * amount and rate into the premium. Nothing is requested until onPass is called, and submit checks
 * formData before it stores a completed copy and opens the next page.
 */
import { computed, reactive, ref, shallowRef, watch } from 'vue'
import { checker, type Rule } from '@/common/checker'
import { getCurrentDate } from '@/common/dates'
import { latest, SUPERSEDED } from '@/common/latest'
import { request } from '@/common/tools'
import { gateToast } from '@/components/gate-popup'
import { toast } from '@/platform/feedback'
import { onNavigationBarButtonTap, usePage } from '@/platform/navigation'
import { store } from '@/store'
import {
  emptyApplication,
  insuranceKinds,
  insuranceTypes,
  POLICY_LIST,
  type InsuranceConfig,
  type InsuranceProduct,
  type PendingPurchase,
} from './insuring/application'
import { hoursFor, loadingTimeOf, yearsOn } from './insuring/loading-time'
import { DEFAULT_RATE, premiumOf } from './insuring/premium'

// The insurance form: kind, type and goods type fix the product and its rate, the premium
// follows the amount, and "下一步" hands the application to the pay step through the store.

export const NOT_PICKED = '请选择'
export const PAY_STEP = '/pages/tab5-user/user-insuring-1-2-3'

export type AreaField = 'loadingArea' | 'transitRoute' | 'unloadingArea'

const rule = (name: string, errorMsg: string, checkType: Rule['checkType'] = 'notnull'): Rule => ({
  name,
  checkType,
  checkRule: '',
  errorMsg,
})

/**
 * goodsNumber stands twice, so that a missing quantity and a badly formed one get different
 * messages. transitRoute has no rule and may stay empty.
 */
export const rules: Rule[] = [
  rule('insuranceId', '请选择货物类型'),
  rule('goodsName', '请填写货物名称'),
  rule('goodsNumber', '请填写货物数量'),
  rule('goodsNumber', '货物数量格式不正确', 'weight'),
  rule('carNumber', '请填写车牌号码'),
  rule('waybillNumber', '请填写运单编号'),
  rule('loadingArea', '请选择装货地'),
  rule('unloadingArea', '请选择卸货地'),
  rule('loadingTime', '请选择起运时间'),
  rule('insuranceAmount', '请填写保险金额'),
  rule('insured', '请填写被保险人'),
  rule('insuredPhone', '请填写联系电话'),
]

/**
 * now is a function, not a Date, so each use reads the clock afresh: an hour list rebuilt after
 * the form has stood open is worked out from the time of that moment.
 */
export function useInsuranceForm(now: () => Date = () => new Date()) {
  const page = usePage()

  const config = shallowRef<InsuranceConfig>({})
  const insuranceKindIndex = ref(0)
  const insuranceTypeIndex = ref(0)
  const goodsTypeIndex = ref(0)
  const goodsUnit = shallowRef<string[]>([])
  const goodsUnitIndex = ref(0)
  const premium = ref<string | number>(0)
  const premiumRate = ref<string | number>(DEFAULT_RATE)
  const formData = reactive(emptyApplication())

  const getDate = (which: 'start' | 'end') =>
    which === 'start' ? getCurrentDate(now()) : yearsOn(now(), 2)

  const loadingDate = ref(getDate('start'))
  const hoursArr = shallowRef(hoursFor(loadingDate.value, now()))
  const hoursArrIndex = ref(0)
  // Set once here so that the form starts with a loading time even if neither picker is touched.
  // It needs the date and the hour list above it.
  formData.loadingTime = loadingTimeOf(loadingDate.value, hoursArr.value[0])

  // The config is nested by kind, then by type. Before the load, or for a pair the config lacks,
  // the result is an empty list, so readers need no null check.
  const products = computed<InsuranceProduct[]>(() => {
    const kind = insuranceKinds[insuranceKindIndex.value].value
    const type = insuranceTypes[insuranceTypeIndex.value].value
    const list = config.value?.[kind]?.[type]
    return Array.isArray(list) ? list : []
  })
  // The placeholder takes position 0, which shifts the products by one: with two products there
  // are three entries, and position 2 is products[1].
  const goodsType = computed(() => [NOT_PICKED, ...products.value.map((p) => p.codedesc)])
  const kind = computed(() => insuranceKinds[insuranceKindIndex.value])

  // The latest load of each list wins.
  const configLoads = latest()
  // Each request has its own latest(): with a shared one, the unit load would supersede the config
  // load that onPass starts just before it.
  const unitLoads = latest()

  async function getConfig() {
    const data = await configLoads(request<InsuranceConfig>('/SafeInfolist/config', 'GET', {}))
    // A false result keeps the config already held, while null or another non-object replaces it
    // with an empty one.
    if (data === SUPERSEDED || data === false) return
    config.value = data && typeof data === 'object' ? data : {}
  }

  async function getGoodsUnit() {
    const data = await unitLoads(request<{ unittext: string }[]>('/Goods/getGoodsUnit', 'GET', {}))
    if (data === SUPERSEDED || data === false) return
    goodsUnit.value = Array.isArray(data) ? data.map((unit) => String(unit?.unittext ?? '')) : []
  }

  /** Both gates passed on a show: the two loads, the chosen positions kept. */
  function onPass() {
    void getConfig()
    void getGoodsUnit()
  }

  /** Takes the product at a goods-type position; position 0 (or none there) takes none. */
  function chooseGoodsType(index: number) {
    // The minus one undoes the placeholder shift. Position 3 with two products reads products[2],
    // which is undefined, so the position falls back to 0 and insuranceId is emptied.
    const product = index > 0 ? products.value[index - 1] : undefined
    goodsTypeIndex.value = product ? index : 0
    formData.insuranceId = product ? String(product.itemid) : ''
    if (product) premiumRate.value = product.safesm
  }

  function bindKindChange(index: number) {
    insuranceKindIndex.value = index
    // The same position now points into another product list, so it is chosen again to bring
    // insuranceId and the rate into line with the new kind.
    chooseGoodsType(goodsTypeIndex.value)
  }

  function bindTypeChange(index: number) {
    insuranceTypeIndex.value = index
    chooseGoodsType(goodsTypeIndex.value)
  }

  function bindUnitChange(index: number) {
    goodsUnitIndex.value = index
  }

  function getHoursArr(date: string) {
    hoursArr.value = hoursFor(date, now())
  }

  function bindDateChange(date: string) {
    loadingDate.value = date
    // The list must be rebuilt before the position is fitted to it, and loadingTime comes last
    // because it uses both. From position 20, a new list of 5 hours gives Math.min(20, 4), so 4.
    getHoursArr(date)
    // The kept position, or the last hour when the new list is shorter.
    hoursArrIndex.value = Math.min(hoursArrIndex.value, hoursArr.value.length - 1)
    formData.loadingTime = loadingTimeOf(date, hoursArr.value[hoursArrIndex.value])
  }

  function bindHourChange(index: number) {
    hoursArrIndex.value = index
    formData.loadingTime = loadingTimeOf(loadingDate.value, hoursArr.value[index])
  }

  function bindTransferChange(value: 0 | 1) {
    formData.transfer = value
  }

  function bindAreaConfirm(field: AreaField, { label }: { label: string }) {
    formData[field] = label
  }

  // The premium rule, on every change of the amount and of the rate.
  watch([() => formData.insuranceAmount, premiumRate], ([amount, rate]) => {
    const result = premiumOf(amount, rate)
    if (result.kind === 'premium') premium.value = result.premium
    else if (result.kind === 'overCap') {
      void toast({ title: '保费不能超过500万元', icon: 'none', duration: 3000 })
      // This changes a watched source, so the watcher runs again with the empty amount.
      formData.insuranceAmount = ''
    }
  })

  function submit() {
    if (!checker.check(formData, rules)) {
      void toast({ title: checker.error, icon: 'none' })
      return
    }
    // The additions below go into a copy, so the form keeps what the member entered. A second
    // submit starts from the plain transit route and does not append 等 twice.
    const application = { ...formData }
    application.goodsUnits = goodsUnit.value[goodsUnitIndex.value] ?? ''
    application.insuranceKind = kind.value.label
    if (formData.transfer === 1 && formData.transitRoute) {
      application.transitRoute = `${formData.transitRoute}等`
    }
    const pending: PendingPurchase = {
      premium: premium.value,
      premiumRate: premiumRate.value,
      insuranceKindLabel: kind.value.label,
      insuranceTypeLabel: insuranceTypes[insuranceTypeIndex.value].label,
      formData: application,
    }
    // Committed before the page opens, so the application is already in the store when the pay
    // step starts.
    store.commit('setInsuranceInfo', { ...pending })
    void page.open(PAY_STEP)
  }

  const goIndex = () => void page.switchTab('/pages/tab1-index/index')
  const goPath = (url: string) => void page.open(url)

  onNavigationBarButtonTap(() => {
    if (gateToast()) store.commit('authNavigator', POLICY_LIST)
  })

  return {
    config,
    insuranceKind: insuranceKinds,
    insuranceKindIndex,
    insuranceType: insuranceTypes,
    insuranceTypeIndex,
    goodsType,
    goodsTypeIndex,
    goodsUnit,
    goodsUnitIndex,
    loadingDate,
    hoursArr,
    hoursArrIndex,
    premium,
    premiumRate,
    formData,
    kind,
    getDate,
    onPass,
    submit,
    goIndex,
    goPath,
    chooseGoodsType,
    bindKindChange,
    bindTypeChange,
    bindUnitChange,
    bindDateChange,
    bindHourChange,
    bindTransferChange,
    bindAreaConfirm,
  }
}
