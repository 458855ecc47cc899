import { createApp } from 'vue'
import App from './App.vue'
import { checkApiHost, config } from './config'
import * as nav from './platform/navigation'
import { installBackKey, launch, onLeaveApp, systemBack } from './platform/navigation'

function start(): void {
  try {
    checkApiHost(config.apiHost)
  } catch (error) {
    // A plain-text API host would carry tokens and passwords in the clear: refuse to run.
    document.getElementById('launch')!.textContent = '无法启动：接口地址不安全'
    throw error
  }
  const app = createApp(App)
  app.mount('#app')
  const backKey = installBackKey({ onBack: systemBack })
  onLeaveApp(backKey.leave)
  // Browser tests drive the navigator directly; other builds leave this out.
  if (import.meta.env.VITE_E2E) Object.assign(window, { __nav: nav })
  void launch()
}

start()
