/*
 * Joins the stored record, the typed fields, the place pick and the picture tiles into the state
 * and actions of one page. Loading replaces the record; saving checks the record together with the
 * page's values, sends the completion, updates the user in the store and loads again. The group
 * comes from the store's user and decides which fields count, so a change of user there also
 * changes the form.
 */
import { computed, reactive, ref, shallowRef } from 'vue'
import { latest, SUPERSEDED } from '@/common/latest'
import { request, showToast } from '@/common/tools'
import { onPullDownRefresh, onShow, usePage } from '@/platform/navigation'
import { store, type UserRecord } from '@/store'
import { useBelongArea } from './place'
import { useIdentityPictures } from './pictures'
import {
  completionFailure,
  completionRequest,
  identityGroup,
  isLegal,
  lacksAny,
  type CompletionValues,
  type IdentityRecord,
} from './record'

// The identity page: the platform's record, loaded on every show and pull-down, and the
// completion of what it lacks. Typed values and uploads live only with the page.

export function useIdentityRecord() {
  const page = usePage()
  // Replaced as a whole by each load, which is what a shallow ref tracks; changing a field in
  // place would not update the page. While empty, all fields count as missing.
  const record = shallowRef<IdentityRecord>({})
  const typed = reactive({
    companyname: '',
    businessnum: '',
    username: '',
    identitycard: '',
    roadTransport: '',
  })
  const place = useBelongArea()
  // The keys must stay front, back, licence and seal, because the tiles are spread straight into
  // the completion values under those names.
  const pictures = useIdentityPictures(
    { front: 'idCard', back: '', licence: 'businessLicense', seal: 'signature' },
    'front',
  )
  const submitting = ref(false)
  // Null for a group other than 5, 6 or 8, which hides the save button and makes save() return at
  // once.
  const group = computed(() => identityGroup(store.state.user.groupid))
  // The answer to the latest load counts, whatever order the answers arrive in.
  const newest = latest()

  // A superseded answer leaves before touching anything, so the refresh indicator waits for the
  // newest one. A failed load ends the refresh but keeps the record shown; an answer without an
  // object empties it.
  async function load() {
    const data = await newest(request<IdentityRecord | null>('/Validate/getInfo', 'GET', {}))
    if (data === SUPERSEDED) return
    page.stopPullDownRefresh()
    if (data === false) return
    record.value = data && typeof data === 'object' ? data : {}
  }

  onShow(load)
  onPullDownRefresh(load)

  // Built anew on each call, so the check and the request read the current state.
  const values = (): CompletionValues => ({
    ...typed,
    place: place.ids.value,
    ...pictures.tiles,
    recognised: pictures.recognised,
  })

  // The flag goes up before the first await, so a second tap during the request does nothing. A
  // failed check shows its message and sends nothing.
  async function save() {
    const form = group.value
    if (!form || submitting.value) return
    const failure = completionFailure(form, record.value, values())
    if (failure) return showToast(failure)
    submitting.value = true
    const user = await request<UserRecord>(
      '/Member/complementSelfInfo',
      'GET',
      completionRequest(form, values()),
    )
    // Released before the result is examined, so after a refused save the user can try again.
    submitting.value = false
    if (user === false) return
    if (user && typeof user === 'object') store.commit('updateUser', user)
    showToast('更新成功')
    void load()
  }

  // The corporation flag counts for group 6 alone, matching the wording rule in completionFailure.
  const legal = computed(() => group.value === 6 && isLegal(record.value))
  return {
    record,
    group,
    typed,
    place: place.place,
    openPlace: place.open,
    tiles: pictures.tiles,
    choose: pictures.choose,
    remove: pictures.remove,
    legal,
    roleWord: computed(() => (legal.value ? '法人' : '')),
    verified: computed(() => String(record.value.status ?? '') === '1'),
    showSave: computed(() => !!group.value && lacksAny(record.value, group.value)),
    submitting,
    save,
  }
}
