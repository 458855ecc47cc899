/*
 * Buys one policy and checks that the same figures appear at each stage: form, payment, list and
 * detail. `row` finds a form line by its label and `pickIn` answers whichever picker is open. The
 * amount left in the form sets the premium that the later pages are compared with, so changing it
 * means changing those expectations too. Page locators follow the top page, which is why a
 * `data-page` check comes after each move.
 */
import type { Locator, Page } from '@playwright/test'
import { expect, test, topPage } from './fixtures'

// Cargo insurance as a verified carrier buys it: from the home tile through the form and the
// pay step to the policy list and the new policy's detail.

const PAY_PASSWORD = '246810'

/** The picker that is up: turns to the option (or keeps the first) and confirms. */
async function pickIn(page: Page, option?: string) {
  // The last visible popup is taken as the one on top. Without an option the picker is confirmed
  // as it stands, and waiting for it to hide keeps the next call from finding this one.
  const popup = page.locator('.van-popup:visible').last()
  if (option) await popup.locator('.van-picker-column__item', { hasText: option }).first().click()
  await popup.getByRole('button', { name: '确认' }).click()
  await expect(popup).toBeHidden()
}

/**
 * The label may be part of the row's text. The function is async, so callers await it before they
 * chain on the locator.
 */
async function row(form: Locator, label: string) {
  return form.locator('.insure-row', { hasText: label })
}

test('a verified carrier insures a load, pays with the pay password and finds the policy', async ({
  app,
  page,
}) => {
  await app.open({ storage: await app.session(1001) })
  await topPage(page).getByText('在线投保').click()
  const form = topPage(page)
  await expect(form).toHaveAttribute('data-page', 'pages/tab5-user/user-insuring-1-2')
  await expect(form.locator('.insure-form__rate')).toHaveText('费率 0.28‰')

  await (await row(form, '货物类型')).getByRole('button').click()
  await pickIn(page, '食品、日用品')
  await (await row(form, '货物名称')).locator('input').fill('饮料')
  await (await row(form, '货物数量')).locator('input').fill('1800')
  await (await row(form, '车牌号码')).locator('input').fill('苏E6K821')
  await (await row(form, '关联单号')).locator('input').fill('YD-E2E-1')
  // Both areas keep the picker's first entry, which is why the loading place is expected to begin
  // with 北京市.
  await form.locator('.insure-form__area--loading').click()
  await pickIn(page)
  await form.locator('.insure-form__area--unloading').click()
  await pickIn(page)
  await expect(form.locator('.insure-form__area--loading')).toHaveValue(/^北京市-/)

  const amount = form.locator('.insure-form__amount')
  // At a rate of 0.28‰, 20000 comes to 5.60, yet the form shows 10, the least premium charged.
  // 100000 × 0.00028 gives 28.00, which is above that minimum and shown as calculated.
  await amount.fill('20000')
  await expect(form.locator('.insure-form__premium')).toHaveText('10')
  await amount.fill('100000')
  await expect(form.locator('.insure-form__premium')).toHaveText('28.00')
  // Pressed key by key, so the field's own input handling is put to work: the first point and the
  // 5 are accepted, the second point is dropped.
  await amount.press('.')
  await amount.press('5')
  await amount.press('.')
  await expect(amount).toHaveValue('100000.5')
  // Back to the whole amount, since the pages that follow expect a premium of 28.00.
  await amount.fill('100000')
  await (await row(form, '被保险人')).locator('input').fill('张建国')
  await (await row(form, '联系电话')).locator('input').fill('13800000001')
  await page.screenshot({ path: test.info().outputPath('form.png'), fullPage: true })
  await form.getByRole('button', { name: '下一步' }).click()

  const pay = topPage(page)
  await expect(pay).toHaveAttribute('data-page', 'pages/tab5-user/user-insuring-1-2-3')
  await expect(pay.locator('.insure-row', { hasText: '保费/费率' })).toContainText('￥28.00/0.28‰')
  await expect(pay.locator('.insure-pay__warning')).toHaveCount(0)
  // This opens the keyboard and does not pay yet. The keyboard repeats the amount before the
  // password is entered.
  await pay.getByRole('button', { name: '确认无误，支付' }).click()
  const keyboard = page.locator('.pay-keyboard')
  await expect(keyboard.locator('.pay-keyboard__amount')).toHaveText('￥28.00')
  // The digits are tapped in order on the drawn keyboard. The anchored pattern matches a key by
  // its whole label. No confirm key follows: the last digit sends the payment. The password has to
  // be the one the sandbox holds for this member.
  for (const digit of PAY_PASSWORD) {
    await keyboard.locator('.van-key', { hasText: new RegExp(`^${digit}$`) }).tap()
  }
  await expect(page.getByText('购买成功')).toBeVisible()

  const list = topPage(page)
  await expect(list).toHaveAttribute('data-page', 'pages/tab5-user/user-insuring-record', {
    timeout: 5000,
  })
  // The count includes the policy just bought, and the first card must be that policy, recognised
  // by the reference number entered in the form.
  await expect(list.locator('.policy-list__count')).toHaveText('21单')
  const newest = list.locator('.policy-card').first()
  await expect(newest).toContainText('YD-E2E-1')
  await expect(newest).toContainText('饮料/1800吨')
  await expect(newest.locator('.policy-card__premium')).toHaveText('保险总额 28.00元')
  await newest.click()

  const detail = topPage(page)
  await expect(detail).toHaveAttribute('data-page', 'pages/tab5-user/user-insuring-record-detail')
  // The detail has to repeat the cargo type, which the checks on the list card do not cover, as
  // well as the premium and rate.
  await expect(detail.locator('.policy-detail__line', { hasText: '货物类型' })).toContainText(
    '食品、日用品',
  )
  await expect(detail.locator('.policy-detail__line', { hasText: '保费/费率' })).toContainText(
    '28.00/ 0.28‰',
  )
  await page.screenshot({ path: test.info().outputPath('detail.png'), fullPage: true })

  // Back to the list, and the member's back key from there to the member tab.
  await page.goBack()
  // Waits for the first step back to finish before the second is made, so the two moves do not run
  // into each other.
  await expect(topPage(page)).toHaveAttribute('data-page', 'pages/tab5-user/user-insuring-record')
  await page.goBack()
  await expect(topPage(page)).toHaveAttribute('data-page', 'pages/tab5-user/user')
})
