import type { Page } from '@playwright/test'
import { expect, navigate, test, topPage } from './fixtures'

// The e-signature drawn by hand, and the freight paid with the pay password.

/** One finger drawn across the element through the browser's touch input. */
async function drawByTouch(page: Page, selector: string, points: [number, number][]) {
  const box = (await page.locator(selector).boundingBox())!
  const cdp = await page.context().newCDPSession(page)
  const at = ([x, y]: [number, number]) => [{ x: box.x + x, y: box.y + y, id: 1 }]
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(points[0]) })
  for (const point of points.slice(1)) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(point) })
  }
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

  await sign.getByRole('button', { name: '保存' }).click()
  await expect(page.getByText('请先签名')).toBeVisible()

  const stroke: [number, number][] = []
  for (let i = 0; i <= 20; i++) stroke.push([40 + i * 12, 120 + Math.round(40 * Math.sin(i / 3))])
  await drawByTouch(page, '#handWriting', stroke)
  await sign.getByRole('button', { name: '保存' }).click()

  await expect(page.getByText('上传成功')).toBeVisible()
  await expect(topPage(page)).toHaveAttribute('data-page', 'pages/tab1-index/index')
  const user = await page.evaluate(() => JSON.parse(localStorage.getItem('user')!))
  expect(user.signimg).toMatch(/\/Uploads\/image\/[0-9a-f]{24}\.png$/)
  const picture = await page.request.get(user.signimg)
  expect(picture.headers()['content-type']).toBe('image/png')
  // The picture holds ink: a PNG of a blank canvas is far smaller.
  expect((await picture.body()).length).toBeGreaterThan(1500)
})

test('the goods member pays a running waybill with its pay password, once', async ({
  app,
  page,
}) => {
  await app.open({ storage: await app.session(1003) })
  await navigate(page, 'open', '/pages/tab4-order/payment?id=3001')
  const payment = topPage(page)
  await expect(payment.locator('.payment__due')).toHaveText('您本次需要支付￥1250.50')
  await expect(payment.locator('.payment__balance')).toHaveText('账户余额￥3000.00')

  const key = (name: string) =>
    payment.locator('.payment-box__key').getByText(name, { exact: true })
  for (const digit of '369258') await key(digit).tap()
  await key('确认').dblclick()
  await expect(page.getByText('支付成功')).toBeVisible()
  await expect(topPage(page)).toHaveAttribute('data-page', 'pages/tab4-order/orderlist')

  await navigate(page, 'open', '/pages/tab4-order/payment?id=3001')
  const again = topPage(page)
  await expect(again.locator('.payment__balance')).toHaveText('账户余额￥1749.50')
  await expect(again.locator('.payment__due')).toHaveText('您本次需要支付￥0.00')
  for (const digit of '369258')
    await again.locator('.payment-box__key').getByText(digit, { exact: true }).tap()
  await again.locator('.payment-box__key').getByText('确认', { exact: true }).tap()
  await expect(page.getByText('该运单不能付款')).toBeVisible()
})
