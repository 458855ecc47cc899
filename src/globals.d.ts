import type { tips } from './common/tips'
import type { Tools } from './common/tools'
import type { SessionStore } from './store'

type Tips = typeof tips

declare module 'vue' {
  interface ComponentCustomProperties extends Tips {
    $store: SessionStore
    tools: Tools
  }
}

export {}
