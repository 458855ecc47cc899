/*
 * Follows money through the account pages and compares the balance before and after. Both tests
 * sign in through the popup and expect an opening balance of 12860.50, so neither may see the
 * other's changes. The first pays in through the cashier frame. The second adds a card, which
 * becomes the default, and cashes out to it, so its later steps depend on the card number and bank
 * entered earlier.
 */
import type { Page } from '@playwright/test'
import { expect, tabBar, test, topPage } from './fixtures'

// The wallet, as the carrier uses it, from the member tab's entry "我的账户".

const CARRIER = { phone: '13800000001', password: 'Carrier001', payword: '246810' }

/** Opens the account page signed out, and signs in from its login popup: back on the page. */
async function signIn(page: Page) {
  await tabBar(page).getByRole('button', { name: '我的' }).click()
  await expect(topPage(page)).toHaveAttribute('data-page', 'pages/tab5-user/user')
  // The entry opens the account page even when signed out; the login button pressed next is on
  // that page's popup.
  await topPage(page).getByRole('button', { name: '我的账户' }).click()
  await topPage(page).getByRole('button', { name: '立即登录' }).click()
  const login = topPage(page)
  await expect(login).toHaveAttribute('data-page', 'pages/login/login')
  await login.locator('[name="phone"]').fill(CARRIER.phone)
  await login.locator('[name="password"]').fill(CARRIER.password)
  await login.getByRole('button', { name: '登录' }).click()
  // Login returns to the account page, and the caller gets a locator for it that can be used again
  // after other pages have closed.
  const account = topPage(page)
  await expect(account).toHaveAttribute('data-page', 'pages/tab5-user/user-account')
  return account
}

test('sign in and top up through the cashier; the account shows the new balance', async ({
  app,
  page,
}) => {
  await app.open()
  const account = await signIn(page)
  await expect(account.locator('.account__large')).toHaveText('12860.50')

  await account.getByRole('button', { name: '充值' }).click()
  const recharge = topPage(page)
  await expect(recharge).toHaveAttribute('data-page', 'pages/tab5-user/user-account-recharge')
  // Three decimals are one too many for an amount: the field must end up empty, not rounded or cut
  // to 100.55.
  await recharge.getByPlaceholder('请输入充值金额').fill('100.555')
  await expect(recharge.getByPlaceholder('请输入充值金额')).toHaveValue('')
  await recharge.getByPlaceholder('请输入充值金额').fill('100.50')
  await recharge.getByRole('button', { name: '确认充值' }).click()

  // The cashier is a document of its own inside an iframe, which page locators do not look into.
  const cashier = page.frameLocator('.payment-sheet__cashier')
  await expect(cashier.locator('.amount')).toHaveText('￥100.50')
  await cashier.getByRole('button', { name: '确认支付' }).click()
  await expect(page.getByText('支付成功')).toBeVisible()
  await page.getByRole('button', { name: '确定' }).click()

  await expect(topPage(page)).toHaveAttribute('data-page', 'pages/tab5-user/user-account')
  // 12860.50 + 100.50 = 12961.00, shown on the account page without a reload by the test.
  await expect(account.locator('.account__large')).toHaveText('12961.00')
})

/** Enters the pay password on the keypad, as a finger does. */
async function typePayword(page: Page, digits: string) {
  // tap() needs a browser context with touch switched on and throws without it.
  const keys = page.locator('.pay-keyboard .van-key')
  // No confirm key follows: the callers go straight on to the result, so the last of the six
  // digits submits the password.
  for (const digit of digits) await keys.getByText(digit, { exact: true }).tap()
}

