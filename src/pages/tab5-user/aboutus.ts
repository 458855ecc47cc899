import { ref } from 'vue'
import { getUrl } from '@/common/tools'
import { isSet, offersFullPackage, update as updateService } from '@/common/update'
import { latest, SUPERSEDED } from '@/common/latest'
import { appIdentity } from '@/config'
import { onPageEnd, onShow, usePageTimeout } from '@/platform/navigation'

// The about page: the running version, and a check for a new one that the member asks for.

const POLL_MS = 500

const filled = (value: unknown): value is string | number =>
  (typeof value === 'string' && value !== '') || typeof value === 'number'

export function useAboutPage() {
  const later = usePageTimeout()
  const versionName = ref('0.0.0')
  const update = ref(false)
  const showUpdatePopup = ref(false)
  const isUpdating = ref(false)
  const updateProgress = ref(0)
  const updateContent = ref('大版本更新')
  const updateVersion = ref('')
  const newestCheck = latest()
  let polling = false

  onShow(() => {
    versionName.value = appIdentity.versionName
  })

  async function isUpdate() {
    const reply = await newestCheck(updateService.checkIsUpdate(getUrl()))
    if (reply === SUPERSEDED) return
    if (offersFullPackage(reply)) showUpdatePopup.value = true
    if (filled(reply.memo)) updateContent.value = String(reply.memo)
    if (filled(reply.version)) updateVersion.value = String(reply.version)
    update.value = isSet(reply.update)
  }

  function poll() {
    if (!polling) return
    const progress = updateService.getProgress()
    if (progress >= 100) return void (polling = false)
    updateProgress.value = progress
    later(poll, POLL_MS)
  }

  function updateNow() {
    if (isUpdating.value) return
    updateService.checkVersion(getUrl())
    isUpdating.value = true
    polling = true
    later(poll, POLL_MS)
  }

  // A run that ends without reaching 100 moves the progress no further: the polling stops and
  // the button keeps its last percentage. Leaving the page stops it too.
  onPageEnd(
    updateService.onUpdateEnd(() => {
      polling = false
    }),
  )

  return {
    versionName,
    update,
    showUpdatePopup,
    isUpdating,
    updateProgress,
    updateContent,
    updateVersion,
    isUpdate,
    updateNow,
  }
}
