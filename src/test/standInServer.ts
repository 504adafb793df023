// Routes the app's fetch to the stand-in server in process: real Requests and Responses, the
// real routes and overrides, no network.

import { afterEach, beforeEach } from 'vitest'
import { app } from '@server/app'
import { state } from '@server/state'

function abortError(): DOMException {
  return new DOMException('The operation was aborted.', 'AbortError')
}

// Like a browser's fetch: an aborted signal rejects at once, whatever the server is doing,
// and a connection the server drops is a TypeError.
export function standInFetch(input: RequestInfo | URL, init?: RequestInit): Promise<Response> {
  const request = new Request(input, init)
  const signal = init?.signal ?? null
  if (signal?.aborted) return Promise.reject(abortError())
  return new Promise<Response>((resolve, reject) => {
    const onAbort = () => reject(abortError())
    signal?.addEventListener('abort', onAbort, { once: true })
    Promise.resolve(app.fetch(request)).then(
      (response) => {
        signal?.removeEventListener('abort', onAbort)
        resolve(response)
      },
      () => {
        signal?.removeEventListener('abort', onAbort)
        reject(new TypeError('Failed to fetch'))
      },
    )
  })
}

export function useStandInServer(): typeof state {
  let original: typeof globalThis.fetch
  beforeEach(() => {
    state.reset()
    original = globalThis.fetch
    globalThis.fetch = standInFetch
  })
  afterEach(() => {
    globalThis.fetch = original
  })
  return state
}

/**
 * Holds the next call to the path (as `/api/...`) until the returned release is called: a page's
 * state while an answer is on the way, with no timer. Call after useStandInServer's beforeEach.
 */
export function holdNextCall(path: string): () => void {
  const inner = globalThis.fetch
  let release = (): void => undefined
  const gate = new Promise<void>((resolve) => (release = resolve))
  globalThis.fetch = async (input, init) => {
    if (new URL(new Request(input, init).url).pathname !== path) return inner(input, init)
    globalThis.fetch = inner
    await gate
    return inner(input, init)
  }
  return release
}
