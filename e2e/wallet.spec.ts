import type { Page } from '@playwright/test'
import { expect, navigate, test, topPage } from './fixtures'

// The wallet, as the carrier uses it: the member tab's entry is not built yet, so the account
// page is opened the way that entry opens it.

const CARRIER = { phone: '13800000001', password: 'Carrier001', payword: '246810' }

/** Opens the account page signed out, and signs in from its login popup: back on the page. */
async function signIn(page: Page) {
  await navigate(page, 'open', '/pages/tab5-user/user-account')
  await topPage(page).getByRole('button', { name: '立即登录' }).click()
  const login = topPage(page)
  await expect(login).toHaveAttribute('data-page', 'pages/login/login')
  await login.locator('[name="phone"]').fill(CARRIER.phone)
  await login.locator('[name="password"]').fill(CARRIER.password)
  await login.getByRole('button', { name: '登录' }).click()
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
  await recharge.getByPlaceholder('请输入充值金额').fill('100.555')
  await expect(recharge.getByPlaceholder('请输入充值金额')).toHaveValue('')
  await recharge.getByPlaceholder('请输入充值金额').fill('100.50')
  await recharge.getByRole('button', { name: '确认充值' }).click()

  const cashier = page.frameLocator('.payment-sheet__cashier')
  await expect(cashier.locator('.amount')).toHaveText('￥100.50')
  await cashier.getByRole('button', { name: '确认支付' }).click()
  await expect(page.getByText('支付成功')).toBeVisible()
  await page.getByRole('button', { name: '确定' }).click()

  await expect(topPage(page)).toHaveAttribute('data-page', 'pages/tab5-user/user-account')
  await expect(account.locator('.account__large')).toHaveText('12961.00')
})
