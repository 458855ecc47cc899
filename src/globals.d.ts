/*
 * Types what start-up adds to every component instance, so templates can use the tips, store,
 * tools and updates.
 */
import type { tips } from './common/tips'
import type { Tools } from './common/tools'
import type { UpdateService } from './common/update'
import type { SessionStore } from './store'

type Tips = typeof tips

declare module 'vue' {
  interface ComponentCustomProperties extends Tips {
    $store: SessionStore
    tools: Tools
    $update: UpdateService
  }
}

export {}
