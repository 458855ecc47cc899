import { computed, shallowRef } from 'vue'
import type { PickerOption, PickerResult } from './types'

/** One row of a form that picks from a single column: its options, its start and its pick. */
export interface PickerRow {
  columns: () => readonly PickerOption[]
  /** The value the wheel starts on. */
  start: () => string | number
  /** Called with the picked option's value. */
  pick: (value: number) => void
}

/** One picker popup shared by a form's single-column rows; `open` names the row it serves. */
export function useRowPicker<K extends string>(rows: Record<K, PickerRow>) {
  const served = shallowRef<PickerRow | null>(null)
  const shown = shallowRef(false)
  const columns = computed(() => served.value?.columns() ?? [])
  const start = computed(() => (served.value ? [served.value.start()] : []))

  function open(name: K) {
    served.value = rows[name]
    shown.value = true
  }

  function confirm({ values }: PickerResult) {
    served.value?.pick(Number(values[0]))
  }

  return { shown, columns, start, open, confirm }
}
