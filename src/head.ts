// The script the build inlines in the page's head: it runs before the app's code is fetched.

import { readAddress } from '@/platform/address'
import { framedByOwnOrigin } from '@/platform/frame'
import { nextTask } from '@/platform/paint'
import { config } from '@/shell/config'
import { startEarlyFirstCalls } from './earlyFirstCalls'

// In a task after the parser's: the parser's task also runs the head's other script, and one long
// task there holds back the first paint. Where the app does not start (framed by its own origin),
// nobody would take the answers.
if (!framedByOwnOrigin()) {
  void nextTask().then(() => {
    try {
      startEarlyFirstCalls(readAddress(), config.base)
    } catch {
      // The app's own calls go out as they would without this head start.
    }
  })
}
