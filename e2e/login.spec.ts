/*
 * Covers registration, sign-in with a remembered password, and password recovery, watching both
 * the pages and what is kept in storage. The helpers open the login page, submit it and read the
 * stored token. Text message codes come from the sandbox through `app.hook`, so a code must have
 * been requested before it is read. The sandbox is reset before each test, so the password changed
 * by the recovery does not carry over.
 */
import type { Page } from '@playwright/test'
import { expect, navigate, test, topPage } from './fixtures'

// No built page leads to the login page yet (the gated pages are still placeholders), so it is
// opened the way the login popup opens it.

const NEW_PHONE = '13912345678'
/**
 * This account has to exist in the sandbox with exactly these values: the recovery test needs the
 * phone to be known and the old password to have been valid.
 */
const SEEDED = { phone: '13800000001', password: 'Carrier001' }

/**
 * Puts a login page on top of the current one, so calling it twice stacks two. The check waits
 * until it has arrived.
 */
async function openLogin(page: Page) {
  await navigate(page, 'open', '/pages/login/login')
  await expect(topPage(page)).toHaveAttribute('data-page', 'pages/login/login')
}

/**
 * Returns right after the tap and does not wait for an answer, because it is used for refused
 * sign-ins as well. The caller has to wait for the message before reading the token.
 */
async function signIn(page: Page, phone: string, password: string) {
  const login = topPage(page)
  await login.locator('[name="phone"]').fill(phone)
  await login.locator('[name="password"]').fill(password)
  await login.getByRole('button', { name: '登录' }).click()
}

/**
 * Values are stored as JSON, so the token is parsed. A missing entry falls back to `""` in JSON
 * form and reads as an empty string, the same as being signed out. It reads once, without
 * retrying.
 */
const storedToken = (page: Page) =>
  page.evaluate(() => JSON.parse(localStorage.getItem('token') ?? '""') as string)

test('register, sign in with the password remembered, and still be signed in after a restart', async ({
  app,
  page,
}) => {
  await app.open()
  await openLogin(page)
  await topPage(page).getByRole('button', { name: '注册' }).click()
  const form = topPage(page)
  await expect(form).toHaveAttribute('data-page', 'pages/login/register')
  await form.locator('[name="phone"]').fill(NEW_PHONE)
  await form.locator('[name="password"]').fill('Fresh123')
  await form.locator('[name="paypsw"]').fill('123456')
  await form.getByRole('button', { name: '获取验证码' }).click()
  // The running countdown shows that the code was sent, so the sandbox has one to give when the
  // next line asks. The pattern accepts any number of seconds.
  await expect(form.locator('.register__code')).toHaveText(/已发送\d+s/)
  // Without a body, a path starting with `sms` is sent as a GET, which returns the code for that
  // phone.
  const { code } = (await app.hook(`sms?phone=${NEW_PHONE}`)) as { code: string }
  await form.getByLabel('验证码').fill(code)
  await form.getByRole('checkbox').click()
  await form.getByRole('button', { name: '注册' }).click()
  await expect(page.getByText('注册成功')).toBeVisible()
  // Registration does not sign in: it goes back to the login page.
  await expect(topPage(page)).toHaveAttribute('data-page', 'pages/login/login')
  expect(await storedToken(page)).toBe('')

  // The box is ticked before signing in, and the password is then expected back after the restart.
  await topPage(page).getByRole('checkbox', { name: '记住密码' }).click()
  await signIn(page, NEW_PHONE, 'Fresh123')
  await expect(page.getByText('登录成功')).toBeVisible()
  await expect(topPage(page)).toHaveAttribute('data-page', 'pages/tab1-index/index')
  const token = await storedToken(page)
  expect(token).toMatch(/^[0-9a-f]{48}$/)
  // Collects the whole local storage as one text, so the plain password would be found under
  // whatever key it was kept.
  const storage = await page.evaluate(() => JSON.stringify({ ...localStorage }))
  expect(storage).not.toContain('Fresh123')

  // The start-up script from `app.open` runs again on a reload, but its mark in session storage
  // makes it stop early. The app therefore starts with what the sign-in stored.
  await page.reload()
  await expect(page.locator('#launch')).toHaveCount(0)
  // Read from the running app's state and not from storage, which shows that the app picked the
  // token up again.
  const restored = await page.evaluate(
    () => (window as unknown as { __store: { state: { token: string } } }).__store.state.token,
  )
  expect(restored).toBe(token)
  // The remembered password survives the restart in protected storage.
  await openLogin(page)
  await expect(topPage(page).locator('[name="phone"]')).toHaveValue(NEW_PHONE)
  await expect(topPage(page).locator('[name="password"]')).toHaveValue('Fresh123')
  await expect(topPage(page).getByRole('checkbox', { name: '记住密码' })).toBeChecked()
})

test('recover a forgotten password, then sign in with the new one only', async ({ app, page }) => {
  await app.open()
  await openLogin(page)
  await topPage(page).getByRole('button', { name: '忘记密码？' }).click()
  const forget = topPage(page)
  await expect(forget).toHaveAttribute('data-page', 'pages/login/password-forget')
  await forget.getByPlaceholder('请输入手机号').fill(SEEDED.phone)
  await forget.getByRole('button', { name: '获取验证码' }).click()
  // The message has to appear before the code is fetched, or the sandbox might not have one yet.
  await expect(page.getByText('发送成功')).toBeVisible()
  const { code } = (await app.hook(`sms?phone=${SEEDED.phone}`)) as { code: string }
  await forget.getByPlaceholder('请输入验证码').fill(code)
  await forget.getByRole('button', { name: '下一步' }).click()

  const reset = topPage(page)
  await expect(reset).toHaveAttribute('data-page', 'pages/login/password-forget-reset')
  // The address stays the bare root, so neither the phone nor the code is carried in it to the
  // reset page.
  expect(page.url()).toBe(app.url + '/')
  await reset.getByPlaceholder('请输入新密码').fill('Renewed77')
  await reset.getByPlaceholder('请重复新密码').fill('Renewed77')
  await reset.getByRole('button', { name: '提交' }).click()
  await expect(page.getByText('重置成功')).toBeVisible()
  await expect(topPage(page)).toHaveAttribute('data-page', 'pages/login/login')

  // The old password is tried first and must leave no token. The page stays open after the
  // refusal, and the next `signIn` overwrites both fields.
  await signIn(page, SEEDED.phone, SEEDED.password)
  await expect(page.getByText('账号或密码错误')).toBeVisible()
  expect(await storedToken(page)).toBe('')

  await signIn(page, SEEDED.phone, 'Renewed77')
  await expect(page.getByText('登录成功')).toBeVisible()
  // Reading is right here because the success message was awaited first; 48 hex digits are the
  // form a token has.
  expect(await storedToken(page)).toMatch(/^[0-9a-f]{48}$/)
  // The new login page stood above the one the recovery began from.
  await expect(topPage(page)).toHaveAttribute('data-page', 'pages/login/login')
  // This counts covered pages too, which `topPage` leaves out.
  await expect(page.locator('.zv-page')).toHaveCount(2)
})
