// What a call of the application server sends: the address under the API base, the method, the
// headers and the body. The client and the first calls started in the page's head both build their
// requests here, so that the client knows an early request for one of its own.

import { RequestFailure } from './types'

export type QueryData = Record<string, unknown>

export interface Outgoing {
  method: 'GET' | 'POST'
  /** relative to the API base, e.g. 'jishi/order/detail' */
  path: string
  query?: QueryData
  headers?: Record<string, string>
  body?: BodyInit
  load?: boolean | string
  timeoutMs?: number
  /** a page's own token, sent in place of the session's */
  token?: string
}

const JSON_HEADERS = { 'content-type': 'application/json;charset=UTF-8' }

/** A call as the client sends it: a GET with the data as its query, a POST with it as JSON. */
export function callOutgoing(method: 'GET' | 'POST', path: string, data: QueryData | undefined): Outgoing {
  if (method === 'GET') return { method, path, query: data, headers: JSON_HEADERS }
  return { method, path, headers: JSON_HEADERS, body: data === undefined ? undefined : JSON.stringify(data) }
}

const ADDRESS = /^[a-z][a-z\d+.-]*:/i

// Answers of another host must never refresh or end our session, so no other host is reached
// through here; outside peers go through outsideFetch.
function apiUrl(base: string, path: string): URL {
  if (ADDRESS.test(path)) {
    throw new RequestFailure(0, `request:fail $http takes paths under the API base, not the address "${path}"; use outsideFetch for other hosts`)
  }
  return new URL(base + path.replace(/^\/+/, ''))
}

function withQuery(url: URL, data: QueryData | undefined): URL {
  for (const [name, value] of Object.entries(data ?? {})) {
    if (value === undefined || value === null) continue
    url.searchParams.append(name, typeof value === 'object' ? JSON.stringify(value) : String(value))
  }
  return url
}

/** The address and fetch options of a call under `base`, with the session header when a token is given. */
export function fetchArgs(base: string, outgoing: Outgoing, authorization: string): { url: URL; init: RequestInit } {
  const url = withQuery(apiUrl(base, outgoing.path), outgoing.query)
  const headers = authorization ? { ...outgoing.headers, Authorization: authorization } : { ...outgoing.headers }
  return { url, init: { method: outgoing.method, headers, body: outgoing.body } }
}
