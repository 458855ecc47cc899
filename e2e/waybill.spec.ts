/*
 * Signs the waybill of order 7104 and follows the result to the order card, the detail and the
 * split cards. Signing is first tried without consent and must be held back. The tick is then set
 * before the contract page is opened, so that coming back shows whether the confirm page kept its
 * state.
 */
import { expect, navigate, test, topPage } from './fixtures'

// The truck side signs its waybill from the orders tab, then reads it back.

test('the carrier signs its waybill after reading the contract, the tick kept', async ({
  app,
  page,
}) => {
  await app.open({ storage: await app.session(1001) })
  await navigate(page, 'switchTab', '/pages/tab4-order/orderlist')
  const card = topPage(page).locator('.order-card').filter({ hasText: '订单号 7104' })
  await card.getByRole('button', { name: '确认运单' }).click()
  const confirm = topPage(page)
  await expect(confirm).toHaveAttribute('data-page', 'pages/tab4-order/confirmcontract')
  await expect(confirm.locator('[data-row="contractno"]')).toContainText('YD20267104')
  await expect(confirm.locator('[data-row="goodstype"]')).toContainText('金属原料')
  await expect(confirm.locator('[data-row="laborchargefee"]')).toContainText('20.50元')
  await page.screenshot({ path: test.info().outputPath('confirm.png'), fullPage: true })

  // This first press must leave the waybill unsigned, as the same button is used again further
  // down.
  await confirm.getByRole('button', { name: '签订运单' }).click()
  await expect(page.getByText('请阅读运输服务合同并同意')).toBeVisible()
  await confirm.getByText('我已阅读并同意电子合同').click()
  await confirm.getByText('《运输服务合同》').click()
  await expect(topPage(page)).toHaveAttribute(
    'data-page',
    'pages/tab4-order/transservice-consingnee',
  )
  await page.goBack()
  await expect(topPage(page)).toHaveAttribute('data-page', 'pages/tab4-order/confirmcontract')
  // confirm was created before the contract page opened; the tick it finds now was set before
  // leaving.
  await expect(confirm.locator('.van-checkbox__icon--checked')).toHaveCount(1)

  // The second click of the pair must do no harm: one success is expected, then the return to the
  // list.
  await confirm.getByRole('button', { name: '签订运单' }).dblclick()
  await expect(page.getByText('操作成功')).toBeVisible()
  // Once signed, the waybill can no longer be declined from here. This has to be checked before
  // the page gives way to the order list.
  await expect(confirm.getByRole('button', { name: '取消签订' })).toBeDisabled()
  await expect(topPage(page)).toHaveAttribute('data-page', 'pages/tab4-order/orderlist')
  const signed = topPage(page).locator('.order-card').filter({ hasText: '订单号 7104' })
  await expect(signed.locator('.order-card__button')).toHaveText([
    '创建回单',
    '运单详情',
    '订单追踪',
  ])

  // Read back: the detail with the truck side's rows, then the split cards.
  await signed.getByRole('button', { name: '运单详情' }).click()
  const detail = topPage(page)
  await expect(detail).toHaveAttribute('data-page', 'pages/tab4-order/contractdetail')
  await expect(detail.locator('[data-row="transfee"]')).toContainText('4800.00元')
  await expect(detail.locator('[data-row="paystatus"]')).toContainText('否')
  // The waybill is unpaid, yet the truck side gets no pay button.
  await expect(detail.getByRole('button', { name: '付款' })).toHaveCount(0)
  await detail.locator('[data-row="info"]').click()
  const splits = topPage(page)
  await expect(splits).toHaveAttribute(
    'data-page',
    'pages/tab4-order/contractdetail-seperatedetail',
  )
  // One card for each split of the waybill; the first and last are checked by order number and
  // receiver.
  await expect(splits.locator('.split-detail__card')).toHaveCount(2)
  await expect(splits.locator('.split-detail__card').first()).toContainText('关联单号 GL7104-1')
  await expect(splits.locator('.split-detail__card').last()).toContainText('杭州建工集团')
})
