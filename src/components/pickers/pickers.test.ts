/*
 * Exercises the option picker and the date popup through the rendered wheel columns. Each case
 * mounts the popup closed, opens it by setting `show`, may tap entries, and then presses confirm
 * and reads the raised event. The helpers address a column by its position, 0 being the leftmost.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import { carNumbers, plateTypes } from '@/store/codes'
import DatePopup from './DatePopup.vue'
import OptionPicker from './OptionPicker.vue'

const columnTexts = (wrapper: ReturnType<typeof mount>, column: number) =>
  wrapper
    .findAll('.van-picker-column')
    [column].findAll('.van-picker-column__item')
    .map((item) => item.text())

/**
 * Mounting closed and opening afterwards makes `show` really change, as it does on a page; the
 * extra tick lets the popup's content render before it is queried.
 */
async function open(wrapper: ReturnType<typeof mount>) {
  await wrapper.setProps({ show: true })
  await nextTick()
}
const tapItem = async (wrapper: ReturnType<typeof mount>, column: number, text: string) => {
  // Entries are matched by their exact shown text. A text missing from the column leaves nothing
  // to tap, and the case fails there.
  const item = wrapper
    .findAll('.van-picker-column')
    [column].findAll('.van-picker-column__item')
    .find((el) => el.text() === text)!
  await item.trigger('click')
}
const confirm = (wrapper: ReturnType<typeof mount>) =>
  wrapper.find('.van-picker__confirm').trigger('click')

describe('option picker', () => {
  it('one column: gives the label and the value; each opening starts on the first entry', async () => {
    const wrapper = mount(OptionPicker, { props: { show: false, columns: plateTypes } })
    await open(wrapper)
    expect(columnTexts(wrapper, 0)).toEqual(plateTypes.map((code) => code.label))
    await tapItem(wrapper, 0, '其他号牌')
    await confirm(wrapper)
    // The event carries the label, the values and the entries themselves, each as a list with one
    // item per column.
    expect(wrapper.emitted('confirm')![0]).toEqual([
      { label: '其他号牌', values: ['99'], options: [plateTypes[2]] },
    ])
    // The popup only asks to be closed; the owner of `show` has to set it.
    expect(wrapper.emitted('update:show')!.at(-1)).toEqual([false])

    // The test plays that owner. Without this step `show` would stay true and the next `open`
    // would change nothing.
    await wrapper.setProps({ show: false })
    await open(wrapper)
    await confirm(wrapper)
    // The earlier pick of 其他号牌 is forgotten: the untouched wheel confirms the first entry again.
    expect(wrapper.emitted('confirm')![1][0]).toMatchObject({
      label: '大型汽车号牌',
      values: ['01'],
    })
  })

  it('linked columns: the second follows the first; labels joined by "-"', async () => {
    const wrapper = mount(OptionPicker, { props: { show: false, columns: carNumbers } })
    await open(wrapper)
    expect(wrapper.findAll('.van-picker-column')).toHaveLength(2)
    // The first column has to be tapped first, since its choice decides which entries the second
    // one offers.
    await tapItem(wrapper, 0, '苏')
    await tapItem(wrapper, 1, 'E')
    await confirm(wrapper)
    expect(wrapper.emitted('confirm')![0][0]).toMatchObject({ label: '苏-E', values: ['苏', 'E'] })
  })

  it('starts on the values it is given', async () => {
    const wrapper = mount(OptionPicker, {
      props: { show: false, columns: carNumbers, start: ['沪', 'B'] },
    })
    await open(wrapper)
    await confirm(wrapper)
    expect(wrapper.emitted('confirm')![0][0]).toMatchObject({ values: ['沪', 'B'] })
  })

  it('an empty list confirms nothing', async () => {
    const wrapper = mount(OptionPicker, { props: { show: false, columns: [] } })
    await open(wrapper)
    await confirm(wrapper)
    // Not even an event with empty values is raised, so a listener can count on a real pick.
    expect(wrapper.emitted('confirm')).toBeUndefined()
  })
})

describe('date popup', () => {
  it('opens on the date given, offers no year past the latest, gives year-month-day', async () => {
    const wrapper = mount(DatePopup, {
      props: { show: false, value: '2021-03-05', max: '2026-12-28' },
    })
    await open(wrapper)
    const years = columnTexts(wrapper, 0)
    // No earliest date is passed, so the years begin at the popup's own default.
    expect(years[0]).toBe('1900')
    expect(years.at(-1)).toBe('2026')
    await confirm(wrapper)
    // Confirming without a tap returns the given date unchanged, with month and day still in two
    // digits.
    expect(wrapper.emitted('confirm')![0]).toEqual(['2021-03-05'])
  })
})
