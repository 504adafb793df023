// Calls of the stand-in's own route tests: straight through app.fetch, with a session the server
// issued where a route needs one.

import { app } from '../app'

export interface Answer<T> {
  code: number
  info: string
  data: T
}

/** A session for a seeded member, as its Authorization header value. */
export async function sessionFor(member?: number): Promise<string> {
  const answer = await app.request('/stand-in/login', { method: 'POST', body: JSON.stringify(member === undefined ? {} : { member }) })
  return ((await answer.json()) as { authorization: string }).authorization
}

export async function call<T>(path: string, options: { session?: string; body?: Record<string, unknown> } = {}): Promise<Answer<T>> {
  const headers: Record<string, string> = options.session ? { Authorization: options.session } : {}
  const init: RequestInit = options.body ? { method: 'POST', body: JSON.stringify(options.body), headers: { ...headers, 'content-type': 'application/json' } } : { headers }
  return (await (await app.request(`/api/${path}`, init)).json()) as Answer<T>
}
