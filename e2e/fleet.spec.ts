/*
 * Drives a carrier's driver list and truck list in the browser, from the list to the edit form and
 * back. Both tests start from a sandbox session for member 1001 kept in local storage, and the
 * `app` fixture resets the sandbox before each, so neither leans on the other's data.
 * `swipeAction` opens a row by touch to reach its buttons, `photo` makes the licence picture and
 * `type` fills the form rows. Page locators such as `list` and `edit` are looked up again at each
 * use and mean whichever page is on top then, so a `data-page` check has to pass before a locator
 * is used after a page change.
 */
import type { Locator, Page } from '@playwright/test'
import { expect, navigate, test, topPage } from './fixtures'

/** A small JPEG drawn in the page, as a camera picture would arrive. */
async function photo(page: Page) {
  // The drawing runs inside the browser, where a canvas exists. `evaluate` hands back plain
  // serialisable values, so the picture crosses to Node as base64 text and becomes a `Buffer`
  // there.
  const base64 = await page.evaluate(() => {
    const canvas = document.createElement('canvas')
    canvas.width = 320
    canvas.height = 200
    const context = canvas.getContext('2d')!
    context.fillStyle = '#3a6ea5'
    context.fillRect(0, 0, 320, 200)
    // A data URL reads `data:image/jpeg;base64,` and then the payload. Base64 has no comma, so the
    // second part of the split is the whole picture.
    return canvas.toDataURL('image/jpeg', 0.9).split(',')[1]
  })
  return { name: 'licence.jpg', mimeType: 'image/jpeg', buffer: Buffer.from(base64, 'base64') }
}

/** Swipes a row open from right to left with a finger, and taps one of its actions. */
async function swipeAction(page: Page, row: Locator, action: string) {
  // The list's loading indicator takes no taps while page 1 is on its way.
  await expect(page.locator('.van-toast--loading')).toBeHidden()
  // `boundingBox` does not scroll and gives null for a row that is not visible, so the row must
  // already be on screen. The box is measured once, before the gesture moves anything.
  const box = (await row.boundingBox())!
  const y = box.y + box.height / 2
  // Playwright's own touchscreen can only tap, so the drag is sent through the DevTools protocol.
  // That ties this helper to Chromium.
  const touch = await page.context().newCDPSession(page)
  // Sends one touch event at the row's middle height. The protocol wants an empty list of points
  // for `touchEnd`, so the `x` given with that type is ignored.
  const finger = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) =>
    touch.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x, y }],
    })
  // The finger lands 20 px inside the right edge and moves left in 8 steps of 25 px, 200 px in
  // total. On a row from x = 0 to 375 it goes from 355 to 155.
  await finger('touchStart', box.x + box.width - 20)
  for (let step = 1; step <= 8; step++)
    await finger('touchMove', box.x + box.width - 20 - step * 25)
  await finger('touchEnd', 0)
  await touch.detach()
  // The viewport check retries while the row slides, and it proves the swipe uncovered the button.
  // A click alone could scroll the button into view and hide a swipe that did nothing.
  const button = row.getByRole('button', { name: action })
  await expect(button).toBeInViewport()
  await button.click()
}

/**
 * `row` is the last part of the row's class name, so it must match the form's spelling, capitals
 * included. `fill` replaces the old value, which is why this also serves the edit form.
 */
async function type(form: Locator, row: string, text: string) {
  await form.locator(`.driver-form__${row} input`).fill(text)
}

