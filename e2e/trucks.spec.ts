/*
 * Runs one long browser path in which later stages check what earlier ones left behind. The truck
 * saved in the form takes the list from two rows to three, the chooser then offers the same three,
 * and the tick set there is looked for when the chooser opens again. The route filter at the end
 * stands apart from the new truck. Locators are looked up again on each use, so list and routes
 * still work after other pages have come and gone.
 */
import type { Locator } from '@playwright/test'
import { choosePicture, expect, navigate, pickPlace, test, topPage } from './fixtures'

// A carrier adds a truck from recognised licence pictures, finds it in the truck list, picks it
// in the truck chooser, and filters its routes by an end place.

/** Opens a picker row and confirms the entry named. */
async function pickRow(form: Locator, row: string, entry: string) {
  await form.locator(row).click()
  const picker = form.locator('.option-picker')
  // hasText matches any entry containing the text, and a click needs a single element, so the
  // first match is taken.
  await picker.locator('.van-picker-column__item', { hasText: entry }).first().click()
  await picker.getByRole('button', { name: '确认' }).click()
  // Waits until the choice has reached the row. The whole text is compared, so a longer entry that
  // merely contains the name fails here.
  await expect(form.locator(`${row} .van-cell__value`)).toHaveText(entry)
}

test('a truck from a recognised licence, listed, chosen, and my routes by an end place', async ({
  app,
  page,
}) => {
  const session = await app.session(1001)
  await app.open({ storage: session })

  await navigate(page, 'open', '/pages/tab3-trucks/truck-list')
  const list = topPage(page)
  await expect(list).toHaveAttribute('data-page', 'pages/tab3-trucks/truck-list')
  await expect(list.locator('.truck-row')).toHaveCount(2)
  await list.locator('.nav-bar__button').click()

  const form = topPage(page)
  await expect(form).toHaveAttribute('data-page', 'pages/tab3-trucks/truck-add')
  await choosePicture(page, form.locator('.truck-add__tile--vehicle .picture-tile__empty'), 'a.png')
  // Recognition splits the plate between two fields: prefix 苏E and input D5678, which the list
  // later shows joined as 苏ED5678.
  await expect(form.locator('.truck-add__plate input')).toHaveValue('D5678')
  await expect(form.locator('.truck-add__plate .truck-add__prefix')).toHaveText('苏E')
  await expect(form.locator('.truck-add__registerTime .van-cell__value')).toHaveText('2020-06-18')
  await choosePicture(
    page,
    form.locator('.truck-add__tile--roadTrans .picture-tile__empty'),
    'b.png',
  )
  await expect(form.locator('.truck-add__roadTransport input')).toHaveValue('320506123456')

  await pickRow(form, '.truck-add__plateType', '大型汽车号牌')
  await pickRow(form, '.truck-add__colorType', '黄色')
  await pickRow(form, '.truck-add__truckCode', '厢式货车')
  await pickRow(form, '.truck-add__useType', '营运')
  await pickRow(form, '.truck-add__energyType', '柴油')
  await form.locator('.truck-add__issuer input').fill('苏州市公安局')
  await choosePicture(
    page,
    form.locator('.truck-add__tile--carPositive .picture-tile__empty'),
    'c.png',
  )
  // The picture must come from its uploaded address before the form is saved; a local preview
  // would not match this pattern.
  await expect(form.locator('.truck-add__tile--carPositive img')).toHaveAttribute(
    'src',
    /\/Uploads\/idCard\/[0-9a-f]+\.jpg$/,
  )

  await form.getByRole('button', { name: '确认并保存' }).click()
  await expect(page.getByText('添加成功')).toBeVisible()
  await expect(topPage(page)).toHaveAttribute('data-page', 'pages/tab3-trucks/truck-list')
  await expect(list.locator('.truck-row')).toHaveCount(3)
  await expect(list.locator('.truck-row__plate').first()).toHaveText('苏ED5678')

  await navigate(page, 'open', '/pages/common/car-picker')
  const chooser = topPage(page)
  await expect(chooser.locator('.truck-row')).toHaveCount(3)
  // No truck has been chosen yet, so the tick found on the second opening can come from the click
  // below and nothing else.
  await expect(chooser.locator('.truck-row__tick--on')).toHaveCount(0)
  await chooser.locator('.truck-row', { hasText: '苏ED5678' }).click()
  await expect(topPage(page)).toHaveAttribute('data-page', 'pages/tab3-trucks/truck-list')
  await navigate(page, 'open', '/pages/common/car-picker')
  await expect(
    topPage(page).locator('.truck-row', { hasText: '苏ED5678' }).locator('.truck-row__tick--on'),
  ).toHaveCount(1)
  await page.goBack()

  await navigate(page, 'open', '/pages/tab3-trucks/line-my-publish')
  const routes = topPage(page)
  await expect(routes.locator('.route-card')).toHaveCount(20)
  await routes.locator('.nav-bar__button').click()
  await routes.getByText('请选择到达地址').click()
  await pickPlace(page, ['浙江省', '杭州市', '西湖区'])
  await expect(topPage(page)).toHaveAttribute('data-page', 'pages/tab3-trucks/line-my-publish')
  await expect(routes.locator('.route-filter__end')).toContainText('浙江省 - 杭州市 - 西湖区')
  await routes.getByRole('button', { name: '确定' }).click()
  // Waits for the filtered result to replace the 20 cards. The next line reads the texts at once,
  // without waiting, and could otherwise pick up the old list.
  await expect(routes.locator('.route-card')).not.toHaveCount(20)
  const ends = await routes.locator('.route-card__end').allTextContents()
  // every() is true for an empty array, so without this check a filter that found nothing would
  // pass.
  expect(ends.length).toBeGreaterThan(0)
  // The cards name just province and city, so the district 西湖区 chosen above cannot be checked on
  // them.
  expect(ends.every((end) => end.trim() === '浙江省 杭州市')).toBe(true)
})
