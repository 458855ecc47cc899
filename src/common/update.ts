import { appIdentity, config } from '@/config'
import { downloadFile, type DownloadResult } from '@/platform/download'
import { modal, toast } from '@/platform/feedback'
import { formRequest, parseJson } from '@/platform/http'
import { installPackage, openUrl, restartApp } from '@/platform/installer'
import { osName } from '@/platform/system-info'

// The update service: asks the platform for a newer version and installs its package. One
// object for the whole run; its progress is shared by every caller.

/** The answer of "/Update/check", without the reply envelope. */
export interface UpdateCheckReply {
  update?: unknown
  wgtUrl?: unknown
  pkgUrl?: unknown
  showAlert?: unknown
  memo?: unknown
  version?: unknown
}

/** How a run of `checkVersion` ended: whether a package went in. */
export interface UpdateEnd {
  installed: boolean
}

type Download = (url: string, onProgress: (percent: number) => void) => Promise<DownloadResult>

let download: Download = (url, onProgress) =>
  downloadFile({ url, timeout: config.timeouts.download, onProgress })

/** Tests hand in a fake. */
export function useDownload(next: Download): void {
  download = next
}

/** Flags may come as true, 1, "1" or "true". */
export const isSet = (value: unknown): boolean =>
  value === true || value === 1 || value === '1' || value === 'true'

const isAddress = (value: unknown): value is string => typeof value === 'string' && value !== ''

/** A reply the home's popup is for: an update with a full package. */
export const offersFullPackage = (reply: UpdateCheckReply): boolean =>
  isSet(reply.update) && isAddress(reply.pkgUrl)

const isRecord = (value: unknown): value is Record<string, unknown> =>
  !!value && typeof value === 'object' && !Array.isArray(value)

const TOAST_MS = 2000

export function createUpdateService() {
  let progress = 0
  /** A package installed during this run (without a restart) counts as the app's version. */
  let installedVersion = ''
  const endListeners = new Set<(end: UpdateEnd) => void>()

  const appVersion = () => installedVersion || appIdentity.versionName

  /** The answer, or undefined when the check got none. */
  async function ask(apiBase: string): Promise<UpdateCheckReply | undefined> {
    try {
      const { text } = await formRequest({
        url: apiBase + '/Update/check',
        method: 'GET',
        data: {
          appid: config.applicationId,
          os: osName(),
          name: appIdentity.name,
          version: appVersion(),
        },
        timeout: config.timeouts.request,
      })
      const body = parseJson(text)
      // A body that is no record offers nothing.
      return isRecord(body) ? body : {}
    } catch {
      return undefined
    }
  }

  /** Gives the answer once it is in; a check that fails never settles. */
  function checkIsUpdate(apiBase: string): Promise<UpdateCheckReply> {
    return new Promise((resolve) => {
      void ask(apiBase).then((reply) => reply && resolve(reply))
    })
  }

  /** Checks again and installs what the answer offers; tells `onUpdateEnd` listeners, not its caller. */
  function checkVersion(apiBase: string): void {
    void run(apiBase).then((end) => {
      if (end) for (const listener of [...endListeners]) listener(end)
    })
  }

  async function run(apiBase: string): Promise<UpdateEnd | undefined> {
    const reply = await ask(apiBase)
    if (!reply || !isSet(reply.update)) return { installed: false }
    if (isAddress(reply.wgtUrl)) return fetchAndInstall(reply.wgtUrl, isSet(reply.showAlert))
    if (!isAddress(reply.pkgUrl)) return { installed: false }
    const os = osName()
    if (os === 'ios') {
      // No installer to hand a package to: the system opens the address. The run goes on
      // outside the app, so it reports no end.
      void modal({
        title: '发现新版本',
        content: '大版本更新',
        confirmText: '安装',
        showCancel: false,
      }).then(({ confirm }) => confirm && openUrl(reply.pkgUrl as string))
      return undefined
    }
    if (os === 'android') return fetchAndInstall(reply.pkgUrl, true)
    return { installed: false }
  }

  async function fetchAndInstall(url: string, tell: boolean): Promise<UpdateEnd> {
    let result: DownloadResult
    try {
      result = await download(url, (percent) => (progress = percent))
    } catch {
      return { installed: false }
    }
    // Any status but 200: nothing installed, nothing shown.
    if (result.status !== 200 || !result.body) return { installed: false }
    let installed = false
    try {
      installedVersion = await installPackage(result.body, appVersion())
      installed = true
    } catch {
      // A refused package counts as a failed installation.
    }
    if (tell) {
      const shown = toast({
        title: installed ? '安装完成' : '安装失败',
        icon: 'none',
        duration: TOAST_MS,
      })
      if (installed) void shown.then(() => setTimeout(restartApp, TOAST_MS))
    }
    return { installed }
  }

  return {
    checkIsUpdate,
    checkVersion,
    getProgress: () => progress,
    /** Called each time a run of `checkVersion` ends, whatever the outcome; gives the stop. */
    onUpdateEnd(listener: (end: UpdateEnd) => void): () => void {
      endListeners.add(listener)
      return () => void endListeners.delete(listener)
    },
  }
}

export type UpdateService = ReturnType<typeof createUpdateService>

export const update: UpdateService = createUpdateService()
