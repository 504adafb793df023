// Runs a describe block as the web pages inside WeChat's browser, recording where the app sends
// the browser instead of leaving the test page.

import { afterEach, beforeEach, vi } from 'vitest'
import { config } from '@/shell/config'

export function useWechatBrowser(): string[] {
  const assigned: string[] = []
  const platform = config.prototype
  beforeEach(() => {
    config.prototype = 'WECHAT'
    assigned.length = 0
    vi.spyOn(window.location, 'assign').mockImplementation((url: string | URL) => {
      assigned.push(String(url))
    })
  })
  afterEach(() => {
    config.prototype = platform
  })
  return assigned
}
