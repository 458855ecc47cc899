/*
 * Runs the countdown on fake timers, so three minutes pass at once and the timers still pending
 * can be counted. Each case gets its own countdown from `inScope`, moves the clock by hand and
 * then reads state and remaining. The fake clock goes in before each case, ahead of any timer the
 * countdown sets.
 */
import { effectScope } from 'vue'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { useSmsCountdown } from './useSmsCountdown'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

/**
 * The scope plays the page that owns the countdown: stopping it must end the timer.
 */
function inScope(options?: Parameters<typeof useSmsCountdown>[0]) {
  const scope = effectScope()
  const countdown = scope.run(() => useSmsCountdown(options))!
  return { scope, countdown }
}

describe('SMS countdown', () => {
  it('counts 180 whole seconds, 1 in the last, then is idle', () => {
    const { countdown } = inScope()
    countdown.start()
    expect([countdown.state.value, countdown.remaining.value]).toEqual(['counting', 180])
    vi.advanceTimersByTime(999)
    expect(countdown.remaining.value).toBe(180)
    vi.advanceTimersByTime(1)
    expect(countdown.remaining.value).toBe(179)
    // One tick has gone by, so 178 more bring 179 down to 1.
    vi.advanceTimersByTime(178_000)
    expect([countdown.counting.value, countdown.remaining.value]).toEqual([true, 1])
    vi.advanceTimersByTime(1000)
    expect([countdown.state.value, countdown.busy.value]).toEqual(['idle', false])
    expect(vi.getTimerCount()).toBe(0)
  })

  it('holds at the full length until released, at once or after a delay', () => {
    const { countdown } = inScope({ seconds: 60 })
    countdown.hold()
    vi.advanceTimersByTime(5000)
    expect([countdown.state.value, countdown.remaining.value]).toEqual(['held', 60])
    countdown.release(1000)
    vi.advanceTimersByTime(999)
    expect(countdown.busy.value).toBe(true)
    vi.advanceTimersByTime(1)
    expect(countdown.state.value).toBe('idle')
    countdown.hold()
    // Without a delay `release` stops synchronously, so the clock needn't move.
    countdown.release()
    expect(countdown.state.value).toBe('idle')
  })

  it('a restart begins again from the full length with one timer', () => {
    const { countdown } = inScope()
    countdown.start()
    vi.advanceTimersByTime(10_000)
    countdown.start()
    expect(countdown.remaining.value).toBe(180)
    // A first interval left running would take off two seconds at every step.
    expect(vi.getTimerCount()).toBe(1)
  })

  it('stops its timer when its owner ends', () => {
    const { scope, countdown } = inScope()
    countdown.start()
    scope.stop()
    expect(vi.getTimerCount()).toBe(0)
    expect(countdown.state.value).toBe('idle')
  })
})
