/*
 * Runs request, directRequest and uploadPicture against a stubbed fetch and checks both what is
 * sent and how a reply is handled. replyWith installs the stub and logs calls in sent; sentFields
 * reads the fields back from the query string or the body, and recomputedSign signs them again for
 * comparison with the Sign that went out. Feedback and navigation are mocked, so toasts, modals
 * and page changes are seen as calls. The log, local storage, store and feedback calls are reset
 * before each test.
 */
import { createHash } from 'node:crypto'
import { flushPromises } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { config } from '@/config'
import * as feedback from '@/platform/feedback'
import { useFetch } from '@/platform/http'
import * as nav from '@/platform/navigation'
import { store } from '@/store'
import { deferred } from '@/testing/platform'
import { directRequest, request, uploadPicture, type ParamRecord } from './tools'

// Vitest lifts vi.mock above the imports, so the code under test gets these mocks although its
// import stands higher up.
vi.mock('@/platform/feedback', () => import('@/testing/feedback'))
vi.mock('@/platform/navigation', () => ({ open: vi.fn(), switchTab: vi.fn() }))

interface Sent {
  url: string
  init: RequestInit
}
let sent: Sent[] = []

/**
 * A string body is sent as it is, which lets a test reply with something that is not JSON; other
 * bodies are serialised. The stub builds a new Response per call because a body can be read only
 * once.
 */
function replyWith(body: unknown, status = 200) {
  useFetch(async (url, init) => {
    sent.push({ url: String(url), init: init ?? {} })
    return new Response(typeof body === 'string' ? body : JSON.stringify(body), { status })
  })
}

/**
 * URLSearchParams undoes the form encoding, so the values come back as the text that was signed.
 */
function sentFields(at = 0): URLSearchParams {
  const { url, init } = sent[at]
  return new URLSearchParams(init.method === 'GET' ? url.split('?')[1] : String(init.body))
}

/** The signature recomputed apart from the client, from the fields as they were sent. */
function recomputedSign(fields: URLSearchParams): string {
  // Fields arrive here as text, so the values left out are matched as text: "0", "false" and
  // blanks. Names with a bracket come from nested values, which are not signed, and Sign is the
  // result itself. The key is never sent, so it is added from the config before sorting, to fall
  // into its place. From pageIndex 1, zero 0 and list[0] 1, only pageindex=1 remains.
  const pairs = [...fields.entries()]
    .filter(
      ([name, value]) =>
        name !== 'Sign' &&
        !name.includes('[') &&
        value.trim() !== '' &&
        value !== '0' &&
        value !== 'false',
    )
    .map(([name, value]) => `${name.toLowerCase()}=${value}`)
    .concat(`key=${config.signKey}`)
    .sort()
  return createHash('md5').update(pairs.join(config.signSeparator)).digest('hex').toUpperCase()
}

// mockClear forgets recorded calls but keeps the implementations; without it, the checks for
// exactly one call or none would count those of earlier tests.
beforeEach(() => {
  sent = []
  localStorage.clear()
  store.restore()
  vi.mocked(feedback.toast).mockClear()
  vi.mocked(feedback.modal).mockClear()
  vi.mocked(feedback.hideLoading).mockClear()
})

