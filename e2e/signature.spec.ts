/*
 * Covers the two acts a carrier performs by hand: drawing a signature and keying in the pay
 * password. The touch helper feeds a stroke to the canvas through the browser's own input, so the
 * app receives it as it would a finger. The first two tests use user 1007, who starts without a
 * signature: once the page is opened directly, once it is reached through the popup that blocks a
 * waybill. The last test pays a freight as user 1001 and checks the balance left.
 */
import type { Page } from '@playwright/test'
import { expect, navigate, test, topPage } from './fixtures'

// The e-signature drawn by hand, and the freight paid with the pay password.

/** One finger drawn across the element through the browser's touch input. */
async function drawByTouch(page: Page, selector: string, points: [number, number][]) {
  // The points are given relative to the element, while the browser wants them relative to the
  // viewport, so its corner is added to each: with the corner at (0, 100), the point (40, 120) is
  // sent as (40, 220).
  const box = (await page.locator(selector).boundingBox())!
  // The DevTools protocol is spoken only by Chromium browsers, so the drawing tests need one.
  const cdp = await page.context().newCDPSession(page)
  // One constant id marks all the points as the same finger.
  const at = ([x, y]: [number, number]) => [{ x: box.x + x, y: box.y + y, id: 1 }]
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(points[0]) })
  // The first point was already used to put the finger down; the rest are sent one after another,
  // each awaited, so the stroke keeps its order.
  for (const point of points.slice(1)) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(point) })
  }
  // An empty list says that no finger is left on the screen, which ends the stroke.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

test('a carrier without a signature draws one by touch and saves it as its e-signature', async ({
  app,
  page,
}) => {
  await app.open({ storage: await app.session(1007) })
  await navigate(page, 'open', '/pages/tab11-signname/signname')
  const sign = topPage(page)
  await expect(sign).toHaveAttribute('data-page', 'pages/tab11-signname/signname')
  await expect(sign.getByText('请在屏幕下方手写输入您的签名')).toBeVisible()

  // Saving the untouched canvas must be refused before anything is drawn.
  await sign.getByRole('button', { name: '保存' }).click()
  await expect(page.getByText('请先签名')).toBeVisible()

  const stroke: [number, number][] = []
  // A wave of 21 points, 12 pixels apart from x = 40 to x = 280 and at most 40 pixels above or
  // below y = 120: i = 0 gives (40, 120), i = 5 gives (100, 160).
  for (let i = 0; i <= 20; i++) stroke.push([40 + i * 12, 120 + Math.round(40 * Math.sin(i / 3))])
  await drawByTouch(page, '#handWriting', stroke)
  await sign.getByRole('button', { name: '保存' }).click()

  await expect(page.getByText('上传成功')).toBeVisible()
  await expect(topPage(page)).toHaveAttribute('data-page', 'pages/tab1-index/index')
  // The saved signature must also reach the user record in local storage, whose address is then
  // fetched to see the picture itself.
  const user = await page.evaluate(() => JSON.parse(localStorage.getItem('user')!))
  expect(user.signimg).toMatch(/\/Uploads\/image\/[0-9a-f]{24}\.png$/)
  const picture = await page.request.get(user.signimg)
  expect(picture.headers()['content-type']).toBe('image/png')
  // The picture holds ink: a PNG of a blank canvas is far smaller.
  expect((await picture.body()).length).toBeGreaterThan(1500)
})

