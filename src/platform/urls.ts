export type Query = Record<string, string>

/** A route of the table with the query it is opened with. */
export interface Target {
  route: string
  options: Query
}

function normalise(path: string): string {
  const parts: string[] = []
  for (const part of path.split('/')) {
    if (part === '' || part === '.') continue
    if (part === '..') parts.pop()
    else parts.push(part)
  }
  return `/${parts.join('/')}`
}

function decode(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}

function parseQuery(search: string): Query {
  const query: Query = {}
  for (const pair of search.split('&')) {
    if (!pair) continue
    const eq = pair.indexOf('=')
    const key = decode(eq < 0 ? pair : pair.slice(0, eq))
    if (key) query[key] = eq < 0 ? '' : decode(pair.slice(eq + 1))
  }
  return query
}

/** A route with an optional query, absolute or relative to the folder of the page `from`. */
export function parseUrl(url: string, from: string | undefined): Target {
  const q = url.indexOf('?')
  const path = q < 0 ? url : url.slice(0, q)
  const folder = from ? from.slice(0, from.lastIndexOf('/') + 1) : '/'
  return {
    route: normalise(path.startsWith('/') ? path : folder + path),
    options: parseQuery(q < 0 ? '' : url.slice(q + 1)),
  }
}

export function fullPathOf({ route, options }: Target): string {
  const query = Object.entries(options)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`)
    .join('&')
  return query ? `${route}?${query}` : route
}

/** An http(s) address: the only kind the phone opens or a web view shows. */
export function isWebAddress(link: string): boolean {
  return /^https?:\/\//i.test(link.trim())
}

/** WeChat's own link into a mini program (its URL scheme), which only WeChat opens. */
export function isWechatLink(link: string): boolean {
  return /^weixin:\/\/\S+$/i.test(link.trim())
}

/** An app-store address (Android's market:, iOS's itms-apps:), which the phone hands to its store. */
export function isAppStoreAddress(link: string): boolean {
  return /^(market|itms-apps):\/\/\S+$/i.test(link.trim())
}
