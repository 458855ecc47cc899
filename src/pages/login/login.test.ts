/*
 * Drives the login page through the mounted app, with faked server replies and an in-memory
 * IndexedDB behind the real credential store. A test opens the login page, types and taps, then
 * checks the request fields, the session in the store and local storage, and the page stack.
 * Remembering is judged by what a newly opened login page shows, and in places by the credential
 * database itself. Replies must be registered before the tap that sends the request, and settle
 * lets the pending work finish before anything is asserted.
 */
import { webcrypto } from 'node:crypto'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createCredentialStore, useCredentialStore } from '@/platform/credentials'
import * as feedback from '@/platform/feedback'
import * as nav from '@/platform/navigation'
import { store } from '@/store'
import { mountApp, settle, topPath } from '@/testing/app'
import { buttonNamed, field, topPageElement, typeInto } from '@/testing/dom'
import { createFakeIndexedDB, type FakeIndexedDB } from '@/testing/fake-indexeddb'
import { deferred, fakePlatform, type Envelope, type FakePlatform } from '@/testing/platform'

vi.mock('@/platform/feedback', () => import('@/testing/feedback'))

const PHONE = '13800000001'
const PASSWORD = 'Carrier001'
const user = { userid: 1001, username: PHONE, status: 1 }
const signedIn: Envelope = { State: 1, Data: { token: 'tok-1', user } }
const LOGIN = '/Index/userLogin'

let idb: FakeIndexedDB
let platform: FakePlatform

// The credential store is replaced before the app mounts, so each test starts with an empty
// database and no password left by the one before.
beforeEach(async () => {
  localStorage.clear()
  store.restore()
  platform = fakePlatform()
  idb = createFakeIndexedDB()
  useCredentialStore(
    createCredentialStore({ indexedDB: idb.factory, crypto: webcrypto as unknown as Crypto }),
  )
  // Under the login page: a pushed page, so that "back" and "home tab" differ.
  await mountApp('pages/tab1-index/index')
  await nav.open('/pages/tab5-user/help')
  await settle()
})

async function openLogin(query = '') {
  await nav.open('/pages/login/login' + query)
  await settle()
}

/**
 * Defaults replace only missing values, so an empty password passed in is really typed as empty.
 */
async function signIn({ phone = PHONE, password = PASSWORD, reply = signedIn } = {}) {
  typeInto('[name="phone"]', phone)
  typeInto('[name="password"]', password)
  platform.answer(LOGIN, reply)
  buttonNamed('登录').click()
  await settle()
}

/**
 * This is a toggle: the first tap on an unticked page ticks the box, and the same call on a ticked
 * page unticks it.
 */
const remember = () => topPageElement().querySelector<HTMLElement>('.van-checkbox__icon')!.click()
const ticked = () => topPageElement().querySelector('.van-checkbox')!.getAttribute('aria-checked')
/**
 * Values are parsed as JSON, so a phone number stored without quotes would come back as a number
 * and fail the comparison with the text. A missing key gives null.
 */
const stored = (key: string) => JSON.parse(localStorage.getItem(key) ?? 'null')

/** What a new login page shows: phone, password, whether "记住密码" is ticked. */
async function freshLoginShows() {
  // Switching to the home tab first clears the pages above it, so the values come from a new login
  // page and not from what was typed in the old one.
  await nav.switchTab('/pages/tab1-index/index')
  await openLogin()
  return [field('[name="phone"]').value, field('[name="password"]').value, ticked()]
}

