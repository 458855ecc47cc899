/*
 * Tests a masked text field by reading its input's type, its eye button and the text it emits. The
 * three cases are separate: switching the mask, showing the mark only when the field is in use,
 * and filtering the entry down to digits.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import SecretField from './SecretField.vue'

describe('SecretField', () => {
  it('starts masked and the eye mark switches between masked and plain text', async () => {
    const wrapper = mount(SecretField, { props: { modelValue: 'abc' } })
    expect(wrapper.find('input').attributes('type')).toBe('password')
    await wrapper.find('button').trigger('click')
    expect(wrapper.find('input').attributes('type')).toBe('text')
    await wrapper.find('button').trigger('click')
    expect(wrapper.find('input').attributes('type')).toBe('password')
  })

  it('with eye "active", shows the mark only while the field has focus or holds text', async () => {
    const wrapper = mount(SecretField, {
      props: { modelValue: '', eye: 'active', 'onUpdate:modelValue': () => {} },
    })
    const input = wrapper.find('input')
    expect(wrapper.find('button').exists()).toBe(false)
    await input.trigger('focus')
    expect(wrapper.find('button').exists()).toBe(true)
    await input.trigger('blur')
    expect(wrapper.find('button').exists()).toBe(false)
    // The field has lost focus by now, so the text alone brings the mark back.
    await wrapper.setProps({ modelValue: 'x' })
    expect(wrapper.find('button').exists()).toBe(true)
  })

  it('with digits, keeps only the digits of what is typed or pasted', async () => {
    const wrapper = mount(SecretField, {
      props: { modelValue: '', digits: true, maxlength: 6, 'onUpdate:modelValue': () => {} },
    })
    const input = wrapper.find('input')
    expect(input.attributes('inputmode')).toBe('numeric')
    // Digits are picked out before the length limit applies: the text holds 1234567, cut to
    // 123456. Cutting to six characters first would leave only 123.
    await input.setValue(' 12a3 45.67')
    // The input itself must show the filtered text too, not just the emitted value.
    expect(input.element.value).toBe('123456')
    expect(wrapper.emitted('update:modelValue')!.at(-1)).toEqual(['123456'])
  })
})
