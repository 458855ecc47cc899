import { test as base, expect, type Locator, type Page } from '@playwright/test'
import { startSandbox, type RunningSandbox } from '../sandbox/server'

// Each worker runs its own sandbox in-process on a free port, reset before every test.

export interface AppOptions {
  /** Marks the first run as done, so the app opens on the home tab. */
  launched?: boolean
  /** Local storage to start with (values are stored as JSON, as the app does). */
  storage?: Record<string, unknown>
  /** A page path for the start address to name ("pages/tab8-subaccount/subaccount"). */
  at?: string
}

export type Session = {
  token: string
  user: Record<string, unknown>
}

interface Fixtures {
  app: {
    url: string
    open: (options?: AppOptions) => Promise<void>
    hook: (path: string, body?: unknown) => Promise<unknown>
    /** A sandbox session for the member, to start the app with as stored `token` and `user`. */
    session: (userid: number) => Promise<Session>
  }
}

export const test = base.extend<Fixtures, { sandbox: RunningSandbox }>({
  sandbox: [
    async ({}, use) => {
      const sandbox = await startSandbox({ testHooks: true })
      await use(sandbox)
      await sandbox.close()
    },
    { scope: 'worker' },
  ],
  app: async ({ sandbox, page }, use) => {
    const hook = async (path: string, body?: unknown) => {
      const res = await fetch(`${sandbox.url}/__sandbox/${path}`, {
        method: body === undefined && path.startsWith('sms') ? 'GET' : 'POST',
        headers: { 'content-type': 'application/json' },
        body: body === undefined ? undefined : JSON.stringify(body),
      })
      return res.json()
    }
    await hook('reset', {})
    await use({
      url: sandbox.url,
      hook,
      session: (userid) => hook('session', { userid }) as Promise<Session>,
      open: async ({ launched = true, storage = {}, at }: AppOptions = {}) => {
        const initial = { ...(launched ? { launchFlag: true } : {}), ...storage }
        await page.addInitScript((entries) => {
          if (sessionStorage.getItem('e2e-seeded')) return
          sessionStorage.setItem('e2e-seeded', '1')
          for (const [key, value] of Object.entries(entries))
            localStorage.setItem(key, JSON.stringify(value))
        }, initial)
        await page.goto(sandbox.url + '/' + (at ? `#/${at}` : ''))
        await expect(page.locator('#launch')).toHaveCount(0)
      },
    })
  },
})

export { expect }

/** The page on top of the stack. */
export function topPage(page: Page) {
  return page.locator('.zv-page:not(.zv-page--covered)').last()
}

/** The tab bar of the page on top (each tab page draws its own). */
export function tabBar(page: Page) {
  return topPage(page).locator('.tab-bar')
}

/** Opens a page the way the app does, from the current top page. */
export async function navigate(page: Page, kind: 'open' | 'replace' | 'switchTab', url: string) {
  await page.evaluate(
    ([kind, url]) =>
      (window as unknown as { __nav: Record<string, (u: string) => Promise<void>> }).__nav[kind](
        url,
      ),
    [kind, url] as const,
  )
}

/** Taps a province, a city and a district in the city picker, however it lays them out. */
export async function pickPlace(page: Page, names: string[]) {
  const picker = topPage(page)
  await expect(picker).toHaveAttribute('data-page', 'pages/common/city-picker')
  for (const name of names) {
    await picker.getByText(name, { exact: true }).first().dispatchEvent('click')
  }
}

// A tiny PNG with transparency: the recognition service reads any picture that decodes.
const PICTURE = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAACgAAAAeCAYAAABe3VzdAAAAgElEQVR4nO3OERZCUQAFwE9RFEWPoiiKoiiKok9RFEVRFEVRFEVRFEVRJ4iiKIpaRbOBdnBhfKp7KRUNmrRoU+jQpUefAUNGjJlQM2XGnAVLVqzZsGXHngNHTpy5cOXGgycv3nz4VgkmmGCCCSaYYIIJJphgggkmmGCCCSb4L/gDh1zni7E+ZyQAAAAASUVORK5CYII=',
  'base64',
)
const picture = (name: string) => ({ name, mimeType: 'image/png', buffer: PICTURE })

/** Chooses one picture for a tile through the browser's file chooser. */
export async function choosePicture(page: Page, tile: Locator, name: string) {
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), tile.click()])
  expect(chooser.isMultiple()).toBe(false)
  await chooser.setFiles(picture(name))
}
