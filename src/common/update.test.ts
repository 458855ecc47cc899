/*
 * Drives the update service from check to restart with fake timers, a replaced fetch, a replaced
 * download and a fake installer. The hook before each test resets the shared variables that these
 * fakes read and fill. `runUpdate` then stores the answer, registers a listener and starts the
 * check, and the tests read the outcome from the downloads, toasts, restarts and reported ends.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import * as feedback from '@/platform/feedback'
import { useFetch } from '@/platform/http'
import { useInstaller } from '@/platform/installer'
import { fakeInstaller } from '@/platform/installer/fake'
import { createUpdateService, useDownload, type UpdateCheckReply, type UpdateEnd } from './update'

vi.mock('@/platform/feedback', () => import('@/testing/feedback'))
/**
 * The mock factory below is hoisted over ordinary declarations, so the object it reads must be
 * hoisted too. Tests change `os` on this one object, and `osName` reads it at each call.
 */
const system = vi.hoisted(() => ({ os: 'android' as 'android' | 'ios' }))
vi.mock('@/platform/system-info', () => ({ osName: () => system.os }))

const BASE = 'https://api.zorvek.example/index.php/Home'
const HOT = 'https://cdn.zorvek.example/1.0.27.wgt'
const FULL = 'https://cdn.zorvek.example/1.0.27.apk'

let answer: unknown
let checks: URL[]
let downloads: string[]
let downloadStatus: number
let installer: ReturnType<typeof fakeInstaller>

beforeEach(() => {
  vi.useFakeTimers()
  checks = []
  downloads = []
  downloadStatus = 200
  // The fetch reads `answer` only when called, so a test may set it after this hook. A string goes
  // out as the raw body and anything else as JSON.
  useFetch(async (input) => {
    checks.push(new URL(String(input)))
    return new Response(typeof answer === 'string' ? answer : JSON.stringify(answer))
  })
  useDownload(async (url, onProgress) => {
    // The semicolon opening the next line keeps the array from being parsed as an index into this
    // call's result. The three reports leave the progress at 100.
    downloads.push(url)
    ;[40, 80, 100].forEach(onProgress)
    // A status other than 200 comes without a body, and the service then stops before the
    // installer and shows no toast.
    return downloadStatus === 200
      ? { status: 200, body: new Uint8Array([1, 2, 3]) }
      : { status: downloadStatus }
  })
  installer = fakeInstaller()
  useInstaller(installer)
})

afterEach(() => vi.useRealTimers())

/**
 * The listener has to be in place before `checkVersion`, which returns nothing; the end reaches
 * only listeners. When a service is passed in again, the listener of the earlier call is still
 * registered, so that call's `ends` goes on filling.
 */
async function runUpdate(reply: unknown, service = createUpdateService()) {
  answer = reply
  const ends: UpdateEnd[] = []
  service.onUpdateEnd((end) => ends.push(end))
  service.checkVersion(BASE)
  // Advancing by 0 ms lets the pending promises of check, download and installation run without
  // reaching the 2000 ms restart timer.
  await vi.advanceTimersByTimeAsync(0)
  return { service, ends }
}

const toasts = () => vi.mocked(feedback.toast).mock.calls.map(([options]) => options)

