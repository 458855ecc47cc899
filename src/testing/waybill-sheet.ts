import { settle } from './app'
import { topPageElement } from './dom'

/** The value text of one row of the waybill sheet on the top page. */
export const sheetValue = (key: string) =>
  topPageElement().querySelector(`[data-row="${key}"] .waybill-sheet__value`)?.textContent?.trim()

/** Taps the contract consent box under the sheet and settles. */
export async function tickConsent(): Promise<void> {
  topPageElement().querySelector<HTMLElement>('.van-checkbox')!.click()
  await settle()
}