describe('request', () => {
  it('signs what it sends, sends every field, and leaves token, AppId and DeviceType in the record', async () => {
    // The token is stored as JSON text, quotes included, and must go out without them.
    localStorage.setItem('token', JSON.stringify('tok-1'))
    replyWith({ State: 1, Msg: '', Data: { ok: true } })
    const record: ParamRecord = {
      pageIndex: 1,
      zero: 0,
      empty: '',
      no: false,
      nothing: null,
      list: [1],
    }
    expect(await request('/Goods/getGoodsList', 'POST', record)).toEqual({ ok: true })

    const fields = sentFields()
    expect(sent[0].url).toBe(config.apiBase + '/Goods/getGoodsList')
    expect(sent[0].init.headers).toMatchObject({
      'content-type': 'application/x-www-form-urlencoded',
    })
    // Fields that are left out of the signature must still be sent; arrayContaining ignores their
    // order.
    expect([...fields.keys()]).toEqual(
      expect.arrayContaining([
        'pageIndex',
        'zero',
        'empty',
        'no',
        'nothing',
        'list[0]',
        'token',
        'AppId',
        'DeviceType',
        'Sign',
      ]),
    )
    expect(fields.has('Key')).toBe(false)
    expect(fields.get('token')).toBe('tok-1')
    expect(fields.get('Sign')).toBe(recomputedSign(fields))

    // The caller's own record is changed by the call. Sign and Key must not stay on it: signature
    // filters by value and not by name, so a leftover one passed to it would be signed as one more
    // field.
    expect(record).toMatchObject({ token: 'tok-1', AppId: config.appId, DeviceType: 2 })
    expect(record).not.toHaveProperty('Sign')
    expect(record).not.toHaveProperty('Key')
  })

  it('sends a GET with every field in the query string and an empty, unsigned token when signed out', async () => {
    replyWith({ State: '1', Data: [] })
    await request('/Goods/getGoodsDetail', 'GET', { id: 7 })
    expect(sent[0].init.method).toBe('GET')
    // fetch refuses a GET that has a body, so the fields can travel only in the address.
    expect(sent[0].init.body).toBeUndefined()
    const fields = sentFields()
    expect(fields.get('id')).toBe('7')
    expect(fields.get('token')).toBe('')
    // Signed over the other fields only: a "token=" pair would give another digest.
    expect(fields.get('Sign')).toBe(recomputedSign(fields))
  })

  // State counts as success as 1 or "1" but not as "01", so it is not compared as a number. Data
  // of 0 comes through as 0, which is why callers must test for false itself and not for any falsy
  // result. An empty or absent Msg falls back to the general text.
  it.each([
    [{ State: 1, Data: 'a' }, 'a', null],
    [{ State: '1', Data: 0 }, 0, null],
    [{ State: '01', Msg: '参数错误' }, false, '参数错误'],
    [{ State: 0, Msg: '' }, false, '未知错误'],
    [{ State: 2 }, false, '未知错误'],
    ['<html>502</html>', false, '未知错误'],
    [{ Msg: 'no state' }, false, 'no state'],
  ])('reply %j gives %j and toasts %s', async (body, result, message) => {
    replyWith(body)
    expect(await request('/X/y', 'POST', {})).toEqual(result)
    if (message) {
      expect(feedback.toast).toHaveBeenCalledWith({ title: message, icon: 'none', duration: 2000 })
    } else {
      expect(feedback.toast).not.toHaveBeenCalled()
    }
    // Loading is hidden once whether the reply succeeds or fails.
    expect(feedback.hideLoading).toHaveBeenCalledOnce()
  })

  // The store is filled first so that the emptying can be seen. No toast appears even though the
  // reply carries a Msg.
  it('signs the member out silently on State 3', async () => {
    store.commit('login', { token: 't', user: { userid: 1, status: 1 } })
    store.commit('releasetruckAreaInfo', { name: 'goodspickerStart' } as never)
    replyWith({ State: 3, Msg: '登录失效' })
    expect(await request('/X/y', 'POST', {})).toBe(false)
    expect(store.state.token).toBe('')
    expect(store.state.user).toEqual({})
    expect(store.state.releasetruckAreaInfo).toEqual({})
    expect(feedback.toast).not.toHaveBeenCalled()
  })

  it('answers State 4 at once and lets the modal lead to the identity page or the home tab', async () => {
    replyWith({ State: 4, Msg: '请重新认证' })
    const choice = deferred<{ confirm: boolean; cancel: boolean }>()
    // The modal stays open until the test resolves the promise, so a request that waited for the
    // answer would hang here.
    vi.mocked(feedback.modal).mockReturnValueOnce(choice.promise)
    // The result comes while the modal still waits for the member.
    expect(await request('/X/y', 'POST', {})).toBe(false)
    expect(feedback.modal).toHaveBeenCalledWith({ content: '请重新认证', showCancel: true })
    expect(nav.open).not.toHaveBeenCalled()
    choice.resolve({ confirm: true, cancel: false })
    // request has already returned, so the page change happens in a later promise callback that
    // has to be flushed before it can be checked.
    await flushPromises()
    expect(nav.open).toHaveBeenCalledWith('/pages/tab5-user/user-authed')

    vi.mocked(feedback.modal).mockResolvedValueOnce({ confirm: false, cancel: true })
    await request('/X/y', 'POST', {})
    await flushPromises()
    expect(nav.switchTab).toHaveBeenCalledWith('/pages/tab1-index/index')
  })

  // Here fetch itself rejects, as it does when no reply arrives, and the caller still gets false
  // and not a rejection. An unreadable reply is a different case and shows the general error text.
  it('reports a transport failure as the lost network', async () => {
    useFetch(() => Promise.reject(new TypeError('Failed to fetch')))
    const record: ParamRecord = {}
    expect(await request('/X/y', 'POST', record)).toBe(false)
    expect(feedback.hideLoading).toHaveBeenCalledOnce()
    expect(feedback.toast).toHaveBeenCalledWith({
      title: '你的网络已走丢',
      icon: 'none',
      duration: 2000,
    })
    // Sign has to come off the record on the failure path too.
    expect(record).not.toHaveProperty('Sign')
  })
})

