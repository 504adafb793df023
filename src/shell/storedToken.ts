// The session token kept on the device, read as the client sends it. The first calls started in
// the page's head read it here too, before the session store exists.

import { getStorageSync } from '@/platform/storage'
import { TOKEN_KEY } from './sessionKeys'

// fetch throws on a header value outside visible ASCII (a newline, Chinese text), which would fail
// every call while the user still counts as logged in.
const HEADER_VALUE = /^[\x20-\x7e]*$/

export function storedToken(): string {
  const stored = getStorageSync(TOKEN_KEY)
  const token = typeof stored === 'string' ? stored.trim() : ''
  return HEADER_VALUE.test(token) ? token : ''
}
