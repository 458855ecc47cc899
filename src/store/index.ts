import { reactive } from 'vue'
import { open } from '@/platform/navigation'
import { getStorageSync, getStorageText, removeStorage, setStorage } from '@/platform/storage'
import * as codes from './codes'
import type {
  AnyRecord,
  AreaNode,
  AreaPick,
  CityLetterIndex,
  Empty,
  RegionRecord,
  UserRecord,
} from './types'

export type * from './types'
export { findCode, type Code as CodeEntry } from './codes'

/** `currentcity` for the whole country. */
export const WHOLE_COUNTRY = '全国'

// The app's one shared state. Pages read `store.state` and change it through `store.commit`;
// `currentcity`, `isonlond` and `citys` are also assigned directly by the pages that own them.

function readUser(): UserRecord {
  try {
    const user = getStorageSync<UserRecord>('user')
    return user && typeof user === 'object' ? user : {}
  } catch {
    return {}
  }
}

function initialState() {
  return {
    token: getStorageText('token'),
    user: readUser() as UserRecord,
    scanCodeInfo: {} as AnyRecord,
    insuranceInfo: {} as AnyRecord,
    areaInfo: [] as AreaNode[],
    currentcity: '',
    isonlond: true,
    citys: {} as RegionRecord | Empty,
    locationAreaInfo: [] as CityLetterIndex | Empty,
    releasetruckAreaInfo: {} as Record<string, AreaPick>,
    releasetruckInfo: [] as AnyRecord | Empty,
    bankNameInfo: [] as AnyRecord[],
    currentBankName: [] as AnyRecord | Empty,
    cashCardInfo: [] as AnyRecord | Empty,
    plateTypes: codes.plateTypes,
    useType: codes.useType,
    DriverType: codes.DriverType,
    EnergyType: codes.EnergyType,
    ColorType: codes.ColorType,
    truckCodes: codes.truckCodes,
    carNumbers: codes.carNumbers,
    TiemType: codes.TiemType,
  }
}

export type SessionState = ReturnType<typeof initialState>

const state = reactive(initialState()) as SessionState

function saveUser(): void {
  void setStorage('user', state.user)
}

function setUserField(field: keyof UserRecord, value: unknown): void {
  state.user[field] = value
  saveUser()
}

let navigating: Promise<void> | undefined

const mutations = {
  login(payload: { token: string; user: UserRecord }) {
    state.token = payload.token
    state.user = payload.user
    void setStorage('token', payload.token)
    void setStorage('user', payload.user)
  },
  updateUser(user: UserRecord) {
    state.user = user
    saveUser()
  },
  logout() {
    state.token = ''
    state.user = {}
    void removeStorage('token')
    void removeStorage('user')
    mutations.clearSelf()
  },
  setUserAvatar: (address: string) => setUserField('avatarpic', address),
  setAuthStatus: (status: number) => setUserField('status', status),
  setAuthGroup: (groupid: number) => setUserField('groupid', groupid),
  setAuthName: (name: string) => setUserField('truename', name),
  authNavigator(url: string) {
    // A double tap opens one page.
    if (navigating) return
    navigating = open(url).finally(() => (navigating = undefined))
  },
  setInsuranceInfo(info: AnyRecord) {
    state.insuranceInfo = info
  },
  setAreaInfo({ data }: { data: AreaNode[] }) {
    state.areaInfo = data
  },
  setLocationAreaInfo({ data }: { data: CityLetterIndex }) {
    state.locationAreaInfo = data
  },
  releasetruckAreaInfo(pick: AreaPick) {
    state.releasetruckAreaInfo = { ...state.releasetruckAreaInfo, [pick.name]: { ...pick } }
  },
  releasetruckInfo(truck: AnyRecord | Empty) {
    state.releasetruckInfo = truck
  },
  setBankNameInfo({ data }: { data: AnyRecord[] }) {
    state.bankNameInfo = data
  },
  setCurrentBankName(bank: AnyRecord | Empty) {
    state.currentBankName = bank
  },
  setCashCardInfo(card: AnyRecord | Empty) {
    state.cashCardInfo = card
  },
  clearSelf() {
    state.releasetruckAreaInfo = {}
    state.releasetruckInfo = []
    state.currentBankName = []
    state.cashCardInfo = []
  },
  setUserSignImg: (address: string) => setUserField('signimg', address),
  setUserSignature: (address: string) => setUserField('signature', address),
  setScanCodeInfo(offer: AnyRecord) {
    state.scanCodeInfo = offer
  },
}

export type Mutations = typeof mutations

export const store = {
  state,
  commit<K extends keyof Mutations>(name: K, ...payload: Parameters<Mutations[K]>): void {
    ;(mutations[name] as (...args: unknown[]) => void)(...payload)
  },
  /** Builds the store afresh from storage, as at start. */
  restore(): void {
    Object.assign(state, initialState())
  },
}

export type SessionStore = typeof store

/** A hand-over slot that holds nothing: empty list, empty record, null or absent. */
export function isEmptySlot(value: unknown): boolean {
  if (value === null || value === undefined || value === '') return true
  if (Array.isArray(value)) return value.length === 0
  return typeof value === 'object' && Object.keys(value).length === 0
}

/** The city picker's pick under a name, if one is stored. */
export function storedAreaPick(name: string): AreaPick | undefined {
  const picks = state.releasetruckAreaInfo
  return Object.prototype.hasOwnProperty.call(picks, name) ? picks[name] : undefined
}