describe('login page: signing in', () => {
  it('sends the fields as typed with the carrier side, keeps the session and goes back', async () => {
    await openLogin()
    await signIn()
    expect(platform.fieldsTo(LOGIN)).toEqual([{ user: PHONE, psw: PASSWORD, group: 'car' }])
    expect(store.state.token).toBe('tok-1')
    expect(stored('token')).toBe('tok-1')
    expect(stored('user')).toEqual(user)
    expect(feedback.toast).toHaveBeenCalledWith({
      title: '登录成功',
      icon: 'success',
      duration: 2000,
    })
    expect(topPath()).toBe('pages/tab5-user/help')
  })

  it('sends empty fields unchecked, and sends again on every tap while a request runs', async () => {
    await openLogin()
    platform.answer(LOGIN, 'hang')
    buttonNamed('登录').click()
    buttonNamed('登录').click()
    await settle()
    expect(platform.fieldsTo(LOGIN)).toEqual([
      { user: '', psw: '', group: 'car' },
      { user: '', psw: '', group: 'car' },
    ])
  })

  // The box is ticked here, yet a refused sign-in must save neither the password nor the tick;
  // only the phone number survives.
  it('stays on a failure, keeping the phone number but never the typed password', async () => {
    await openLogin()
    remember()
    await signIn({ reply: { State: 0, Msg: '账号或密码错误' } })
    expect(topPath()).toBe('pages/login/login')
    expect(store.state.token).toBe('')
    expect(stored('username')).toBe(PHONE)
    expect(await freshLoginShows()).toEqual([PHONE, '', 'false'])
  })

  it.each<[string, unknown]>([
    ['no token', { user }],
    ['a token that is not text', { token: 7, user }],
    ['no data', null],
  ])('tells the member of a success with %s and keeps the form', async (_, Data) => {
    // The reply reports success in each row, so the refusal must come from checking the data:
    // without a text token no session may be started.
    await openLogin()
    await signIn({ reply: { State: 1, Data } })
    expect(store.state.token).toBe('')
    expect(localStorage.getItem('token')).toBeNull()
    expect(feedback.toast).toHaveBeenCalledWith({ title: '未知错误', icon: 'none', duration: 2000 })
    expect(topPath()).toBe('pages/login/login')
    expect([field('[name="phone"]').value, field('[name="password"]').value]).toEqual([
      PHONE,
      PASSWORD,
    ])
  })

  it('leaves once on a double tap, however many replies arrive', async () => {
    await openLogin()
    const replies: ReturnType<typeof deferred<Envelope>>[] = []
    // Each request gets its own pending reply, which lets the test finish them one after the
    // other.
    platform.answer(LOGIN, () => {
      replies.push(deferred<Envelope>())
      return replies.at(-1)!.promise
    })
    typeInto('[name="phone"]', PHONE)
    typeInto('[name="password"]', PASSWORD)
    buttonNamed('登录').click()
    buttonNamed('登录').click()
    await settle()
    expect(replies).toHaveLength(2)
    for (const reply of replies) {
      reply.resolve(signedIn)
      await settle()
    }
    // A second step back on the later reply would also remove the help page and leave only the
    // home tab.
    expect(nav.pageStack().map((p) => p.ctx.path)).toEqual([
      'pages/tab1-index/index',
      'pages/tab5-user/help',
    ])
    expect(
      vi.mocked(feedback.toast).mock.calls.filter(([t]) => t.title === '登录成功'),
    ).toHaveLength(1)
    expect(store.state.token).toBe('tok-1')
  })
})

