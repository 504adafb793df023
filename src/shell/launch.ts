// The app's launch step: runs once per process start, before the entry page loads its data.

import type { LaunchOptions } from '@/platform/lifecycle'
import { config } from './config'
import { lib } from './globals'
import { http } from './http'
import { ENTRY_ROUTE } from './routes'

/** How long after the document's load the update check starts. */
export const UPDATE_CHECK_DELAY_MS = 3000

// The update check's code and call wait until the first screen is drawn: the document loaded
// (the first page's code and pictures), then a moment for its calls, so they never queue behind it.
function afterFirstScreen(run: () => void): void {
  const later = () => void setTimeout(run, UPDATE_CHECK_DELAY_MS)
  if (document.readyState === 'complete') later()
  else window.addEventListener('load', later, { once: true })
}

export function launchStep(options: LaunchOptions): Promise<void> {
  // Runs on by itself: the first page never waits for it.
  afterFirstScreen(() => void lib.Update())
  // A return URL left over from the previous run must never survive a restart.
  http.history.set(ENTRY_ROUTE)
  // The chat sign-in follows the session from here on, each login and logout; nothing waits for it,
  // and its code loads apart from the entry (a failed load costs the chat alone).
  if (config.im_url || config.connecturl) {
    import('@/chat/chatSession').then(
      ({ startChatSession }) => startChatSession(),
      (error: unknown) => console.warn('chat sign-in', error),
    )
  }
  return http.initLogin(options)
}
