import { createApp } from 'vue'
import { createPinia } from 'pinia'
import App from './App.vue'
import './styles/base.css'
import { pageStackConfig } from './pageStackConfig'
import { onLaunch } from '@/platform/lifecycle'
import { errorReporting } from '@/platform/errors'
import { framedByOwnOrigin } from '@/platform/frame'
import { configurePageStack, startPageStack } from '@/platform/pageStack'
import { installGlobals } from '@/shell/globals'
import { launchStep } from '@/shell/launch'

// A copy of the app in a frame of its own origin would run on the app's storage beside it.
if (!framedByOwnOrigin()) start()

function start(): void {
  configurePageStack(pageStackConfig)
  const app = createApp(App)
  app.use(errorReporting)
  app.use(createPinia())
  installGlobals(app)
  onLaunch(launchStep)
  app.mount('#app')
  // Nothing could be opened (the entry page failed to load): leave the empty app and say why.
  startPageStack().catch((error: unknown) => console.error(error))
}