describe('directRequest', () => {
  it('signs like request and leaves every reply to the page: no logout, modal, toast or loading', async () => {
    store.commit('login', { token: 'tok-2', user: { userid: 1, status: 1 } })
    localStorage.setItem('token', JSON.stringify('tok-2'))
    for (const body of [
      { State: 3, Msg: '登录失效' },
      { State: 4, Msg: '请重新认证' },
      { State: 0, Msg: '没有车辆' },
    ]) {
      replyWith(body)
      const record: ParamRecord = { page: 1 }
      // The whole envelope is returned, State and Msg included, where request gives only Data or
      // false.
      expect(await directRequest('/TruckInfo/getAllSelfTruckInfo', record)).toEqual(body)
      expect(record).not.toHaveProperty('Sign')
    }
    const fields = sentFields()
    expect(sent[0].init.method).toBe('POST')
    expect(fields.get('token')).toBe('tok-2')
    expect(fields.get('Sign')).toBe(recomputedSign(fields))
    // The State 3 reply in the loop must leave the member signed in.
    expect(store.state.token).toBe('tok-2')
    expect(feedback.modal).not.toHaveBeenCalled()
    expect(feedback.toast).not.toHaveBeenCalled()
    expect(feedback.hideLoading).not.toHaveBeenCalled()
  })

  // The two results let a page tell an unreadable reply, {}, from no reply at all, null.
  it('gives an empty envelope for a body that is not one, and null when nothing got through', async () => {
    replyWith('<html>502</html>')
    expect(await directRequest('/X/y', {})).toEqual({})
    useFetch(() => Promise.reject(new TypeError('Failed to fetch')))
    const record: ParamRecord = {}
    expect(await directRequest('/X/y', record)).toBeNull()
    expect(record).not.toHaveProperty('Sign')
    expect(feedback.toast).not.toHaveBeenCalled()
  })
})

describe('uploadPicture', () => {
  const file = new Blob(['png'], { type: 'image/png' })

  it('sends only the file and the action, and gives the full address', async () => {
    replyWith({ State: 1, Msg: '', Data: { image_src: '2026/12/a.png' } })
    const stored = await uploadPicture({ file, action: 'idCard' })
    // path stays as the server gave it, while url has the image base put in front.
    expect(stored).toMatchObject({ path: '2026/12/a.png', url: config.imageBase + '2026/12/a.png' })
    const form = sent[0].init.body as FormData
    // The exact list shows that no token, AppId or Sign goes along with an upload.
    expect([...form.keys()].sort()).toEqual(['action', 'file'])
    expect(form.get('action')).toBe('idCard')
    expect(feedback.toast).toHaveBeenCalledWith(
      expect.objectContaining({ title: '上传成功', icon: 'success' }),
    )
  })

  // An empty Msg and an unreadable body both fall back to the same text, and the caller gets
  // false.
  it.each([
    [{ State: 0, Msg: '' }, '未知原因'],
    [{ State: 0, Msg: '文件过大' }, '文件过大'],
    ['not json', '未知原因'],
  ])('shows a confirm-only modal for %j', async (body, message) => {
    replyWith(body)
    expect(await uploadPicture({ file, action: '' })).toBe(false)
    expect(feedback.modal).toHaveBeenCalledWith({ content: message, showCancel: false })
  })
})
