/*
 * Filters the goods list by a loading place and follows one offer to its detail and the invitation
 * page. The expected place, count and card texts are worked out by `busiestStart` from the same
 * seeds the sandbox serves, so they move with the seed data. `goods` is a locator for the top page
 * and means the list again once the pages above it have closed.
 */
import type { Locator } from '@playwright/test'
import { goodsSeeds } from '../sandbox/fixtures/goods'
import { expect, tabBar, test, topPage } from './fixtures'

// The loading district with the most published offers, as the sandbox seeds them.
function busiestStart() {
  // Groups the offers by district id, leaving out those that are unpublished or have no district.
  // With three offers in one district and two in another, the sort puts the three first and they
  // are returned. On a tie the district met first wins. Without a published offer the result is
  // undefined and the test fails when it reads `offers[0]`.
  const groups = new Map<number, typeof goodsSeeds>()
  for (const goods of goodsSeeds) {
    if (goods.published !== 1 || !goods.startdistrictid) continue
    groups.set(goods.startdistrictid, [...(groups.get(goods.startdistrictid) ?? []), goods])
  }
  return [...groups.values()].sort((a, b) => b.length - a.length)[0]
}

/** Taps an entry of a picker column, scrolled to where it is, and sees it highlighted. */
async function pickEntry(column: Locator, name: string) {
  const entry = column.getByRole('button', { name, exact: true })
  await entry.click()
  // The highlight confirms that the choice took effect before the caller turns to the next column.
  await expect(entry).toHaveClass(/city-picker__item--active/)
}

test('filters the goods by a loading place from the city picker and opens a detail', async ({
  app,
  page,
}) => {
  const offers = busiestStart()
  // The offers share one district id, so the first one's place names stand for the group.
  const { start1, start2, start3 } = offers[0]

  await app.open()
  await tabBar(page).getByRole('button', { name: '货源' }).click()
  const goods = topPage(page)
  await expect(goods).toHaveAttribute('data-page', 'pages/tab2-goods/goods')
  await expect(goods.locator('.goods-card')).toHaveCount(20)
  await expect(goods.locator('.load-more')).toHaveText('上拉显示更多')

  await goods.getByRole('button', { name: '筛选' }).click()
  await goods.getByText('请选择装货地').click()
  const picker = topPage(page)
  await expect(picker).toHaveAttribute('data-page', 'pages/common/city-picker')
  const columns = picker.locator('.city-picker__column')
  await expect(columns).toHaveCount(3)
  await pickEntry(columns.nth(0), start1)
  await pickEntry(columns.nth(1), start2)
  // The district is clicked directly and not through `pickEntry`: this last choice closes the
  // picker, so there would be no highlight left to wait for.
  await columns.nth(2).getByRole('button', { name: start3, exact: true }).click()

  // Back on the list, the panel shows the place and the list waits for "确定".
  await expect(topPage(page)).toHaveAttribute('data-page', 'pages/tab2-goods/goods')
  await expect(goods.locator('.goods-filter__start')).toHaveText(`${start1} - ${start2}- ${start3}`)
  await expect(goods.locator('.goods-card')).toHaveCount(20)
  await goods.getByRole('button', { name: '确定' }).click()
  // The test does not scroll, so the busiest group has to fit in the first page of 20 cards. The
  // end-of-list text below confirms that nothing more is to come.
  await expect(goods.locator('.goods-card')).toHaveCount(offers.length)
  // An array asks for exactly this many elements in order, so the card for each offer must show
  // the chosen place.
  await expect(goods.locator('.goods-card__start')).toHaveText(
    offers.map(() => `${start1}-${start2}-${start3}`),
  )
  await expect(goods.locator('.load-more')).toHaveText('没有更多数据了')

  // Read before the tap, because afterwards `goods` resolves to the detail page.
  const goodsname = (await goods.locator('.goods-card__name').first().textContent())!
  await goods.locator('.goods-card').first().click()
  const detail = topPage(page)
  await expect(detail).toHaveAttribute('data-page', 'pages/tab2-goods/goods-detail')
  await expect(detail.locator('.nav-bar__title')).toHaveText('货源详情')
  await expect(detail.locator('.goods-detail__start')).toContainText(start2)
  await expect(detail.locator('.goods-detail__rows')).toContainText(goodsname)
  await detail.getByRole('button', { name: '交易邀请' }).click()
  await expect(topPage(page)).toHaveAttribute('data-page', 'pages/tab4-order/orderinvite')

  // The detail emptied the picks: back on the list, the start place is gone and the list reloads.
  await page.goBack()
  // The first step back leaves the invitation page for the detail, the second leaves the detail
  // for the list.
  await page.goBack()
  await expect(topPage(page)).toHaveAttribute('data-page', 'pages/tab2-goods/goods')
  await expect(goods.locator('.goods-card')).toHaveCount(20)
  await expect(goods.locator('.goods-filter__start')).toHaveText('请选择装货地')
})
