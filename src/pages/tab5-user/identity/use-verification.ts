/*
 * Holds the state and actions behind one verification page. The typed fields, the chosen place and
 * the picture tiles live in separate objects and meet twice in submit: spread into one flat object
 * for the rule check, then turned by record() into the fields of the request. A stored request
 * updates the auth values in the shared store and, a second later, replaces the page. The
 * submitting flag spans that whole run and is lowered again only when the request fails.
 */
import { computed, reactive, ref } from 'vue'
import { request, showToast, type ParamRecord } from '@/common/tools'
import { usePage, usePageTimeout } from '@/platform/navigation'
import { store } from '@/store'
import { companyChecks, firstFailure, personalChecks } from './checks'
import { useBelongArea } from './place'
import { useIdentityPictures } from './pictures'

// The personal and the company verification: one form each, checked and sent to
// "/Validate/store". Everything typed and uploaded lives only with the page.

export type VerificationKind = 'personal' | 'company'

export function useVerification(kind: VerificationKind) {
  const page = usePage()
  const later = usePageTimeout()
  const company = kind === 'company'
  const form = reactive({
    companyname: '',
    businessnum: '',
    username: '',
    identitycard: '',
    roadTransport: '',
    /** 0 registrant, 1 legal representative. */
    corporation: 0,
  })
  const place = useBelongArea()
  const pictures = useIdentityPictures(
    { front: 'idCard', back: '', licence: 'businessLicense', seal: 'signature' },
    'front',
    // Only the personal page copies what the card says into its fields.
    (identity) => {
      // Writing into the reactive form replaces whatever was typed in the fields the card
      // supplies; a company's fields stay as typed.
      if (!company) Object.assign(form, identity)
    },
  )
  const submitting = ref(false)

  // Blanks at the ends are cut here and nowhere earlier, so the checks see the text as typed. The
  // personal record still sends thumb3 and thumb5, as empty texts.
  function record(): ParamRecord {
    const { tiles } = pictures
    const trim = (text: string) => text.trim()
    const ids = place.ids.value
    if (!company) {
      return {
        groupid: 5,
        username: trim(form.username),
        identitycard: trim(form.identitycard),
        roadTransport: trim(form.roadTransport),
        ...ids,
        thumb1: tiles.front,
        thumb2: tiles.back,
        thumb3: '',
        thumb5: '',
      }
    }
    return {
      groupid: 6,
      companyname: trim(form.companyname),
      businessnum: trim(form.businessnum),
      username: trim(form.username),
      identitycard: trim(form.identitycard),
      roadTransport: trim(form.roadTransport),
      ...ids,
      thumb1: tiles.front,
      thumb2: tiles.back,
      thumb3: tiles.licence,
      signature: tiles.seal,
      corporation: form.corporation,
    }
  }

  async function submit() {
    if (submitting.value) return
    // The spreads share one namespace, so a tile named like a form field would overwrite it before
    // the check.
    const failure = firstFailure(company ? companyChecks : personalChecks, {
      ...form,
      placeComplete: place.complete.value,
      ...pictures.tiles,
      recognised: pictures.recognised,
    })
    if (failure) return showToast(failure)
    submitting.value = true
    // Taken before the wait, so the name committed below is the one that was sent even if the form
    // is edited meanwhile.
    const sent = record()
    const stored = await request('/Validate/store', 'POST', sent)
    if (stored === false) {
      submitting.value = false
      return
    }
    store.commit('setAuthStatus', 1)
    // These numbers must match the groupid that record() sends.
    store.commit('setAuthGroup', company ? 6 : 5)
    store.commit('setAuthName', String(company ? sent.companyname : sent.username))
    showToast('认证成功')
    // The button stays disabled: the page is on its way out.
    later(() => void page.replace('/pages/tab5-user/user-authed'), 1000)
  }

  const legal = computed(() => form.corporation === 1)
  return {
    form,
    place: place.place,
    openPlace: place.open,
    tiles: pictures.tiles,
    choose: pictures.choose,
    remove: pictures.remove,
    submitting,
    submit,
    nameHint: computed(() => (legal.value ? '请填写法人真实姓名' : '请填写真实姓名')),
    numberHint: computed(() => (legal.value ? '请填写法人身份证号' : '请填写身份证号')),
  }
}
