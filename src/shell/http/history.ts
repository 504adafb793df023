// The post-login return URL: where a successful login sends the user.

import { getCurrentPages, reLaunch } from '@/platform/pageStack'
import { getStorageSync, removeStorageSync, setStorageSync } from '@/platform/storage'
import { hideLoading } from '@/platform/ui'
import { ENTRY_ROUTE } from './routes'

export const RETURN_URL_KEY = 'WECHAT_AUTH_BACK_URL'

/** The full path of the top page; with no page yet, the route in the browser address. */
function currPage(): string {
  const pages = getCurrentPages()
  const top = pages[pages.length - 1]
  if (top) return top.fullPath
  return window.location.hash.replace(/^#/, '').split('?')[0] ?? ''
}

function set(url: string): void {
  setStorageSync(RETURN_URL_KEY, url || currPage())
}

function get(): string {
  const stored = getStorageSync(RETURN_URL_KEY)
  return typeof stored === 'string' ? stored : ''
}

function clear(): void {
  removeStorageSync(RETURN_URL_KEY)
}

async function back(): Promise<void> {
  const url = get()
  clear()
  if (url && url !== currPage()) {
    try {
      await reLaunch(url)
      return
    } catch {
      hideLoading()
    }
  }
  await reLaunch(ENTRY_ROUTE).catch(() => undefined)
}

export const history = { currPage, set, get, clear, back }
export type ReturnUrlHistory = typeof history