describe('login page: remembering', () => {
  it('remembers the password of a successful sign-in, sealed, and fills it in next time', async () => {
    await openLogin()
    remember()
    await signIn()
    await settle()
    expect(await freshLoginShows()).toEqual([PHONE, PASSWORD, 'true'])
    // Neither local storage nor the credential database holds the password as text.
    expect(JSON.stringify({ ...localStorage })).not.toContain(PASSWORD)
    // Reads the saved record straight from the fake database, past the credential store that would
    // open it.
    const sealed = idb.data.get('zorvek-credentials')!.get('credentials')!.get('psw') as {
      data: ArrayBuffer
    }
    // Latin-1 turns each byte into one character and leaves ASCII as it is, so the password would
    // show up if its bytes were stored unencrypted.
    expect(new TextDecoder('latin1').decode(sealed.data)).not.toContain(PASSWORD)
  })

  it.each([
    ['unticked', false, PASSWORD],
    ['ticked with an empty password', true, ''],
  ])('remembers only the phone number when %s', async (_, tick, password) => {
    await openLogin()
    if (tick) remember()
    await signIn({ password })
    expect(await freshLoginShows()).toEqual([PHONE, '', 'false'])
  })

  it('a read of the remembered password overtaken by an untick changes nothing', async () => {
    await openLogin()
    remember()
    await signIn()
    await openLogin()
    expect(ticked()).toBe('true')
    // The next read has found the password, but lands only after the member has unticked.
    const real = createCredentialStore({
      indexedDB: idb.factory,
      crypto: webcrypto as unknown as Crypto,
    })
    // Holds back the result after the real lookup is done, so the page later receives a password
    // that was valid when read but has since been forgotten.
    const hold = deferred<void>()
    useCredentialStore({
      ...real,
      loadPassword: async (account) => {
        const found = await real.loadPassword(account)
        await hold.promise
        return found
      },
    })
    // Opening another page and coming back makes the login page show again, which starts the
    // delayed read.
    await nav.open('/pages/login/register')
    await settle()
    nav.back()
    await settle()
    remember()
    await settle()
    // Released only after the untick has settled; a page that applied the late result would tick
    // the box again.
    hold.resolve()
    await settle()
    expect(ticked()).toBe('false')
    expect(idb.data.get('zorvek-credentials')!.get('credentials')!.has('psw')).toBe(false)
  })

  it('unticking forgets the remembered password at once', async () => {
    await openLogin()
    remember()
    await signIn()
    expect(await freshLoginShows()).toEqual([PHONE, PASSWORD, 'true'])
    // The helper has left its new, ticked login page on top, so this tap unticks it. No sign-in
    // follows, and the stored password must already be gone.
    remember()
    await settle()
    expect(idb.data.get('zorvek-credentials')!.get('credentials')!.has('psw')).toBe(false)
    expect(await freshLoginShows()).toEqual([PHONE, '', 'false'])
  })
})

describe('login page: ways out', () => {
  it.each([
    ['', 'close', 'pages/tab5-user/help'],
    ['', 'back key', 'pages/tab5-user/help'],
    ['?from=tabBar', 'close', 'pages/tab1-index/index'],
    ['?from=tabBar', 'back key', 'pages/tab1-index/index'],
    ['?from=tabBar', 'sign-in', 'pages/tab1-index/index'],
  ])('opened with "%s", the %s lands on %s', async (query, way, landing) => {
    // Exactly one of the three ways runs per row. Without a query the page returns to the help
    // page beneath; opened from the tab bar it goes to the home tab, even after a sign-in.
    await openLogin(query)
    if (way === 'close') topPageElement().querySelector<HTMLButtonElement>('.login__close')!.click()
    if (way === 'back key') nav.systemBack()
    if (way === 'sign-in') await signIn()
    await settle()
    expect(topPath()).toBe(landing)
    // Landing on the right page is not enough: a login page left lower in the stack would reappear
    // on a later step back.
    expect(nav.pageStack().some((p) => p.ctx.path === 'pages/login/login')).toBe(false)
  })

  it('two login pages stacked: a label reaches the field of its own page', async () => {
    await openLogin()
    await openLogin()
    const pages = [...document.querySelectorAll('[data-page="pages/login/login"]')]
    expect(pages).toHaveLength(2)
    const ids = [...document.querySelectorAll('[id]')].map((el) => el.id)
    // A label finds its field by id across the whole document, so a repeated id would tie the
    // upper page's label to the lower page's field.
    expect(new Set(ids).size).toBe(ids.length)
    for (const label of topPageElement().querySelectorAll('label')) {
      const control = (label as HTMLLabelElement).control
      expect(control).not.toBeNull()
      expect(topPageElement().contains(control)).toBe(true)
    }
  })

  it('"注册" opens registration and "忘记密码？" the recovery', async () => {
    await openLogin()
    buttonNamed('注册').click()
    // A page's view loads the first time it opens.
    await settle()
    expect(topPath()).toBe('pages/login/register')
    nav.back()
    await settle()
    buttonNamed('忘记密码？').click()
    await settle()
    expect(topPath()).toBe('pages/login/password-forget')
  })
})
