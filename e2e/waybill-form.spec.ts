/*
 * Takes order 7203 from its card into the waybill form, out to the split page and back, and signs
 * the waybill. The confirmed splits feed the form, which then shows their count and their joined
 * order numbers. Prices follow weight: 4800.00 for 32 makes 150 per unit, and the two splits must
 * share it out exactly. At the end the buttons on the card show that the order now has a waybill.
 */
import { expect, tabBar, test, topPage } from './fixtures'

test('the goods side writes a waybill on its agreed order, with two splits, and finds it on the card', async ({
  app,
  page,
}) => {
  // Set before the app opens, so that the first layout already has phone size.
  await page.setViewportSize({ width: 375, height: 812 })
  await app.open({ storage: await app.session(1001) })
  await tabBar(page).getByText('订单').click()
  const tab = topPage(page)
  const card = tab.locator('.order-card').filter({ hasText: '订单号 7203' })
  // A list of texts checks number and order as well: these two buttons and no others.
  await expect(card.locator('.order-card__button')).toHaveText(['创建运单', '取消交易'])
  await card.getByRole('button', { name: '创建运单' }).click()

  const form = topPage(page)
  await expect(form).toHaveAttribute('data-page', 'pages/tab4-order/ordercontract')
  await expect(form.locator('.wb-form__goodsweight')).toHaveValue('32')
  await expect(form.locator('.wb-form__goodsprice')).toHaveValue('4800.00')
  // The default mailing address and the order's fuel card came with the form.
  await expect(form.locator('.wb-form__receipt-name')).toHaveValue('张建国')
  await expect(form.locator('.wb-form__oilcard')).toHaveValue('1000113200009012')
  await page.screenshot({ path: test.info().outputPath('form-top.png') })

  await form.locator('.wb-form__split').click()
  const split = topPage(page)
  await expect(split).toHaveAttribute('data-page', 'pages/tab4-order/orderseperate')
  const cards = split.locator('.split-card')
  await cards.nth(0).locator('.split-card__goodsorder').fill('GL7203-1')
  await cards.nth(0).locator('.split-card__goodsweight').fill('20')
  await cards.nth(0).locator('.split-card__person').click()
  // 150 per unit × 20 = 3000.00, worked out by the page from the weight typed above.
  await expect(cards.nth(0).locator('.split-card__goodsprice')).toHaveValue('3000.00')
  await cards.nth(0).getByRole('button', { name: '+ 新增' }).click()
  await cards.nth(1).locator('.split-card__goodsorder').fill('GL7203-2')
  await cards.nth(1).locator('.split-card__goodsweight').fill('12')
  await cards.nth(1).locator('.split-card__address').fill('杭州市西湖区天目山路18号')
  // 150 × 12 = 1800.00. With the first split this makes up the full weight of 32 and the full
  // price of 4800.00.
  await expect(cards.nth(1).locator('.split-card__goodsprice')).toHaveValue('1800.00')
  await page.screenshot({ path: test.info().outputPath('split.png') })
  await split.getByRole('button', { name: '确认' }).click()

  await expect(topPage(page)).toHaveAttribute('data-page', 'pages/tab4-order/ordercontract')
  // form was created before the split page opened; it finds the form again here, now filled from
  // the two splits.
  await expect(form.locator('.wb-form__infonum')).toHaveText('2单')
  await expect(form.locator('.wb-form__goodsorder')).toHaveText('GL7203-1,GL7203-2')
  await form.locator('.wb-form__goodsnum').fill('40')
  await form.locator('.wb-form__subject').click()
  // Filtering by an entry singles out the right picker, should the form hold more than one.
  const picker = form.locator('.option-picker').filter({ hasText: '华东快线' })
  await picker.getByText('华东快线').click()
  await picker.getByRole('button', { name: '确认' }).click()
  await expect(form.locator('.wb-form__subject')).toContainText('华东快线')
  await form.locator('.wb-form__consignee-name').fill('杭州钢联仓储')
  await form.locator('.wb-form__consignee-phone').fill('13912345678')
  await form.locator('.wb-form__consignee-code').fill('91330106MA2B3C4D5E')
  // Searched inside its own row, because a short answer such as 否 may occur elsewhere on the form.
  await form.locator('.wb-form__insurance').getByText('否').click()
  await form.locator('.wb-form__paytype').getByText('现结').click()
  await form.locator('.wb-form__consent').click()
  await page.screenshot({ path: test.info().outputPath('form-filled.png'), fullPage: true })
  await form.getByRole('button', { name: '签订运单' }).click()
  await expect(page.locator('.van-toast').filter({ hasText: '创建成功' })).toBeVisible()

  await expect(topPage(page)).toHaveAttribute('data-page', 'pages/tab4-order/orderlist')
  const created = topPage(page).locator('.order-card').filter({ hasText: '订单号 7203' })
  // The buttons for creating a waybill and cancelling the deal have given way to those for an
  // existing waybill.
  await expect(created.locator('.order-card__button')).toHaveText([
    '取消运单',
    '修改运单',
    '运单详情',
  ])
  // Just the prefix is checked, as the rest of the number is not known to the test beforehand.
  await expect(created).toContainText('运单号 YD')
  await page.screenshot({ path: test.info().outputPath('orders.png') })
})
