// The script the build inlines in the page's head: it runs before the app's code is fetched.

import { readAddress } from '@/platform/address'
import { apiBaseOf } from '@/shell/config'
import { startEarlyFirstCalls } from './earlyFirstCalls'

try {
  startEarlyFirstCalls(readAddress(), apiBaseOf(import.meta.env.VITE_SITE_DOMAIN))
} catch {
  // The app's own calls go out as they would without this head start.
}
