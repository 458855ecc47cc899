/*
 * Follows one mailed receipt from both sides of order 7105: the carrier enters it with a photo,
 * then the goods side opens it and reads the same data. Both halves run in one browser page, with
 * the signed-in user swapped in between through local storage. The second half depends on the
 * record the first one saved.
 */
import { choosePicture, expect, navigate, test, topPage } from './fixtures'

test('the carrier records a mailed receipt with a photo; the goods side sees it under 回单管理', async ({
  app,
  page,
}) => {
  await page.setViewportSize({ width: 375, height: 812 })
  await app.open({ storage: await app.session(1001) })
  await navigate(page, 'switchTab', '/pages/tab4-order/orderlist')
  const card = topPage(page).locator('.order-card').filter({ hasText: '订单号 7105' })
  await card.getByRole('button', { name: '创建回单' }).click()

  const form = topPage(page)
  await expect(form).toHaveAttribute('data-page', 'pages/tab4-order/orderreceipt')
  await form.locator('.receipt__company').fill('顺丰速运')
  await form.locator('.receipt__number').fill('SF 7105')
  await choosePicture(page, form.locator('.picture-tile__empty'), 'note.png')
  await expect(page.locator('.van-toast').filter({ hasText: '上传成功' })).toBeVisible()
  const photo = form.locator('.picture-tile__image')
  // A browser also calls a broken picture complete, so this only waits for loading to end; the
  // natural width above zero then proves that the picture could be decoded.
  await expect(photo).toHaveJSProperty('complete', true)
  expect(await photo.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
  // The empty tile is gone once its photo is in place, so the form takes no second one here.
  await expect(form.locator('.picture-tile__empty')).toHaveCount(0)
  await page.screenshot({ path: test.info().outputPath('receipt-form.png') })
  await form.getByRole('button', { name: '提交' }).click()
  await expect(page.locator('.van-toast').filter({ hasText: '操作成功' })).toBeVisible()
  await expect(topPage(page)).toHaveAttribute('data-page', 'pages/tab4-order/orderlist')
  const again = topPage(page).locator('.order-card').filter({ hasText: '订单号 7105' })
  await expect(again.getByRole('button', { name: '运单详情' })).toBeVisible()
  // With the receipt recorded, the card must no longer offer to create one.
  await expect(again.getByRole('button', { name: '创建回单' })).toHaveCount(0)

  // The goods side of the same order.
  const shipper = await app.session(1003)
  // Both entries are written as JSON, the token included.
  await page.evaluate((session) => {
    localStorage.setItem('token', JSON.stringify(session.token))
    localStorage.setItem('user', JSON.stringify(session.user))
  }, shipper)
  // The reload makes the app start again from the swapped storage, now as user 1003.
  await page.reload()
  await navigate(page, 'switchTab', '/pages/tab4-order/orderlist')
  const theirs = topPage(page).locator('.order-card').filter({ hasText: '订单号 7105' })
  await theirs.getByRole('button', { name: '更多' }).click()
  await theirs.getByRole('button', { name: '回单管理' }).click()
  const detail = topPage(page)
  await expect(detail).toHaveAttribute('data-page', 'pages/tab4-order/receipt-detail')
  await expect(detail.locator('.receipt-detail__company')).toHaveText('顺丰速运')
  // The express number comes back as it was typed, inner space included.
  await expect(detail.locator('.receipt-detail__express')).toHaveText('SF 7105')
  await expect(detail.locator('.receipt-detail__number')).toHaveText('YD20267105')
  const note = detail.locator('.receipt-detail__photo')
  // The same two-step check as on the form, now for the picture as the other user receives it.
  await expect(note).toHaveJSProperty('complete', true)
  expect(await note.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
  await page.screenshot({ path: test.info().outputPath('receipt-detail.png') })
  await note.click()
  await expect(page.locator('.van-image-preview')).toBeVisible()
})
