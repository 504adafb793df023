// The one link policy of the app, for server links (rich text, banners, advertisements): a page of
// the route table opens in this app, a web address through the phone, tel: as a call. Anything
// else (javascript:, data:, a route we do not have, a pay or login page) opens nothing, and no
// link hands a page an invite code, a WeChat identity or a session token.

import { readAddress } from '@/platform/address'
import { bridge } from '@/platform/bridge'
import { isLinkableRoute, openLinkedRoute } from '@/platform/pageStack'
import { fullPathOf, isWebAddress, parseUrl } from '@/platform/urls'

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
  const path = linkedPath(link)
  if (path) openLinkedRoute(path).catch(() => undefined)
}

/** The path a route link (`/a/b?x=1` or `#/a/b?x=1`) opens, without the keys no link sets; null for anything else. */
function linkedPath(link: string): string | null {
  const path = link.startsWith('#/') ? link.slice(1) : link
  // '//host/...' is an address on another host, not a route.
  if (!path.startsWith('/') || path.startsWith('//')) return null
  const target = parseUrl(path, undefined)
  const options = Object.fromEntries(Object.entries(target.options).filter(([key]) => !UNLINKABLE_KEYS.includes(key)))
  return fullPathOf({ route: target.route, options })
}

/** True when the text is a link to a page of this app that a server link may open. */
export async function isRouteLink(href: string): Promise<boolean> {
  const path = linkedPath(href.trim())
  return path !== null && isLinkableRoute(parseUrl(path, undefined).route)
}
