/*
 * Checks that a scoped listener ends with its Vue scope while a plain one lasts until its own stop
 * function is called.
 */
import { effectScope } from 'vue'
import { describe, expect, it, vi } from 'vitest'
import { emit, on, useEvent } from './event-bus'

describe('event bus', () => {
  it('carries each event to its listeners until they stop or their scope ends', () => {
    const scoped = vi.fn()
    const plain = vi.fn()
    const scope = effectScope()
    // The listener must be registered inside the running scope, or there is no scope to tie its
    // removal to.
    scope.run(() => useEvent('update-popup-progress', scoped))
    const off = on('update-popup-progress', plain)
    emit('update-popup-progress', { progress: 10 })
    scope.stop()
    emit('update-popup-progress', { progress: 20 })
    off()
    emit('update-popup-progress', { progress: 30 })
    expect(scoped.mock.calls).toEqual([[{ progress: 10 }]])
    expect(plain.mock.calls).toEqual([[{ progress: 10 }], [{ progress: 20 }]])
  })
})
