// The response handler: every answer of the client, uploads included, passes through here.

import { navigateTo } from '@/platform/pageStack'
import { numericValue } from '@/shell/records'
import { useSessionStore } from '@/shell/session'
import { login } from './login'
import { logoutMember } from './member'
import { LOGIN_ROUTE } from './routes'
import { RequestFailure, type Envelope, type Reply } from './types'

export const LOGIN_PAGE_DELAY_MS = 1500

/** What arrived over HTTP; null when nothing did. */
export interface Answer {
  status: number
  statusText: string
  headers: Headers
  text: string
}

// The server sometimes sends JSON as text/html, and now and then encodes it twice.
function parseBody(text: string): unknown {
  let body: unknown = text
  for (let i = 0; i < 2 && typeof body === 'string'; i += 1) {
    try {
      body = JSON.parse(body)
    } catch {
      break
    }
  }
  return body
}

function bodyField(body: unknown, field: string): unknown {
  return typeof body === 'object' && body !== null ? (body as Record<string, unknown>)[field] : undefined
}

function infoOr(body: unknown, fallback: string): string {
  const info = bodyField(body, 'info')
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

// Each answer that ends the session schedules its own opening of the login page.
function openLoginPageLater(): void {
  setTimeout(() => {
    navigateTo(LOGIN_ROUTE).catch(() => undefined)
  }, LOGIN_PAGE_DELAY_MS)
}

function libraryMessage(answer: Answer): string {
  return `request:fail ${answer.status}${answer.statusText ? ` ${answer.statusText}` : ''}`
}

export function dataFactory<T>(answer: Answer | null, failureMessage: string): Promise<Reply<T>> {
  if (!answer) return Promise.reject(new RequestFailure(0, failureMessage))
  const body = parseBody(answer.text)
  const { status } = answer

  if (status === 200) {
    const code = numericValue(bodyField(body, 'code'))
    if (code === 401 || code === 403) {
      logoutMember()
      openLoginPageLater()
      return never()
    }
    const token = sessionHeader(answer.headers)
    if (token) useSessionStore().refresh(token)
    return Promise.resolve(body as Envelope<T>)
  }
  if (status === 444) {
    logoutMember()
    openLoginPageLater()
    return Promise.reject(new RequestFailure(444, infoOr(body, libraryMessage(answer))))
  }
  if (status === 555) {
    logoutMember()
    return Promise.resolve(undefined)
  }
  if (status === 401 || status === 403) {
    void login()
    return never()
  }
  if (status === 404) return Promise.reject(new RequestFailure(404, '无效的访问'))
  return Promise.reject(new RequestFailure(status, infoOr(body, libraryMessage(answer))))
}
