import { expect } from 'vitest'
import { back } from '@/platform/navigation'
import { settle, topPath } from './app'
import type { FakePlatform } from './platform'

export const ORDERS_PATH = 'pages/tab4-order/orderlist'
export const ORDER_LIST = '/Order/getSelfOrderList'

/**
 * The back key while a page's change runs: the orders tab is on, and asks for its list once
 * more when `land` lets the change land.
 */
export async function backBeforeLanding(api: FakePlatform, land: () => void): Promise<void> {
  back()
  await settle()
  expect(topPath()).toBe(ORDERS_PATH)
  const before = api.to(ORDER_LIST).length
  land()
  await settle()
  expect(api.to(ORDER_LIST)).toHaveLength(before + 1)
}
