import { defineComponent, h } from 'vue'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountApp, settle, topPath } from '@/testing/app'
import { onBackPress, onHide, onLoad, onPullDownRefresh, onShow, onUnload, usePage } from './hooks'
import * as nav from './navigator'

const log: string[] = []
let keepOnBack: string | undefined
const handles = new Map<string, ReturnType<typeof usePage>>()

// Every page of these tests is one recording view.
vi.mock('@/pages', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@/pages')>()
  const view = defineComponent({
    setup() {
      const page = nav.topPage.value!.ctx.path.split('/').pop()!
      handles.set(page, usePage())
      onLoad((query) => log.push(`${page}:load${query.id ? ':' + query.id : ''}`))
      onShow(() => log.push(`${page}:show`))
      onHide(() => log.push(`${page}:hide`))
      onUnload(() => log.push(`${page}:unload`))
      onPullDownRefresh(() => log.push(`${page}:pull`))
      onBackPress(({ from }) => {
        log.push(`${page}:back:${from}`)
        return keepOnBack === page
      })
      return () => h('div', page)
    },
  })
  return { ...actual, viewLoader: () => () => Promise.resolve({ default: view }) }
})

async function step(action: Promise<void> | void) {
  await action
  await settle()
}

beforeEach(async () => {
  keepOnBack = undefined
  await mountApp('pages/tab1-index/index')
  log.length = 0
})

afterEach(() => {
  document.body.innerHTML = ''
})

describe('page stack', () => {
  it('loads with the query and shows a pushed page, and shows the page below again on back', async () => {
    await step(nav.open('../tab3-trucks/truck-edit?id=7'))
    expect(log).toEqual(['index:hide', 'truck-edit:load:7', 'truck-edit:show'])
    log.length = 0
    await step(nav.back())
    expect(log).toEqual(['truck-edit:back:navigateBack', 'truck-edit:unload', 'index:show'])
    expect(topPath()).toBe('pages/tab1-index/index')
  })

  it('lets a page keep itself on a back, telling the member’s back from the app’s', async () => {
    await step(nav.open('../login/register'))
    keepOnBack = 'register'
    log.length = 0
    nav.systemBack()
    nav.back()
    await settle()
    expect(log).toEqual(['register:back:backbutton', 'register:back:navigateBack'])
    expect(topPath()).toBe('pages/login/register')
  })

  it('replaces the top page without showing the one below', async () => {
    await step(nav.open('../login/password-forget'))
    log.length = 0
    await step(nav.replace('./password-forget-reset'))
    expect(log).toEqual([
      'password-forget:unload',
      'password-forget-reset:load',
      'password-forget-reset:show',
    ])
    expect(nav.pageStack().map((p) => p.ctx.path)).toEqual([
      'pages/tab1-index/index',
      'pages/login/password-forget-reset',
    ])
  })

  it('switching tabs closes every pushed page and shows a live tab again without loading it', async () => {
    await step(nav.switchTab('/pages/tab5-user/user'))
    await step(nav.open('./user-account'))
    await step(nav.open('./user-flow'))
    log.length = 0
    await step(nav.switchTab('/pages/tab1-index/index'))
    expect(log).toEqual(['user-flow:unload', 'user-account:unload', 'index:show'])
    expect(nav.livePages.value.map((p) => p.ctx.path).sort()).toEqual([
      'pages/tab1-index/index',
      'pages/tab5-user/user',
    ])
    expect(document.querySelectorAll('.zv-page')).toHaveLength(2)
  })

  it('a double tap opens one page; a page under another opens nothing', async () => {
    const home = handles.get('index')!
    await step(
      Promise.all([home.open('../login/register'), home.open('../login/register')]).then(() => {}),
    )
    expect(nav.pageStack().map((page) => page.ctx.path)).toEqual([
      'pages/tab1-index/index',
      'pages/login/register',
    ])
    await step(home.open('../login/login'))
    expect(topPath()).toBe('pages/login/register')
    await step(handles.get('register')!.open('./login'))
    expect(topPath()).toBe('pages/login/login')
  })

  it('refuses to open a tab page or a page that does not exist', async () => {
    await expect(nav.open('/pages/tab2-goods/goods')).rejects.toThrow(/tab page/)
    await expect(nav.open('./no-such-page')).rejects.toThrow(/no such page/)
    await expect(nav.switchTab('/pages/login/login')).rejects.toThrow(/not a tab/)
  })

  it('leaves the app on the back key on a quit page and goes back elsewhere', async () => {
    const leave = vi.fn()
    nav.onLeaveApp(leave)
    await step(nav.open('../tab5-user/help'))
    nav.systemBack()
    await settle()
    expect(leave).not.toHaveBeenCalled()
    expect(topPath()).toBe('pages/tab1-index/index')
    nav.systemBack()
    expect(leave).toHaveBeenCalledOnce()
  })
})

describe('pull-down refresh', () => {
  it('runs the page’s pull-down step and ends when the page stops it', async () => {
    await step(nav.switchTab('/pages/tab2-goods/goods'))
    const ctx = nav.topPage.value!.ctx
    log.length = 0
    nav.startPullDownRefresh()
    expect(log).toEqual(['goods:pull'])
    expect(ctx.refreshing.value).toBe(true)
    nav.stopPullDownRefresh()
    expect(ctx.refreshing.value).toBe(false)
  })

  it('does nothing on a page without pull-down', async () => {
    await step(nav.open('../tab5-user/aboutus'))
    log.length = 0
    nav.startPullDownRefresh()
    expect(log).toEqual([])
  })
})
