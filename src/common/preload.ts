import { store } from '@/store'
import type { AreaNode, CityLetterIndex } from '@/store'
import { request } from './tools'

/** The start-up reference data: both requests at once; nothing waits for them. */
export function preloadReferenceData(): void {
  void request<AreaNode[]>('/Area/getAreaList', 'POST', {}).then((data) => {
    if (data !== false) store.commit('setAreaInfo', { data })
  })
  void request<CityLetterIndex>('/Area/getLocationArea', 'POST', {}).then((data) => {
    if (data !== false) store.commit('setLocationAreaInfo', { data })
  })
}
