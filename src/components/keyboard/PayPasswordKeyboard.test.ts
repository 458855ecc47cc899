/*
 * Drives the payment keyboard as a member would, through its exposed `show` and `hide` and through
 * touches on its keys, and watches the events it raises and the number of filled cells. The cases
 * share one concern: typed digits must not survive completion, closing or a forgotten password.
 * Several therefore type again or reopen the panel afterwards, since leftover digits would show up
 * there.
 */
import { mount, type VueWrapper } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { filledPasswordCells } from '@/testing/dom'
import PayPasswordKeyboard from './PayPasswordKeyboard.vue'

type Keyboard = { show: () => void; hide: () => void }

async function mountShown() {
  // Mounted hidden, so the panel and its keys exist in the DOM after `show()` and the next tick.
  const wrapper = mount(PayPasswordKeyboard, { props: { title: '支付密码', amount: '1280.50' } })
  ;(wrapper.vm as unknown as Keyboard).show()
  await wrapper.vm.$nextTick()
  return wrapper
}

/** The kit's keys answer a touch, as on the phone. */
async function tapKeys(wrapper: VueWrapper, keys: string) {
  const wrappers = wrapper.findAll('.van-key__wrapper')
  for (const key of keys) {
    // Keys are found by position, in rows of three: 1 to 9 at 0 to 8, a blank at 9, 0 at 10 and
    // delete at 11. So `'7'` taps index 6.
    const index = key === '<' ? 11 : key === '0' ? 10 : Number(key) - 1
    const target = wrappers[index]!
    await target.trigger('touchstart', { touches: [{ clientX: 0, clientY: 0 }] })
    await target.trigger('touchend')
  }
}

const filledCells = (wrapper: VueWrapper) => filledPasswordCells(wrapper.element)

describe('PayPasswordKeyboard', () => {
  it('draws nothing until shown, then the panel on the shade with its keys in their rows', async () => {
    const wrapper = mount(PayPasswordKeyboard, { props: { title: '支付密码', amount: '1280.50' } })
    expect(wrapper.html()).not.toContain('请输入支付密码')
    ;(wrapper.vm as unknown as Keyboard).show()
    await wrapper.vm.$nextTick()
    const panel = wrapper.find('.screen-shade .pay-keyboard__panel')
    expect(panel.find('.pay-keyboard__title').text()).toBe('支付密码')
    expect(panel.find('.pay-keyboard__amount').text()).toBe('￥1280.50')
    expect(panel.text()).toContain('请输入支付密码')
    expect(panel.text()).toContain('忘记密码')
    expect(wrapper.findAll('.van-password-input__security li')).toHaveLength(6)
    // The blank key and the delete key have no text, so both read as `_`.
    expect(wrapper.findAll('.van-key').map((key) => key.text() || '_')).toEqual(
      '1 2 3 4 5 6 7 8 9 _ 0 _'.split(' '),
    )
    expect(wrapper.find('.van-key--delete').exists()).toBe(true)
    expect(wrapper.find('input').exists()).toBe(false)
  })

  it('raises completed on the sixth digit, then empties its cells and hides, raising hidden', async () => {
    const wrapper = await mountShown()
    // Typing 1, 2, delete, 3, 4, 5, 6 leaves 13456, five digits, one short of completing. The 7
    // that follows makes 134567.
    await tapKeys(wrapper, '12<3456')
    expect(filledCells(wrapper)).toBe(5)
    expect(wrapper.emitted('completed')).toBeUndefined()
    await tapKeys(wrapper, '7')
    expect(wrapper.emitted('completed')).toEqual([['134567']])
    expect(wrapper.emitted('hidden')).toHaveLength(1)
    expect(wrapper.find('.pay-keyboard__panel').exists()).toBe(false)
    ;(wrapper.vm as unknown as Keyboard).show()
    await wrapper.vm.$nextTick()
    expect(filledCells(wrapper)).toBe(0)
    await tapKeys(wrapper, '000000')
    expect(wrapper.emitted('completed')).toEqual([['134567'], ['000000']])
  })

  it.each([
    [
      'the close mark',
      (wrapper: VueWrapper) => wrapper.find('[aria-label="关闭"]').trigger('click'),
    ],
    ['hide', (wrapper: VueWrapper) => (wrapper.vm as unknown as Keyboard).hide()],
  ])('hides by %s with its cells emptied, raising hidden once', async (_, hide) => {
    const wrapper = await mountShown()
    await tapKeys(wrapper, '123')
    await hide(wrapper)
    await wrapper.vm.$nextTick()
    expect(wrapper.find('.pay-keyboard__panel').exists()).toBe(false)
    expect(wrapper.emitted('hidden')).toHaveLength(1)
    ;(wrapper.vm as unknown as Keyboard).hide()
    // Hiding a panel that is already hidden must not raise the event a second time.
    expect(wrapper.emitted('hidden')).toHaveLength(1)
    ;(wrapper.vm as unknown as Keyboard).show()
    await wrapper.vm.$nextTick()
    expect(filledCells(wrapper)).toBe(0)
    expect(wrapper.emitted('completed')).toBeUndefined()
  })

  it('raises forgetPayWord from "忘记密码", emptying what was typed', async () => {
    const wrapper = await mountShown()
    await tapKeys(wrapper, '98')
    await wrapper.find('.pay-keyboard__forget').trigger('click')
    expect(wrapper.emitted('forgetPayWord')).toHaveLength(1)
    expect(filledCells(wrapper)).toBe(0)
    // Had the 98 stayed, the sixth digit would come early and give 981111.
    await tapKeys(wrapper, '111111')
    expect(wrapper.emitted('completed')).toEqual([['111111']])
  })
})
