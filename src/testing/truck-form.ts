import { settle, topElement } from './app'

// Rows of the truck forms as a page test reaches them; each form names its rows after itself.

export function truckFormPage(block: 'truck-add' | 'truck-edit') {
  const page = topElement
  const el = <T extends HTMLElement = HTMLElement>(selector: string) =>
    page().querySelector<T>(selector)!
  const valueOf = (row: string) => el(`.${block}__${row} .van-cell__value`).textContent?.trim()
  const input = (row: string) => el<HTMLInputElement>(`.${block}__${row} input`)

  async function type(row: string, text: string) {
    input(row).value = text
    input(row).dispatchEvent(new Event('input'))
    await settle()
  }

  async function tap(selector: string) {
    el(selector).click()
    await settle()
  }

  /** Picks entries in the open picker, column by column, and confirms. */
  async function pick(...entries: string[]) {
    const columns = page().querySelectorAll('.option-picker .van-picker-column')
    for (const [i, text] of entries.entries()) {
      const item = [...columns[i].querySelectorAll<HTMLElement>('.van-picker-column__item')].find(
        (option) => option.textContent?.trim() === text,
      )!
      item.click()
      await settle()
    }
    await tap('.option-picker .van-picker__confirm')
  }

  return { page, el, valueOf, input, type, tap, pick }
}
