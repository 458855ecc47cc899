/*
 * Follows two carrier journeys: rating a settled order with a photo, and appealing against a bad
 * rating. Each performs the action once and then looks at the list again to see that its button is
 * gone. Controls are found by their visible Chinese labels, so a change of wording in the app also
 * changes these tests.
 */
import { choosePicture, expect, navigate, tabBar, test, topPage } from './fixtures'

test('the carrier evaluates a settled order with a photo; its card no longer offers "评价"', async ({
  app,
  page,
}) => {
  await page.setViewportSize({ width: 375, height: 812 })
  await app.open({ storage: await app.session(1001) })
  await navigate(page, 'switchTab', '/pages/tab4-order/orderlist')
  const tab = topPage(page)
  // Used before and after the evaluation, so that the card is looked for under the same
  // finished-orders filter both times.
  const settled = async () => {
    await tab.locator('.nav-bar__button').click()
    await tab.locator('.order-filter').getByRole('button', { name: '已完成订单' }).click()
    await tab.locator('.order-filter').getByRole('button', { name: '确定' }).click()
  }
  await settled()
  const card = tab.locator('.order-card').filter({ hasText: '订单号 7107' })
  await card.getByRole('button', { name: '评价' }).click()

  const form = topPage(page)
  await expect(form).toHaveAttribute('data-page', 'pages/tab12-evaluate/evaluate')
  await expect(form.locator('.evaluate__number')).toHaveText('运单号：YD20267107')
  await expect(form.locator('.evaluate__finished')).toHaveText('完成时间 2026-12-20')
  await form.getByRole('button', { name: '4星' }).click()
  // The word follows the stars: four of them read 满意.
  await expect(form.locator('.evaluate__word')).toHaveText('满意')
  await form.getByRole('button', { name: '付款及时' }).click()
  await choosePicture(page, form.locator('.evaluate__photo--twoSrc .picture-tile__empty'), 'a.png')
  // One picture added and two still free: the form takes three in all.
  await expect(form.locator('.evaluate__count')).toHaveText('已经上传1张，还可以上传2张。')
  await expect(form.locator('.evaluate__photo--twoSrc img')).toBeVisible()
  await page.screenshot({ path: test.info().outputPath('evaluate.png') })
  await form.getByRole('button', { name: '提交评价' }).click()
  await expect(page.locator('.van-toast').filter({ hasText: '评价成功' })).toBeVisible()
  await expect(topPage(page)).toHaveAttribute('data-page', 'pages/tab4-order/orderlist')

  await settled()
  // The card and its details button must show first. A count of zero also holds for a list that
  // has not loaded yet, so without these two checks the last line could pass too early.
  await expect(card).toBeVisible()
  await expect(card.getByRole('button', { name: '运单详情' })).toBeVisible()
  await expect(card.getByRole('button', { name: '评价' })).toHaveCount(0)
})

test('the carrier appeals a bad rating from its evaluation list; the list opens anew on top', async ({
  app,
  page,
}) => {
  await page.setViewportSize({ width: 375, height: 812 })
  await app.open({ storage: await app.session(1001) })
  await tabBar(page).getByText('我的').click()
  await topPage(page).getByText('评论列表', { exact: true }).click()
  const list = topPage(page)
  await expect(list).toHaveAttribute('data-page', 'pages/tab12-evaluate/evaluation')
  await expect(list.locator('.evaluation__summary .star-line__star--lit')).toHaveCount(3)
  // Four cards must be there before the next line counts the appeal buttons, or zero would prove
  // nothing.
  await expect(list.locator('.evaluation__card')).toHaveCount(4)
  await expect(list.getByRole('button', { name: '申诉' })).toHaveCount(0)
  await list.getByRole('tab', { name: '差评' }).click()
  const cards = list.locator('.evaluation__card')
  // The bad-rating tab narrows the four cards to two, and only one of those can be appealed.
  await expect(cards).toHaveCount(2)
  await expect(cards.getByRole('button', { name: '申诉' })).toHaveCount(1)
  await cards.filter({ hasText: 'YD20261152' }).getByRole('button', { name: '申诉' }).click()

  const appeal = topPage(page)
  await expect(appeal).toHaveAttribute('data-page', 'pages/tab12-evaluate/evaluation-appeal')
  // Sent with no type chosen, the form answers with a message and stays open, so the same form is
  // filled in below.
  await appeal.getByRole('button', { name: '确认提交' }).click()
  await expect(page.locator('.van-toast').filter({ hasText: '请选择申诉类型' })).toBeVisible()
  await appeal.locator('.appeal__type').click()
  await page.locator('.van-picker-column__item').filter({ hasText: '恶意差评' }).click()
  await page.locator('.van-picker__confirm').click()
  await expect(appeal.locator('.appeal__value')).toHaveText('恶意差评')
  await appeal.locator('.appeal__remark').fill('当天已按约定送达')
  await appeal.getByRole('button', { name: '确认提交' }).click()
  await expect(page.locator('.van-toast').filter({ hasText: '申诉成功' })).toBeVisible()

  // After success the top page is an evaluation list again, so it is looked up anew and its
  // bad-rating tab has to be chosen once more.
  const fresh = topPage(page)
  await expect(fresh).toHaveAttribute('data-page', 'pages/tab12-evaluate/evaluation')
  await fresh.getByRole('tab', { name: '差评' }).click()
  // Both bad ratings are still listed; the appeal takes away only the button, not the card.
  await expect(fresh.locator('.evaluation__card')).toHaveCount(2)
  await expect(fresh.getByRole('button', { name: '申诉' })).toHaveCount(0)
  await page.screenshot({ path: test.info().outputPath('evaluation.png') })
  // Going back lands on the appeal form, which shows that the new list was opened on top of it.
  // The form's button stays disabled, so the same appeal can't be sent twice from there.
  await page.goBack()
  await expect(topPage(page)).toHaveAttribute('data-page', 'pages/tab12-evaluate/evaluation-appeal')
  await expect(topPage(page).getByRole('button', { name: '确认提交' })).toBeDisabled()
})
