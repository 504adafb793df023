// The web payment page: a page of the pay host that runs under the member's session, so the
// session token travels in its query. It goes to the configured pay host alone and only over TLS.

import { bridge } from '@/platform/bridge'
import { redirectTo } from '@/platform/pageStack'
import { config } from '../../shell/config'
import { useSessionStore } from '../../shell/session'
import { url, type QueryValue } from '../url'

/**
 * `pay_url` + "/#/" + the route and its query, ending in "token=" and the token; null when the pay
 * host is not an https address of its own (no user part, nothing after the host but a path).
 */
export function webPayPageAddress(payUrl: string, route: string, query: Readonly<Record<string, QueryValue>>, token: string): string | null {
  let host: URL
  try {
    host = new URL(payUrl)
  } catch {
    return null
  }
  if (host.protocol !== 'https:' || host.username || host.password || host.search || host.hash) return null
  const base = `${host.origin}${host.pathname.replace(/\/+$/, '')}`
  // The caller's query cannot carry a token of its own: the session's comes last, once.
  const pairs = Object.entries(query)
    .filter(([key, value]) => value !== null && value !== undefined && key !== 'token')
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(String(value))}`)
  pairs.push(`token=${encodeURIComponent(token)}`)
  return `${base}/#/${route.replace(/^\/+/, '')}?${pairs.join('&')}`
}

/**
 * Opens the web payment page: in the system browser when `payshow` is 1 (a failed open is tried
 * once more), else in the pay web-view page in place of the paying page. Without a session or a
 * TLS pay host nothing opens. A page serving a token of its own (from its query) passes it: the
 * web payment page is then that member's, not the held session's.
 */
export async function openWebPayPage(route: string, query: Readonly<Record<string, QueryValue>> = {}, pageToken?: string): Promise<void> {
  const token = pageToken ?? useSessionStore().authorization
  const address = token ? webPayPageAddress(config.pay_url, route, query, token) : null
  if (!address) return
  if (config.payshow === 1) {
    await bridge()
      .openUrl(address)
      .catch(() => bridge().openUrl(address))
      .catch(() => undefined)
  } else await redirectTo(url('/jishi/order/alipays', { url: address })).catch(() => undefined)
}
