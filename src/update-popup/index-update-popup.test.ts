/*
 * Mounts the popup and drives it from both sides: events emitted on the bus change its version,
 * note and progress, while a spy on the bus catches what a click sends out. Events are emitted
 * after mounting, and the next tick is awaited before the page is read.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import { emit, on } from '@/platform/event-bus'
import IndexUpdatePopup from './index-update-popup.vue'

const mountPopup = () => mount(IndexUpdatePopup, { props: { shown: true } })

describe('update popup', () => {
  it('before any event shows its placeholders and the button', () => {
    const popup = mountPopup()
    expect(popup.find('.update-popup__title').text()).toBe('发现新版本')
    expect(popup.find('.update-popup__version').text()).toBe('版本号：暂无版本信息')
    expect(popup.find('.update-popup__memo').text()).toBe('暂无更新信息')
    expect(popup.find('button').text()).toBe('立即更新')
  })

  it('shows the version and note it is sent, as text', async () => {
    const popup = mountPopup()
    emit('update-popup-page', { content: '<b>修复</b>若干问题', version: '1.0.27' })
    await popup.vm.$nextTick()
    expect(popup.find('.update-popup__version').text()).toBe('版本号：1.0.27')
    expect(popup.find('.update-popup__memo').text()).toBe('<b>修复</b>若干问题')
    // Had the note been rendered as HTML, a b element would exist and the text above would have
    // lost its tags.
    expect(popup.find('.update-popup__memo b').exists()).toBe(false)
  })

  it('starts the update once, then shows the progress it is sent', async () => {
    const popup = mountPopup()
    const updating = vi.fn()
    const off = on('update-popup-updating', updating)
    const button = popup.find('button')
    await button.trigger('click')
    // The wrapper was found before the first click, so this one goes to the same element and must
    // not emit again.
    await button.trigger('click')
    expect(updating).toHaveBeenCalledTimes(1)
    expect(popup.find('button').exists()).toBe(false)
    expect(popup.find('.update-popup__progress').text()).toBe('已下载0%')
    emit('update-popup-progress', { progress: 42 })
    await popup.vm.$nextTick()
    expect(popup.find('.update-popup__progress').text()).toBe('已下载42%')
    off()
  })
})
