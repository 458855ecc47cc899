import { createApp } from 'vue'
import App from './App.vue'
import { preloadReferenceData } from './common/preload'
import { tips } from './common/tips'
import { tools } from './common/tools'
import { update } from './common/update'
import { checkApiHost, config } from './config'
import * as nav from './platform/navigation'
import {
  installBackKey,
  installRoutes,
  launch,
  onLeaveApp,
  systemBack,
} from './platform/navigation'
import * as routeTable from './pages'
import { registerServiceWorker } from './platform/installer'
import { afterFirstPageDrawn } from './platform/launch-screen'
import { keepScreenOn } from './platform/wake-lock'
import { store } from './store'

function start(): void {
  try {
    checkApiHost(config.apiHost)
  } catch (error) {
    // A plain-text API host would carry tokens and passwords in the clear: refuse to run.
    document.getElementById('launch')!.textContent = '无法启动：接口地址不安全'
    throw error
  }
  // The store came back from storage when it was first imported. The reference data goes once
  // the first page is drawn, behind the first page's own requests.
  afterFirstPageDrawn(preloadReferenceData)
  installRoutes(routeTable)
  const app = createApp(App)
  Object.assign(app.config.globalProperties, { $store: store, tools, $update: update, ...tips })
  app.mount('#app')
  keepScreenOn()
  // Installed update packages are served by the worker; development serves from source.
  if (import.meta.env.PROD) afterFirstPageDrawn(() => void registerServiceWorker())
  const backKey = installBackKey({ onBack: systemBack })
  onLeaveApp(backKey.leave)
  // Browser tests drive the navigator directly; other builds leave this out.
  if (import.meta.env.VITE_E2E) Object.assign(window, { __nav: nav, __store: store })
  void launch()
}

start()
