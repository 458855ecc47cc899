/*
 * Exercises the record pages of a company account: adding a receipt address, a fuel card and a
 * sub-account, each checked by the list growing by one row. Two of the tests begin directly on a
 * deep page through the shared start helper, while the fuel card test goes in through the member
 * tab. After a save, the top page is taken again and its path checked before its rows are counted.
 */
import type { Page } from '@playwright/test'
import { expect, pickPlace, tabBar, test, topPage } from './fixtures'

/**
 * Derives the type of the app fixture from the test function itself: the third parameter is the
 * test body, whose first argument holds the fixtures.
 */
type Fixture = Parameters<Parameters<typeof test>[2]>[0]['app']

// The company carrier's own records: receipt-mailing addresses, fuel cards and sub-accounts,
// the pages no other page opens reached by their start address.

const COMPANY = 1002

/** Starts the app signed in as the company carrier at a start address naming a page. */
async function startAt(app: Fixture, page: Page, path: string) {
  await app.open({ storage: await app.session(COMPANY), at: path })
  // Waits until the named page is really on top, so callers can use the returned locator at once.
  const top = topPage(page)
  await expect(top).toHaveAttribute('data-page', path)
  return top
}

test('adds a receipt address with a picked region from the book opened by its start address', async ({
  app,
  page,
}) => {
  const book = await startAt(app, page, 'pages/tab6-address/receipt-address-list')
  // The count before adding; the picker must show four after the save.
  await expect(book.locator('.address-lines')).toHaveCount(3)
  await book.locator('.nav-bar__button').click()

  const form = topPage(page)
  await expect(form).toHaveAttribute('data-page', 'pages/tab6-address/receipt-address-add')
  await form.getByPlaceholder('请输入收件人名称').fill('周杰')
  // Spaces around the number must not stop the form from being saved.
  await form.getByPlaceholder('请输入收件人手机号').fill(' 0512-66668888 ')
  await form.locator('.address-form__region').click()
  await pickPlace(page, ['浙江省', '杭州市', '西湖区'])
  // The three picked levels are joined with nothing between them.
  await expect(form.locator('.address-form__region-text')).toHaveValue('浙江省杭州市西湖区')
  await form.getByPlaceholder('请输入详细地址').fill('文三路200号')
  // A double press on save must still add one address: three grow to four, not to five.
  await form.locator('.nav-bar__button').dblclick()

  const picker = topPage(page)
  await expect(picker).toHaveAttribute('data-page', 'pages/tab6-address/receipt-address')
  await expect(picker.locator('.address-lines')).toHaveCount(4)
  // A new address stands at the end of the book, with region and street run together.
  await expect(picker.locator('.address-lines').last()).toContainText(
    '浙江省杭州市西湖区文三路200号',
  )
  await page.screenshot({ path: test.info().outputPath('address-picker.png') })

  // Back through the form to the book, whose back key leads to the member tab.
  await page.goBack()
  await expect(topPage(page)).toHaveAttribute('data-page', 'pages/tab6-address/receipt-address-add')
  await page.goBack()
  await expect(topPage(page)).toHaveAttribute(
    'data-page',
    'pages/tab6-address/receipt-address-list',
  )
  // The book was where the app started, so no page of this run lies before it, and the key must
  // still lead somewhere inside the app.
  await page.goBack()
  await expect(topPage(page)).toHaveAttribute('data-page', 'pages/tab5-user/user')
})

