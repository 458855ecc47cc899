/*
 * Runs one long carrier session in which later steps use what earlier ones left in the sandbox:
 * the published route is the one republished. `pickPlace` works the city picker, a page of its
 * own, while `pickRow` works the option pickers that open inside a form. Page locators follow
 * whatever page is on top, so the `data-page` checks between steps also tell when `form`, `routes`
 * or `intake` can be used. The order of the steps matters throughout.
 */
import type { Locator, Page } from '@playwright/test'
import { toBuffer } from 'qrcode'
import { expect, navigate, tabBar, test, topPage } from './fixtures'

// A carrier publishes a route, republishes it from my routes, then takes a shipper's offer by
// its QR code and lands on the orders tab.

/** Taps a province, a city and a district in the city picker. */
async function pickPlace(page: Page, names: string[]) {
  // The names must come in the order province, city, district. The callers check afterwards that
  // the page beneath is on top again, since this helper does not wait for the picker to leave.
  const picker = topPage(page)
  await expect(picker).toHaveAttribute('data-page', 'pages/common/city-picker')
  for (const name of names) {
    // `dispatchEvent` waits for the entry to exist but skips the checks for visibility, position
    // and overlap, so an entry scrolled out of its column can still be chosen.
    await picker.getByText(name, { exact: true }).first().dispatchEvent('click')
  }
}

/** Opens a picker row and confirms the entry named. */
async function pickRow(form: Locator, row: string, entry: string) {
  // `entry` may be part of an option's text, because `hasText` matches substrings, and the first
  // match is taken. `row` is a full CSS selector here.
  await form.locator(row).click()
  const picker = form.locator('.option-picker:visible')
  await picker.locator('.van-picker-column__item', { hasText: entry }).first().click()
  await picker.getByRole('button', { name: '确认' }).click()
  // The next call looks for a `:visible` picker, so this one has to be gone first or two could
  // match.
  await expect(picker).toBeHidden()
}

