/*
 * Drives the payment password box through its own keypad, as a member would, and watches the
 * filled cells and the raised events. `tap` turns a short text into key presses, `filledCells`
 * counts what the cells show, and `confirms` collects the passwords handed out. The digits live
 * inside the box, so the cases check when they are kept, ignored or emptied.
 */
import { mount, type VueWrapper } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { filledPasswordCells } from '@/testing/dom'
import PaymentPasswordBox from './PaymentPasswordBox.vue'

function mountBox() {
  return mount(PaymentPasswordBox, { slots: { default: '<p class="header">您本次需要支付</p>' } })
}

function keys(wrapper: VueWrapper) {
  return wrapper.findAll('.payment-box__keypad button')
}

function keyNamed(wrapper: VueWrapper, name: string) {
  // Keys with an `aria-label` are found by that label and the others by their text, so one lookup
  // serves both digits and signs.
  const key = keys(wrapper).find(
    (button) => (button.attributes('aria-label') ?? button.text()) === name,
  )
  if (!key) throw new Error(`no key ${name}`)
  return key
}

/** Taps the keys in turn: one character a digit or ".", "<" delete, "!" 确认. */
async function tap(wrapper: VueWrapper, sequence: string) {
  // Each press is awaited, so the box has updated before the next key is looked up.
  for (const key of sequence) {
    const name = key === '<' ? '删除' : key === '!' ? '确认' : key
    await keyNamed(wrapper, name).trigger('click')
  }
}

const filledCells = (wrapper: VueWrapper) => filledPasswordCells(wrapper.element)

/**
 * `emitted` gives undefined for an event never raised; the empty list lets such rows compare with
 * `[]`.
 */
const confirms = (wrapper: VueWrapper) => wrapper.emitted<[{ value: string }]>('confirm') ?? []

describe('PaymentPasswordBox', () => {
  it('shows the header, six cells and the keys in their order, the keypad up from the start', () => {
    const wrapper = mountBox()
    expect(wrapper.find('.header').text()).toBe('您本次需要支付')
    expect(wrapper.findAll('.van-password-input__security li')).toHaveLength(6)
    expect(keys(wrapper).map((key) => key.attributes('aria-label') ?? key.text())).toEqual(
      '0 1 2 3 4 5 6 7 8 9 . 收起键盘 删除 确认'.split(' '),
    )
    expect(wrapper.find('.payment-box__keypad--hidden').exists()).toBe(false)
    // There is no input element, so entry comes from the box's own keys.
    expect(wrapper.find('input').exists()).toBe(false)
  })

  // A confirm needs six digits: five give nothing, a seventh is ignored and "." adds nothing. In
  // "123456<7!" the delete frees the last cell, which gives 123457. Deleting from empty cells is
  // harmless.
  it.each([
    { keys: '12345!', cells: 5, confirmed: [] },
    { keys: '123456!', cells: 6, confirmed: ['123456'] },
    { keys: '1234567!', cells: 6, confirmed: ['123456'] },
    { keys: '12.34.56!', cells: 6, confirmed: ['123456'] },
    { keys: '<<1<', cells: 0, confirmed: [] },
    { keys: '123456<7!', cells: 6, confirmed: ['123457'] },
    { keys: '098765!!', cells: 6, confirmed: ['098765', '098765'] },
  ])('keys $keys leave $cells cells filled and confirm $confirmed', async (row) => {
    const wrapper = mountBox()
    await tap(wrapper, row.keys)
    expect(filledCells(wrapper)).toBe(row.cells)
    expect(confirms(wrapper).map(([event]) => event.value)).toEqual(row.confirmed)
  })

  it('raises input on every digit key and not on "." or delete', async () => {
    const wrapper = mountBox()
    await tap(wrapper, '1.2<3456789')
    // The nine digits each count, even 8 and 9, which come when the six cells are already full
    // with 1, 3, 4, 5, 6 and 7.
    expect(wrapper.emitted('input')).toHaveLength(9)
    // The event carries no arguments, so a listener learns of the press but not of the digit.
    expect(wrapper.emitted('input')?.[0]).toEqual([])
  })

  it('keeps its digits after a confirm until clear() empties them for a new entry', async () => {
    const wrapper = mountBox()
    await tap(wrapper, '111111!')
    expect(filledCells(wrapper)).toBe(6)
    ;(wrapper.vm as unknown as { clear: () => void }).clear()
    await wrapper.vm.$nextTick()
    expect(filledCells(wrapper)).toBe(0)
    // The first confirm comes after five digits and raises nothing. The next 2 fills the sixth
    // cell and the other five are ignored, so just one more password is handed out.
    await tap(wrapper, '22222!222222!')
    expect(confirms(wrapper).map(([event]) => event.value)).toEqual(['111111', '222222'])
  })

  it('slides the keypad out with its down key and back in with a tap on the cells', async () => {
    const wrapper = mountBox()
    await keyNamed(wrapper, '收起键盘').trigger('click')
    const keypad = wrapper.find('.payment-box__keypad')
    expect(keypad.classes()).toContain('payment-box__keypad--hidden')
    expect(keypad.attributes('aria-hidden')).toBe('true')
    await wrapper.find('.van-password-input').trigger('click')
    // The wrapper found earlier still holds, because the keypad is hidden by a class and stays in
    // the document.
    expect(keypad.classes()).not.toContain('payment-box__keypad--hidden')
    await tap(wrapper, '12')
    expect(filledCells(wrapper)).toBe(2)
  })
})
