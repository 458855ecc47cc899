/*
 * Walks a carrier's orders from the list outwards: filtering, confirming, deleting, the extra
 * menu, the detail and track pages, and an application made and cancelled. Each test starts the
 * app signed in as user 1001 on a phone-sized screen and finds its order by the number printed on
 * the card, so the tests lean on the seeded orders and their states. The buttons a card offers
 * stand for the order's state, and most steps are checked through them.
 */
import { expect, navigate, tabBar, test, topPage } from './fixtures'
import { goodsSeeds } from '../sandbox/fixtures/goods'

test('a carrier filters its orders, confirms one and deletes a failed one of its own goods', async ({
  app,
  page,
}) => {
  await page.setViewportSize({ width: 375, height: 812 })
  await app.open({ storage: await app.session(1001) })
  await tabBar(page).getByText('订单').click()
  const tab = topPage(page)
  await expect(tab).toHaveAttribute('data-page', 'pages/tab4-order/orderlist')
  const cards = tab.locator('.order-card')
  // Twenty cards with the load-more line still offering more: the list has shown its first batch,
  // not everything.
  await expect(cards).toHaveCount(20)
  await expect(tab.locator('.load-more')).toHaveText('上拉显示更多')

  // Waiting orders: the creator may only cancel; the counterpart confirms, no question asked.
  const card = (id: number) => cards.filter({ hasText: `订单号 ${id}` })
  // Given an array, toHaveText checks the number of buttons, their order and their texts, so an
  // extra button fails the test as surely as a missing one.
  await expect(card(7202).locator('.order-card__button')).toHaveText(['取消订单'])
  await expect(card(7201).locator('.order-card__button')).toHaveText(['确认订单', '取消订单'])
  await expect(card(7101).locator('.order-card__button')).toHaveText(['取消订单'])
  await card(7201).getByRole('button', { name: '确认订单' }).click()
  await expect(page.locator('.van-toast').filter({ hasText: '操作成功' })).toBeVisible()
  // The card is looked up again by its number, so this waits until the confirmed order shows the
  // buttons of its next state.
  await expect(card(7201).locator('.order-card__button')).toHaveText(['创建运单', '取消交易'])

  // The failed ones, through the filter.
  await tab.locator('.nav-bar__button').click()
  const filter = tab.locator('.order-filter')
  await expect(filter).toBeVisible()
  await filter.getByRole('button', { name: '已失效' }).click()
  // The plate fragment is padded with spaces on purpose; the search must still find its one order.
  await filter.locator('.order-filter__input--selTruckNumber').fill(' 沪A ')
  await filter.getByRole('button', { name: '确定' }).click()
  // The cards are counted only once the filter panel has closed over the new choice.
  await expect(filter).toBeHidden()
  await expect(cards).toHaveCount(1)
  await expect(card(7208).locator('.order-card__button')).toHaveText(['删除订单'])
  await card(7208).getByRole('button', { name: '删除订单' }).click()
  await expect(page.locator('.van-dialog')).toContainText('确认要删除该订单吗')
  await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click()
  await expect(page.locator('.van-toast').filter({ hasText: '删除成功' })).toBeVisible()
  // The filter still applies here, and its single match has been deleted, so the list is empty
  // rather than back at twenty.
  await expect(cards).toHaveCount(0)

  // Back on the tab, the filter starts over: the unfinished list again.
  await tabBar(page).getByText('首页').click()
  await tabBar(page).getByText('订单').click()
  await expect(topPage(page).locator('.order-card')).toHaveCount(20)
  await page.screenshot({ path: test.info().outputPath('orders.png') })
})

test('the goods side of a running waybill opens its more menu and closes it again', async ({
  app,
  page,
}) => {
  await page.setViewportSize({ width: 375, height: 812 })
  await app.open({ storage: await app.session(1001) })
  await navigate(page, 'switchTab', '/pages/tab4-order/orderlist')
  const tab = topPage(page)
  const running = tab.locator('.order-card').filter({ hasText: '订单号 7205' })
  await running.getByRole('button', { name: '更多' }).click()
  const menu = running.locator('.order-card__menu')
  await expect(menu).toBeVisible()
  await expect(menu.getByRole('button')).toHaveText(['回单管理', '增减运费/力资费'])
  // Being visible is not enough: a menu opened past the edge of the screen would pass that check,
  // yet could not be used without scrolling.
  await expect(menu).toBeInViewport()
  // The same button closes the menu it opened.
  await running.getByRole('button', { name: '更多' }).click()
  await expect(menu).toBeHidden()
})

