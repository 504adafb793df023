// Requests the page's head sends for the first screen before the app's code is in, handed to the
// client: the client's call that makes the same request (method, address, session header, body)
// takes its answer instead of sending it again, once. The head's script is built apart from the
// app, so the two meet on a property of the window.

declare global {
  var __pelvaneEarlyAnswers: Map<string, Promise<Response>> | undefined
}

function keyOf(url: URL, init: RequestInit): string {
  const session = new Headers(init.headers).get('authorization') ?? ''
  return JSON.stringify([init.method ?? 'GET', url.href, session, init.body ?? ''])
}

/** Sends the request now, for the client to take; it gives up after `timeoutMs` as the client's own would. */
export function sendEarly(url: URL, init: RequestInit, timeoutMs: number): Promise<Response> {
  const controller = new AbortController()
  setTimeout(() => controller.abort(), timeoutMs)
  const answer = fetch(url, { ...init, signal: controller.signal })
  // A failure is reported by the call that takes it; one never taken is nobody's.
  answer.catch(() => undefined)
  ;(globalThis.__pelvaneEarlyAnswers ??= new Map()).set(keyOf(url, init), answer)
  return answer
}

// The answers for the page opening now: those the head asked for since the last page opened.
let adopted: Map<string, Promise<Response>> | null = null

/** A page opens: the head's answers asked since the last page opened are its own to take; older ones are dropped. */
export function adoptEarlyAnswers(): void {
  adopted = globalThis.__pelvaneEarlyAnswers ?? null
  globalThis.__pelvaneEarlyAnswers = undefined
}

/** The answer of the same request sent early for the page opening, once; null when none was (an upload's form never is). */
export function takeEarlyAnswer(url: URL, init: RequestInit): Promise<Response> | null {
  if (!adopted?.size || (init.body !== undefined && typeof init.body !== 'string')) return null
  const key = keyOf(url, init)
  const answer = adopted.get(key) ?? null
  adopted.delete(key)
  return answer
}
