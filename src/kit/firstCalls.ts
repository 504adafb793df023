// Calls a page's first screen needs, started by the page stack while the page's code still loads.
// The page's own request takes the answer of the same call (same endpoint, same parameters, same
// session) instead of sending it again; each started call is taken once at most.

import type { Query } from '@/platform/urls'
import { adoptEarlyAnswers } from '../shell/http/earlyAnswers'
import { useSessionStore } from '../shell/session'
import { callEndpoint, type Endpoint, type Result } from './endpoint'

/**
 * What a first screen's calls are started with: in the app the page stack's start, whose answers
 * the page takes; in the page's head an early start, whose answers the app's own calls take.
 */
export interface FirstCallContext {
  /** starts one call; resolves with its Result (no toast) */
  start<P, D>(endpoint: Endpoint<P, D>, params: P): Promise<Result<D>>
  /** the query the screen opens with */
  readonly query: Query
  /** a session token is held */
  readonly loggedIn: boolean
}

/** Starts the calls a route's first screen needs. */
export type ScreenCalls = (context: FirstCallContext) => void

interface Started {
  readonly generation: number
  /** sent with no token: it speaks for no session, and holds for as long as none is held */
  readonly anonymous: boolean
  readonly answer: Promise<Result<unknown>>
}

const started = new Map<string, Started>()

// Key order and absent values must not tell two equal calls apart.
function keyOf(endpoint: Endpoint<unknown, unknown>, params: unknown): string {
  const entries =
    params && typeof params === 'object'
      ? Object.entries(params as Record<string, unknown>)
          .filter(([, value]) => value !== undefined)
          .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))
      : []
  return `${endpoint.method} ${endpoint.path} ${JSON.stringify(entries)}`
}

/** Sends the call now, for the page being opened to take; resolves with its Result (no toast). */
export function startFirstCall<P, D>(endpoint: Endpoint<P, D>, params: P): Promise<Result<D>> {
  const answer = callEndpoint(endpoint, params, false)
  const session = useSessionStore()
  started.set(keyOf(endpoint, params), { generation: session.generation, anonymous: !session.login, answer })
  return answer
}

/** The answer of the same call started for the first screen, once; null when none was started. */
export function takeFirstCall<P, D>(endpoint: Endpoint<P, D>, params: P, generation: number): Promise<Result<D>> | null {
  const key = keyOf(endpoint, params)
  const entry = started.get(key)
  if (!entry) return null
  started.delete(key)
  // Sent before a login or logout: it belongs to another session. A logout with none held (the
  // login gate sending a visitor to log in) leaves a call sent without a token the same call.
  const same = entry.generation === generation || (entry.anonymous && !useSessionStore().login)
  return same ? (entry.answer as Promise<Result<D>>) : null
}

/** Calls started for a page that did not take them are not for the next page. */
export function forgetFirstCalls(): void {
  started.clear()
  adoptEarlyAnswers()
}
