import { createApp } from 'vue'
import { createPinia } from 'pinia'
import App from './App.vue'
import './styles/base.css'
import { loadRouteTable, pageStackConfig } from './pageStackConfig'
import { onLaunch } from '@/platform/lifecycle'
import { errorReporting } from '@/platform/errors'
import { framedByOwnOrigin } from '@/platform/frame'
import { configurePageStack, startPageStack } from '@/platform/pageStack'
import { afterNextPaint } from '@/platform/paint'
import { installGlobals } from '@/shell/globals'
import { launchStep } from '@/shell/launch'

/** The longest the rest of the route table waits for a quiet moment after the first screen. */
const IDLE_WAIT_MS = 3000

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
  startPageStack()
    .catch((error: unknown) => console.error(error))
    .then(afterNextPaint)
    .then(documentLoaded)
    .then(whenIdle)
    // The rest of the route table, so the next page waits for nothing more than its own files.
    .then(() => loadRouteTable().catch(() => undefined))
}

/** Settles once the document has loaded: the first screen's code and the pictures it asked for come first. */
function documentLoaded(): Promise<void> {
  return new Promise((resolve) => (document.readyState === 'complete' ? resolve() : window.addEventListener('load', () => resolve(), { once: true })))
}

/** Settles when the main thread next has a moment to spare (at once where the browser cannot tell). */
function whenIdle(): Promise<void> {
  return new Promise((resolve) => ('requestIdleCallback' in window ? requestIdleCallback(() => resolve(), { timeout: IDLE_WAIT_MS }) : resolve()))
}
