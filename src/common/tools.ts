import { appIdentity, config } from '@/config'
import { setClipboardData } from '@/platform/clipboard'
import { hideLoading, modal, toast } from '@/platform/feedback'
import { formRequest, parseJson, TransportError, uploadFile } from '@/platform/http'
import { open, switchTab } from '@/platform/navigation'
import { getStorageText } from '@/platform/storage'
import { osName } from '@/platform/system-info'
import { store } from '@/store'
import { signature, type FieldValue } from './sign'
import * as validators from './validators'

// The API client: every call to the platform goes through here.

export type ParamRecord = Record<string, FieldValue>

/** What `request` and `getUser` give for every call that did not succeed. */
export type Failure = false

export interface ReplyEnvelope {
  State?: number | string
  Msg?: string
  Data?: unknown
}

export const getUrl = (): string => config.apiBase
export const getIamgeUrl = (): string => config.imageBase

// Read at each call, not taken from the session store.
const storedToken = () => getStorageText('token')

/**
 * Adds the client's fields to the record and gives its signature. Every request carries and
 * signs `Os`, `Version` and `AppFlag`, so the signature covers exactly what is sent.
 */
export function signCheck(record: ParamRecord): string {
  record.AppId = config.appId
  record.DeviceType = 2
  record.Os = osName()
  record.Version = appIdentity.versionName
  record.AppFlag = appIdentity.flag
  const sign = signature({ ...record, Key: config.signKey }, config.signSeparator)
  delete record.Key
  return sign
}

function isSuccess(state: unknown): boolean {
  return state !== undefined && state !== null && String(state) === '1'
}

const TRANSPORT_FAILURE = '你的网络已走丢'

/** Tells the member that a reply could not be used, as the client does for a failed call. */
export function showFailure(message = ''): void {
  void toast({ title: message || '未知错误', icon: 'none', duration: 2000 })
}

/**
 * Signs the record and sends it; `Sign` leaves the record again when the reply or the failure
 * arrives. Gives the reply text, or null when the request did not get through.
 */
async function sendSigned(
  path: string,
  method: 'GET' | 'POST',
  record: ParamRecord,
): Promise<string | null> {
  record.token = storedToken()
  record.Sign = signCheck(record)
  try {
    const { text } = await formRequest({
      url: getUrl() + path,
      method,
      data: record,
      timeout: config.timeouts.request,
    })
    return text
  } catch (error) {
    if (!(error instanceof TransportError)) throw error
    return null
  } finally {
    delete record.Sign
  }
}

/** A signed call: `Data` on success; otherwise the member is told and the failure marker returned. */
export async function request<T = unknown>(
  path: string,
  method: 'GET' | 'POST',
  record: ParamRecord,
): Promise<T | Failure> {
  const text = await sendSigned(path, method, record)
  hideLoading()
  if (text === null) {
    showFailure(TRANSPORT_FAILURE)
    return false
  }
  const reply = parseJson(text) as ReplyEnvelope | undefined
  const state = reply && typeof reply === 'object' ? reply.State : undefined
  if (isSuccess(state)) return reply!.Data as T
  const stateText = state === undefined || state === null ? '' : String(state)
  if (stateText === '3') {
    store.commit('logout')
  } else if (stateText === '4') {
    void modal({ content: reply?.Msg ?? '', showCancel: true }).then(({ confirm }) =>
      confirm ? open('/pages/tab5-user/user-authed') : switchTab('/pages/tab1-index/index'),
    )
  } else {
    showFailure(messageOf(reply))
  }
  return false
}

function messageOf(reply: ReplyEnvelope | undefined): string {
  return reply && typeof reply.Msg === 'string' ? reply.Msg : ''
}

/** The member's account record, fresh from the platform; the store's `user` is not changed. */
export function getUser<T = Record<string, unknown>>(): Promise<T | Failure> {
  return request<T>('/Member/getSelfInfo', 'POST', {})
}

/**
 * A request a page sends itself: signed like `request`, but the page alone decides what a reply
 * means. Gives the envelope, or null when the request did not get through.
 */
export async function directRequest(
  path: string,
  record: ParamRecord,
): Promise<ReplyEnvelope | null> {
  const text = await sendSigned(path, 'POST', record)
  if (text === null) return null
  const reply = parseJson(text)
  return reply && typeof reply === 'object' ? (reply as ReplyEnvelope) : {}
}

/** `directRequest` succeeded with State 1. */
export function isDirectSuccess(reply: ReplyEnvelope | null): reply is ReplyEnvelope {
  return !!reply && isSuccess(reply.State)
}

export type UploadAction = '' | 'idCard' | 'businessLicense' | 'signature'

export interface UploadReply {
  State?: number | string
  Msg?: string
  Data?: {
    image_src?: string
    form_data?: { username?: string | null; identitycard?: string | null } | null
  }
}

export interface StoredPicture {
  /** Path under the image base, as the platform answered it. */
  path: string
  /** The picture's full address. */
  url: string
  reply: UploadReply
}

/**
 * Sends one picture to "/Validate/upload" without token or signature. On success shows
 * "上传成功"; on failure a modal, and the page keeps its previous picture.
 */
export async function uploadPicture(options: {
  file: Blob
  action: UploadAction
  /** Milliseconds of the success toast; false shows none. */
  successToast?: number | false
}): Promise<StoredPicture | Failure> {
  let text: string
  try {
    ;({ text } = await uploadFile({
      url: getUrl() + '/Validate/upload',
      file: options.file,
      name: 'file',
      formData: { action: options.action },
      timeout: config.timeouts.upload,
    }))
  } catch (error) {
    if (!(error instanceof TransportError)) throw error
    void modal({ content: `uploadFile:fail ${error.reason}`, showCancel: false })
    return false
  }
  const reply = (parseJson(text) ?? {}) as UploadReply
  // Compared loosely: the number 1 or the text "1".
  if (reply && String(reply.State) === '1' && reply.Data?.image_src) {
    if (options.successToast !== false) {
      void toast({ title: '上传成功', icon: 'success', duration: options.successToast })
    }
    const path = reply.Data.image_src
    return { path, url: getIamgeUrl() + path, reply }
  }
  void modal({ content: messageOf(reply) || '未知原因', showCancel: false })
  return false
}

/** A plain toast without icon, for the default time. */
export function showToast(text: string): void {
  void toast({ title: text, icon: 'none' })
}

/** Puts the text on the clipboard; no message of our own. */
export function paste(text: string): void {
  void setClipboardData(text)
}

export const { checkPhone, checkMobileOrPhone, checkMoney, checkNum, checkIsZero, checkCarNumber } =
  validators

/** The client as pages use it. */
export const tools = {
  getUrl,
  getIamgeUrl,
  request,
  getUser,
  signCheck,
  directRequest,
  isDirectSuccess,
  uploadPicture,
  showToast,
  paste,
  ...validators,
}

export type Tools = typeof tools
