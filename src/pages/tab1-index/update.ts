import { ref } from 'vue'
import { getUrl } from '@/common/tools'
import { offersFullPackage, update, type UpdateCheckReply } from '@/common/update'
import { emit, useEvent } from '@/platform/event-bus'
import { onLoad, onPageEnd, usePageTimeout } from '@/platform/navigation'

// The home's part of self-update: one check when the page loads, the update popup for a full
// package, and the progress sent to the popup while the download runs.

const POLL_MS = 500

export function useUpdatePopup() {
  const updatePopupShown = ref(false)
  const later = usePageTimeout()
  let offered = false
  let started = false
  let polling = false

  function showUpdatePopup(reply: UpdateCheckReply) {
    updatePopupShown.value = true
    emit('update-popup-page', { content: reply.memo, version: reply.version })
    offered = true
  }

  onLoad(() => {
    void update.checkIsUpdate(getUrl()).then((reply) => {
      if (offersFullPackage(reply)) showUpdatePopup(reply)
    })
  })

  useEvent('update-popup-updating', () => {
    if (offered && !started) updateNow()
  })

  // The service tells when the run is over: after a failure nothing will move the progress on,
  // so the popup, which has no close control, goes; after a quiet install it stays.
  onPageEnd(
    update.onUpdateEnd(({ installed }) => {
      if (!started) return
      polling = false
      if (!installed) updatePopupShown.value = false
    }),
  )

  function updateNow() {
    started = true
    polling = true
    update.checkVersion(getUrl())
    later(poll, POLL_MS)
  }

  function poll() {
    if (!polling) return
    const progress = update.getProgress()
    if (progress === 100) return void (polling = false)
    emit('update-popup-progress', { progress })
    later(poll, POLL_MS)
  }

  return { updatePopupShown }
}