test("a running order's detail, then its track drawn with no tile loaded", async ({
  app,
  page,
}) => {
  await page.setViewportSize({ width: 375, height: 812 })
  const tiles: string[] = []
  // Listening begins before the app is opened, so that no early request escapes the list.
  page.on('request', (request) => {
    // Counts a request when its address holds "tile" and has a picture extension at the end or
    // just before a query: "/tile/3.png?v=1" is counted, "/tile.css" is not.
    if (/\.(png|jpe?g)(\?|$)/.test(request.url()) && request.url().includes('tile'))
      tiles.push(request.url())
  })
  await app.open({ storage: await app.session(1001) })
  await navigate(page, 'switchTab', '/pages/tab4-order/orderlist')
  const running = topPage(page).locator('.order-card').filter({ hasText: '订单号 7105' })
  await running.locator('.order-card__info').click()
  const detail = topPage(page)
  await expect(detail).toHaveAttribute('data-page', 'pages/tab4-order/orderdetail')
  await expect(detail.locator('.order-detail__plate')).toHaveText(['苏E12345', '苏E6789挂'])
  // The detail page of this running order offers no action at all, though its card in the list
  // does.
  await expect(detail.locator('.order-detail__button')).toHaveCount(0)
  await page.goBack()
  await expect(topPage(page)).toHaveAttribute('data-page', 'pages/tab4-order/orderlist')
  // The card's locator from before the detail page is good again, since the list is back on top.
  await running.getByRole('button', { name: '订单追踪' }).click()
  const track = topPage(page)
  await expect(track).toHaveAttribute('data-page', 'pages/tab4-order/order-track')
  // The route is a single vector path drawn by Leaflet; waiting for it also makes sure the map is
  // up before the unretried checks below.
  await expect(track.locator('.order-track__map path.leaflet-interactive')).toHaveCount(1)
  await expect(track.locator('.order-track__start')).toContainText('出发起运')
  // The order is still under way, so the track has a start and no end.
  await expect(track.locator('.order-track__end')).toHaveCount(0)
  const box = (await track.locator('.order-track__map').boundingBox())!
  // The map's height follows the screen width at 400 parts in 750: 375 * 400 / 750 = 200 pixels.
  // Both sides are rounded so that a fraction of a pixel does not matter.
  expect(Math.round(box.height)).toBe(Math.round((375 * 400) / 750))
  // Two separate proofs: no tile element stands in the map, and no tile picture was asked for over
  // the network.
  expect(await track.locator('.leaflet-tile').count()).toBe(0)
  expect(tiles).toEqual([])
  await page.screenshot({ path: test.info().outputPath('track.png') })
})

test('a carrier applies for a load, finds the waiting order and cancels it', async ({
  app,
  page,
}) => {
  await page.setViewportSize({ width: 375, height: 812 })
  // The load comes from the seeds themselves, so its name and id stay right if they change. It
  // must be published and belong to user 1003, not to the carrier who applies; with no such seed
  // the test stops when it reads the id.
  const offer = goodsSeeds.find((goods) => goods.published === 1 && goods.shipperuserid === 1003)!
  await app.open({ storage: await app.session(1001) })
  await navigate(page, 'open', `/pages/tab2-goods/goods-detail?id=${offer.itemid}`)
  await topPage(page).getByText('交易邀请').click()
  const invite = topPage(page)
  await expect(invite).toHaveAttribute('data-page', 'pages/tab4-order/orderinvite')
  await expect(invite.locator('.order-invite__driver')).toContainText('- 139')
  await invite.locator('.order-invite__truck').click()
  await expect(topPage(page)).toHaveAttribute('data-page', 'pages/common/car-picker')
  // Choosing a truck closes the picker and returns to the invitation, where the plate must now
  // appear.
  await topPage(page).getByText('苏E12345').first().click()
  await expect(invite.locator('.order-invite__truck')).toContainText('苏E12345')
  await invite.getByRole('button', { name: '提交订单' }).click()
  await expect(page.getByText('您的交易申请已提交，请等待对方确认')).toBeVisible()
  await page.getByRole('button', { name: '查看订单' }).click()

  const tab = topPage(page)
  await expect(tab).toHaveAttribute('data-page', 'pages/tab4-order/orderlist')
  // The new order is expected at the top of the list; the goods name confirms that it is the right
  // one.
  const card = tab.locator('.order-card').first()
  await expect(card).toContainText(offer.goodsname)
  await expect(card.locator('.order-card__button')).toHaveText(['取消订单'])
  // The order's number is not known beforehand, so it is read from the card and used below to find
  // this same order again.
  const number = await card.locator('.order-card__number').textContent()
  await card.locator('.order-card__info').click()
  await expect(topPage(page)).toHaveAttribute('data-page', 'pages/tab4-order/orderdetail')
  await expect(topPage(page).locator('.order-detail__button')).toHaveText(['取消订单'])
  await page.goBack()
  await expect(topPage(page)).toHaveAttribute('data-page', 'pages/tab4-order/orderlist')
  // Found by number and not by position, so the cancelling cannot hit another order if the list
  // has shifted.
  await tab
    .locator('.order-card')
    .filter({ hasText: number! })
    .getByRole('button', { name: '取消订单' })
    .click()
  await expect(page.locator('.van-dialog')).toContainText('确认取消订单')
  await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click()
  await expect(page.locator('.van-toast').filter({ hasText: '操作成功' })).toBeVisible()
  await expect(tab.locator('.order-card').filter({ hasText: number! })).toHaveCount(0)
})
