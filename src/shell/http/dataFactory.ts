// The response handler: every answer of the client, uploads included, passes through here.

import { fieldOf, numericValue } from '@/kit/records'
import { useSessionStore } from '@/shell/session'
import { openLoginPageLater } from './loginPage'
import { logoutMember } from './member'
import type { Answer } from './timedFetch'
import type { Sent } from './transport'
import { RequestFailure, type Envelope, type Reply } from './types'

export { LOGIN_PAGE_DELAY_MS } from './loginPage'

// The gate calls the client, so the client's assembly hands it in instead of an import cycle.
let loginGate: () => Promise<void> = () => Promise.resolve()

export function setLoginGate(gate: () => Promise<void>): void {
  loginGate = gate
}

export interface HandlerOptions {
  /** the gate's own `login` calls: HTTP 401 or 403 fails them instead of running the gate again */
  inGate?: boolean
}

// The server sometimes sends JSON as text/html: the body is read as JSON whatever its type.
function parseBody(text: string): unknown {
  try {
    return JSON.parse(text) as unknown
  } catch {
    return text
  }
}

function isEnvelope(body: unknown): body is Envelope<unknown> {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return false
  const { code } = body as Record<string, unknown>
  return typeof code === 'number' || typeof code === 'string'
}

function infoOr(body: unknown, fallback: string): string {
  const info = fieldOf(body, 'info')
  return typeof info === 'string' && info !== '' ? info : fallback
}

// Header names are case-insensitive in fetch, so `Authorization` and `authorization` are one
// header; sent twice, the values arrive joined by a comma and the first one written wins.
function sessionHeader(headers: Headers): string {
  const value = headers.get('authorization') ?? ''
  return value.split(',')[0]?.trim() ?? ''
}

/** Calls that end the session never complete: the login page takes over the screen. */
function never<T>(): Promise<T> {
  return new Promise<T>(() => undefined)
}

function libraryMessage(answer: Answer): string {
  return `request:fail ${answer.status}${answer.statusText ? ` ${answer.statusText}` : ''}`
}

export function dataFactory<T>({ answer, generation, pageToken }: Sent, options: HandlerOptions = {}): Promise<Reply<T>> {
  const body = parseBody(answer.text)
  const { status } = answer
  // An answer to a request sent before the last login or logout speaks of a session that is gone;
  // one sent with a page's own token never spoke of the held session at all.
  const current = !pageToken && generation === useSessionStore().generation
  const endSession = (openLoginPage: boolean) => {
    if (!current) return
    logoutMember()
    if (openLoginPage) openLoginPageLater()
  }

  if (status === 200) {
    if (!isEnvelope(body)) return Promise.reject(new RequestFailure(200, 'request:fail the answer is not an envelope'))
    const code = numericValue(body.code)
    // A page token the server refuses is that page's refusal.
    if ((code === 401 || code === 403) && pageToken) return Promise.resolve(body as Envelope<T>)
    if (code === 401 || code === 403) {
      endSession(true)
      return never()
    }
    const token = sessionHeader(answer.headers)
    if (token && current) useSessionStore().refresh(token)
    return Promise.resolve(body as Envelope<T>)
  }
  if (status === 444) {
    endSession(true)
    return Promise.reject(new RequestFailure(444, infoOr(body, libraryMessage(answer))))
  }
  if (status === 555) {
    endSession(false)
    return Promise.resolve(undefined)
  }
  if ((status === 401 || status === 403) && (options.inGate || pageToken)) {
    return Promise.reject(new RequestFailure(status, infoOr(body, libraryMessage(answer))))
  }
  if (status === 401 || status === 403) {
    if (current) void loginGate()
    return never()
  }
  if (status === 404) return Promise.reject(new RequestFailure(404, '无效的访问'))
  return Promise.reject(new RequestFailure(status, infoOr(body, libraryMessage(answer))))
}
