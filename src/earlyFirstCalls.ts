// The first screen's calls started from the page's head, before the app's code is fetched
// (./head.ts): the same requests the page stack makes when it opens that screen, so that the app
// takes their answers instead of waiting for them. The app's client settles every answer; this
// reads a copy only to chain the next call.

import { endpointPath, type Endpoint, type Result } from '@/kit/endpoint'
import type { FirstCallContext } from '@/kit/firstCalls'
import { fieldOf, isOn } from '@/kit/records'
import { parseUrl } from '@/platform/urls'
import { sendEarly } from '@/shell/http/earlyAnswers'
import { callOutgoing, fetchArgs, type QueryData } from '@/shell/http/outgoing'
import { TIMEOUT_MS } from '@/shell/http/timedFetch'
import { ENTRY_ROUTE } from '@/shell/routes'
import { storedToken } from '@/shell/storedToken'
import { SCREEN_CALLS } from './firstScreenCalls'

// What the chain sees of a failed or refused answer; the app reports it when it takes it.
const UNUSABLE: Result<never> = Object.freeze({ ok: false, kind: 'failed', status: 0, info: '' })

// Only what the client takes for a success: a 200 with code 1.
async function settle<D>(answer: Response): Promise<Result<D>> {
  if (answer.status !== 200) return UNUSABLE
  const body: unknown = await answer.clone().json()
  return isOn(fieldOf(body, 'code')) ? { ok: true, data: fieldOf(body, 'data') as D, info: '' } : UNUSABLE
}

function startEarly(base: string, token: string): FirstCallContext['start'] {
  return <P, D>(endpoint: Endpoint<P, D>, params: P): Promise<Result<D>> => {
    if (endpoint.method === 'UPLOAD' || endpoint.legacy) return Promise.resolve(UNUSABLE)
    const { url, init } = fetchArgs(base, callOutgoing(endpoint.method, endpointPath(endpoint, params), params as QueryData | undefined), token)
    const answer = sendEarly(url, init, TIMEOUT_MS)
    return answer ? answer.then(settle<D>).catch(() => UNUSABLE) : Promise.resolve(UNUSABLE)
  }
}

/**
 * Starts the calls of the first screen `address` (as `readAddress` gives it) opens, under the API
 * `base`, with the stored session token.
 */
export function startEarlyFirstCalls(address: string | null, base: string): void {
  // The route as the page stack reads it: no route, or the bare `/`, opens the entry page.
  const target = address && address !== '/' ? parseUrl(address, undefined) : { route: ENTRY_ROUTE, options: {} }
  const token = storedToken()
  SCREEN_CALLS[target.route]?.({ start: startEarly(base, token), query: target.options, loggedIn: token !== '' })
}
