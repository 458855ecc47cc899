export { default as LoadMore } from './LoadMore.vue'
export type { LoadMoreProps } from './LoadMore.vue'
export {
  usePagedList,
  NOT_SENT,
  type LoadingType,
  type PagedList,
  type PagedListOptions,
} from './usePagedList'
