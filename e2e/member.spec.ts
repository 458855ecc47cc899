/*
 * Drives the app in a real browser through one long signed-in session: reading messages, changing
 * the pay password, uploading a picture and signing out. The steps share one page and one account,
 * so each builds on the state the last one left, and their order matters. The page locators taken
 * early are used again after later navigation, which works because Playwright looks a locator up
 * afresh at each use.
 */
import type { Page } from '@playwright/test'
import { toBuffer } from 'qrcode'
import { expect, tabBar, test, topPage } from './fixtures'

// The member tab and the member's own affairs, as a signed-in carrier uses them.

const CARRIER = { userid: 1001, phone: '13800000001' }

/**
 * The attribute check retries until the page on top carries the path, so it also serves as the
 * wait for a navigation to finish. Callers should go through it before touching a page they have
 * just moved to.
 */
async function onPage(page: Page, path: string) {
  const top = topPage(page)
  await expect(top).toHaveAttribute('data-page', path)
  return top
}

test('member tab, messages read, a new pay password by SMS code, then signed out', async ({
  app,
  page,
}) => {
  await app.open({ storage: await app.session(CARRIER.userid) })
  const home = await onPage(page, 'pages/tab1-index/index')
  const dot = home.locator('.home__dot')
  // Seen here first, so that its absence after the messages are read proves a change.
  await expect(dot).toBeVisible()

  await tabBar(page).getByRole('button', { name: '我的' }).click()
  const member = await onPage(page, 'pages/tab5-user/user')
  await expect(member.locator('.member__name')).toHaveText('张建国')
  await expect(member.locator('.member__badge')).toHaveText('已认证')
  await expect(member.locator('.member__card--routes')).toContainText('目前已发布26条')
  await expect(member.locator('.member__card--policies')).toContainText('您已购买过20单')
  await member.getByRole('button', { name: '我的二维码' }).click()
  await expect(page.getByRole('dialog', { name: '我的二维码' }).locator('img')).toBeVisible()
  await page.getByRole('button', { name: '关闭' }).click()
  await expect(page.getByRole('dialog', { name: '我的二维码' })).toHaveCount(0)

  // The two unread messages, read in the message centre: the home's dot goes.
  await tabBar(page).getByRole('button', { name: '首页' }).click()
  await home.getByRole('button', { name: '消息' }).click()
  const centre = await onPage(page, 'pages/tab5-user/message')
  // Matches whatever is unread at the moment of use: once a message turns read it drops out, and
  // first() then means the next one.
  const unread = centre.locator('.message:not(.message--read)')
  await expect(centre.locator('.message')).toHaveCount(20)
  await expect(unread).toHaveCount(2)
  await unread.first().click()
  await expect(page.getByText('操作成功')).toBeVisible()
  // Waiting for the count to fall from 2 to 1 keeps the second click from landing on the message
  // just read.
  await expect(unread).toHaveCount(1)
  await unread.first().click()
  await expect(unread).toHaveCount(0)
  await page.goBack()
  await onPage(page, 'pages/tab1-index/index')
  await expect(dot).toHaveCount(0)

  // A new pay password against the code sent to the member's own phone.
  await tabBar(page).getByRole('button', { name: '我的' }).click()
  await member.getByRole('button', { name: '我的账户' }).click()
  const account = await onPage(page, 'pages/tab5-user/user-account')
  await account.getByText('修改支付密码').click()
  const payword = await onPage(page, 'pages/tab5-user/user-payword-edit')
  await payword.getByPlaceholder('请输入新的支付密码').fill('975310')
  await payword.getByPlaceholder('请重复新的支付密码').fill('975310')
  const codeButton = payword.getByRole('button', { name: '获取验证码' })
  // Two presses in quick succession, after which the button must be counting down; 59 is accepted
  // too because a second may pass before the check.
  await codeButton.dblclick()
  await expect(payword.locator('.sms-code__button')).toHaveText(/^(60|59)s$/)
  const { code } = (await app.hook(`sms?phone=${CARRIER.phone}`)) as { code: string }
  // The code is typed with a space on either side, and the form must still accept it.
  await payword.getByPlaceholder('请输入验证码').fill(` ${code} `)
  await payword.getByRole('button', { name: '确定' }).click()
  await expect(page.getByText('修改成功')).toBeVisible()
  await onPage(page, 'pages/tab5-user/user-account')
  // The account page's back key leads to the member tab.
  await page.goBack()
  await onPage(page, 'pages/tab5-user/user')

  // Sign out from the profile: the member tab shows the visitor form.
  await member.locator('.member__who').click()
  const info = await onPage(page, 'pages/tab5-user/user-info')
  await expect(info.locator('.cell-row__value').nth(1)).toHaveText(CARRIER.phone)
  // The wait starts before the click and is awaited only afterwards; started later, it could miss
  // the event, and awaited here it would block the click that causes it.
  const chooser = page.waitForEvent('filechooser')
  await info.locator('.user-info__avatar-row').click()
  // A QR code drawn on the spot gives real PNG bytes, so no picture has to be stored beside the
  // test.
  const picture = Buffer.from(await toBuffer('avatar', { scale: 8 }))
  await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: picture })
  await expect(page.getByText('上传成功')).toBeVisible()
  await expect(info.locator('.user-info__avatar')).toHaveAttribute('src', /\/Uploads\/.+/)
  await info.getByRole('button', { name: '退出登录' }).click()
  await expect(page.getByText('退出登录成功')).toBeVisible()
  await onPage(page, 'pages/tab1-index/index')
  await tabBar(page).getByRole('button', { name: '我的' }).click()
  await expect(member.locator('.member__name')).toHaveText('游客')
  await expect(member.locator('.member__card--help')).toBeVisible()
  // The same card read 26 while signed in, so nothing of the member's count may linger.
  await expect(member.locator('.member__card--routes')).toContainText('目前已发布0条')
})
