import { onBeforeUnmount, ref } from 'vue'
import { Signature } from '@/common/signature'
import { getIamgeUrl, request, uploadPicture } from '@/common/tools'
import { attachCanvas } from '@/platform/canvas'
import { modal, toast } from '@/platform/feedback'
import { onLoad, onUnload, usePage } from '@/platform/navigation'
import { androidVersion, osName } from '@/platform/system-info'
import { store } from '@/store'

// The signature page: the member draws its e-signature, which is uploaded and saved as its
// `signImg`. Android 6 to 9 draw on the local signature web page instead of the canvas.

export { SIGN_TIP } from '@/hybrid/signature'
export const SIGNATURE_WEB_PAGE = `${import.meta.env.BASE_URL}hybrid/html/signature.html`
const CANVAS = 'handWriting'

/** Android whose version reads as 6, 7, 8 or 9 (so "9.0" yes, "8.1" and "10" no). */
export function usesWebPage(platform: string, version: string | null): boolean {
  return platform === 'android' && version !== null && [6, 7, 8, 9].includes(Number(version))
}

/** One address under the image base, nothing else: what the web page posts on a save. */
export function postedAddress(list: unknown): string | null {
  if (!Array.isArray(list) || list.length !== 1 || typeof list[0] !== 'string') return null
  const text = String(list)
  const base = getIamgeUrl()
  return text.startsWith(base) && text.length > base.length && !/\s/.test(text) ? text : null
}

export function useSignPage() {
  const page = usePage()
  /** null until the platform rule has been read. */
  const isAndroid = ref<boolean | null>(null)
  const isSubDisabled = ref(false)
  let handwriting: Signature | undefined
  let detach = () => {}
  // Left by the back key during a save: the save still lands, the page below stays.
  let gone = false
  onUnload(() => (gone = true))

  onLoad(async () => {
    isAndroid.value = usesWebPage(osName(), await androidVersion())
  })
  onBeforeUnmount(() => detach())

  /** The native path: the canvas is in the page; the engine draws on it. */
  function startCanvas(canvas: HTMLCanvasElement) {
    detach()
    detach = attachCanvas(canvas, CANVAS, {
      start: (event) => handwriting?.uploadScaleStart(event),
      move: (event) => handwriting?.uploadScaleMove(event),
      end: (event) => handwriting?.uploadScaleEnd(event),
    })
    handwriting = new Signature({ lineColor: 'black', slideValue: 50, canvasName: CANVAS })
  }

  const retDraw = () => handwriting?.retDraw()

  /** Saves the address as the member's e-signature; true when the platform took it. */
  async function updateImg(address: string): Promise<boolean> {
    const saved = await request('/Member/editSelfInfo', 'POST', { signImg: address })
    if (saved === false) return false
    store.commit('setUserSignImg', address)
    void toast({ title: '上传成功', icon: 'success', duration: 1000 })
    return true
  }

  async function myUpload(file: Blob): Promise<string | null> {
    const stored = await uploadPicture({ file, action: '', successToast: false })
    return stored === false ? null : stored.url
  }

  async function subCanvas() {
    if (isSubDisabled.value || !handwriting) return
    // A blank picture would pass the signature gate as a signature.
    if (handwriting.blank) {
      void toast({ title: '请先签名', icon: 'none' })
      return
    }
    isSubDisabled.value = true
    try {
      let file: Blob
      try {
        file = await handwriting.saveCanvas()
      } catch (error) {
        void modal({
          content: error instanceof Error ? error.message : String(error),
          showCancel: false,
        })
        return
      }
      const address = await myUpload(file)
      if (address === null || !(await updateImg(address)) || gone) return
      page.back()
    } finally {
      isSubDisabled.value = false
    }
  }

  /** The web path: the web page has uploaded the picture and closes the page itself. */
  function getMessage(event: { detail: { data: unknown[] } }) {
    const address = postedAddress(event.detail.data)
    if (address !== null) void updateImg(address)
  }

  return { isAndroid, isSubDisabled, startCanvas, retDraw, subCanvas, getMessage, updateImg }
}
