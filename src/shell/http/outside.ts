// Calls to outside peers (map web APIs and the like): a plain fetch with the client's time-out.
// No token goes out and nothing that comes back touches the session.

import { TIMEOUT_MS, timedFetch } from './timedFetch'
import { RequestFailure } from './types'

/**
 * Resolves with the parsed JSON of a 2xx answer; rejects with RequestFailure: status 0 when no
 * answer came, the HTTP status for any other status or for a body that is not JSON.
 */
export async function outsideFetch<T = unknown>(url: string | URL, init: Omit<RequestInit, 'signal'> = {}): Promise<T> {
  const answer = await timedFetch(new URL(url), init, TIMEOUT_MS)
  if (answer.status < 200 || answer.status > 299) throw new RequestFailure(answer.status, `request:fail ${answer.status}`)
  try {
    return JSON.parse(answer.text) as T
  } catch {
    throw new RequestFailure(answer.status, 'request:fail the answer is not JSON')
  }
}
