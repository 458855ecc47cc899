import { reactive } from 'vue'
import { uploadPicture, type UploadAction } from '@/common/tools'
import { chooseImage } from '@/platform/image-chooser'
import { readIdentity, type RecognisedIdentity } from './recognition'

// The picture tiles of the identity pages. Each tile holds the full address of its upload.
// Only the answer for the picture chosen last on a tile counts, so the card front shown and
// the identity read from it always belong together; emptying a tile drops answers still due.

export function useIdentityPictures<K extends string>(
  actions: Record<K, UploadAction>,
  /** The card front: the one tile whose answer carries the recognised identity. */
  front: NoInfer<K>,
  onRecognised: (identity: RecognisedIdentity) => void = () => {},
) {
  const kinds = Object.keys(actions) as K[]
  const tiles = reactive(Object.fromEntries(kinds.map((kind) => [kind, '']))) as Record<K, string>
  const recognised = reactive<RecognisedIdentity>({ username: '', identitycard: '' })
  const tickets = Object.fromEntries(kinds.map((kind) => [kind, 0])) as Record<K, number>
  let choosing = false

  async function choose(kind: K) {
    // One chooser at a time: a double tap opens it once.
    if (choosing) return
    choosing = true
    let chosen: Awaited<ReturnType<typeof chooseImage>>
    try {
      chosen = await chooseImage()
    } finally {
      choosing = false
    }
    if (!chosen) return
    const ticket = ++tickets[kind]
    const stored = await uploadPicture({ file: chosen.blob, action: actions[kind] })
    if (stored === false || ticket !== tickets[kind]) return
    tiles[kind] = stored.url
    if (kind !== front) return
    const identity = readIdentity(stored.reply)
    if (!identity) return
    Object.assign(recognised, identity)
    onRecognised(identity)
  }

  /** Empties the tile at once; the recognised identity stays. */
  function remove(kind: K) {
    tickets[kind]++
    tiles[kind] = ''
  }

  return { tiles, recognised, choose, remove }
}