test('a carrier adds a driver from a licence picture, edits its phone and deletes it', async ({
  app,
  page,
}) => {
  // The session's two fields, `token` and `user`, become local storage entries before the app's
  // scripts run, so the app starts signed in.
  await app.open({ storage: await app.session(1001) })
  await navigate(page, 'open', '/pages/tab3-trucks/driver-list')
  const list = topPage(page)
  await expect(list).toHaveAttribute('data-page', 'pages/tab3-trucks/driver-list')
  await expect(list.locator('.driver-card')).toHaveCount(20)

  await list.locator('.nav-bar__button').click()
  const add = topPage(page)
  await expect(add).toHaveAttribute('data-page', 'pages/tab3-trucks/driver-add')
  // The wait for the chooser starts before the tap and is awaited after it. Awaiting it here would
  // block, since the tap that opens the chooser comes next.
  const chooser = page.waitForEvent('filechooser')
  await add.locator('.picture-tile__empty').click()
  await (await chooser).setFiles(await photo(page))
  await expect(add.locator('.picture-tile__image')).toBeVisible()
  const name = add.locator('.driver-form__driverName input')
  // The name is filled in from the picture some time after the upload. `inputValue` reads once
  // without retrying, so this check has to wait for the text first.
  await expect(name).not.toHaveValue('')
  const recognisedName = await name.inputValue()
  await expect(add.locator('.driver-form__class .van-cell__value')).not.toHaveText('请选择')

  await type(add, 'driverPhone', '13911112222')
  await type(add, 'DrivingLicense', '32050619900101123X')
  await type(add, 'Organizations', '苏州市公安局交通警察支队')
  await add.getByRole('button', { name: '确认并保存' }).click()
  await expect(page.getByText('添加成功')).toBeVisible()
  await expect(topPage(page)).toHaveAttribute('data-page', 'pages/tab3-trucks/driver-list')

  // The name read from the picture finds the new driver in the list. Filtering by name and not by
  // phone keeps `card` valid after the phone is edited below.
  const card = list.locator('.swipe-row').filter({ hasText: recognisedName }).first()
  await expect(card).toContainText('手机号码：13911112222')
  await swipeAction(page, card, '修改')
  const edit = topPage(page)
  await expect(edit).toHaveAttribute('data-page', 'pages/tab3-trucks/driver-edit')
  await expect(edit.locator('.driver-form__driverPhone input')).toHaveValue('13911112222')
  await type(edit, 'driverPhone', '13933334444')
  await edit.getByRole('button', { name: '确认并保存' }).click()
  await expect(page.getByText('修改成功')).toBeVisible()
  await expect(topPage(page)).toHaveAttribute('data-page', 'pages/tab3-trucks/driver-list')
  await expect(card).toContainText('手机号码：13933334444')

  await swipeAction(page, card, '删除')
  const dialog = page.locator('.van-dialog')
  await expect(dialog).toContainText('确认删除司机')
  await dialog.getByRole('button', { name: '确定' }).click()
  await expect(page.getByText('删除成功')).toBeVisible()
  // The search uses the edited phone, since the recognised name could also belong to another
  // driver. The list must then show 20 cards again.
  await expect(list.locator('.swipe-row').filter({ hasText: '13933334444' })).toHaveCount(0)
  await expect(list.locator('.driver-card')).toHaveCount(20)
})

test('a carrier changes a truck’s owner from the truck list and finds it there again', async ({
  app,
  page,
}) => {
  await app.open({ storage: await app.session(1001) })
  await navigate(page, 'open', '/pages/tab3-trucks/truck-list')
  const list = topPage(page)
  await expect(list).toHaveAttribute('data-page', 'pages/tab3-trucks/truck-list')
  const row = list.locator('.swipe-row').filter({ hasText: '苏E12345' })

  await swipeAction(page, row, '修改')
  const edit = topPage(page)
  await expect(edit).toHaveAttribute('data-page', 'pages/tab3-trucks/truck-edit')
  const owner = edit.locator('.truck-edit__owner input')
  await expect(owner).toHaveValue('张建国')
  // A string given to `toHaveText` must match the whole text, so the uneven spacing around the
  // second hyphen is part of what is checked.
  await expect(edit.locator('.truck-edit__place .van-cell__value')).toHaveText(
    '江苏省 - 苏州市- 吴中区',
  )
  await owner.fill('李明')
  await edit.getByRole('button', { name: '确认并保存' }).click()
  await expect(page.getByText('修改成功')).toBeVisible()
  await expect(topPage(page)).toHaveAttribute('data-page', 'pages/tab3-trucks/truck-list')

  // Opening the form afresh shows that the new owner was stored and did not just remain in the
  // earlier form. The plate check confirms that the edit kept the truck's number.
  await swipeAction(page, row, '修改')
  const again = topPage(page)
  await expect(again).toHaveAttribute('data-page', 'pages/tab3-trucks/truck-edit')
  await expect(again.locator('.truck-edit__owner input')).toHaveValue('李明')
  await expect(again.locator('.truck-edit__plate')).toContainText('12345')
})
