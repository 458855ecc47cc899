/*
 * Checks what a start shows in four situations: a first run, a run after a broken-off guide, a run
 * with a stored session, and a run whose requests fail. A reload serves as the next start, because
 * browser storage outlives it. Each case must reach the home tab, read from the top page's
 * data-page attribute.
 */
import { expect, test, topPage } from './fixtures'

test('first start shows the guide once, then the home tab; the next start goes straight home', async ({
  app,
  page,
}) => {
  await app.open({ launched: false })
  await expect(topPage(page)).toHaveAttribute('data-page', 'pages/guide/guide')
  await expect(page.locator('.tab-bar')).toHaveCount(0)
  await page.getByRole('button', { name: '跳过' }).click()
  await expect(topPage(page)).toHaveAttribute('data-page', 'pages/tab1-index/index')
  // A single page in the document means the home tab replaced the guide instead of covering it.
  await expect(page.locator('.zv-page')).toHaveCount(1)

  await page.reload()
  await expect(page.locator('#launch')).toHaveCount(0)
  await expect(topPage(page)).toHaveAttribute('data-page', 'pages/tab1-index/index')
  // The back key on the home tab leaves: the guide is not under it.
  await page.goBack()
  await expect(page).toHaveURL('about:blank')
})

test('a start broken off during the guide still counts as the first run', async ({ app, page }) => {
  await app.open({ launched: false })
  await expect(topPage(page)).toHaveAttribute('data-page', 'pages/guide/guide')
  // Nothing was pressed before this reload, so the first run must already be on record once the
  // guide shows.
  await page.reload()
  await expect(topPage(page)).toHaveAttribute('data-page', 'pages/tab1-index/index')
})

test('a second start restores the session and loads the reference data', async ({ app, page }) => {
  const { token, user } = await app.session(1001)
  await app.open({ storage: { token, user } })
  await expect(topPage(page)).toHaveAttribute('data-page', 'pages/tab1-index/index')
  // Runs in the browser and is repeated until it returns something truthy: null means the
  // reference data is still loading.
  const state = await page.waitForFunction(() => {
    const store = (window as unknown as { __store: { state: Record<string, unknown> } }).__store
    const { token, user, areaInfo, locationAreaInfo } = store.state
    if (!(areaInfo as unknown[]).length || !(locationAreaInfo as { list?: unknown[] }).list)
      return null
    return { token, user, provinces: (areaInfo as unknown[]).length }
  })
  expect(await state.jsonValue()).toEqual({ token, user, provinces: 34 })
})

test('without a network the start-up reports it and still reaches the home tab', async ({
  app,
  page,
}) => {
  // Set before the app opens, so that the very first matching requests fail as well.
  await page.route('**/index.php/Home/**', (route) => route.abort())
  await app.open()
  await expect(topPage(page)).toHaveAttribute('data-page', 'pages/tab1-index/index')
  // The home tab's own requests fail too: each of them tells the member.
  await expect(page.getByText('你的网络已走丢').first()).toBeVisible()
})
