import { computed, readonly, ref } from 'vue'
import { onPageEnd } from '@/platform/navigation'

// The SMS code control's countdown: idle, held (a code request is under way, or a failed one
// keeps the control for a moment) or counting down whole seconds. Its timer ends with the page.

export type SmsCountdownState = 'idle' | 'held' | 'counting'

export interface SmsCountdownOptions {
  /** Length of the countdown; 180 by default. */
  seconds?: number
}

export const SMS_COUNTDOWN_SECONDS = 180

export function useSmsCountdown({ seconds = SMS_COUNTDOWN_SECONDS }: SmsCountdownOptions = {}) {
  const state = ref<SmsCountdownState>('idle')
  const remaining = ref(0)
  let timer: ReturnType<typeof setTimeout> | undefined

  function clear() {
    clearInterval(timer)
    clearTimeout(timer)
    timer = undefined
  }

  /** Back to idle at once. */
  function stop() {
    clear()
    state.value = 'idle'
    remaining.value = 0
  }

  /** Busy without counting, showing the full length. */
  function hold() {
    clear()
    state.value = 'held'
    remaining.value = seconds
  }

  /** Counts down from the full length, one second a step, then goes idle. */
  function start() {
    clear()
    state.value = 'counting'
    remaining.value = seconds
    timer = setInterval(() => {
      remaining.value -= 1
      if (remaining.value <= 0) stop()
    }, 1000)
  }

  /** Goes idle after `delay` ms, showing what it shows until then. */
  function release(delay = 0) {
    clear()
    if (delay <= 0) return stop()
    timer = setTimeout(stop, delay)
  }

  onPageEnd(stop)

  return {
    state: readonly(state),
    remaining: readonly(remaining),
    counting: computed(() => state.value === 'counting'),
    busy: computed(() => state.value !== 'idle'),
    hold,
    start,
    release,
    stop,
  }
}

export type SmsCountdown = ReturnType<typeof useSmsCountdown>
