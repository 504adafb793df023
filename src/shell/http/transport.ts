// Sending to the application server: the address under the API base, the session header, the
// time-out and the loading indicator. What the answer means is the response handler's business.

import { config } from '@/shell/config'
import { useSessionStore } from '@/shell/session'
import { requestEnd, requestStart } from './loading'
import { TIMEOUT_MS, timedFetch, type Answer } from './timedFetch'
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

/** An answer with the session generation its request was sent under. */
export interface Sent {
  answer: Answer
  generation: number
  /** sent with a page's own token: the answer speaks for that token, not for the held session */
  pageToken?: boolean
}

const ADDRESS = /^[a-z][a-z\d+.-]*:/i

// Answers of another host must never refresh or end our session, so no other host is reached
// through here; outside peers go through outsideFetch.
export function apiUrl(path: string): URL {
  if (ADDRESS.test(path)) {
    throw new RequestFailure(0, `request:fail $http takes paths under the API base, not the address "${path}"; use outsideFetch for other hosts`)
  }
  return new URL(config.base + path.replace(/^\/+/, ''))
}

function withQuery(url: URL, data: QueryData | undefined): URL {
  for (const [name, value] of Object.entries(data ?? {})) {
    if (value === undefined || value === null) continue
    url.searchParams.append(name, typeof value === 'object' ? JSON.stringify(value) : String(value))
  }
  return url
}

/** Rejects with RequestFailure(0, ...) when no answer came; the token and the generation are those of the moment of the call. */
export async function send(outgoing: Outgoing): Promise<Sent> {
  const url = withQuery(apiUrl(outgoing.path), outgoing.query)
  const { generation, authorization: held } = useSessionStore()
  const pageToken = outgoing.token !== undefined
  // A page token goes only here, to the API base, and is never stored.
  const authorization = pageToken ? outgoing.token : held
  const headers = authorization ? { ...outgoing.headers, Authorization: authorization } : { ...outgoing.headers }
  if (outgoing.load) requestStart(typeof outgoing.load === 'string' ? outgoing.load : undefined)
  try {
    const answer = await timedFetch(url, { method: outgoing.method, headers, body: outgoing.body }, outgoing.timeoutMs ?? TIMEOUT_MS)
    return pageToken ? { answer, generation, pageToken } : { answer, generation }
  } finally {
    if (outgoing.load) requestEnd()
  }
}
