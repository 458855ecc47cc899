/*
 * Checks the home tab in two ways: which city's goods it shows, and what scanning a QR picture
 * leads to. The first test grants a position and then overrides its city from the city list, while
 * the second grants none. `home` resolves to the top page at each use, so it is valid again when
 * the list or scanner has closed.
 */
import { toBuffer } from 'qrcode'
import { expect, test, topPage } from './fixtures'

const SHANGHAI = { latitude: 31.23, longitude: 121.474 }

test('the local goods of the position, then of the city chosen on the city list', async ({
  app,
  context,
  page,
}) => {
  // Permission and position are set before the app opens, so its first lookup already gets them.
  await context.grantPermissions(['geolocation'])
  await context.setGeolocation(SHANGHAI)
  await app.open()
  const home = topPage(page)
  await expect(home.locator('.home__city-name')).toHaveText('上海市')
  const starts = home.locator('.goods-card__start')
  await expect(starts).toHaveCount(4)
  // `allTextContents` reads at once without waiting, and an empty result would pass the loop
  // unchecked. The count check before it makes sure the cards are there.
  for (const start of await starts.allTextContents()) expect(start).toMatch(/^上海市-上海市/)

  await home.locator('.home__city').click()
  const list = topPage(page)
  await expect(list).toHaveAttribute('data-page', 'pages/tab1-index/index-list')
  // A tap on the bar's "H" brings that section up, under the finger's letter.
  const bar = list.locator('.city-list__letters')
  // A trial click waits until the page has slid in.
  await bar.click({ trial: true })
  const box = (await bar.boundingBox())!
  const letters = (await list.locator('.city-list__letter').allTextContents()).map((t) => t.trim())
  const cell = page.viewportSize()!.height / 26
  // The bar is treated as 26 equal cells over the full viewport height, counted from the top of
  // the screen. With H at index 7 and a height of 780 px, a cell is 30 px and the tap lands at 7.5
  // × 30 = 225, the middle of the cell.
  await page.touchscreen.tap(box.x + box.width / 2, (letters.indexOf('H') + 0.5) * cell)
  // The anchors accept a header made up of the single letter, so other text containing an H does
  // not match.
  const header = list.locator('.city-list__header', { hasText: /^\s*H\s*$/ })
  await expect(header).toBeInViewport()
  await expect(list.locator('.city-list__bubble')).toHaveCount(0)
  await list.getByRole('button', { name: '杭州市', exact: true }).click()

  await expect(topPage(page)).toHaveAttribute('data-page', 'pages/tab1-index/index')
  // The position is still granted at this point, so this also shows that a chosen city takes
  // precedence over it.
  await expect(home.locator('.home__city-name')).toHaveText('杭州市')
  await expect(starts).toHaveCount(6)
  for (const start of await starts.allTextContents()) expect(start).toMatch(/^浙江省-杭州市/)
})

test('a carrier scans a QR picture into the scan intake', async ({ app, page }) => {
  const session = await app.session(1001)
  await app.open({ storage: session })
  const home = topPage(page)
  // No position granted: the whole country.
  await expect(home.locator('.home__city-name')).toHaveText('全国')

  // Scans `text` as a picture taken from the album. It must start with the home tab on top, and it
  // returns once the scanner has closed, leaving the outcome for the caller to check.
  async function scanPicture(text: string) {
    await home.getByRole('button', { name: '扫码', exact: true }).click()
    const scanner = page.getByRole('dialog', { name: '扫码' })
    await expect(scanner).toBeVisible()
    const chooser = page.waitForEvent('filechooser')
    await scanner.getByText('相册', { exact: true }).click()
    const buffer = Buffer.from(await toBuffer(text, { scale: 8, margin: 4 }))
    await (await chooser).setFiles({ name: 'code.png', mimeType: 'image/png', buffer })
    await expect(scanner).toHaveCount(0)
  }

  // The unknown code comes first because it must leave the member on the home tab, from where the
  // next scan starts.
  await scanPicture('ZVK-OFFER-000000')
  await expect(page.getByText('无效的二维码').first()).toBeVisible()
  await expect(topPage(page)).toHaveAttribute('data-page', 'pages/tab1-index/index')

  await scanPicture('ZVK-OFFER-7F3A91')
  await expect(topPage(page)).toHaveAttribute('data-page', 'pages/tab14-scancode/index')
  // The value is a serialised copy of the app's state taken at this moment. `toMatchObject` then
  // checks the three named fields and lets others be present.
  const offer = await page.evaluate(
    () => (window as unknown as { __store: { state: { scanCodeInfo: unknown } } }).__store.state,
  )
  expect(offer.scanCodeInfo).toMatchObject({
    str: 'ZVK-OFFER-7F3A91',
    ws_goodsname: '螺纹钢',
    ws_startc: '上海市',
  })
})
