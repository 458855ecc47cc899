/*
 * Checks the app's navigation rather than its features: which pages are on top, which stay alive
 * beneath them, and what the back key does. Pages are opened either through the tab bar or by
 * address through the navigate helper, and the result is read from the path on the top page and
 * from the number of page elements in the document.
 */
import { expect, navigate, tabBar, test, topPage } from './fixtures'

/**
 * Each entry pairs a tab's label with the path its page reports; "as const" keeps the pairs as
 * fixed tuples, so the loop can take them apart with exact types.
 */
const tabs = [
  ['首页', 'pages/tab1-index/index'],
  ['货源', 'pages/tab2-goods/goods'],
  ['发布线路', 'pages/tab3-trucks/line-publish'],
  ['订单', 'pages/tab4-order/orderlist'],
  ['我的', 'pages/tab5-user/user'],
] as const

test('the five tabs switch and stay alive once shown', async ({ app, page }) => {
  // Signed in and verified: the gated tabs show their pages, not their gate popups.
  await app.open({ storage: await app.session(1001) })
  await expect(topPage(page)).toHaveAttribute('data-page', 'pages/tab1-index/index')
  for (const [text, path] of tabs) {
    await tabBar(page).getByRole('button', { name: text }).click()
    await expect(topPage(page)).toHaveAttribute('data-page', path)
    await expect(tabBar(page).locator('[aria-current=page]')).toHaveText(text)
  }
  // All five pages are still in the document after the round, so a tab left behind is hidden and
  // not destroyed.
  await expect(page.locator('.zv-page')).toHaveCount(5)
})

test('the back key leaves the app on a tab page', async ({ app, page }) => {
  await app.open()
  await tabBar(page).getByRole('button', { name: '货源' }).click()
  await expect(topPage(page)).toHaveAttribute('data-page', 'pages/tab2-goods/goods')
  await page.goBack()
  // The blank page is what the browser showed before the app was opened; reaching it means that
  // the app was left.
  await expect(page).toHaveURL('about:blank')
})

test('the back key on a pushed page goes back one page, and so does the title-bar arrow', async ({
  app,
  page,
}) => {
  await app.open()
  await navigate(page, 'open', '../tab2-goods/goods-grab')
  await navigate(page, 'open', '../tab5-user/aboutus')
  await expect(topPage(page).locator('.nav-bar__title')).toHaveText('关于我们')
  await page.goBack()
  await expect(topPage(page)).toHaveAttribute('data-page', 'pages/tab2-goods/goods-grab')
  await topPage(page).getByRole('button', { name: '返回' }).click()
  await expect(topPage(page)).toHaveAttribute('data-page', 'pages/tab1-index/index')
  // The title-bar arrow must step back inside the app, not out of it.
  await expect(page).not.toHaveURL('about:blank')
  // The key is still caught after going back: on the home tab it now leaves.
  await page.goBack()
  await expect(page).toHaveURL('about:blank')
})

test('switching to the home tab from three pages deep leaves only tab pages alive', async ({
  app,
  page,
}) => {
  await app.open()
  await tabBar(page).getByRole('button', { name: '我的' }).click()
  await expect(topPage(page)).toHaveAttribute('data-page', 'pages/tab5-user/user')
  // A "./" address names a page in the folder of the page on top, which is why the member tab had
  // to be reached first.
  await navigate(page, 'open', './user-account')
  await navigate(page, 'open', './user-flow')
  await navigate(page, 'open', '../tab3-trucks/truck-list')
  // Five pages are alive: the home and member tabs and the three pushed on top.
  await expect(page.locator('.zv-page')).toHaveCount(5)
  await navigate(page, 'switchTab', '../tab1-index/index')
  await expect(topPage(page)).toHaveAttribute('data-page', 'pages/tab1-index/index')
  // This reads the document once, without retrying, so it comes after the wait for the home tab.
  const alive = await page
    .locator('.zv-page')
    .evaluateAll((els) => els.map((el) => el.getAttribute('data-page')))
  // Sorted, because the order of the elements in the document is of no interest. The three pushed
  // pages are gone, and tabs never shown were never created.
  expect(alive.sort()).toEqual(['pages/tab1-index/index', 'pages/tab5-user/user'])
})

test('"../tab5-user/user-authed" reaches the identity page from any page', async ({
  app,
  page,
}) => {
  await app.open()
  // The starting pages lie in three different folders, and the same relative address must work
  // from each. Nothing is closed between rounds, so the later ones start on top of an identity
  // page.
  for (const from of [
    '../tab3-trucks/truck-list',
    '../common/city-picker',
    '../login/password-forget',
  ]) {
    await navigate(page, 'open', from)
    await navigate(page, 'open', '../tab5-user/user-authed')
    await expect(topPage(page)).toHaveAttribute('data-page', 'pages/tab5-user/user-authed')
    await expect(topPage(page).locator('.nav-bar__title')).toHaveText('身份认证')
  }
})

test('a pushed page keeps its scroll position under the page above it', async ({ app, page }) => {
  await app.open()
  await navigate(page, 'open', '../tab5-user/help')
  const body = topPage(page).locator('.zv-page__body')
  await body.evaluate((el) => {
    // Through the style object: the page policy refuses a written style attribute.
    ;(el.firstElementChild as HTMLElement).style.height = '3000px'
    // The content has just been made taller than the screen; without that the browser would limit
    // the scroll to less than 800.
    el.scrollTop = 800
  })
  await navigate(page, 'open', './help-detail')
  await page.goBack()
  await expect(topPage(page)).toHaveAttribute('data-page', 'pages/tab5-user/help')
  // The position is read only once, so the help page must be back on top before this.
  expect(
    await topPage(page)
      .locator('.zv-page__body')
      .evaluate((el) => el.scrollTop),
  ).toBe(800)
})
