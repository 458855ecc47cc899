import { ref } from 'vue'

export type DateEnd = 'start' | 'end'

/**
 * One date popup for a start and an end date: `pick` opens it for one end, `confirm` hands the
 * chosen date to that end's setter.
 */
export function useDateRange(set: Record<DateEnd, (date: string) => void>) {
  const which = ref<DateEnd>('start')
  const shown = ref(false)
  function pick(end: DateEnd) {
    which.value = end
    shown.value = true
  }
  function confirm(date: string) {
    set[which.value](date)
  }
  return { which, shown, pick, confirm }
}