test('a carrier publishes and republishes a route, then takes an order by its QR code', async ({
  app,
  page,
}) => {
  await app.open({ storage: await app.session(1001) })
  await tabBar(page).getByText('发布线路', { exact: true }).click()
  const form = topPage(page)
  await expect(form).toHaveAttribute('data-page', 'pages/tab3-trucks/line-publish')
  // The home is on the whole country: no start yet.
  await expect(form.locator('.line-form__start')).toContainText('车辆出发地址')

  // While the city picker is open, `form` would resolve to the picker. `pickPlace` makes its own
  // locator, and the check after it waits for the publish page to return.
  await form.locator('.line-form__start').click()
  await pickPlace(page, ['江苏省', '苏州市', '吴中区'])
  await expect(topPage(page)).toHaveAttribute('data-page', 'pages/tab3-trucks/line-publish')
  await form.locator('.line-form__end').click()
  await pickPlace(page, ['浙江省', '杭州市', '西湖区'])
  await expect(form.locator('.line-form__end')).toContainText('浙江省 - 杭州市 - 西湖区')
  // The start row has no space before the second hyphen, while the end row above does. The text is
  // compared as drawn, so the two expected strings differ.
  await expect(form.locator('.line-form__start')).toContainText('江苏省 - 苏州市- 吴中区')

  await form.locator('.line-form__truck').click()
  const chooser = topPage(page)
  await expect(chooser).toHaveAttribute('data-page', 'pages/common/car-picker')
  await chooser.locator('.truck-row', { hasText: '苏E12345' }).click()
  await expect(form.locator('.line-form__truck')).toContainText('苏E12345')
  await form.locator('.line-form__introduce').fill('回程空车，可拼货')
  // Two quick clicks must publish a single route. The list check below proves it: the first card
  // ends in 杭州市 and the second must not.
  await form.locator('.line-form__publish').dblclick()
  await expect(page.getByText('发布成功')).toBeVisible()

  const routes = topPage(page)
  await expect(routes).toHaveAttribute('data-page', 'pages/tab3-trucks/line-my-publish')
  const first = routes.locator('.route-card').first()
  await expect(first.locator('.route-card__start')).toHaveText('江苏省 苏州市')
  await expect(first.locator('.route-card__end')).toHaveText('浙江省 杭州市')
  await expect(routes.locator('.route-card').nth(1).locator('.route-card__end')).not.toHaveText(
    '浙江省 杭州市',
  )

  // The new form comes up filled from the chosen route, so nothing is picked again and the checks
  // cover start, truck and note before it is published.
  await first.getByRole('button', { name: '再发一单' }).click()
  const again = topPage(page)
  await expect(again).toHaveAttribute('data-page', 'pages/tab3-trucks/line-publish-again')
  await expect(again.locator('.line-form__start')).toContainText('江苏省 - 苏州市 - 吴中区')
  await expect(again.locator('.line-form__truck')).toContainText('苏E12345')
  await expect(again.locator('.line-form__introduce')).toHaveValue('回程空车，可拼货')
  await page.screenshot({ path: test.info().outputPath('republish.png') })
  await again.locator('.line-form__publish').click()
  const routesAgain = topPage(page)
  await expect(routesAgain).toHaveAttribute('data-page', 'pages/tab3-trucks/line-my-publish')
  const ends = routesAgain.locator('.route-card__end')
  // The second card is the telling one. Before republishing it had another destination, so finding
  // 杭州市 there shows that the list now holds both routes.
  await expect(ends.nth(1)).toHaveText('浙江省 杭州市')
  await expect(ends.nth(0)).toHaveText('浙江省 杭州市')

  // The shipper's code, scanned from a picture on the home tab.
  // My routes is no tab page: the member leaves it by the back key or a tab.
  await navigate(page, 'switchTab', '/pages/tab1-index/index')
  const home = topPage(page)
  await expect(home).toHaveAttribute('data-page', 'pages/tab1-index/index')
  await home.getByRole('button', { name: '扫码', exact: true }).click()
  const scanner = page.getByRole('dialog', { name: '扫码' })
  // As with any chooser, the wait is set up before the tap that opens it and is awaited after.
  const fileChooser = page.waitForEvent('filechooser')
  await scanner.getByText('相册', { exact: true }).click()
  // `scale` is the pixels per module and `margin` the blank modules on each side, which a reader
  // needs to find the code. A code 21 modules wide gives (21 + 8) × 8 = 232 px.
  const buffer = Buffer.from(await toBuffer('ZVK-OFFER-7F3A91', { scale: 8, margin: 4 }))
  await (await fileChooser).setFiles({ name: 'code.png', mimeType: 'image/png', buffer })

  const intake = topPage(page)
  await expect(intake).toHaveAttribute('data-page', 'pages/tab14-scancode/index')
  await expect(intake.locator('.scan-intake__price')).toHaveText('￥3860.00')
  await expect(intake.locator('.scan-intake__ratio .van-cell__value')).toHaveText('30%')
  // Sent with nothing picked, the form asks for the plate. After plate and driver are chosen, the
  // same button asks for the oil card, so the missing entries are reported one at a time.
  await intake.getByRole('button', { name: '确定接单' }).click()
  await expect(page.getByText('请选择车牌号')).toBeVisible()

  await pickRow(intake, '.scan-intake__plate', '苏E12345')
  await pickRow(intake, '.scan-intake__driver', '王建军')
  await expect(intake.locator('.scan-intake__driver .van-cell__value')).toContainText('王建军- 139')
  await intake.getByRole('button', { name: '确定接单' }).click()
  await expect(page.getByText('请选择油卡卡号，若没有请添加')).toBeVisible()
  // With the card and the trailer plate filled in as well, the third press creates the order and
  // leads to the orders tab.
  await pickRow(intake, '.scan-intake__card', '1000113200001234')
  await intake.locator('.scan-intake__trailer input').fill('苏E1234')
  await page.screenshot({ path: test.info().outputPath('intake.png'), fullPage: true })
  await intake.getByRole('button', { name: '确定接单' }).click()
  await expect(page.getByText('运单创建成功')).toBeVisible()
  await expect(topPage(page)).toHaveAttribute('data-page', 'pages/tab4-order/orderlist')
})
