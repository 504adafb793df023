// The one link policy of the app, for server links (rich text, banners, advertisements): a page of
// the route table opens in this app, a web address through the phone, tel: as a call. Anything
// else (javascript:, data:, a route we do not have, a pay or login page) opens nothing, and no
// link hands a page an invite code, a WeChat identity or a session token.

import { readAddress } from '@/platform/address'
import { bridge } from '@/platform/bridge'
import { routeRow } from '@/platform/pageStack'
import { fullPathOf, isWebAddress, parseUrl } from '@/platform/urls'
import { $jump } from '../shell/globals'

/** Query keys only the launch and the app's own pages may set. */
const UNLINKABLE_KEYS = ['icode', 'openid', 'token']

function decoded(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}

/** The route an address of this app names (its hash), or null: another site, or no route. */
function ownRoute(address: string): string | null {
  try {
    const url = new URL(address)
    return url.origin === window.location.origin ? readAddress(url) : null
  } catch {
    return null
  }
}

/** Opens a route (`/a/b?x=1` or `#/a/b?x=1`), an http(s) address or a tel: number; refusals are silent. */
export function openLink(href: string): void {
  const trimmed = href.trim()
  // Opened through the phone, an address of this app would launch a second copy of it, which takes
  // the query of any page, pay and login pages too: it opens as the route it names.
  const link = (isWebAddress(trimmed) && ownRoute(trimmed)) || trimmed
  if (isWebAddress(link)) {
    bridge().openUrl(link).catch(() => undefined)
    return
  }
  if (/^tel:/i.test(link)) {
    bridge().makePhoneCall(decoded(link.slice('tel:'.length))).catch(() => undefined)
    return
  }
  void linkedRoute(link).then((opened) => {
    if (opened) $jump(opened.path, opened.tab)
  })
}

/** The page a route link (`/a/b?x=1` or `#/a/b?x=1`) opens, without the keys no link sets; null for anything else. */
async function linkedRoute(link: string): Promise<{ path: string; tab: boolean } | null> {
  const path = link.startsWith('#/') ? link.slice(1) : link
  // '//host/...' is an address on another host, not a route.
  if (!path.startsWith('/') || path.startsWith('//')) return null
  const target = parseUrl(path, undefined)
  const row = await routeRow(target.route)
  if (!row || row.linkable === false) return null
  if (row.tab) return { path: row.route, tab: true }
  const options = Object.fromEntries(Object.entries(target.options).filter(([key]) => !UNLINKABLE_KEYS.includes(key)))
  return { path: fullPathOf({ route: row.route, options }), tab: false }
}

/** True when the text is a link to a page of this app that a server link may open. */
export async function isRouteLink(href: string): Promise<boolean> {
  return (await linkedRoute(href.trim())) !== null
}
