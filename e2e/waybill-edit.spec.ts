/*
 * Takes order 7104 from its card into the edit form and on to the waybill detail. The old values
 * are checked before anything is typed, which proves that the form was filled from the waybill and
 * that the detail later shows a real change: 32 becomes 30.5立方. One attempt without consent comes
 * before the one that saves.
 */
import { expect, navigate, test, topPage } from './fixtures'

// The goods side changes the quantity and the related numbers of a waybill not yet signed,
// then reads the change on the waybill detail.

test('the goods side edits an unsigned waybill and reads the change back', async ({
  app,
  page,
}) => {
  await app.open({ storage: await app.session(1003) })
  await navigate(page, 'switchTab', '/pages/tab4-order/orderlist')
  const card = topPage(page).locator('.order-card').filter({ hasText: '订单号 7104' })
  await card.getByRole('button', { name: '修改运单' }).click()
  const edit = topPage(page)
  await expect(edit).toHaveAttribute('data-page', 'pages/tab4-order/editcontract')
  const weight = edit.locator('.edit-contract__weight')
  const goodsorder = edit.locator('.edit-contract__goodsorder textarea')
  await expect(weight).toHaveValue('32')
  await expect(goodsorder).toHaveValue('GL7104-1,GL7104-2')
  await expect(edit.locator('[data-row="ws_oilcardratio"]')).toContainText('35.00%')

  await weight.fill('30.5')
  await edit.locator('.edit-contract__unit').click()
  const picker = edit.locator('.option-picker')
  // Tapping an entry just marks it; the unit on the form changes after the picker's own confirm
  // button.
  await picker.getByText('立方').click()
  await picker.getByRole('button', { name: '确认' }).click()
  await expect(edit.locator('.edit-contract__unit')).toHaveText('立方▼')
  await goodsorder.fill('GL7104-A,GL7104-B')
  // Without the consent tick the form must answer with a message and keep the edited values, which
  // are not entered again.
  await edit.getByRole('button', { name: '确认修改' }).click()
  await expect(page.getByText('请阅读运输服务合同并同意')).toBeVisible()
  await edit.getByText('我已阅读并同意电子运单').click()
  await page.screenshot({ path: test.info().outputPath('edit.png'), fullPage: true })
  // A double click stands for an impatient member. The button must be disabled after success, so
  // that the edit cannot be sent again while the page is closing.
  await edit.getByRole('button', { name: '确认修改' }).dblclick()
  await expect(page.getByText('操作成功')).toBeVisible()
  await expect(edit.getByRole('button', { name: '确认修改' })).toBeDisabled()

  await expect(topPage(page)).toHaveAttribute('data-page', 'pages/tab4-order/orderlist')
  const edited = topPage(page).locator('.order-card').filter({ hasText: '订单号 7104' })
  await edited.getByRole('button', { name: '运单详情' }).click()
  const detail = topPage(page)
  await expect(detail).toHaveAttribute('data-page', 'pages/tab4-order/contractdetail')
  // Quantity and unit are edited in separate fields but read back as one text.
  await expect(detail.locator('[data-row="quantity"]')).toContainText('30.5立方')
  await expect(detail.locator('[data-row="ws_goodsorder"]')).toContainText('GL7104-A,GL7104-B')
})