test('stopped by the signature gate, the carrier signs by hand, then confirms its waybill', async ({
  app,
  page,
}) => {
  await app.open({ storage: await app.session(1007) })
  await navigate(page, 'switchTab', '/pages/tab4-order/orderlist')
  const tab = topPage(page)
  const card = tab.locator('.order-card').filter({ hasText: '订单号 7112' })
  // The first attempt is stopped by the popup; the same button is pressed again once there is a
  // signature.
  await card.getByRole('button', { name: '确认运单' }).click()
  const popup = page.locator('.gate-popup')
  await expect(popup).toContainText('未设置')
  await popup.getByRole('button', { name: '立即设置' }).click()
  await expect(topPage(page)).toHaveAttribute('data-page', 'pages/tab5-user/user-authed')
  await topPage(page).locator('.sign-tile').click()
  await expect(topPage(page)).toHaveAttribute('data-page', 'pages/tab11-signname/signname')

  const stroke: [number, number][] = []
  // Another wave, this time starting at (40, 150) and staying within 30 pixels of y = 120.
  for (let i = 0; i <= 20; i++) stroke.push([40 + i * 12, 120 + Math.round(30 * Math.cos(i / 3))])
  await drawByTouch(page, '#handWriting', stroke)
  await topPage(page).getByRole('button', { name: '保存' }).click()
  await expect(page.getByText('上传成功')).toBeVisible()
  // Saving returns to the page the signature was opened from: here the identity page, in the test
  // above the home tab.
  await expect(topPage(page)).toHaveAttribute('data-page', 'pages/tab5-user/user-authed')
  await page.goBack()
  await expect(topPage(page)).toHaveAttribute('data-page', 'pages/tab4-order/orderlist')

  await topPage(page)
    .locator('.order-card')
    .filter({ hasText: '订单号 7112' })
    .getByRole('button', { name: '确认运单' })
    .click()
  const confirm = topPage(page)
  await expect(confirm).toHaveAttribute('data-page', 'pages/tab4-order/confirmcontract')
  await expect(confirm.locator('[data-row="contractno"]')).toContainText('YD20267112')
  // The contract is agreed to before the signing button is pressed.
  await confirm.getByText('我已阅读并同意电子合同').click()
  await confirm.getByRole('button', { name: '签订运单' }).click()
  await expect(page.getByText('操作成功')).toBeVisible()
  await expect(topPage(page)).toHaveAttribute('data-page', 'pages/tab4-order/orderlist')
  // The new set of buttons shows that the waybill has moved on: a receipt can be created and the
  // order tracked.
  await expect(
    topPage(page)
      .locator('.order-card')
      .filter({ hasText: '订单号 7112' })
      .locator('.order-card__button'),
  ).toHaveText(['创建回单', '运单详情', '订单追踪'])
})

test('the goods side pays from the waybill detail with its pay password, once, then may evaluate', async ({
  app,
  page,
}) => {
  await app.open({ storage: await app.session(1001) })
  await navigate(page, 'switchTab', '/pages/tab4-order/orderlist')
  const card = topPage(page).locator('.order-card').filter({ hasText: '订单号 7205' })
  await card.getByRole('button', { name: '付款' }).click()
  const detail = topPage(page)
  await expect(detail).toHaveAttribute('data-page', 'pages/tab4-order/contractdetail')
  await expect(detail.locator('[data-row="transfee"]')).toContainText('4944.00元')
  await expect(detail.locator('[data-group="adjustment"]')).toContainText('扣除运费')
  await detail.getByRole('button', { name: '付款' }).click()

  const payment = topPage(page)
  await expect(payment).toHaveAttribute('data-page', 'pages/tab4-order/payment')
  // The amount due is 60.00 less than the freight shown on the detail page, 4944.00 - 4884.00,
  // where a deduction is listed.
  await expect(payment.locator('.payment__due')).toHaveText('您本次需要支付￥4884.00')
  await expect(payment.locator('.payment__balance')).toHaveText('账户余额￥12860.50')
  // An exact match keeps a key from being confused with another whose label merely contains the
  // same text.
  const key = (name: string) =>
    payment.locator('.payment-box__key').getByText(name, { exact: true })
  // The digits are tapped one at a time, each awaited, so they arrive in the order of the
  // password.
  for (const digit of '246810') await key(digit).tap()
  // The confirm key is hit twice to prove that the freight is paid once; the balance at the end
  // settles it.
  await key('确认').dblclick()
  await expect(page.getByText('支付成功')).toBeVisible()
  const tab = topPage(page)
  await expect(tab).toHaveAttribute('data-page', 'pages/tab4-order/orderlist')
  // A paid order leaves the list of unfinished ones, so it has to be looked up through the filter.
  await expect(tab.locator('.order-card').filter({ hasText: '订单号 7205' })).toHaveCount(0)

  // Settled: among the finished orders, with "评价" offered.
  await tab.locator('.nav-bar__button').click()
  const filter = tab.locator('.order-filter')
  await filter.getByRole('button', { name: '已完成订单' }).click()
  await filter.getByRole('button', { name: '确定' }).click()
  const settled = tab.locator('.order-card').filter({ hasText: '订单号 7205' })
  await expect(settled.getByRole('button', { name: '评价' })).toBeVisible()
  // The session is requested again so that the balance is the one after payment: 12860.50 -
  // 4884.00 = 7976.50. A second payment would have left 3092.50.
  const user = await app.session(1001)
  expect(user.user.balance).toBe('7976.50')
})
