// Requests the page's head sends for the first screen before the app's code is in, handed to the
// client: the client's call that makes the same request (method, address, session header, body)
// takes its answer instead of sending it again, once. The head's script is built apart from the
// app, so the two meet on a property of the window.

import { nextTask } from '@/platform/paint'

interface Handoff {
  readonly answers: Map<string, Promise<Response>>
  /** the app has begun opening its first page: from now on it asks for itself */
  adopted: boolean
}

declare global {
  var __pelvaneEarlyAnswers: Handoff | undefined
}

function keyOf(url: URL, init: RequestInit): string {
  const session = new Headers(init.headers).get('authorization') ?? ''
  return JSON.stringify([init.method ?? 'GET', url.href, session, init.body ?? ''])
}

// The head's script and the app each reach it first in some load: a timer of a page loading in
// the background may fire after the app has opened its first page.
function handoff(): Handoff {
  return (globalThis.__pelvaneEarlyAnswers ??= { answers: new Map(), adopted: false })
}

/**
 * Sends the request, for the client to take; it gives up after `timeoutMs` as the client's own
 * would. Null once the app has begun opening its first page: the app's own request would be a second.
 */
export function sendEarly(url: URL, init: RequestInit, timeoutMs: number): Promise<Response> | null {
  const shared = handoff()
  if (shared.adopted) return null
  // In a task of its own: starting a request takes the browser a few milliseconds.
  const answer = nextTask().then(() => {
    const controller = new AbortController()
    setTimeout(() => controller.abort(), timeoutMs)
    return fetch(url, { ...init, signal: controller.signal })
  })
  // A failure is reported by the call that takes it; one never taken is nobody's.
  answer.catch(() => undefined)
  shared.answers.set(keyOf(url, init), answer)
  return answer
}

// The answers for the page opening now.
let adopted: Map<string, Promise<Response>> | null = null

/** A page opens: the head's answers are the first page's to take; a later page's calls are its own. */
export function adoptEarlyAnswers(): void {
  const shared = handoff()
  adopted = shared.adopted ? null : shared.answers
  shared.adopted = true
}

/** The answer of the same request sent early for the page opening, once; null when none was (an upload's form never is). */
export function takeEarlyAnswer(url: URL, init: RequestInit): Promise<Response> | null {
  if (!adopted?.size || (init.body !== undefined && typeof init.body !== 'string')) return null
  const key = keyOf(url, init)
  const answer = adopted.get(key) ?? null
  adopted.delete(key)
  return answer
}
