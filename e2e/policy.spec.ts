import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import type { Page } from '@playwright/test'
import { projectRoot } from '../sandbox/settings'
import { expect, test, topPage } from './fixtures'

// The page's own Content-Security-Policy: every built page is walked, and the browser reports no
// violation of it.

const manifest: Record<string, unknown> = JSON.parse(
  readFileSync(join(projectRoot, 'dist/.vite/manifest.json'), 'utf8'),
)
const builtPages = Object.keys(manifest)
  .filter((key) => /^src\/pages\/[^/]+\/[^/]+\.vue$/.test(key))
  .map((key) => key.slice('src/'.length, -'.vue'.length))

type Violation = { directive: string; blocked: string }

async function watchViolations(page: Page) {
  await page.addInitScript(() => {
    const seen: Violation[] = []
    Object.assign(window, { __violations: seen })
    document.addEventListener('securitypolicyviolation', (event) =>
      seen.push({ directive: event.effectiveDirective, blocked: event.blockedURI }),
    )
  })
}

const violations = (page: Page) =>
  page.evaluate(() => (window as unknown as { __violations: Violation[] }).__violations)

/** Opens the page as the app does (a tab page is switched to) and waits for its view. */
async function visit(page: Page, path: string) {
  await page.evaluate(async (target) => {
    type Nav = Record<'open' | 'switchTab', (url: string) => Promise<void>> & {
      navigationIdle: () => Promise<void>
    }
    const nav = (window as unknown as { __nav: Nav }).__nav
    await nav.open('/' + target).catch(() => nav.switchTab('/' + target))
    await nav.navigationIdle()
  }, path)
  await expect(topPage(page)).toHaveAttribute('data-page', path)
}

test('the built pages run under the page policy without a violation', async ({ app, page }) => {
  // It walks every built page, so its time grows with the app.
  test.slow()
  await watchViolations(page)
  await app.open({ launched: false })
  await expect(page.locator('meta[http-equiv="Content-Security-Policy"]')).toHaveAttribute(
    'content',
    /script-src 'self';.*object-src 'none'; base-uri 'none'/,
  )
  await topPage(page).getByText('跳过').click()
  await expect(topPage(page)).toHaveAttribute('data-page', 'pages/tab1-index/index')
  // The goods cards, the banner, and a toast from the feedback kit.
  await expect(topPage(page).locator('.goods-card').first()).toBeVisible()
  await topPage(page).getByRole('button', { name: '扫码', exact: true }).click()
  // The home's loading indicator may still be fading out beside it.
  await expect(page.locator('.van-toast').filter({ hasText: '请登录您的账号' })).toBeVisible()

  expect(builtPages.length).toBeGreaterThan(10)
  for (const path of builtPages) await visit(page, path)
  await page.waitForLoadState('networkidle')
  expect(await violations(page)).toEqual([])

  // The listener does hear the policy: a picture from elsewhere is refused and reported.
  await page.evaluate(() => {
    const picture = new Image()
    picture.src = 'https://elsewhere.example/x.png'
    document.body.append(picture)
  })
  await expect
    .poll(() => violations(page))
    .toEqual([{ directive: 'img-src', blocked: 'https://elsewhere.example/x.png' }])
})
