/*
 * Checks when the QR card is drawn, which taps ask to close it, and that touch moves stop at it.
 * The prompt holds no open state of its own: `show` comes in as a prop and `closeQr` goes out as a
 * request.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import Prompt from './Prompt.vue'

const SRC = 'data:image/svg+xml;charset=utf-8,%3Csvg%3E%3C%2Fsvg%3E'

describe('Prompt', () => {
  it('draws nothing while show is false, then the card with the picture', async () => {
    const wrapper = mount(Prompt, { props: { src: SRC } })
    expect(wrapper.find('.qr-prompt').exists()).toBe(false)
    await wrapper.setProps({ show: true })
    expect(wrapper.find('.qr-prompt__title').text()).toBe('我的二维码')
    expect(wrapper.find('.qr-prompt__line').text()).toBe('扫一扫二维码加入我们')
    expect(wrapper.find('img').attributes('src')).toBe(SRC)
  })

  it('asks to close on a tap on its shade or its mark, not on the card, and stays shown', async () => {
    const wrapper = mount(Prompt, { props: { show: true, src: SRC } })
    await wrapper.find('.qr-prompt__card').trigger('click')
    // The card and picture lie inside the shade, so their clicks must not count as taps on it.
    await wrapper.find('img').trigger('click')
    expect(wrapper.emitted('closeQr')).toBeUndefined()
    await wrapper.find('.qr-prompt').trigger('click')
    await wrapper.find('[aria-label="关闭"]').trigger('click')
    expect(wrapper.emitted('closeQr')).toHaveLength(2)
    // Two requests later the card is still drawn, because `show` was never changed.
    expect(wrapper.find('.qr-prompt').exists()).toBe(true)
  })

  it('swallows touch moves, so the page behind does not scroll', async () => {
    const wrapper = mount(Prompt, { props: { show: true, src: SRC } })
    // It has to be cancelable, or `defaultPrevented` would stay false whatever the prompt does;
    // bubbling lets a handler on an outer element see it.
    const move = new Event('touchmove', { bubbles: true, cancelable: true })
    wrapper.find('.qr-prompt__card').element.dispatchEvent(move)
    expect(move.defaultPrevented).toBe(true)
  })
})
