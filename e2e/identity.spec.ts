/*
 * Follows one set of identity data from the pictures through the form to the record page. The
 * front picture fills in name and card number, the rest is entered by hand, and the record must
 * show the same values. The steps share the `form` locator, which means the top page at the time
 * of use, so the city picker has to close before the form is used again.
 */
import { choosePicture, expect, navigate, pickPlace, test, topPage } from './fixtures'

// An unverified member verifies as a personal carrier from a gated page's popup and lands on
// the identity page, whose record is under review.

test('personal verification from the verification popup to the identity page', async ({
  app,
  page,
}) => {
  // The session must belong to an unverified member, or the truck list would not raise the popup
  // this test starts from.
  const session = await app.session(1004)
  await app.open({ storage: session })

  await navigate(page, 'open', '/pages/tab3-trucks/truck-list')
  await expect(topPage(page).locator('.gate-popup__title')).toHaveText('未诚信认证')
  await topPage(page).getByRole('button', { name: '立即认证' }).click()
  await expect(topPage(page)).toHaveAttribute('data-page', 'pages/tab5-user/user-auth')
  await topPage(page).getByRole('button', { name: '个人认证' }).click()

  const form = topPage(page)
  await expect(form).toHaveAttribute('data-page', 'pages/tab5-user/user-auth-personal')
  // Front and back receive the same picture bytes under different names, so the tile decides how a
  // picture is handled. The two field checks below wait for the recognised values.
  await choosePicture(
    page,
    form.locator('.identity-form__tile--front .picture-tile__empty'),
    'f.png',
  )
  await expect(form.locator('.identity-form__username input')).toHaveValue('陈志远')
  await expect(form.locator('.identity-form__identitycard input')).toHaveValue('320506198503142518')
  await choosePicture(
    page,
    form.locator('.identity-form__tile--back .picture-tile__empty'),
    'b.png',
  )
  // The back tile has no field to watch, so the stored image address is the sign that its upload
  // has finished. Submitting earlier could send the form without it.
  await expect(form.locator('.identity-form__tile--back img')).toHaveAttribute(
    'src',
    /\/Uploads\/image\/[0-9a-f]+\.jpg$/,
  )
  await form.locator('.identity-form__roadTransport input').fill('320506000999')
  await form.locator('.place-row').click()
  await pickPlace(page, ['江苏省', '苏州市', '吴中区'])
  // Waits for the picker to close, since until then `form` would look for the place row on the
  // wrong page.
  await expect(topPage(page)).toHaveAttribute('data-page', 'pages/tab5-user/user-auth-personal')
  await expect(form.locator('.place-row')).toContainText('江苏省苏州市吴中区')
  await form.getByRole('button', { name: '立即认证' }).click()
  await expect(page.getByText('认证成功')).toBeVisible()

  const authed = topPage(page)
  await expect(authed).toHaveAttribute('data-page', 'pages/tab5-user/user-authed')
  await expect(authed.locator('.user-authed__badge')).toHaveText('认证中')
  await expect(authed.locator('.user-authed__name')).toHaveText('陈志远')
  // The array requires exactly four rows in this order. `\s*` allows for any spacing between label
  // and value.
  await expect(authed.locator('.user-authed__row')).toHaveText([
    /姓名\s*陈志远/,
    /身份证号\s*320506198503142518/,
    /道路运输经营许可证\s*320506000999/,
    /所在地\s*江苏省苏州市吴中区/,
  ])
  await expect(authed.locator('.user-authed__stored img')).toHaveCount(2)
  await expect(authed.getByRole('button', { name: '保存' })).toHaveCount(0)
  // The record page shows the card number, but the `user` entry kept in local storage must not
  // contain it. `getItem` gives null for a missing key, which the fallback turns into text the
  // matcher accepts.
  const stored = await page.evaluate(() => localStorage.getItem('user') ?? '')
  expect(stored).not.toContain('320506198503142518')
})
