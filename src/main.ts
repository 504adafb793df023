import { createApp } from 'vue'
import { createPinia, setActivePinia } from 'pinia'
import App from './App.vue'
import './styles/base.css'
import { pageStackConfig } from './pageStackConfig'
import { onLaunch } from '@/platform/lifecycle'
import { errorReporting } from '@/platform/errors'
import { framedByOwnOrigin } from '@/platform/frame'
import { nextTask } from '@/platform/paint'
import { configurePageStack, startLaunchCalls, startPageStack } from '@/platform/pageStack'
import { installGlobals } from '@/shell/globals'
import { launchStep } from '@/shell/launch'

// A copy of the app in a frame of its own origin would run on the app's storage beside it.
if (!framedByOwnOrigin()) void start()

// The first page's calls go out first; building the app, mounting it and opening the page are
// tasks of their own, so no one of them holds the browser long.
async function start(): Promise<void> {
  configurePageStack(pageStackConfig)
  // The calls read the session: the store is there before the app.
  const pinia = createPinia()
  setActivePinia(pinia)
  startLaunchCalls()
  await nextTask()
  const app = createApp(App)
  app.use(errorReporting)
  app.use(pinia)
  installGlobals(app)
  onLaunch(launchStep)
  app.mount('#app')
  await nextTask()
  // Nothing could be opened (the entry page failed to load): leave the empty app and say why.
  startPageStack().catch((error: unknown) => console.error(error))
}
