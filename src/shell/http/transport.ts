// Sending to the application server: the address under the API base, the session header, the
// time-out and the loading indicator. What the answer means is the response handler's business.

import { config } from '@/shell/config'
import { useSessionStore } from '@/shell/session'
import { requestEnd, requestStart } from './loading'
import { TIMEOUT_MS, timedFetch, type Answer } from './timedFetch'
import { fetchArgs, type Outgoing } from './outgoing'

/** An answer with the session generation its request was sent under. */
export interface Sent {
  answer: Answer
  generation: number
  /** sent with a page's own token: the answer speaks for that token, not for the held session */
  pageToken?: boolean
}

/** Rejects with RequestFailure(0, ...) when no answer came; the token and the generation are those of the moment of the call. */
export async function send(outgoing: Outgoing): Promise<Sent> {
  const { generation, authorization: held } = useSessionStore()
  const pageToken = outgoing.token !== undefined
  // A page token goes only here, to the API base, and is never stored.
  const { url, init } = fetchArgs(config.base, outgoing, pageToken ? (outgoing.token ?? '') : held)
  if (outgoing.load) requestStart(typeof outgoing.load === 'string' ? outgoing.load : undefined)
  try {
    const answer = await timedFetch(url, init, outgoing.timeoutMs ?? TIMEOUT_MS)
    return pageToken ? { answer, generation, pageToken } : { answer, generation }
  } finally {
    if (outgoing.load) requestEnd()
  }
}