test('bind a card, then cash out to it with the pay password; the balance is held at once', async ({
  app,
  page,
}) => {
  await app.open()
  const account = await signIn(page)
  await account.getByRole('button', { name: '我的银行卡' }).click()
  const list = topPage(page)
  await expect(list).toHaveAttribute('data-page', 'pages/tab5-user/user-account-card')
  await expect(list.locator('.bank-card')).toHaveCount(2)
  await list.getByRole('button', { name: '添加银行卡' }).click()

  const form = topPage(page)
  await expect(form).toHaveAttribute('data-page', 'pages/tab5-user/user-account-card-add')
  await form.getByPlaceholder('输入持卡人姓名').fill('张建国')
  // A pasted number with blanks keeps its digits.
  await form.getByPlaceholder('输入银行卡卡号').fill('6225 8801 2345 6789')
  await expect(form.getByPlaceholder('输入银行卡卡号')).toHaveValue('6225880123456789')
  await form.getByPlaceholder('输入银行预留手机号').fill('13800000001')
  // Sent without a card type on purpose. The form must stay open with its entries, since they are
  // not typed again before the second attempt.
  await form.getByRole('button', { name: '确认添加' }).click()
  await expect(page.getByText('请选择卡类型')).toBeVisible()
  await form.getByRole('button', { name: /卡类型/ }).click()
  const banks = topPage(page)
  await expect(banks).toHaveAttribute('data-page', 'pages/tab5-user/select-bank-name')
  await expect(banks.locator('.bank-picker__row')).toHaveCount(12)
  await banks.getByRole('button', { name: '招商银行' }).click()
  await expect(topPage(page)).toHaveAttribute('data-page', 'pages/tab5-user/user-account-card-add')
  await expect(form.locator('.card-form__value')).toHaveText('招商银行')
  await form.getByRole('button', { name: '确认添加' }).click()
  await expect(page.getByText('添加成功')).toBeVisible()

  const newList = topPage(page)
  await expect(newList).toHaveAttribute('data-page', 'pages/tab5-user/user-account-card')
  await expect(newList.locator('.bank-card')).toHaveCount(3)
  // The new card is the last of three, so its index is 2.
  const added = newList.locator('.bank-card').nth(2)
  await expect(added).toContainText('招商银行')
  await expect(added).toContainText('**** **** **** 6789')
  // The default mark moves: exactly one card carries it, and the next line shows that it is the
  // new one.
  await expect(newList.locator('.bank-card__default')).toHaveCount(1)
  await expect(added.locator('.bank-card__default')).toHaveText('默认')

  // Back to a new account page, and on to cash-out with the new default card.
  await page.goBack()
  const again = topPage(page)
  await expect(again).toHaveAttribute('data-page', 'pages/tab5-user/user-account')
  await again.getByRole('button', { name: '提现' }).click()
  const cashOut = topPage(page)
  await expect(cashOut).toHaveAttribute('data-page', 'pages/tab5-user/cash-advance')
  await expect(cashOut.locator('.cash-out__card')).toContainText('招商银行')
  await expect(cashOut.locator('.cash-out__balance-figure')).toHaveText('12860.50')
  // One cent above the balance of 12860.50, the smallest amount that must be refused.
  await cashOut.getByLabel('提现金额').fill('12860.51')
  // An exact name is asked for, because by default a role name also matches longer names that
  // contain it.
  await cashOut.getByRole('button', { name: '确认', exact: true }).click()
  await expect(page.getByText('提现金额超过用户余额')).toBeVisible()
  await cashOut.getByLabel('提现金额').fill('860.50')
  await cashOut.getByRole('button', { name: '确认', exact: true }).click()
  await expect(page.locator('.pay-keyboard__amount')).toHaveText('￥860.50')
  // A wrong password of full length: the keypad must close with it, so the next attempt begins
  // with a new confirmation and no leftover digits.
  await typePayword(page, '111111')
  await expect(page.getByText('支付密码错误')).toBeVisible()
  await expect(page.locator('.pay-keyboard__panel')).toHaveCount(0)
  await cashOut.getByRole('button', { name: '确认', exact: true }).click()
  await typePayword(page, CARRIER.payword)
  await expect(page.getByText('申请提交成功,请在我的账户-账单流水查看')).toBeVisible()

  const after = topPage(page)
  await expect(after).toHaveAttribute('data-page', 'pages/tab5-user/user-account')
  // 12860.50 - 860.50 = 12000.00. The amount leaves the balance at once, although the record below
  // is still marked 审核中.
  await expect(after.locator('.account__large')).toHaveText('12000.00')

  await after.getByRole('button', { name: '账单流水' }).click()
  const flow = topPage(page)
  await expect(flow).toHaveAttribute('data-page', 'pages/tab5-user/user-flow')
  await expect(flow.locator('.flow__pane[data-tab="0"] .flow__row')).toHaveCount(20)
  await flow.getByRole('button', { name: '提取运费记录' }).click()
  // The newest record comes first. Its text joins the amount, the bank and the last four digits of
  // the card added above.
  const first = flow.locator('.flow__pane[data-tab="1"] .flow__row').first()
  await expect(first).toContainText('提现860.50元至招商银行(尾号6789)')
  await expect(first).toContainText('审核中')
})