test('adds a fuel card for a truck from the chooser and finds it listed', async ({ app, page }) => {
  await app.open({ storage: await app.session(COMPANY) })
  await tabBar(page).getByRole('button', { name: '我的' }).click()
  await topPage(page).getByRole('button', { name: '我的油卡' }).click()
  const list = topPage(page)
  await expect(list).toHaveAttribute('data-page', 'pages/tab7-oilcard/oilcards-list')
  await expect(list.locator('.oilcard-row')).toHaveCount(1)
  await list.getByRole('button', { name: '添加油卡' }).click()

  const form = topPage(page)
  await expect(form).toHaveAttribute('data-page', 'pages/tab7-oilcard/oilcards-add')
  // Typed in groups of four as printed on a card; the list below must show the sixteen digits
  // without the spaces.
  await form.getByPlaceholder('输入油卡卡号').fill('1000 1132 0000 4242')
  await form.locator('.oilcard-form__truck').click()
  const chooser = topPage(page)
  await expect(chooser).toHaveAttribute('data-page', 'pages/common/car-picker')
  await chooser.locator('.truck-row').filter({ hasText: '沪A30002' }).click()
  // The chooser has closed and the form is on top again, holding the chosen plate.
  await expect(form.locator('.oilcard-form__plate')).toHaveText('沪A30002')
  // Pressed twice on purpose: the list must go from one card to two, not three.
  await form.getByRole('button', { name: '保存' }).dblclick()

  const fresh = topPage(page)
  await expect(fresh).toHaveAttribute('data-page', 'pages/tab7-oilcard/oilcards-list')
  await expect(fresh.locator('.oilcard-row')).toHaveCount(2)
  // The newest fuel card comes first, unlike a new address, which is added last.
  await expect(fresh.locator('.oilcard-row').first()).toContainText('1000113200004242')
  await expect(fresh.locator('.oilcard-row').first()).toContainText('沪A30002')
  await page.screenshot({ path: test.info().outputPath('oilcards.png') })
})

test('adds a sub-account with the SMS code from the list opened by its start address, then reads its waybills', async ({
  app,
  page,
}) => {
  const list = await startAt(app, page, 'pages/tab8-subaccount/subaccount')
  // Two sub-accounts before the adding; the fresh list must hold three.
  await expect(list.locator('.subaccounts__row')).toHaveCount(2)
  await list.locator('.nav-bar__button').click()

  const form = topPage(page)
  await expect(form).toHaveAttribute('data-page', 'pages/tab8-subaccount/subaccount-add')
  await form.getByPlaceholder('请输入姓名').fill('刘洋')
  await form.getByPlaceholder('请输入手机号码').fill('13900000042')
  await form.getByRole('button', { name: '获取验证码' }).dblclick()
  // Any number of seconds will do, as only the start of the countdown matters here.
  await expect(form.locator('.sms-code__button')).toContainText(/\d+s/)
  // The code is looked up by phone, so this number has to be the one typed into the form above.
  const { code } = (await app.hook('sms?phone=13900000042')) as { code: string }
  await form.getByPlaceholder('请输入验证码').fill(code)
  await form.getByRole('button', { name: '保存' }).click()

  const fresh = topPage(page)
  await expect(fresh).toHaveAttribute('data-page', 'pages/tab8-subaccount/subaccount')
  await expect(fresh.locator('.subaccounts__row')).toHaveCount(3)
  await expect(fresh.locator('.subaccounts__row').last()).toContainText('刘洋13900000042')

  // The first row is a sub-account that was there already; the one just added stands last and
  // would not have these waybills.
  await fresh.locator('.subaccounts__row').first().click()
  const detail = topPage(page)
  await expect(detail).toHaveAttribute('data-page', 'pages/tab8-subaccount/subaccount-detail')
  await expect(detail.locator('.subaccount-detail__head')).toContainText('可用余额 320.00')
  await detail.getByRole('button', { name: '交易记录' }).click()
  const waybills = topPage(page)
  await expect(waybills).toHaveAttribute(
    'data-page',
    'pages/tab8-subaccount/subaccount-order-records',
  )
  // The array fixes both the number of waybills and their order, the finished one first.
  await expect(waybills.locator('.waybill-card__state')).toHaveText(['已完成', '交易中'])
  await expect(waybills.locator('.waybill-card').first()).toContainText('36方')
  await page.screenshot({ path: test.info().outputPath('waybills.png') })
})