describe('what the member sees, by reply', () => {
  const done = { title: '安装完成', icon: 'none', duration: 2000 }
  const failed = { title: '安装失败', icon: 'none', duration: 2000 }
  // In order: test name, reply, system, what to make fail, and the expected outcome. `restart`
  // stands apart from `installed` because a quiet hot package goes in without a restart.
  type Row = [
    string,
    UpdateCheckReply,
    'android' | 'ios',
    { refuse?: boolean; status?: number },
    { downloads: string[]; toasts: object[]; restart: boolean; installed: boolean },
  ]
  const nothing = { downloads: [], toasts: [], restart: false, installed: false }
  const rows: Row[] = []
  // The service looks at `wgtUrl` before it asks for the system, so these rows expect the same
  // outcome on both.
  for (const os of ['android', 'ios'] as const) {
    rows.push(
      [`no update (${os})`, { update: false, wgtUrl: HOT, pkgUrl: FULL }, os, {}, nothing],
      [
        `an update without a package (${os})`,
        { update: true, wgtUrl: '', pkgUrl: '' },
        os,
        {},
        nothing,
      ],
      [
        `a hot package to tell of (${os})`,
        { update: true, wgtUrl: HOT, showAlert: true },
        os,
        {},
        { downloads: [HOT], toasts: [done], restart: true, installed: true },
      ],
      [
        `a hot package that is refused (${os})`,
        { update: true, wgtUrl: HOT, showAlert: true },
        os,
        { refuse: true },
        { downloads: [HOT], toasts: [failed], restart: false, installed: false },
      ],
      [
        `a quiet hot package (${os})`,
        { update: true, wgtUrl: HOT, showAlert: false },
        os,
        {},
        { downloads: [HOT], toasts: [], restart: false, installed: true },
      ],
      [
        `a quiet hot package that is refused (${os})`,
        { update: true, wgtUrl: HOT, showAlert: false },
        os,
        { refuse: true },
        { downloads: [HOT], toasts: [], restart: false, installed: false },
      ],
      [
        `both packages: the hot one wins (${os})`,
        { update: 'true', wgtUrl: HOT, pkgUrl: FULL, showAlert: 1 },
        os,
        {},
        { downloads: [HOT], toasts: [done], restart: true, installed: true },
      ],
      [
        `a hot package whose download fails (${os})`,
        { update: true, wgtUrl: HOT, showAlert: true },
        os,
        { status: 404 },
        { downloads: [HOT], toasts: [], restart: false, installed: false },
      ],
    )
  }
  // These replies carry no `showAlert`, yet a toast is expected: a full package on Android is
  // installed with telling switched on. In the last row the body parses to null, which is no
  // record and so counts as an empty answer.
  rows.push(
    [
      'a full package on Android',
      { update: true, pkgUrl: FULL },
      'android',
      {},
      { downloads: [FULL], toasts: [done], restart: true, installed: true },
    ],
    [
      'a full package on Android that is refused',
      { update: true, pkgUrl: FULL },
      'android',
      { refuse: true },
      { downloads: [FULL], toasts: [failed], restart: false, installed: false },
    ],
    ['a check answered with no record', 'null' as never, 'android', {}, nothing],
  )

  it.each(rows)('%s', async (_name, reply, os, setup, want) => {
    system.os = os
    installer.refuse = !!setup.refuse
    downloadStatus = setup.status ?? 200
    const { ends } = await runUpdate(reply)
    expect(downloads).toEqual(want.downloads)
    expect(toasts()).toEqual(want.toasts)
    // The end is reported once and before any restart, while the toast is still up.
    expect(ends).toEqual([{ installed: want.installed }])
    // The restart waits out the toast's 2000 ms: at 1999 it must not have happened in any row, and
    // one millisecond later only where the row wants it.
    await vi.advanceTimersByTimeAsync(1999)
    expect(installer.restarts).toBe(0)
    await vi.advanceTimersByTimeAsync(1)
    expect(installer.restarts).toBe(want.restart ? 1 : 0)
  })

  it('on iOS a full package opens its address from a modal without cancel, and downloads nothing', async () => {
    system.os = 'ios'
    // Must be queued before the run, because the service opens the address only after the modal
    // resolves with `confirm` set.
    vi.mocked(feedback.modal).mockResolvedValueOnce({ confirm: true, cancel: false })
    const { ends, service } = await runUpdate({ update: true, pkgUrl: FULL })
    expect(feedback.modal).toHaveBeenCalledWith({
      title: '发现新版本',
      content: '大版本更新',
      confirmText: '安装',
      showCancel: false,
    })
    expect(installer.opened).toEqual([FULL])
    expect(downloads).toEqual([])
    expect(service.getProgress()).toBe(0)
    // The run continues outside the app on iOS, so it gives no end and the listeners are not
    // called.
    expect(ends).toEqual([])
  })
})

describe('the check', () => {
  it('asks with the app id, system, name and version, unsigned', async () => {
    system.os = 'ios'
    answer = { update: true, version: '1.0.27' }
    const reply = await createUpdateService().checkIsUpdate(BASE)
    expect(reply).toEqual({ update: true, version: '1.0.27' })
    expect(checks[0].origin + checks[0].pathname).toBe(BASE + '/Update/check')
    // The whole query is compared, so an added `token` or `Sign` would fail here.
    expect(Object.fromEntries(checks[0].searchParams)).toEqual({
      appid: import.meta.env.VITE_APPLICATION_ID,
      os: 'ios',
      name: 'Zorvek承运商版',
      version: __APP_VERSION__,
    })
  })

  it('never settles when the request fails, and a run without an answer installs nothing', async () => {
    useFetch(async () => Promise.reject(new TypeError('offline')))
    const service = createUpdateService()
    const settled = vi.fn()
    void service.checkIsUpdate(BASE).then(settled)
    // The `{}` is never read, because the fetch set above rejects without looking at `answer`. The
    // same failure that leaves `checkIsUpdate` pending gives `checkVersion` an end with nothing
    // installed.
    const { ends } = await runUpdate({}, service)
    await vi.advanceTimersByTimeAsync(60000)
    expect(settled).not.toHaveBeenCalled()
    expect(ends).toEqual([{ installed: false }])
  })

  it('reports a version installed quietly from then on, and installs only past it', async () => {
    const { service } = await runUpdate({ update: true, wgtUrl: HOT, showAlert: false })
    expect(installer.installs[0].appVersion).toBe(__APP_VERSION__)
    // The same service must be passed in: the installed version lives inside it, and a new one
    // would report the app's own version again.
    await runUpdate({ update: true, wgtUrl: HOT, showAlert: false }, service)
    expect(checks.map((url) => url.searchParams.get('version'))).toEqual([
      __APP_VERSION__,
      '1.0.27',
    ])
    expect(installer.installs[1].appVersion).toBe('1.0.27')
  })
})

describe('progress', () => {
  it('starts at 0, follows each download and is never set back', async () => {
    const service = createUpdateService()
    expect(service.getProgress()).toBe(0)
    const seen: number[] = []
    useDownload(async (_url, onProgress) => {
      seen.push(service.getProgress())
      // `push` returns the new length, so the first download reports 100 and the second 55.
      onProgress(downloads.push('') === 1 ? 100 : 55)
      return { status: 404 }
    })
    await runUpdate({ update: true, wgtUrl: HOT }, service)
    await runUpdate({ update: true, wgtUrl: HOT }, service)
    // The second download began where the first one left it; a failed one keeps its value.
    expect(seen).toEqual([0, 100])
    // Starting a download does not reset the value, but its first report replaces it even when
    // lower, here 100 by 55.
    expect(service.getProgress()).toBe(55)
  })
})
