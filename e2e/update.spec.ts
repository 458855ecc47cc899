/*
 * Checks that the app replaces itself with a signed newer package and refuses one altered after
 * signing. Worker-scoped fixtures build both versions and serve the older one; each test then
 * uploads its package and sets the offer before it opens the app. Which build is really running is
 * read from two places: the version in the last update query the sandbox received, and the address
 * of the controlling service worker.
 */
import { mkdtemp, rm } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { startSandbox, type RunningSandbox } from '../sandbox/server'
import { makeKeyPair, signPackage } from '../scripts/package-signing'
import { buildApp, buildFiles } from '../scripts/update-package'
import { readTar, writeTar } from '../src/platform/installer/archive'
import { expect, test as base, topPage } from './fixtures'

// The whole update road: this file builds its own app, trusting a key pair made for the run,
// and a newer build packed and signed with that key.

const NEXT = '1.0.27'

/**
 * What the packages fixture hands on: a folder to serve and two archives of the newer build that
 * differ in one bit of the entry script.
 */
interface Packages {
  /** The running app's build, served by the sandbox. */
  appDir: string
  good: Uint8Array
  tampered: Uint8Array
}

/**
 * sandbox depends on packages, so the builds are finished before the server starts, and at the end
 * the server closes before the folder is removed. The second type argument holds the worker-scoped
 * fixtures, which are set up once per worker and shared by its tests.
 */
const test = base.extend<object, { sandbox: RunningSandbox; packages: Packages }>({
  packages: [
    async ({}, use) => {
      const dir = await mkdtemp(join(tmpdir(), 'zorvek-update-'))
      const keys = await makeKeyPair()
      // Both builds carry the same public key; the running app needs it to accept a package signed
      // with the private half.
      await buildApp({
        outDir: join(dir, 'app'),
        version: '1.0.26',
        publicKey: keys.publicKey,
        e2e: true,
      })
      await buildApp({
        outDir: join(dir, 'next'),
        version: NEXT,
        publicKey: keys.publicKey,
        e2e: true,
      })
      const signed = await signPackage({
        version: NEXT,
        files: buildFiles(join(dir, 'next')),
        privateKey: keys.privateKey,
      })
      // One byte of the entry script changed after signing.
      const entries = readTar(signed)
      const [script] = [...entries.keys()].filter((name) =>
        /^app\/assets\/index-.*\.js$/.test(name),
      )
      // slice() copies the bytes, so the flipped bit cannot reach the good package. If no entry
      // name matched, this line throws and the setup fails.
      const bytes = entries.get(script)!.slice()
      bytes[bytes.length - 2] ^= 1
      entries.set(script, bytes)
      await use({ appDir: join(dir, 'app'), good: signed, tampered: writeTar(entries) })
      await rm(dir, { recursive: true, force: true })
    },
    { scope: 'worker', timeout: 60_000 },
  ],
  sandbox: [
    async ({ packages }, use) => {
      const sandbox = await startSandbox({ testHooks: true, distDir: packages.appDir })
      await use(sandbox)
      await sandbox.close()
    },
    { scope: 'worker' },
  ],
})

/**
 * Uploads the archive first and announces it second, so the offered address already has something
 * behind it when the app asks.
 */
async function offer(
  app: { url: string; hook: (p: string, b?: unknown) => Promise<unknown> },
  name: string,
  bytes: Uint8Array,
) {
  await fetch(`${app.url}/__sandbox/packages/${name}`, {
    method: 'PUT',
    body: bytes as Uint8Array<ArrayBuffer>,
  })
  await app.hook('update', {
    offer: {
      update: true,
      pkgUrl: `${app.url}/packages/${name}`,
      memo: '修复若干问题',
      version: NEXT,
    },
  })
}

/**
 * Gives the version named in the latest update query, or undefined when the sandbox has had none.
 */
async function reportedVersion(url: string) {
  const { lastQuery } = (await (await fetch(`${url}/__sandbox/update`)).json()) as {
    lastQuery: { version: string } | null
  }
  return lastQuery?.version
}

test('a signed package: the popup, the progress, "安装完成", the restart, and the new version runs', async ({
  app,
  page,
  packages,
}) => {
  await offer(app, 'carrier-next.zup', packages.good)
  await app.open()
  const popup = page.locator('[data-subview="index-update-popup"]')
  await expect(popup).toBeVisible()
  await expect(popup).toContainText('发现新版本')
  await expect(popup).toContainText('版本号：1.0.27')
  await expect(popup).toContainText('修复若干问题')
  expect(await reportedVersion(app.url)).toBe('1.0.26')

  // Starts listening before the click, because the restart follows the installation by itself and
  // its response could be missed.
  const restarted = page.waitForResponse((response) => response.request().isNavigationRequest())
  await popup.getByRole('button', { name: '立即更新' }).click()
  await expect(popup).toContainText(/已下载\d+%/)
  await expect(page.getByText('安装完成')).toBeVisible()
  // The restart loads the app from the installed package, through the worker.
  expect((await restarted).fromServiceWorker()).toBe(true)

  await expect(page.locator('#launch')).toHaveCount(0)
  await expect(topPage(page)).toHaveAttribute('data-page', 'pages/tab1-index/index')
  // Polled because the restarted app sends its query in its own time; until then the sandbox still
  // reports 1.0.26.
  await expect.poll(() => reportedVersion(app.url)).toBe(NEXT)
  const worker = await page.evaluate(() => navigator.serviceWorker.controller?.scriptURL)
  expect(worker).toContain('active=1.0.27')
})

test('a tampered package gives "安装失败" and the old version runs on', async ({
  app,
  page,
  packages,
}) => {
  await offer(app, 'carrier-tampered.zup', packages.tampered)
  await app.open()
  const popup = page.locator('[data-subview="index-update-popup"]')
  await popup.getByRole('button', { name: '立即更新' }).click()
  await expect(page.getByText('安装失败')).toBeVisible()
  await expect(popup).toBeHidden()

  await page.reload()
  await expect(page.locator('#launch')).toHaveCount(0)
  // The offer still stands in the sandbox, so the old version shows the popup again after a failed
  // installation.
  await expect(popup).toBeVisible()
  expect(await reportedVersion(app.url)).toBe('1.0.26')
  // The fallback keeps this a string when no worker controls the page, as the check below needs
  // one.
  const worker = await page.evaluate(() => navigator.serviceWorker.controller?.scriptURL ?? '')
  expect(worker).not.toContain('active=')
})
