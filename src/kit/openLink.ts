// The one link policy of the app, for server links (rich text, banners, advertisements): a page of
// the route table opens in this app, a web address through the phone, tel: as a call. Anything
// else (javascript:, data:, a route we do not have) opens nothing.

import { bridge } from '@/platform/bridge'
import type { RouteRow } from '@/platform/routing'
import { isWebAddress, parseUrl } from '@/platform/urls'
import { $jump } from '../shell/globals'
import { ROUTES } from '../shell/routes'

const rows = new Map<string, RouteRow>(ROUTES.map((row) => [row.route, row]))

function decoded(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}

/** Opens a route (`/a/b?x=1` or `#/a/b?x=1`), an http(s) address or a tel: number; refusals are silent. */
export function openLink(href: string): void {
  const link = href.trim()
  if (isWebAddress(link)) {
    bridge().openUrl(link).catch(() => undefined)
    return
  }
  if (/^tel:/i.test(link)) {
    bridge().makePhoneCall(decoded(link.slice('tel:'.length))).catch(() => undefined)
    return
  }
  const path = link.startsWith('#/') ? link.slice(1) : link
  // '//host/...' is an address on another host, not a route.
  if (!path.startsWith('/') || path.startsWith('//')) return
  const row = rows.get(parseUrl(path, undefined).route)
  if (!row) return
  $jump(row.tab ? row.route : path, row.tab === true)
}
