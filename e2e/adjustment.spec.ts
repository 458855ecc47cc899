/*
 * Walks one freight change through the app as a signed-in user: open the form from the order card,
 * try too large a deduction, send a valid one, then open the form again to see the sent values.
 * The two openings share one helper, and the second depends on what the first one sent.
 */
import { expect, navigate, test, topPage } from './fixtures'

test('the goods side lowers the freight of a running waybill; the form opens again with it', async ({
  app,
  page,
}) => {
  await page.setViewportSize({ width: 375, height: 812 })
  await app.open({ storage: await app.session(1001) })
  await navigate(page, 'switchTab', '/pages/tab4-order/orderlist')
  const card = topPage(page).locator('.order-card').filter({ hasText: '订单号 7205' })
  // Waiting for the labour fee to read 20.50 makes sure the form has its loaded values before the
  // test types into it, so a late load can't overwrite the input.
  const openForm = async () => {
    await card.getByRole('button', { name: '更多' }).click()
    await card.getByRole('button', { name: '增减运费/力资费' }).click()
    await expect(topPage(page)).toHaveAttribute('data-page', 'pages/tab4-order/inordecreasefreight')
    await expect(topPage(page).locator('.adjustment__labor')).toHaveValue('20.50')
    return topPage(page)
  }
  let form = await openForm()
  await form.getByText('是', { exact: true }).click()
  await expect(form.locator('.adjustment__fee')).toHaveValue('80.5')
  await form.getByText('扣除运费', { exact: true }).click()
  // 3024.00 remains: a cent more is refused before anything is sent.
  await form.locator('.adjustment__fee').fill('3024.01')
  await form.getByRole('button', { name: '确定' }).click()
  await expect(page.locator('.van-toast').filter({ hasText: '扣除运费大于余款' })).toBeVisible()
  // 150 is well within the 3024.00 that remains, so this time the form is sent.
  await form.locator('.adjustment__fee').fill('150')
  await form.locator('.adjustment__remark').fill('货损加重')
  await form.getByRole('button', { name: '确定' }).click()
  await expect(page.locator('.van-toast').filter({ hasText: '操作成功' })).toBeVisible()
  await expect(form.getByRole('button', { name: '确定' })).toBeDisabled()
  // The form closes by itself after success; the card can be used again only once the list is back
  // on top.
  await expect(topPage(page)).toHaveAttribute('data-page', 'pages/tab4-order/orderlist')

  form = await openForm()
  await form.getByText('是', { exact: true }).click()
  // The first opening showed 80.5 here, so 150 can only come from the adjustment just sent.
  await expect(form.locator('.adjustment__fee')).toHaveValue('150')
  await expect(form.locator('.adjustment__remark')).toHaveValue('货损加重')
  await page.screenshot({ path: test.info().outputPath('adjustment.png') })
})
